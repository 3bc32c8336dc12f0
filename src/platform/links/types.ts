export type LinksApi = {
  /** Hands a link (mailto:, https:) to the system; failures are logged, never shown. */
  openLink(url: string): Promise<void>;
};
