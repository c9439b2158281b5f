// The share sheet and the URL launcher.

export interface ShareSheetPort {
  share(text: string, subject?: string): Promise<void>;
}

export interface UrlLauncherPort {
  /** Opens a URL (a web address or a mailto: URI); answers whether something opened it. */
  openUrl(url: string): Promise<boolean>;
}
