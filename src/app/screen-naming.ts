import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Navigator, ScreenName, openedScreen } from '../core/navigation';
import { ScreenLabels } from '../core/screen-labels';
import { ScreenAddress, ScreenAddressKey } from '../platform/back-button';
import { postAddressValue, postFromAddressValue } from '../services/article-address';
import { PendingPost } from '../services/post-lookup';
import { plainText } from '../services/site';
import type { SearchParams } from '../pages/search/search-page';

/** A screen as the root stack holds it. */
export interface StackedScreen {
  component: unknown;
  /** The record the stack was handed (the navigator's wrapper of the screen's own). */
  params: unknown;
}

/** The screens that have an address of their own, by the key that names them. */
const KEYS: Readonly<Partial<Record<ScreenName, ScreenAddressKey>>> = {
  postDetail: 'noticia',
  category: 'categoria',
  categories: 'categorias',
  covers: 'portadas',
  search: 'busqueda',
  bookmarks: 'guardados',
  history: 'historial',
  settings: 'ajustes',
};

/** The page's title for the screens whose title says no more than which screen it is. */
const FIXED_TITLES: Readonly<Partial<Record<ScreenName, string>>> = {
  categories: 'Categorías',
  covers: 'Portadas',
  bookmarks: 'Guardados',
  history: 'Historial',
  settings: 'Ajustes',
};

const DIGITS = /^\d{1,18}$/;

/**
 * The browser's address and the page's title for the screens of the stack: each screen with an
 * address of its own is named by its key (`?portadas`, `?categoria=8`, `?busqueda=copan`, a
 * post's `?noticia=123`), and the title names the screen on top ("Búsqueda: copan — Noticias").
 * Loaded once a screen is opened over the home screen, or an address names one at start.
 */
@Injectable({ providedIn: 'root' })
export class ScreenNaming {
  private readonly labels = inject(ScreenLabels);
  private readonly navigator = inject(Navigator);
  private readonly document = inject(DOCUMENT);
  /** The site's name: index.html's own title, which the home screen's title is. */
  private readonly siteName = this.document.title;
  /** Posts being fetched whose title is awaited. */
  private readonly awaited = new WeakSet<PendingPost>();

  /** A screen's address or title may read otherwise now. */
  readonly changes: Observable<void> = this.labels.changes;

  /** The address of each screen of `stack`, root first. */
  names(stack: readonly StackedScreen[]): (ScreenAddress | undefined)[] {
    return stack.map((view) => {
      const opened = this.opened(view);
      return opened && this.address(opened.screen, opened.params);
    });
  }

  /** Gives the page the title of the screen on top of `stack`. */
  showTitle(stack: readonly StackedScreen[]): void {
    const top = stack.at(-1);
    const opened = top && this.opened(top);
    const words = opened && stack.length > 1 ? this.title(opened.screen, opened.params) : undefined;
    this.document.title = words ? `${words} — ${this.siteName}` : this.siteName;
  }

  /** Which screen `view` is, with the record it was opened with (none for some). */
  private opened(view: StackedScreen): { screen: ScreenName; params: unknown } | undefined {
    const opened = openedScreen(view.params);
    if (opened) return opened;
    const screen = this.navigator.nameOf(view.component);
    return screen && { screen, params: undefined };
  }

  private address(screen: ScreenName, params: unknown): ScreenAddress | undefined {
    const key = KEYS[screen];
    if (!key) return undefined;
    if (screen === 'postDetail') {
      const value = postValue(params);
      return value === undefined ? undefined : { key, value };
    }
    if (screen === 'category') {
      const id = String((params as { id?: unknown } | undefined)?.id ?? '');
      return DIGITS.test(id) ? { key, value: id } : undefined;
    }
    if (screen === 'search') return { key, value: this.searchTerm(params) };
    return { key, value: '' };
  }

  private title(screen: ScreenName, params: unknown): string | undefined {
    const label = this.labels.of(params);
    switch (screen) {
      case 'postDetail':
        return this.postTitle(params);
      case 'category':
        return textOf(label?.title ?? (params as { title?: unknown } | undefined)?.title);
      case 'search': {
        const term = this.searchTerm(params).trim();
        return term ? `Búsqueda: ${term}` : 'Búsqueda';
      }
      default:
        return FIXED_TITLES[screen];
    }
  }

  private searchTerm(params: unknown): string {
    const value = this.labels.of(params)?.value ?? (params as SearchParams | undefined)?.term;
    return typeof value === 'string' ? value : '';
  }

  /** A post's title; one still being fetched is named once it has come. */
  private postTitle(params: unknown): string | undefined {
    if (!(params instanceof PendingPost)) return textOf((params as { title?: unknown })?.title);
    if (!this.awaited.has(params)) {
      this.awaited.add(params);
      void params.result.then((result) => {
        if (result.kind === 'found') this.labels.set(params, { title: postTitleOf(result.post) });
      });
    }
    return textOf(this.labels.of(params)?.title);
  }
}

/** The screen an address names at start, with its parameter record; none for a post's. */
function screenAt(address: ScreenAddress): { screen: ScreenName; params?: unknown } | undefined {
  const { key, value } = address;
  switch (key) {
    case 'noticia':
      return undefined;
    case 'categoria':
      return DIGITS.test(value.trim())
        ? { screen: 'category', params: { id: Number(value) } }
        : undefined;
    case 'busqueda':
      return { screen: 'search', params: { term: value } satisfies SearchParams };
    default: {
      const screen = (Object.keys(KEYS) as ScreenName[]).find((name) => KEYS[name] === key);
      return screen && { screen };
    }
  }
}

/**
 * Opens the screen the address named at start over the home screen, once `homeShown` and no other
 * screen is opening; a malformed address opens none.
 */
export async function openScreenAt(
  address: ScreenAddress,
  navigator: Navigator,
  homeShown: Promise<void>,
): Promise<void> {
  const named = screenAt(address);
  if (!named) return;
  await homeShown;
  await navigator.settled();
  await navigator
    .open(named.screen, named.params)
    .catch((failure: unknown) => console.error(`Screen ${named.screen} not opened`, failure));
}

/** What the address names for a post: its id (or slug). */
function postValue(params: unknown): string | undefined {
  if (params instanceof PendingPost) return postAddressValue(params.ref);
  const id: unknown =
    typeof params === 'object' && params !== null ? (params as { id?: unknown }).id : undefined;
  if (typeof id !== 'number' && typeof id !== 'string') return undefined;
  const ref = postFromAddressValue(String(id));
  return ref && 'id' in ref ? ref.id : undefined;
}

function postTitleOf(post: { title?: unknown }): string | undefined {
  return typeof post.title === 'string' ? post.title : undefined;
}

/** Site text (a title that may hold character references or markup) as plain words. */
function textOf(html: unknown): string | undefined {
  if (typeof html !== 'string') return undefined;
  const text =
    plainText(html) ?? new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
  const words = text.replace(/\s+/g, ' ').trim();
  return words || undefined;
}
