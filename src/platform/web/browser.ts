// The browser's facilities, each null where it does not exist (old browsers, Jest, Node).
import { Athans } from '../../data/athans';
import { debugLog } from '../../function/debug_log';

const DEFAULT_RECORDING = 'assets/ezan/alarm.mp3';

export function notificationApi(): typeof Notification | null {
  return typeof Notification === 'function' ? Notification : null;
}

/** How long after a tap or a key the page still counts as acting on it (Chromium's own span). */
const GESTURE_SPAN_MS = 5000;
let lastGestureAt: number | null = null;

/** The user has just tapped or typed; `null` forgets it. */
export function noteUserGesture(at: number | null = Date.now()): void {
  lastGestureAt = at;
}

/** Notes each real tap and key; the page's own script cannot make such events. */
function watchGestures(): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  for (const type of ['pointerdown', 'keydown', 'click']) {
    window.addEventListener(
      type,
      (event) => {
        if (event.isTrusted) noteUserGesture();
      },
      true,
    );
  }
}
watchGestures();

/**
 * Whether the page is handling the user's own action (a tap, a key) just now. Browsers refuse or
 * quiet a permission prompt without one. The browser's own activation state is not enough: a page
 * that has just been opened may count as activated before the user has done anything in it. A
 * browser that cannot tell counts as acting once the user has tapped or typed.
 */
export function userIsActing(): boolean {
  if (lastGestureAt === null || Date.now() - lastGestureAt > GESTURE_SPAN_MS) return false;
  const activation = (
    globalThis.navigator as { userActivation?: { isActive: boolean } } | undefined
  )?.userActivation;
  return activation?.isActive ?? true;
}

/**
 * Asks for the notification permission while the user has not decided yet and is acting (turning
 * a reminder on); otherwise answers the permission as it stands, without a prompt.
 */
export async function askNotificationPermission(
  api: typeof Notification,
): Promise<NotificationPermission> {
  if (api.permission !== 'default') return api.permission;
  if (!userIsActing()) {
    debugLog('notifications: the permission is asked for when a reminder is turned on');
    return api.permission;
  }
  return api.requestPermission();
}

/** The Notification API when the user has allowed notifications, else null. */
export function grantedNotificationApi(): typeof Notification | null {
  const api = notificationApi();
  return api !== null && api.permission === 'granted' ? api : null;
}

/**
 * The recording to play for a stored athan path: the path itself when it is one of the athan
 * catalogue's, else the default recording, so a stored path can never load audio from elsewhere.
 */
export function catalogueAudioPath(assetPath: string): string {
  if (Athans.athans.some((athan) => athan.path === assetPath)) return assetPath;
  const fallback = Athans.defaultAthan.path ?? DEFAULT_RECORDING;
  debugLog(
    `audio: ${JSON.stringify(assetPath)} is not in the athan catalogue; playing ${fallback}`,
  );
  return fallback;
}

/**
 * The address of a file that the app reads at run time. The web build serves public/ as its root
 * ("assets/ezan/alarm.mp3" is at /ezan/alarm.mp3): under /assets/ Expo's development server
 * serves the bundle's own images.
 */
export function publicUrl(assetPath: string): string {
  return `/${assetPath.replace(/^assets\//, '')}`;
}

/**
 * An audio element for an athan recording of the web build, or null without audio support. Only
 * the catalogue's recordings are played (`catalogueAudioPath`).
 */
export function assetAudio(assetPath: string): HTMLAudioElement | null {
  const path = catalogueAudioPath(assetPath);
  return typeof Audio === 'function' ? new Audio(publicUrl(path)) : null;
}

/** Notification bodies are HTML on Android; the browser shows plain text. */
export function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');
}
