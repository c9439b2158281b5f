// The share sheet and the URL launcher.

/** How a text was passed on: by the share sheet, or, where there is none, to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareSheetPort {
  /** Fails where there is neither a share sheet nor a clipboard. */
  share(text: string, subject?: string): Promise<ShareOutcome>;
}

export interface UrlLauncherPort {
  /** Opens a URL (a web address or a mailto: URI); answers whether something opened it. */
  openUrl(url: string): Promise<boolean>;
}
