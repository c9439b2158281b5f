// The search sheet: a modal page that slides up over everything. FilterScreenHost shows it; the
// location screen mounts the host.
import { useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';
import { Animated, Easing, Modal, Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../app_theme/theme_context';
import { captureFocus, enterDialogEntry, leaveDialogEntry } from './dialog_web';

export const SHEET_TRANSITION_MS = 300;
export const SHEET_BARRIER_OPACITY = 0.5;
const CORNER_RADIUS = 16;
/** Room above the sheet, below the system area, so its curved corners show. */
const TOP_GAP = 12;
const useNativeDriver = Platform.OS !== 'web';

interface Sheet {
  readonly id: number;
  readonly screen: ReactElement;
  readonly closing: boolean;
  /** Gives the keyboard's focus back to where it was when the sheet opened. */
  readonly restoreFocus: () => void;
}

let sheet: Sheet | null = null;
let lastId = 0;
const listeners = new Set<() => void>();

function setSheet(next: Sheet | null): void {
  sheet = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function getSheet(): Sheet | null {
  return sheet;
}

const entryKey = (id: number) => `sheet-${id}`;

/** Shows the screen as a modal sheet, in place of any sheet shown now; returns at once. */
export function openFilterScreen(screen: ReactElement): void {
  if (sheet !== null) leaveDialogEntry(entryKey(sheet.id));
  lastId += 1;
  const id = lastId;
  // In a browser, Back closes the sheet before it leaves the page beneath.
  enterDialogEntry(entryKey(id), () => slideDown(id));
  setSheet({ id, screen, closing: false, restoreFocus: captureFocus() });
}

function slideDown(id: number): void {
  if (sheet === null || sheet.id !== id || sheet.closing) return;
  setSheet({ ...sheet, closing: true });
}

/**
 * Slides the sheet down and removes it. `then` runs once the browser's history has let go of the
 * sheet (at once on a phone), so that a navigation after it starts from the page beneath.
 */
export function closeFilterScreen(then: () => void = () => undefined): void {
  if (sheet === null) {
    then();
    return;
  }
  leaveDialogEntry(entryKey(sheet.id), then);
  slideDown(sheet.id);
}

/** Shows the sheet opened by openFilterScreen. Mount it once; unmounting drops the sheet. */
export function FilterScreenHost() {
  const shown = useSyncExternalStore(subscribe, getSheet, getSheet);
  useEffect(
    () => () => {
      if (sheet !== null) leaveDialogEntry(entryKey(sheet.id));
      sheet?.restoreFocus();
      setSheet(null);
    },
    [],
  );
  if (shown === null) return null;
  return <SheetPage key={shown.id} sheet={shown} />;
}

/** A browser's modal is a dialog, which needs a name; the phone's modal is a window of its own. */
const webName = Platform.OS === 'web' ? { 'aria-label': 'Pretraga' } : {};

function SheetPage({ sheet: page }: { sheet: Sheet }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const { id, closing } = page;

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: closing ? 0 : 1,
      duration: SHEET_TRANSITION_MS,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished && closing && sheet?.id === id) {
        // The modal keeps the focus inside while it is shown; once it has gone, the focus goes
        // back (the browser's modal tries that too, but remembers a place inside itself).
        const { restoreFocus } = sheet;
        setSheet(null);
        setTimeout(restoreFocus, 0);
      }
    });
    return () => animation.stop();
  }, [progress, closing, id]);

  const top = insets.top + TOP_GAP;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height - top, 0] });
  return (
    <Modal
      {...webName}
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => closeFilterScreen()}
    >
      {/* The barrier takes taps without closing the sheet. */}
      <Animated.View
        testID="filter-screen-barrier"
        style={[
          StyleSheet.absoluteFill,
          styles.barrier,
          { opacity: Animated.multiply(progress, SHEET_BARRIER_OPACITY) },
        ]}
      />
      <Animated.View
        testID="filter-screen-sheet"
        style={[
          styles.sheet,
          // The background colour sets the sheet off from a black page in the dark theme.
          { top, backgroundColor: theme.colors.background, transform: [{ translateY }] },
        ]}
      >
        {page.screen}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: '#000000' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    overflow: 'hidden',
    borderTopLeftRadius: CORNER_RADIUS,
    borderTopRightRadius: CORNER_RADIUS,
  },
});
