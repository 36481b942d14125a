/** The reader's choice of theme: the phone's own setting, or always light, or always dark. */
export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

/**
 * Where the choice is kept: the reader store under this key, and a synchronous copy in the page's
 * `localStorage` under the same name, which src/index.html reads before the first paint.
 */
export const THEME_KEY = 'ltb_theme';

/** Ionic's dark palette (`palettes/dark.class.css`) applies under this class on `<html>`. */
export const DARK_CLASS = 'ion-palette-dark';

export const SYSTEM_DARK_QUERY = '(prefers-color-scheme: dark)';

/** A stored value as a choice; anything else (nothing stored, a corrupt value) is "system". */
export function themeChoice(value: unknown): ThemeChoice {
  return THEME_CHOICES.includes(value as ThemeChoice) ? (value as ThemeChoice) : 'system';
}

export function isDark(choice: ThemeChoice, systemDark: boolean): boolean {
  return choice === 'dark' || (choice === 'system' && systemDark);
}

/** The copy read before the first paint; a page without storage (private mode) has none. */
export function readMirroredTheme(storage: Pick<Storage, 'getItem'> | undefined): ThemeChoice {
  try {
    return themeChoice(storage?.getItem(THEME_KEY));
  } catch {
    return 'system';
  }
}

export function mirrorTheme(storage: Pick<Storage, 'setItem'> | undefined, choice: ThemeChoice) {
  try {
    storage?.setItem(THEME_KEY, choice);
  } catch (failure) {
    console.error('Theme not mirrored', failure);
  }
}

/** The page's palette, and the colour scheme the browser draws its own controls in. */
export function applyDark(doc: Document, dark: boolean): void {
  if (dark) addDarkStyles(doc);
  doc.documentElement.classList.toggle(DARK_CLASS, dark);
  doc.querySelector('meta[name="color-scheme"]')?.setAttribute('content', dark ? 'dark' : 'light');
  doc
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', dark ? DARK_BAR_COLOR : LIGHT_BAR_COLOR);
}

/** The dark palette's sheet (src/dark.scss), which a light start does not load. */
export const DARK_STYLES = 'dark.css';
const DARK_STYLES_MARK = 'data-dark-palette';

/** Asks for the dark palette's sheet once, ahead of the app's own as src/index.html writes it. */
function addDarkStyles(doc: Document): void {
  if (doc.querySelector(`link[${DARK_STYLES_MARK}]`)) return;
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = DARK_STYLES;
  link.setAttribute(DARK_STYLES_MARK, '');
  doc.head.insertBefore(link, doc.head.querySelector('link[rel="stylesheet"]'));
}

/** The colour of the app's bars (and the phone's status bar beside them) in each palette. */
export const LIGHT_BAR_COLOR = '#cc0000';
export const DARK_BAR_COLOR = '#1f1f1f';
