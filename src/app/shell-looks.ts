import type { IonicConfig } from '@ionic/core/components';
import { shellPlatform } from '../platform/shell-kind';

/**
 * Ionic's looks for the shell the app runs in: iOS's, with its edge swipe back a screen, inside the
 * iOS shell; Material's, without the swipe, inside the Android one. A plain browser keeps Ionic's
 * own choice of looks, without the swipe.
 */
export function shellLooks(
  platform = shellPlatform(),
): Pick<IonicConfig, 'mode'> & { swipeBackEnabled: boolean } {
  if (platform === 'ios') return { mode: 'ios', swipeBackEnabled: true };
  if (platform === 'android') return { mode: 'md', swipeBackEnabled: false };
  return { swipeBackEnabled: false };
}
