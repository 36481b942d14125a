import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, RootStack, SCREENS, ScreenLoader, ScreenName, ScreenTable } from './navigation';

class PostScreen {}
class SearchScreen {}
class Unavailable {}

/**
 * Each `push` replaces `endPush`, so calling it ends only the latest transition, and only once
 * `push` has been called. The returned wrapper reads the variable when called, because nothing is
 * assigned yet when the tests destructure it.
 */
function setUp(loaders: Partial<Record<ScreenName, ScreenLoader>>) {
  let endPush!: (done: boolean) => void;
  const push = vi.fn(
    (_screen: unknown, _params?: unknown, _options?: unknown) =>
      new Promise<boolean>((resolve) => (endPush = resolve)),
  );
  const table = { loaders, unavailable: Unavailable } as unknown as ScreenTable;
  TestBed.configureTestingModule({ providers: [{ provide: SCREENS, useValue: table }] });
  const navigator = TestBed.inject(Navigator);
  navigator.attach({ push } as unknown as RootStack);
  return { navigator, push, endPush: (done = true) => endPush(done) };
}

/** A loader whose download ends when the test says. */
function heldLoader(screen: Type<unknown>) {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  return { load: () => arrived.then(() => screen), arrive };
}

describe('Navigator', () => {
  it('opens a screen once however often it is asked while its code downloads', async () => {
    const post = heldLoader(PostScreen);
    const search = heldLoader(SearchScreen);
    const { navigator, push, endPush } = setUp({ postDetail: post.load, search: search.load });
    const first = navigator.open('postDetail', { id: 1 });
    const second = navigator.open('postDetail', { id: 1 });
    const other = navigator.open('search', {});
    // Only the post's code arrives. The search loader is never released, so `other` can settle
    // only because it was refused outright: while code downloads, any further opening is turned
    // away, whatever its screen.
    post.arrive();
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    endPush();
    expect(await first).toBe(true);
    expect([await second, await other]).toEqual([false, false]);
    expect(push).toHaveBeenCalledWith(PostScreen, { params: { id: 1 } }, undefined);
  });

  it('while a screen slides in, drops the same opening again but lets another through', async () => {
    // One shared object, because the navigator compares parameter records by identity; two
    // separate `{ id: 1 }` literals would count as different openings.
    const post = { id: 1 };
    const { navigator, push } = setUp({
      postDetail: () => Promise.resolve(PostScreen),
      search: () => Promise.resolve(SearchScreen),
    });
    void navigator.open('postDetail', post);
    // Once `push` has been called the download phase is over, and since `endPush` is never called
    // the slide-in lasts for the rest of the test.
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(await navigator.open('postDetail', post)).toBe(false);
    void navigator.open('search', {});
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(push.mock.calls[1][0]).toBe(SearchScreen);
  });

  it('opens the stand-in when the code does not arrive, and opens again afterwards', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<ScreenLoader>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(PostScreen);
    const { navigator, push, endPush } = setUp({ postDetail: load });
    const first = navigator.open('postDetail', { id: 1 });
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push.mock.calls[0][0]).toBe(Unavailable);
    expect(console.error).toHaveBeenCalledWith('Screen postDetail not loaded', 'chunk failed');
    // Ending the push lets `open` clear its record of the opening, so the next one starts with
    // nothing in progress.
    endPush();
    await first;
    void navigator.open('postDetail', { id: 2 });
    await vi.waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(push.mock.calls[1][0]).toBe(PostScreen);
  });
});
