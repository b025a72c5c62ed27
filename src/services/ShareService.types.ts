/** How a share ended: handed to another app, put on the clipboard, or closed by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** What every platform's ShareService exports. */
export interface ShareServiceModule {
  /** Offers `text` to the platform's share sheet, or the clipboard where there is none. */
  shareText: (text: string) => Promise<ShareOutcome>;
}
