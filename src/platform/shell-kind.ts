import type { ShellPlatform } from './shell';

/** Where the app runs: Capacitor's native shell, the simulated one (`?shell=android|ios`), or a plain browser. */
export type ShellKind = 'native' | 'android' | 'ios' | 'browser';

type CapacitorGlobal = { isNativePlatform?: () => boolean; getPlatform?: () => string };

const capacitor = () => (window as { Capacitor?: CapacitorGlobal }).Capacitor;

export function shellKind(location: Location = window.location): ShellKind {
  const simulated = new URLSearchParams(location.search).get('shell');
  if (simulated === 'android' || simulated === 'ios') return simulated;
  return capacitor()?.isNativePlatform?.() ? 'native' : 'browser';
}

/**
 * The phone platform of the shell, real or simulated, known before the framework starts (its
 * looks are chosen at bootstrap); null in a plain browser.
 */
export function shellPlatform(location: Location = window.location): ShellPlatform | null {
  const kind = shellKind(location);
  if (kind === 'native') return capacitor()?.getPlatform?.() === 'ios' ? 'ios' : 'android';
  return kind === 'browser' ? null : kind;
}
