// What a dialog does in a browser: it takes the keyboard's focus, keeps it inside, closes on
// Escape and on the browser's Back, and gives the focus back to where it was.
import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/** The marker that the history entries of open dialogs carry. */
const MARK = 'tarimoDialog';

function focusablesIn(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (item) => item.getAttribute('aria-disabled') !== 'true' && item.getClientRects().length > 0,
  );
}

export function captureFocus(): () => void {
  const opener = document.activeElement;
  return () => {
    if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
  };
}

/** The focus returns to where it was when the caller mounted. */
function useFocusReturn(): void {
  useEffect(() => captureFocus(), []);
}

export function useDialogFocus(
  layer: RefObject<View | null>,
  isTop: boolean,
  onEscape: () => void,
): void {
  useFocusReturn();

  useEffect(() => {
    // A view is its DOM element on the web.
    const element = layer.current as unknown as HTMLElement | null;
    if (!isTop || element === null) return;
    const inside = (target: EventTarget | null) =>
      target instanceof Node && element.contains(target);
    if (!inside(document.activeElement)) element.focus({ preventScroll: true });

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusablesIn(element);
      const first = items[0];
      const last = items[items.length - 1];
      const at = document.activeElement;
      if (first === undefined || last === undefined) {
        event.preventDefault();
        element.focus({ preventScroll: true });
      } else if (event.shiftKey && (at === first || at === element || !inside(at))) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (at === last || !inside(at))) {
        event.preventDefault();
        first.focus();
      }
    };
    // Focus that lands outside (a click on the page beneath) is brought back in.
    const onFocusIn = (event: FocusEvent) => {
      if (!inside(event.target)) element.focus({ preventScroll: true });
    };
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    };
  }, [layer, isTop, onEscape]);
}

function markOf(state: unknown): unknown {
  return typeof state === 'object' && state !== null
    ? (state as Record<string, unknown>)[MARK]
    : undefined;
}

/** The open dialogs that have a history entry, the newest last. */
const entries: { key: string; onBack: () => void }[] = [];
/**
 * Back presses that this module made itself, whose history moves nobody else must see, each with
 * what runs once it has happened.
 */
const ownBacks: (() => void)[] = [];
let listening = false;

// Capturing on the window runs before the navigator's listener, which then sees nothing.
function onPopState(event: PopStateEvent): void {
  const mark = markOf(event.state);
  const top = entries[entries.length - 1];
  const own = ownBacks.shift();
  if (own !== undefined) {
    own();
  } else if (top !== undefined && mark !== top.key) {
    entries.pop();
    top.onBack();
  } else if (top === undefined && mark !== undefined) {
    // Forward onto the entry of a dialog that is closed: step back off it.
    ownBacks.push(() => undefined);
    window.history.back();
  } else {
    return;
  }
  event.stopImmediatePropagation();
}

export function enterDialogEntry(key: string, onBack: () => void): void {
  if (!listening) {
    window.addEventListener('popstate', onPopState, true);
    listening = true;
  }
  const state: unknown = window.history.state;
  const base = typeof state === 'object' && state !== null ? state : {};
  // The navigator's own fields stay, so that it still knows the entry as its own.
  window.history.pushState({ ...base, [MARK]: key }, '', window.location.href);
  entries.push({ key, onBack });
}

export function leaveDialogEntry(key: string, then: () => void = () => undefined): void {
  const at = entries.findIndex((entry) => entry.key === key);
  if (at >= 0) entries.splice(at, 1);
  if (markOf(window.history.state) !== key) {
    then();
    return;
  }
  ownBacks.push(then);
  window.history.back();
}
