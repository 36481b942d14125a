export abstract class ShareSheet {
  /** Opens the share sheet; settles when the reader has shared or closed it. */
  abstract share(
    message: string | undefined,
    subject: string,
    file: string | undefined,
    url: string | undefined,
  ): Promise<unknown>;
}
