// Draws the snackbars: one bar at a time, queued messages in order, each for its own duration.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../app_theme/app_colors';
import { TextBodyMedium } from '../components/text_styles/text_body_medium';
import { setSnackbarHost, type SnackbarHost as SnackbarPort } from './show_snackbar_message';

interface Message {
  id: number;
  durationMs: number;
  text: string;
}

/**
 * Both times are in milliseconds. The entrance falls inside a message's own duration, while the
 * exit is added after it: 2000 ms means closing starts at 2000 and ends at about 2200.
 */
const ENTER_MS = 250;
const EXIT_MS = 200;
const useNativeDriver = Platform.OS !== 'web';

export interface SnackbarHostProps {
  /** Distance from the bottom of the screen, e.g. the tab bar's height. */
  bottomOffset?: number;
}

/** Mount once; it installs itself as the target of showSnackbarMessage and the remove helpers. */
export function SnackbarHost({ bottomOffset = 0 }: SnackbarHostProps) {
  const queue = useRef<Message[]>([]);
  // Mirrors the shown state for the port's methods, which are created once and would otherwise see
  // only the value of the render that made them.
  const shownRef = useRef<Message | null>(null);
  const lastId = useRef(0);
  const [shown, setShown] = useState<Message | null>(null);

  // Takes the oldest waiting message, or null when none waits, which hides the bar. The ref and
  // the state must change together.
  const showNext = useCallback(() => {
    const next = queue.current.shift() ?? null;
    shownRef.current = next;
    setShown(next);
  }, []);

  useEffect(() => {
    const port: SnackbarPort = {
      show(durationMs, text) {
        lastId.current += 1;
        queue.current.push({ id: lastId.current, durationMs, text });
        // Starts the queue only when no bar is up. Otherwise the message waits until the current
        // bar closes or is removed.
        if (shownRef.current === null) showNext();
      },
      removeAll() {
        queue.current = [];
        shownRef.current = null;
        setShown(null);
      },
      removeCurrent() {
        // Skips the exit animation: the old bar unmounts at once and the next message, if there is
        // one, takes its place.
        showNext();
      },
    };
    setSnackbarHost(port);
    return () => {
      setSnackbarHost(null);
      queue.current = [];
      shownRef.current = null;
    };
  }, [showNext]);

  const onClosed = useCallback(
    (id: number) => {
      // Ignores a late report from a bar that was already replaced. If bar 1 is removed while
      // fading out and bar 2 is up, the report for id 1 must not push bar 2 away.
      if (shownRef.current?.id === id) showNext();
    },
    [showNext],
  );

  if (shown === null) return null;
  // Keying by id mounts a new bar for each message, so progress, the closing flag and the timer
  // start afresh.
  return (
    <SnackbarBar key={shown.id} message={shown} bottomOffset={bottomOffset} onClosed={onClosed} />
  );
}

interface SnackbarBarProps {
  message: Message;
  bottomOffset: number;
  onClosed: (id: number) => void;
}

function SnackbarBar({ message, bottomOffset, onClosed }: SnackbarBarProps) {
  const [progress] = useState(() => new Animated.Value(0));
  const closing = useRef(false);
  const { id, durationMs } = message;

  const close = useCallback(() => {
    // The button and the timer can both ask to close; only the first request runs the exit.
    if (closing.current) return;
    closing.current = true;
    Animated.timing(progress, {
      toValue: 0,
      duration: EXIT_MS,
      easing: Easing.in(Easing.quad),
      useNativeDriver,
    }).start(() => onClosed(id));
  }, [progress, onClosed, id]);

  useEffect(() => {
    Animated.timing(progress, {
      toValue: 1,
      duration: ENTER_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    }).start();
    // Counted from mounting, so a duration under 250 ms turns the bar back before it has fully
    // entered.
    const timer = setTimeout(close, durationMs);
    return () => {
      clearTimeout(timer);
      progress.stopAnimation();
    };
  }, [progress, close, durationMs]);

  // The bar rises 24 units as it fades in; at progress 0.5 it is 12 below its place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID="snackbar"
      style={[styles.bar, { bottom: bottomOffset, opacity: progress, transform: [{ translateY }] }]}
    >
      <View style={styles.textBox}>
        <TextBodyMedium text={message.text} color={AppColors.colorWhite} testID="snackbar-text" />
      </View>
      <Pressable
        accessibilityRole="button"
        android_ripple={{ color: '#FFFFFF33' }}
        hitSlop={8}
        onPress={close}
        style={styles.action}
        testID="snackbar-action"
      >
        <TextBodyMedium text="Zatvori" color={AppColors.colorWarning} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: AppColors.containerSecondaryColorDark,
    elevation: 6,
  },
  textBox: { flex: 1, paddingVertical: 14 },
  action: { paddingHorizontal: 8, paddingVertical: 8, marginLeft: 8 },
});
