import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DARK_CLASS, THEME_KEY } from '../core/theme';
import { AppTheme } from './app-theme';
import { StorageHelper } from './storage-helper';

/** A page whose `localStorage` holds `mirrored` and whose phone is dark or not. */
function setUp(mirrored: string | null, systemDark: boolean, stored: () => Promise<string>) {
  const listeners: ((event: { matches: boolean }) => void)[] = [];
  const storage = new Map<string, string>(mirrored === null ? [] : [[THEME_KEY, mirrored]]);
  const doc = document.implementation.createHTMLDocument('app');
  doc.head.innerHTML = '<meta name="color-scheme" content="light" />';
  const view = {
    localStorage: {
      getItem: (key: string) => storage.get(key) ?? null,
      setItem: (key: string, value: string) => storage.set(key, value),
    },
    matchMedia: () => ({
      matches: systemDark,
      addEventListener: (_: string, listener: (event: { matches: boolean }) => void) =>
        listeners.push(listener),
    }),
  };
  Object.defineProperty(doc, 'defaultView', { value: view });
  const saved: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DOCUMENT, useValue: doc },
      {
        provide: StorageHelper,
        useValue: { getTheme: stored, saveTheme: (choice: string) => saved.push(choice) },
      },
    ],
  });
  const theme = TestBed.inject(AppTheme);
  const dark = () => {
    TestBed.tick();
    return doc.documentElement.classList.contains(DARK_CLASS);
  };
  const phone = (matches: boolean) => listeners.forEach((listener) => listener({ matches }));
  return { theme, dark, phone, storage, saved, doc };
}

describe('AppTheme', () => {
  it.each([
    [null, false, false],
    [null, true, true],
    ['light', true, false],
    ['dark', false, true],
    ['purple', true, true],
  ])('a copy %s on a phone dark=%s starts dark=%s', (mirrored, systemDark, dark) => {
    expect(setUp(mirrored, systemDark, () => new Promise(() => undefined)).dark()).toBe(dark);
  });

  it('"system" follows the phone as it changes; a choice is applied, copied and stored', async () => {
    const { theme, dark, phone, storage, saved, doc } = setUp(null, false, () =>
      Promise.reject({ code: 2 }),
    );
    phone(true);
    expect(dark()).toBe(true);
    theme.choose('light');
    expect(dark()).toBe(false);
    phone(false);
    theme.choose('dark');
    expect(dark()).toBe(true);
    expect(doc.querySelector('meta[name="color-scheme"]')?.getAttribute('content')).toBe('dark');
    expect(storage.get(THEME_KEY)).toBe('dark');
    await vi.waitFor(() => expect(saved).toEqual(['light', 'dark']));
  });

  it('the stored choice mends a lost copy, but never undoes a newer choice', async () => {
    const mended = setUp(null, false, () => Promise.resolve('dark'));
    mended.theme.checkStored();
    await vi.waitFor(() => expect(mended.storage.get(THEME_KEY)).toBe('dark'));
    expect(mended.dark()).toBe(true);

    TestBed.resetTestingModule();
    let answer: ((value: string) => void) | undefined;
    const raced = setUp(null, false, () => new Promise((resolve) => (answer = resolve)));
    raced.theme.checkStored();
    await vi.waitFor(() => expect(answer).toBeDefined());
    raced.theme.choose('light');
    answer!('dark');
    await vi.waitFor(() => expect(raced.saved).toEqual(['light']));
    expect(raced.dark()).toBe(false);
  });
});
