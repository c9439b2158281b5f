// The browser's facilities, each null where it does not exist (old browsers, Jest, Node).

export function notificationApi(): typeof Notification | null {
  return typeof Notification === 'function' ? Notification : null;
}

/** The Notification API when the user has allowed notifications, else null. */
export function grantedNotificationApi(): typeof Notification | null {
  const api = notificationApi();
  return api !== null && api.permission === 'granted' ? api : null;
}

/** An audio element for an asset served beside the web build, or null without audio support. */
export function assetAudio(assetPath: string): HTMLAudioElement | null {
  return typeof Audio === 'function' ? new Audio(`/${assetPath}`) : null;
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
