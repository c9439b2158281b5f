// Printing a document and sharing it as a PDF file.

/** A printable page: a whole HTML document, and the name its PDF file gets. */
export interface PrintableDocument {
  /** A complete HTML document; every text in it is escaped. */
  html: string;
  /** The PDF file's name, e.g. "takvim-sarajevo-2025-03.pdf". */
  fileName: string;
  /** The title of the share sheet. */
  title: string;
}

/** How a document was passed on: as a PDF file, or, where there are no files, printed. */
export type DocumentShareOutcome = 'shared' | 'printed';

export interface DocumentsPort {
  /**
   * Prints: the system's print dialog with the document on Android; the browser's print of the
   * page shown (whose print stylesheet lays out the same document) on the web.
   */
  print(document: PrintableDocument): Promise<void>;
  /** Makes a PDF file of the document and opens the share sheet with it; or prints. */
  sharePdf(document: PrintableDocument): Promise<DocumentShareOutcome>;
}
