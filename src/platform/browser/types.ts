export type BrowserApi = {
  /** Opens a web page over the app (a new tab on the web); resolves without waiting for it. */
  openBrowser(url: string): Promise<void>;
};
