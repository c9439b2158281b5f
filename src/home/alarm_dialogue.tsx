/*
 * Shows a ringing alarm's title and text with one stop button, and ends the alarm when it goes
 * away. The button and the timer for a recording that plays once merely close the screen. The real
 * ending sits in the effect's cleanup, so each way of closing reports completion and stops the
 * sound.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { AppFont } from '../app_theme/app_font';
import { dinNextFace } from '../app_theme/fonts';
import { ButtonSquare } from '../components/button/button_square';
import { TextBodyMedium } from '../components/text_styles/text_body_medium';
import { debugLogError } from '../function/debug_log';
import { getAudioDuration } from '../function/get_audio_duration';
import { useCloseFullscreen } from '../function/show_full_screen';
import { getPlatform } from '../platform/platform_registry';
import type { AlarmRequest } from '../platform/ports/alarms';

export interface AlarmDialogueProps {
  alarmRequest: AlarmRequest;
  onComplete: () => void;
}

/** The ringing screen. It closes on "ZAUSTAVI", a tap beside it, or when the recording has ended. */
export function AlarmDialogue({ alarmRequest: request, onComplete }: AlarmDialogueProps) {
  const close = useCloseFullscreen();

  useEffect(() => {
    let autoClose: ReturnType<typeof setTimeout> | undefined;
    let active = true;
    // A looping alarm has no end to wait for, so it stays until the user closes it.
    if (request.loopAudio !== true) {
      void getAudioDuration(request.assetAudioPath).then((ms) => {
        // The length arrives asynchronously. Without this check, a screen closed in the meantime
        // would still set a timer and call close later.
        if (active) autoClose = setTimeout(close, ms);
      });
    }
    // Runs on unmount, but also when a dependency changes, so onComplete must keep its identity
    // while the screen is open or the alarm would stop early.
    return () => {
      active = false;
      clearTimeout(autoClose);
      onComplete();
      getPlatform().alarms.stop(request.id).catch(debugLogError);
    };
  }, [close, request, onComplete]);

  return (
    <View style={styles.column} testID="alarm-dialogue">
      <Text allowFontScaling={false} style={[styles.title, dinNextFace(AppFont.semiBold)]}>
        {request.notificationTitle}
      </Text>
      <View style={{ height: 16 }} />
      <TextBodyMedium
        text={request.notificationBody}
        color={AppColors.colorSubtitle}
        align="center"
      />
      <View style={{ height: 32 }} />
      <View style={styles.button}>
        <ButtonSquare testID="alarm-stop" label="ZAUSTAVI" onPress={close} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', marginHorizontal: 40, alignItems: 'center' },
  title: { color: AppColors.colorWhite, fontSize: 24, lineHeight: 30, textAlign: 'center' },
  button: { alignSelf: 'stretch' },
});
