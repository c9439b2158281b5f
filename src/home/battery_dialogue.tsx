/*
 * Tells the user which of two Android settings still need changing and opens the page for each.
 * While the dialog is open it reads both settings again about once a second, so a row turns to
 * done after the user returns from the settings. The start-up check uses the same reading to
 * decide whether the dialog is needed, and respects the stored choice not to see it again.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { useAppTheme } from '../app_theme/theme_context';
import { DialogTitleRow } from '../components/dialog_title_row';
import { MaterialIcons } from '../components/material_icons';
import { spaceKeyPress } from '../components/space_key';
import { TextBodyMedium } from '../components/text_styles/text_body_medium';
import { PreferenceKeys } from '../data/preference_keys';
import { debugLogError } from '../function/debug_log';
import { showFullscreen, useCloseFullscreen } from '../function/show_full_screen';
import { getPlatform } from '../platform/platform_registry';

export const BATTERY_DIALOGUE_TITLE = 'Obavezne dozvole';
export const BATTERY_SETTINGS_ACTION = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS';

/**
 * Reads the two settings one after the other. If either call fails the whole reading fails, so
 * callers never get half a status. For Do Not Disturb, anything other than true counts as not
 * granted.
 */
async function readStatus(): Promise<{ battery: boolean; dnd: boolean }> {
  const platform = getPlatform();
  const battery = await platform.battery.isBatteryOptimisationDisabled();
  const dnd = (await platform.ringer.isDndAccessGranted()) === true;
  return { battery, dnd };
}

export interface BatteryDialogueProps {
  onClose?: () => void;
  /**
   * Left out, the "Ne prikazuj više" row is hidden. Given, even as false, the row appears with
   * this value as its first state.
   */
  showDndDialogue?: boolean;
}

/** "Obavezne dozvole": leads to the battery and Do Not Disturb settings, following them live. */
export function BatteryDialogue({ onClose, showDndDialogue }: BatteryDialogueProps) {
  const theme = useAppTheme();
  const close = useCloseFullscreen();
  const [batteryDisabled, setBatteryDisabled] = useState(false);
  const [dndGranted, setDndGranted] = useState(false);
  const [dontShowAgain, setDontShowAgain] = useState(showDndDialogue ?? false);

  useEffect(() => {
    let pollTimer: ReturnType<typeof setTimeout> | undefined;
    let open = true;
    // Each round plans the next only after its own reading has finished, so slow readings never
    // overlap as they could with a fixed interval.
    const checkStatus = async () => {
      try {
        const status = await readStatus();
        // The dialog may have closed during the reading; then neither the state nor a new timer is
        // set.
        if (!open) return;
        setBatteryDisabled(status.battery);
        setDndGranted(status.dnd);
      } catch (error) {
        // A failed reading leaves the rows as they were, and polling goes on.
        debugLogError(error);
      }
      clearTimeout(pollTimer);
      if (open) pollTimer = setTimeout(() => void checkStatus(), 1000);
    };
    void checkStatus();
    // Ends the polling and tells the caller, whichever way the dialog was closed. A changed
    // onClose would run this too, so callers should pass a stable function.
    return () => {
      open = false;
      clearTimeout(pollTimer);
      onClose?.();
    };
  }, [onClose]);

  // Ticks the box at once and stores the choice in the background. A stored true makes
  // checkBatteryOptimisation return early at later starts; unticking stores false and allows the
  // dialog again.
  const updateShowDndDialogue = () => {
    const value = !dontShowAgain;
    setDontShowAgain(value);
    getPlatform()
      .preferences.open()
      .then((preferences) => preferences.setBool(PreferenceKeys.dndDialogue, value))
      .catch(debugLogError);
  };
  // Wraps an asynchronous opener as a press handler, so a settings page that cannot be opened is
  // logged instead of leaving an unhandled rejection.
  const launch = (open: () => Promise<void>) => () => {
    open().catch(debugLogError);
  };

  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.primaryContainer }]}
      testID="battery-dialogue"
    >
      <DialogTitleRow
        title={BATTERY_DIALOGUE_TITLE}
        onClose={close}
        closeTestID="battery-dialogue-close"
      />
      <TextBodyMedium text="Da bi aplikacija mogla ispravno raditi u pozadini, potrebno je odobriti sljedeće postavke za Tarimo aplikaciju." />
      <StatusRow
        testID="battery-row"
        done={batteryDisabled}
        doneText="Optimizacija deaktivirana"
        todoText="Postavke optimizacije baterije"
        onPress={launch(() => getPlatform().intents.startActivity(BATTERY_SETTINGS_ACTION))}
      />
      <StatusRow
        testID="dnd-row"
        done={dndGranted}
        doneText="Dozvola za 'Do Not Disturb' (DNB)"
        todoText="Postavke za 'Do Not Disturb' (DNB)"
        onPress={launch(() => getPlatform().ringer.openDndAccessSettings())}
      />
      {showDndDialogue !== undefined && (
        <Pressable
          testID="dont-show-again"
          {...spaceKeyPress(updateShowDndDialogue)}
          role="checkbox"
          aria-checked={dontShowAgain}
          style={styles.row}
          onPress={updateShowDndDialogue}
        >
          <MaterialIcons
            name={dontShowAgain ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={dontShowAgain ? AppColors.colorAction : theme.colors.icon}
          />
          <TextBodyMedium text="Ne prikazuj više" />
        </Pressable>
      )}
    </View>
  );
}

/**
 * A row is pressable only while its setting is missing; once done it is disabled and shows a
 * ticked box.
 */
function StatusRow({
  done,
  doneText,
  todoText,
  onPress,
  testID,
}: {
  done: boolean;
  doneText: string;
  todoText: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={styles.row}
      disabled={done}
      onPress={onPress}
    >
      <TextBodyMedium text={done ? doneText : todoText} bold={!done} />
      <MaterialIcons
        name={done ? 'check-box' : 'arrow-forward'}
        size={24}
        color={done ? AppColors.colorSwitchActive : AppColors.colorAction}
      />
    </Pressable>
  );
}

/** At start: unless the user said not to, open the dialog when either setting is missing. */
export async function checkBatteryOptimisation(onClose: () => void): Promise<void> {
  const preferences = await getPlatform().preferences.open();
  // Only a stored true suppresses the dialog; a missing value or false lets the check go on. On
  // this path onClose is not called.
  if (preferences.getBool(PreferenceKeys.dndDialogue) === true) return;
  const status = await readStatus();
  // One missing setting is enough: battery true with dnd false still opens the dialog. Passing
  // false below shows the checkbox, unticked.
  if (!status.battery || !status.dnd) {
    await showFullscreen(
      <BatteryDialogue onClose={onClose} showDndDialogue={false} />,
      undefined,
      BATTERY_DIALOGUE_TITLE,
    );
  }
}

const styles = StyleSheet.create({
  card: { maxWidth: 330, width: '90%', borderRadius: 16, padding: 20, marginVertical: 24, gap: 16 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 4,
  },
});
