import { debugLog } from '../../function/debug_log';
import type { ShareSheetPort, UrlLauncherPort } from '../ports/share';

/** The Web Share API where the browser has it; otherwise the text goes to the clipboard. */
export const webShare: ShareSheetPort = {
  async share(text, subject) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ text, title: subject });
      return;
    }
    if (typeof navigator !== 'undefined' && navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      debugLog('share: copied to the clipboard');
      return;
    }
    debugLog(`share: would share "${text}"`);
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
