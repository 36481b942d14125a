/** Settles when `call` does; a failure is logged with `what` instead of reaching the caller. */
export function logged<T>(what: string, call: () => Promise<T>): Promise<T | undefined> {
  let pending: Promise<T>;
  try {
    pending = call();
  } catch (failure) {
    pending = Promise.reject(failure);
  }
  return pending.catch((failure: unknown) => {
    console.error(`${what} failed`, failure);
    return undefined;
  });
}

/** Where a plug-in listener's handle is removed. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/** Removes a listener whose registration may still be on its way or may have failed. */
export function removeListener(what: string, handle: Promise<ListenerHandle | undefined>): void {
  void handle.then((registered) =>
    registered ? logged(`${what} listener removal`, () => registered.remove()) : undefined,
  );
}
