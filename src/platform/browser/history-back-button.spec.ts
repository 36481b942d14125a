/*
 * Checks how the back button mirrors the app's screen stack in browser history: one entry for each
 * screen, an extra one for an open drawer, and the top screen's name in the query. The tests run
 * against a small in-memory browser whose history, location and event target share one entry list
 * and one position. They drive the button through `stackChanged` and `coverChanged`, then compare
 * the stored addresses, the position and the presses reported.
 */
import { ScreenAddress } from '../back-button';
import { HistoryBackButton } from './history-back-button';

/** A browser's history and address, enough to follow what the button writes. */
function fakeBrowser(start: string) {
  const url = new URL(start);
  const entries: { state: unknown; address: string }[] = [{ state: null, address: start }];
  let at = 0;
  const listeners: ((event: PopStateEvent) => void)[] = [];
  // Getters, so that the button reads the address of the current entry after each push, replace or
  // move, not the one it was opened with.
  const location = {
    get pathname() {
      return new URL(entries[at].address).pathname;
    },
    get search() {
      return new URL(entries[at].address).search;
    },
    get hash() {
      return new URL(entries[at].address).hash;
    },
  } as Location;
  // Without an address the new entry takes over the current one's, as in a real browser; a
  // relative address is resolved against the start address.
  const write = (state: unknown, address?: string | URL | null) => ({
    state,
    address: address ? new URL(String(address), url).href : entries[at].address,
  });
  const history = {
    get state() {
      return entries[at].state;
    },
    replaceState: (state: unknown, _: string, address?: string | URL | null) => {
      entries[at] = write(state, address);
    },
    pushState: (state: unknown, _: string, address?: string | URL | null) => {
      // A push discards the entries ahead of the current one: at position 0 of three entries,
      // `splice` removes the last two and adds the new one, leaving two.
      entries.splice(at + 1, entries.length, write(state, address));
      at++;
    },
    // The position moves at once but the listeners hear of it in a microtask, since `popstate`
    // comes later than the call. Tests therefore await a resolved promise before looking at
    // presses. The step must stay within the entries, as nothing here limits it.
    go: (delta: number) => {
      at += delta;
      queueMicrotask(() =>
        listeners.forEach((l) => l({ state: entries[at].state } as PopStateEvent)),
      );
    },
  } as unknown as History;
  const target = {
    addEventListener: (_: string, listener: (event: PopStateEvent) => void) =>
      listeners.push(listener),
  } as unknown as Window;
  return {
    history,
    location,
    target,
    addresses: () => entries.map((e) => e.address),
    at: () => at,
  };
}

const post = (value: string): ScreenAddress => ({ key: 'noticia', value });

describe('HistoryBackButton', () => {
  it('names each screen in its own entry and keeps the rest of the address', async () => {
    const browser = fakeBrowser('http://app.hn/?ref=portada&noticia=12');
    const button = new HistoryBackButton(browser.history, browser.target, browser.location);
    expect(button.startName()).toEqual({ key: 'noticia', value: '12' });

    // Depth 0 rewrites the entry the page was opened with: `noticia=12` goes and `ref` stays. The
    // root must be plain, or going back to it would still name the post.
    button.stackChanged(0, [undefined]);
    expect(browser.addresses()).toEqual(['http://app.hn/?ref=portada']);
    button.stackChanged(2, [undefined, post('12'), post('una-nota')]);
    expect(browser.addresses()).toEqual([
      'http://app.hn/?ref=portada',
      'http://app.hn/?ref=portada&noticia=12',
      'http://app.hn/?ref=portada&noticia=una-nota',
    ]);
    button.stackChanged(0, [undefined]);
    await Promise.resolve();
    // Compares the first address alone, because going back leaves the later entries in the list as
    // forward history.
    expect(browser.at()).toBe(0);
    expect(browser.addresses()[0]).toBe('http://app.hn/?ref=portada');
  });

  it('leaves a plain address plain, and reads no name from it', () => {
    const browser = fakeBrowser('http://app.hn/');
    const button = new HistoryBackButton(browser.history, browser.target, browser.location);
    expect(button.startName()).toBeUndefined();
    // A screen without a name still gets its own entry, so the browser's back has something to
    // step over; the two addresses are simply equal.
    button.stackChanged(1, [undefined, undefined]);
    expect(browser.addresses()).toEqual(['http://app.hn/', 'http://app.hn/']);
  });

  it('gives a drawer an entry of the screen beneath; back closes it, and a close drops it', async () => {
    const browser = fakeBrowser('http://app.hn/?noticia=12');
    const button = new HistoryBackButton(browser.history, browser.target, browser.location);
    const presses: string[] = [];
    button.presses().subscribe((press) => presses.push(press));
    button.stackChanged(1, [undefined, post('12')]);
    button.coverChanged(true);
    expect(browser.addresses()).toEqual([
      'http://app.hn/',
      'http://app.hn/?noticia=12',
      'http://app.hn/?noticia=12',
    ]);

    // The browser's back: one press, and the drawer's close then moves nothing.
    browser.history.go(-1);
    await Promise.resolve();
    expect(presses).toEqual(['back']);
    // The browser has already left the drawer's entry, going from position 2 to 1. Another step
    // back on this close would land on 0 and take the post away too.
    button.coverChanged(false);
    expect(browser.at()).toBe(1);

    // Closed by the app itself: its entry goes.
    button.coverChanged(true);
    expect(browser.at()).toBe(2);
    button.coverChanged(false);
    await Promise.resolve();
    expect(browser.at()).toBe(1);
    // Still one press: the `popstate` caused by the button's own step back must not be reported as
    // the reader's.
    expect(presses).toEqual(['back']);
  });

  // Each row opens at an address and puts one screen above the root. Screen keys already in the
  // address are removed, other parameters such as `ref` are kept, and the new name goes last. An
  // empty value is written as a bare key without an equals sign, and text is form-encoded, with a
  // space as a plus.
  it.each<[string, ScreenAddress | undefined, string]>([
    ['http://app.hn/?portadas', undefined, 'http://app.hn/'],
    ['http://app.hn/?ref=a', { key: 'portadas', value: '' }, 'http://app.hn/?ref=a&portadas'],
    [
      'http://app.hn/?categoria=8&ref=a',
      { key: 'busqueda', value: 'copán rojo' },
      'http://app.hn/?ref=a&busqueda=cop%C3%A1n+rojo',
    ],
    ['http://app.hn/?busqueda=a%26b', { key: 'noticia', value: '7' }, 'http://app.hn/?noticia=7'],
  ])('from %s, naming %o, the entry reads %s', (start, name, address) => {
    const browser = fakeBrowser(start);
    const button = new HistoryBackButton(browser.history, browser.target, browser.location);
    button.stackChanged(1, [undefined, name]);
    expect(browser.addresses()[1]).toBe(address);
  });

  // The reverse direction: a bare key reads as an empty value, encoded text comes back decoded,
  // numbers stay text, and an address with just foreign parameters names nothing.
  it.each<[string, ScreenAddress | undefined]>([
    ['http://app.hn/?ref=a&historial', { key: 'historial', value: '' }],
    ['http://app.hn/?busqueda=cop%C3%A1n+rojo', { key: 'busqueda', value: 'copán rojo' }],
    ['http://app.hn/?categoria=8', { key: 'categoria', value: '8' }],
    ['http://app.hn/?ref=a', undefined],
  ])('opened at %s, the address named %o', (start, name) => {
    const browser = fakeBrowser(start);
    expect(
      new HistoryBackButton(browser.history, browser.target, browser.location).startName(),
    ).toEqual(name);
  });
});
