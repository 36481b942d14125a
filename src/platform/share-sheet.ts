/** How a share ended: through the share sheet, or with the link copied where there is none. */
export type ShareOutcome = 'shared' | 'copied';

export abstract class ShareSheet {
  /**
   * Opens the share sheet with `message` as plain text; settles when the reader has shared or
   * closed it.
   */
  abstract share(
    message: string | undefined,
    subject: string,
    file: string | undefined,
    url: string | undefined,
  ): Promise<ShareOutcome>;
}
