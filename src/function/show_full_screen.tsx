// Full-screen dialogs over a dimmed background. Mount FullscreenHost once, above every screen.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';

import { debugLog } from './debug_log';
import { enterDialogEntry, leaveDialogEntry, useDialogFocus } from './dialog_web';

interface Dialog {
  id: number;
  content: ReactElement;
  bgOpacity: number;
  /** What a screen reader calls the dialog. */
  label: string | undefined;
  closed: Promise<void>;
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

/** `byBack`: the browser's Back has already taken the dialog's history entry. */
function closeDialog(id: number, byBack = false): void {
  const dialog = dialogs.find((entry) => entry.id === id);
  if (dialog === undefined) return;
  if (!byBack) leaveDialogEntry(entryKey(id));
  setDialogs(dialogs.filter((entry) => entry.id !== id));
  dialog.resolve();
}

const entryKey = (id: number) => `dialog-${id}`;

/** The same control (element type and key) is shown in one dialog at a time. */
function sameDialog(a: ReactElement, b: ReactElement): boolean {
  return a.type === b.type && a.key === b.key;
}

/**
 * Shows the content over a black background of that opacity; resolves once the dialog has closed.
 * Content that is already open (a second press on what opened it) is not opened again.
 */
export function showFullscreen(
  content: ReactElement,
  bgOpacity = 0.6,
  label?: string,
): Promise<void> {
  const open = dialogs.find((dialog) => sameDialog(dialog.content, content));
  if (open !== undefined) return open.closed;
  lastId += 1;
  const id = lastId;
  let resolve: () => void = () => undefined;
  const closed = new Promise<void>((done) => {
    resolve = done;
  });
  enterDialogEntry(entryKey(id), () => closeDialog(id, true));
  setDialogs([...dialogs, { id, content, bgOpacity, label, closed, resolve }]);
  return closed;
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
      {shown.map((dialog, position) => (
        <FullscreenDialog key={dialog.id} dialog={dialog} isTop={position === shown.length - 1} />
      ))}
    </>
  );
}

function FullscreenDialog({ dialog, isTop }: { dialog: Dialog; isTop: boolean }) {
  const { id } = dialog;
  const layer = useRef<View>(null);
  const close = useCallback(() => closeDialog(id), [id]);
  useDialogFocus(layer, isTop, close);
  return (
    <View
      ref={layer}
      style={[styles.layer, styles.unringed]}
      testID="fullscreen-dialog"
      role="dialog"
      aria-modal
      aria-label={dialog.label}
      // The layer takes the focus when it opens; Tab goes on to its controls.
      tabIndex={Platform.OS === 'web' ? -1 : undefined}
    >
      <Pressable
        // A browser's keyboard closes with Escape: the barrier is for the pointer only.
        {...(Platform.OS === 'web' ? { focusable: false, 'aria-hidden': true } : {})}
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
  content: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  // The layer that holds the focus draws no focus ring of its own.
  unringed: { outlineStyle: 'none' } as object,
});
