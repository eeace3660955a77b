export interface InAppBrowser {
  /** Opens an outside page over the app; resolves when it has been handed over. */
  openPage(url: string): Promise<void>;
}
