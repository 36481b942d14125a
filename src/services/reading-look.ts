import { Injectable, computed, inject, signal } from '@angular/core';
import { StorageHelper } from './storage-helper';

/** The size of the post text when the reader never chose one: the base size. */
export const DEFAULT_FONT_SIZE = 'medium';

interface StoredLook {
  fontSize?: string;
  bgColor?: string;
  fontColor?: string;
}

/**
 * The reader's look of a post: text size, background and text colour, as stored. The post screen
 * shows it; the preferences popover shows and changes it, and every change is stored at once.
 */
@Injectable({ providedIn: 'root' })
export class ReadingLook {
  private readonly storageHelper = inject(StorageHelper);
  private readonly look = signal<StoredLook>({});
  /** Counts changes: a read started before one does not undo it. */
  private changes = 0;

  readonly fontSize = computed(() => this.look().fontSize ?? DEFAULT_FONT_SIZE);
  /** Undefined while none was chosen: the screen's own colours apply. */
  readonly bgColor = computed(() => this.look().bgColor);
  readonly fontColor = computed(() => this.look().fontColor);

  /** Reads the stored look; a value never stored, empty or unreadable keeps the default. */
  load(): void {
    const changes = this.changes;
    const read = (name: keyof StoredLook, value: Promise<string>): void => {
      value.then(
        (text) => {
          if (typeof text === 'string' && text && changes === this.changes)
            this.look.update((look) => ({ ...look, [name]: text }));
        },
        (error: unknown) => console.log(`Preference ${name} not read`, error),
      );
    };
    read('fontSize', this.storageHelper.getFontSize());
    read('bgColor', this.storageHelper.getBgColor());
    read('fontColor', this.storageHelper.getFontColor());
  }

  setFontSize(size: string): void {
    this.changes++;
    this.look.update((look) => ({ ...look, fontSize: size }));
    this.storageHelper.saveFontSize(size);
  }

  setColors(bgColor: string, fontColor: string): void {
    this.changes++;
    this.look.update((look) => ({ ...look, bgColor, fontColor }));
    this.storageHelper.saveFontColor(fontColor);
    this.storageHelper.saveBgColor(bgColor);
  }
}
