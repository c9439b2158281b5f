/*
 * Lets the user try out athans and keep one. The choice lives in component state while the dialog
 * is open, and each tap replaces it and starts a preview through the platform's audio port. Only
 * saving writes to the store, so closing by the cross drops the choice. Two refs tie the
 * asynchronous audio calls to the life of the dialog, so that no preview starts after it has gone
 * and a started one is stopped.
 */
import { Fragment, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { useAppTheme } from '../app_theme/theme_context';
import { ButtonSquare } from '../components/button/button_square';
import { DividerCustomHorizontal } from '../components/divider/divider_custom_horizontal';
import { LocationListField } from '../components/location_list_field';
import { MaterialIcons } from '../components/material_icons';
import type { EzanModel } from '../components/models/vakat_ezan_model';
import { TextBodyLarge } from '../components/text_styles/text_body_large';
import { Athans } from '../data/athans';
import { debugLog } from '../function/debug_log';
import { useCloseFullscreen } from '../function/show_full_screen';
import { getPlatform } from '../platform/platform_registry';
import { editVakatSettings } from '../services/store_actions';
import { useStoreContext, useVaktijaStore } from '../services/store_hooks';

export const ATHAN_DIALOGUE_TITLE = 'Postavke zvuka alarma';

export interface AthanSelectDialogueProps {
  /** The prayer slot whose athan is chosen. */
  index: number;
  /** The athan shown as chosen when the dialog opens. */
  athan: EzanModel;
}

/** The athan list: a tap chooses and previews, "Spasi" stores the choice in the slot's record. */
export function AthanSelectDialogue({ index, athan }: AthanSelectDialogueProps) {
  const theme = useAppTheme();
  const context = useStoreContext();
  // Listens, so that the dialog redraws with the store.
  useVaktijaStore();
  const close = useCloseFullscreen();
  // The prop only seeds the state: a redraw with another `athan` does not move the choice the user
  // has made since opening.
  const [selectedAthan, setSelectedAthan] = useState(athan);
  // Whether the dialog is still shown, and whether it has started a preview.
  const open = useRef(true);
  // Refs rather than state, because the audio callbacks and the cleanup must read the current
  // value, not the one of the render that made them, and a change needs no redraw.
  const previewed = useRef(false);

  useEffect(() => {
    // Set again here, not only in useRef: React's strict mode runs effect, cleanup and effect on
    // mount, and without this line the flag would stay false and block every preview.
    open.current = true;
    return () => {
      open.current = false;
      // A dialog that previewed nothing leaves the audio alone, so closing it cannot silence a
      // sound it did not start.
      if (previewed.current) void getPlatform().audio.stop().catch(logFailure);
    };
  }, []);

  const playAthan = (chosen: EzanModel) => {
    // An entry without a path can still be chosen and saved; it just has nothing to play.
    if (chosen.path === null) return;
    // The constant keeps the type narrowed to non-null inside the callback below, where the check
    // on `chosen.path` no longer counts.
    const path = chosen.path;
    const audio = getPlatform().audio;
    // Set before the calls, not after they finish, so that closing while stop() is still pending
    // also sends the final stop. When stop() then resolves, `open` is false and play() is skipped.
    previewed.current = true;
    // A preview that cannot play is not reported; the choice stands all the same.
    void audio
      .stop()
      .then(() => (open.current ? audio.play(path) : undefined))
      .catch(logFailure);
  };

  const save = () => {
    editVakatSettings(context, index, (record) => {
      record.ezan = selectedAthan;
    });
    close();
  };

  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.primaryContainer }]}
      testID="athan-dialogue"
    >
      <View style={styles.top}>
        <TextBodyLarge text={ATHAN_DIALOGUE_TITLE} bold style={styles.title} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Zatvori"
          hitSlop={8}
          onPress={close}
          testID="athan-close"
        >
          <MaterialIcons name="close" size={theme.iconSize} color={AppColors.colorAction} />
        </Pressable>
      </View>
      <ScrollView style={styles.list}>
        {Athans.athans.map((entry, position) => (
          <Fragment key={entry.id}>
            {position > 0 && <DividerCustomHorizontal height={1} />}
            <LocationListField
              label={entry.muazzin ?? ''}
              selected={entry.id === selectedAthan.id}
              onTap={() => {
                setSelectedAthan(entry);
                // Gets the entry itself, since `selectedAthan` still holds the previous choice
                // until the next render.
                playAthan(entry);
              }}
              testID={`athan-${entry.id}`}
            />
          </Fragment>
        ))}
      </ScrollView>
      <ButtonSquare label="Spasi" onPress={save} testID="athan-save" style={styles.save} />
    </View>
  );
}

function logFailure(error: unknown): void {
  debugLog(`athan preview: ${String(error)}`);
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '90%',
    maxWidth: 350,
    maxHeight: '90%',
    borderRadius: 16,
    padding: 16,
  },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1 },
  list: { flexGrow: 0, flexShrink: 1 },
  save: { marginTop: 16 },
});
