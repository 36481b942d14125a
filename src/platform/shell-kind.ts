/** Where the app runs: Capacitor's native shell, the simulated one (`?shell=android|ios`), or a plain browser. */
export type ShellKind = 'native' | 'android' | 'ios' | 'browser';

export function shellKind(location: Location = window.location): ShellKind {
  const simulated = new URLSearchParams(location.search).get('shell');
  if (simulated === 'android' || simulated === 'ios') return simulated;
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return capacitor?.isNativePlatform?.() ? 'native' : 'browser';
}
