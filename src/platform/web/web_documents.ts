import { debugLog } from '../../function/debug_log';
import type { DocumentsPort } from '../ports/documents';

/** The page's print stylesheet lays the document out; a browser has no files to share. */
function printPage(): Promise<void> {
  if (typeof window === 'undefined' || typeof window.print !== 'function') {
    debugLog('print: no browser print here');
    return Promise.resolve();
  }
  window.print();
  return Promise.resolve();
}

export const webDocuments: DocumentsPort = {
  print: () => printPage(),
  async sharePdf() {
    await printPage();
    return 'printed';
  },
};
