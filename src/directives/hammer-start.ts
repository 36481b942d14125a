/** Events of a finger or pointer on the host, either of which asks for the library again. */
const RETRY_EVENTS = ['pointerdown', 'touchstart'] as const;

/**
 * Calls `build` once the gesture library has loaded, unless the host is gone by then. A failed
 * load is logged and asked again when the host is next touched, so the gesture works from the
 * next successful load on. Returns what stops it (for the host's end).
 */
export function startGestures(
  host: HTMLElement,
  load: () => Promise<HammerStatic>,
  build: (hammer: HammerStatic) => void,
): () => void {
  let stopped = false;
  const retry = (): void => {
    RETRY_EVENTS.forEach((name) => host.removeEventListener(name, retry));
    attempt();
  };
  const attempt = (): void => {
    load().then(
      (hammer) => {
        if (!stopped) build(hammer);
      },
      (failure: unknown) => {
        console.error('Gestures not started', failure);
        if (stopped) return;
        RETRY_EVENTS.forEach((name) => host.addEventListener(name, retry, { passive: true }));
      },
    );
  };
  attempt();
  return () => {
    stopped = true;
    RETRY_EVENTS.forEach((name) => host.removeEventListener(name, retry));
  };
}
