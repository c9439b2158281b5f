import { debugLog } from '../../function/debug_log';

/** Written into the web build by scripts/service_worker.mjs. */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the service worker that keeps the app working offline, once the page has loaded, so
 * that its caching does not slow the first screen. A build without one (the development server,
 * a plain export) goes on without it.
 */
export function registerOfflineWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (typeof window === 'undefined' || __DEV__) return;
  // On a first visit the worker takes over after the page has fetched its code; what it fetched
  // then is fetched again through the worker, which keeps it for offline use.
  if (navigator.serviceWorker.controller === null) {
    navigator.serviceWorker.addEventListener('controllerchange', keepFetchedCode, { once: true });
  }
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER_URL).then(
      () => debugLog('offline: service worker registered'),
      (error: unknown) => debugLog(`offline: no service worker (${String(error)})`),
    );
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function keepFetchedCode(): void {
  if (typeof performance === 'undefined') return;
  for (const entry of performance.getEntriesByType('resource')) {
    if (entry.name.includes('/_expo/static/js/')) fetch(entry.name).catch(() => undefined);
  }
}
