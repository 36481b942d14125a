import { isDevMode } from '@angular/core';

/**
 * Registers the service worker of the web build, which keeps the app's own files (and the
 * pictures it has shown) so that a repeat visit starts from the cache and the app starts with no
 * network. It waits for the page's load and a little more, so that filling the cache does not
 * compete with the first content. Development builds have no worker.
 */
export function registerOfflineCache(
  script = 'ngsw-worker.js',
  delayMs = 3000,
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
): void {
  if (isDevMode() || !container || !window.isSecureContext) return;
  const register = () =>
    setTimeout(() => {
      container
        .register(script)
        .catch((failure: unknown) => console.info('Offline cache not registered', failure));
    }, delayMs);
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
