import { View } from 'react-native';

/** A vertical gap of 8 × factor. */
export function VerticalListSeparator({ factor }: { factor: number }) {
  return <View style={{ width: 1, height: 8 * factor }} />;
}
