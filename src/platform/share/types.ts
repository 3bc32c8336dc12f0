export type ShareContent = {
  title?: string;
  message: string;
  url: string;
  subject?: string;
};

/**
 * "shared": the user picked a target; "dismissed": the sheet was closed; "copied": no share
 * sheet exists here, so the link went to the clipboard (the caller tells the user);
 * "failed": nothing could be done.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export type ShareApi = {
  share(content: ShareContent): Promise<ShareOutcome>;
};
