import { Injectable, computed, inject, signal } from '@angular/core';
import { StorageHelper } from './storage-helper';

/** The size of the post text when the reader never chose one: the base size. */
export const DEFAULT_FONT_SIZE = 'medium';

/**
 * The size each of the reader's size keywords gives the post text: steps around the root size, so
 * that the phone's or the browser's text size applies to all of them. The keywords are what is
 * stored; their own CSS meaning would tie "medium" and "x-large" to fixed sizes.
 */
const FONT_STEPS: Readonly<Record<string, string>> = {
  smaller: '0.875rem',
  medium: '1rem',
  larger: '1.2rem',
  'x-large': '1.5rem',
};

export function fontSizeStep(keyword: string): string {
  return FONT_STEPS[keyword] ?? FONT_STEPS[DEFAULT_FONT_SIZE];
}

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
  /** The post text's size as applied. */
  readonly fontSizeCss = computed(() => fontSizeStep(this.fontSize()));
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
