// A browser breaks "Zora/Sabah" inside a word rather than after the slash. Each part after a
// slash is a box of its own here, so that the line breaks between the parts; the text reads as
// before.
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

export function slashBreaks(text: string): ReactNode {
  const parts = text.split(/(?<=\/)/);
  if (parts.length < 2) return text;
  return parts.map((part, index) => (
    <Text key={index} style={styles.part}>
      {part}
    </Text>
  ));
}

const styles = StyleSheet.create({
  part: { display: 'inline-block' } as object,
});
