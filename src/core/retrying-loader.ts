/**
 * Wraps a lazy load (a chunk, a library) so that its success is kept and a failure is not: after a
 * failed download the next call asks again instead of handing back the same rejection.
 */
export function retryingLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((failure: unknown) => {
      pending = undefined;
      throw failure;
    });
    return pending;
  };
}
