import { debugLog } from '../../function/debug_log';
import type { ShareSheetPort, UrlLauncherPort } from '../ports/share';

/**
 * The Web Share API where the browser has it (phones, some desktops); otherwise the text goes to
 * the clipboard, and the answer says so.
 */
export const webShare: ShareSheetPort = {
  async share(text, subject) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ text, title: subject });
      return 'shared';
    }
    if (typeof navigator !== 'undefined' && navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      debugLog('share: copied to the clipboard');
      return 'copied';
    }
    throw new Error(`share: no share sheet and no clipboard for "${text}"`);
  },
};

export const webUrlLauncher: UrlLauncherPort = {
  async openUrl(url) {
    if (typeof window === 'undefined') {
      debugLog(`url: would open ${url}`);
      return false;
    }
    window.open(url, url.startsWith('mailto:') ? '_self' : '_blank', 'noopener');
    return true;
  },
};
