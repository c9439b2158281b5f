import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { DocumentsPort } from '../ports/documents';

/** An A4 page in points (1/72 inch), the size expo-print lays the HTML out on. */
const A4 = { width: 595, height: 842 };

export const nativeDocuments: DocumentsPort = {
  async print(document) {
    await Print.printAsync({ html: document.html, ...A4 });
  },
  async sharePdf(document) {
    const { uri } = await Print.printToFileAsync({ html: document.html, ...A4 });
    // expo-print names its file at random; the shared file carries the document's name.
    const named = new File(Paths.cache, document.fileName);
    if (named.exists) named.delete();
    await new File(uri).move(named);
    await Sharing.shareAsync(named.uri, {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: document.title,
    });
    return 'shared';
  },
};
