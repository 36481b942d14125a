import type { Navigator } from '../../core/navigation';
import type { CategoryEntry } from '../../services/site';

/** A tab's parameter record: its category, and the root stack that opened screens go on. */
export type TabParams = CategoryEntry & { rootNavCtrl: Pick<Navigator, 'open'> };

/** What the container asks of the screen inside each tab. */
export interface TabScreen {
  /** About to be shown afresh: its first display and each change to its tab. */
  ionViewWillEnter(): void;
  /** Shown again under a screen that has just been popped: what it showed, where it was. */
  resume(): void;
  /** About to be covered by a pushed screen. */
  cover(): void;
}
