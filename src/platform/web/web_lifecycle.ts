/*
 * Reads whether the page is in front from the document's visibility: hidden means 'background',
 * all else 'active', also without a document. Listeners get the state read afresh at each change.
 */
import type { AppLifecyclePort, AppVisibility } from '../ports/lifecycle';

function visibilityOf(): AppVisibility {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden'
    ? 'background'
    : 'active';
}

/** A page is in front while its tab is visible. */
export function createWebLifecycle(): AppLifecyclePort {
  return {
    current: visibilityOf,
    onChange(listener) {
      if (typeof document === 'undefined') return () => {};
      const onVisibility = () => listener(visibilityOf());
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    },
  };
}
