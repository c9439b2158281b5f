// Full-screen dialogs over a dimmed background. Mount FullscreenHost once, above every screen.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from './debug_log';

interface Dialog {
  id: number;
  content: ReactElement;
  bgOpacity: number;
  resolve: () => void;
}

const SCALE_IN_MS = 480;
/** Ease-out-back: ends with a slight overshoot. */
const SCALE_IN_EASING = Easing.out(Easing.back(1.70158));
const useNativeDriver = Platform.OS !== 'web';

let dialogs: readonly Dialog[] = [];
let lastId = 0;
const listeners = new Set<() => void>();

function setDialogs(next: readonly Dialog[]): void {
  dialogs = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getDialogs(): readonly Dialog[] {
  return dialogs;
}

function closeDialog(id: number): void {
  const dialog = dialogs.find((entry) => entry.id === id);
  if (dialog === undefined) return;
  setDialogs(dialogs.filter((entry) => entry.id !== id));
  dialog.resolve();
}

/** Shows the content over a black background of that opacity; resolves once the dialog has closed. */
export function showFullscreen(content: ReactElement, bgOpacity = 0.6): Promise<void> {
  return new Promise((resolve) => {
    lastId += 1;
    setDialogs([...dialogs, { id: lastId, content, bgOpacity, resolve }]);
  });
}

/** Test hook: close every dialog (their calls resolve). */
export function closeAllFullscreenForTests(): void {
  for (const dialog of [...dialogs]) closeDialog(dialog.id);
}

const CloseContext = createContext<() => void>(() => {
  debugLog('useCloseFullscreen: not inside a full-screen dialog');
});

/** For a dialog's content: closes the dialog it is shown in. */
export function useCloseFullscreen(): () => void {
  return useContext(CloseContext);
}

export function FullscreenHost() {
  const shown = useSyncExternalStore(subscribe, getDialogs, getDialogs);
  const open = shown.length > 0;

  // The hardware back button closes the top dialog.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = dialogs[dialogs.length - 1];
      if (top === undefined) return false;
      closeDialog(top.id);
      return true;
    });
    return () => subscription.remove();
  }, [open]);

  return (
    <>
      {shown.map((dialog) => (
        <FullscreenDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}

function FullscreenDialog({ dialog }: { dialog: Dialog }) {
  const { id } = dialog;
  const close = useCallback(() => closeDialog(id), [id]);
  return (
    <View style={styles.layer} testID="fullscreen-dialog">
      <Pressable
        onPress={close}
        style={[StyleSheet.absoluteFill, { backgroundColor: `rgba(0,0,0,${dialog.bgOpacity})` }]}
        testID="fullscreen-barrier"
      />
      <FullScreenAnimationChild>
        <CloseContext.Provider value={close}>{dialog.content}</CloseContext.Provider>
      </FullScreenAnimationChild>
    </View>
  );
}

/** Scales its content from 0 to full size, starting after the first frame it is drawn in. */
function FullScreenAnimationChild({ children }: { children: ReactNode }) {
  const [scale] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let animation: Animated.CompositeAnimation | null = null;
    const frame = requestAnimationFrame(() => {
      animation = Animated.timing(scale, {
        toValue: 1,
        duration: SCALE_IN_MS,
        easing: SCALE_IN_EASING,
        useNativeDriver,
      });
      animation.start();
    });
    return () => {
      cancelAnimationFrame(frame);
      animation?.stop();
    };
  }, [scale]);

  // Taps on the empty area around the content fall through to the barrier below.
  return (
    <Animated.View style={[styles.content, { transform: [{ scale }] }]} testID="fullscreen-content">
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  content: { ...StyleSheet.absoluteFill, justifyContent: 'center', pointerEvents: 'box-none' },
});
