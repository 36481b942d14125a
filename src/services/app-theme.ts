import { DOCUMENT, Injectable, Injector, computed, effect, inject, signal } from '@angular/core';
import {
  SYSTEM_DARK_QUERY,
  ThemeChoice,
  applyDark,
  isDark,
  mirrorTheme,
  readMirroredTheme,
  themeChoice,
} from '../core/theme';
import type { StorageHelper } from './storage-helper';

/**
 * The reader's theme, applied to the whole page. The choice is kept in the reader store and, for
 * the page's first paint, copied into `localStorage`: the start reads that copy at once (the page
 * already painted by it), and the store only after the first content, to mend a lost copy. The
 * store's code is not needed for the first screen, so it is asked for only then.
 */
@Injectable({ providedIn: 'root' })
export class AppTheme {
  private readonly doc = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly storage = pageStorage(this.doc.defaultView);
  private readonly chosen = signal<ThemeChoice>(readMirroredTheme(this.storage));
  private readonly systemDark = signal(false);
  /** Counts choices: a store read started before one does not undo it. */
  private choices = 0;

  readonly choice = this.chosen.asReadonly();
  readonly dark = computed(() => isDark(this.chosen(), this.systemDark()));

  constructor() {
    const query = this.doc.defaultView?.matchMedia?.(SYSTEM_DARK_QUERY);
    if (query) {
      this.systemDark.set(query.matches);
      query.addEventListener('change', (event) => this.systemDark.set(event.matches));
    }
    effect(() => applyDark(this.doc, this.dark()));
  }

  choose(choice: ThemeChoice): void {
    this.choices++;
    this.chosen.set(choice);
    mirrorTheme(this.storage, choice);
    void this.readerStore().then((store) => store?.saveTheme(choice));
  }

  /** The stored choice wins over the page's copy, which the phone may have cleared. */
  checkStored(): void {
    const choices = this.choices;
    void this.readerStore().then((store) =>
      store?.getTheme().then(
        (stored) => {
          if (choices !== this.choices) return;
          const choice = themeChoice(stored);
          if (choice === this.chosen()) return;
          this.chosen.set(choice);
          mirrorTheme(this.storage, choice);
        },
        (failure: unknown) => console.log('Theme not read', failure),
      ),
    );
  }

  private async readerStore(): Promise<StorageHelper | undefined> {
    try {
      const { StorageHelper } = await import('./storage-helper');
      return this.injector.get(StorageHelper);
    } catch (failure) {
      console.error('Reader store not loaded', failure);
      return undefined;
    }
  }
}

/** The page's `localStorage`; reading the property itself throws where storage is blocked. */
function pageStorage(view: Window | null): Storage | undefined {
  try {
    return view?.localStorage;
  } catch {
    return undefined;
  }
}
