/*
 * Runs the same two cases against both gesture directives, with a library loader whose outcome the
 * test switches between failure and success. Creating a host makes the first attempt, and later
 * touches on its element make further ones. The download counter, the captured console errors and
 * a spy on Hammer's `on` show how far each attempt got.
 */
import { Component, Type, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import Hammer from 'hammerjs';
import { HAMMER_LOADER } from '../core/app-gesture-config';
import { retryingLoader } from '../core/retrying-loader';
import { GestureSource } from './gesture-source';
import { SwipeGesture } from './swipe-gesture';

@Component({
  imports: [GestureSource],
  template: `@if (shown()) {
    <div gestureSource (doubletap)="seen.push('doubletap')"></div>
  }`,
})
class GestureHost {
  readonly shown = signal(true);
  readonly seen: string[] = [];
}

@Component({
  imports: [SwipeGesture],
  template: `@if (shown()) {
    <div swipeGesture (swipe)="seen.push('swipe')"></div>
  }`,
})
class SwipeHost {
  readonly shown = signal(true);
  readonly seen: string[] = [];
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so a load that has just
 * failed or succeeded has been handled by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe.each<[string, Type<GestureHost | SwipeHost>]>([
  ['gestureSource', GestureHost],
  ['swipeGesture', SwipeHost],
])('%s when the gesture library fails to load', (_name, host) => {
  let downloads: number;
  let failing: boolean;
  let errors: unknown[][];

  beforeEach(() => {
    downloads = 0;
    failing = true;
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...line) => void errors.push(line));
    // Counts before it can throw, so failed attempts are included. Being async, it turns the throw
    // into a rejected promise, as a failing dynamic import would.
    const download = async () => {
      downloads++;
      if (failing) throw new TypeError('Failed to fetch dynamically imported module');
      return Hammer;
    };
    TestBed.configureTestingModule({
      providers: [{ provide: HAMMER_LOADER, useValue: retryingLoader(download) }],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  function open() {
    // The spy still calls the real method. `GestureSource` calls `on` only after building its
    // manager, so a call proves that recognition was set up.
    const on = vi.spyOn(Hammer.Manager.prototype, 'on');
    const fixture = TestBed.createComponent(host);
    fixture.detectChanges();
    const element = () => (fixture.nativeElement as HTMLElement).querySelector('div');
    return { fixture, on, element };
  }

  it('logs the failure and recognises gestures once a touch has loaded it', async () => {
    const { on, element } = open();
    await settle();
    // Each entry is the full argument list of one `console.error` call, hence the nested arrays.
    expect(errors).toEqual([['Gestures not started', expect.any(TypeError)]]);
    expect(on).not.toHaveBeenCalled();

    element()!.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(downloads).toBe(2);
    expect(errors).toHaveLength(2);

    failing = false;
    // Both events stand for one touch, yet the count goes from 2 to 3: together they cause a
    // single download.
    element()!.dispatchEvent(new Event('touchstart'));
    element()!.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(downloads).toBe(3);
    expect(on).toHaveBeenCalled();
  });

  it('asks nothing more once its host is gone', async () => {
    const { fixture, element } = open();
    await settle();
    // Kept before the host is removed, because `element()` finds nothing afterwards. A detached
    // node still runs listeners left on it, which would raise the count to 2.
    const gone = element()!;
    fixture.componentInstance.shown.set(false);
    fixture.detectChanges();
    gone.dispatchEvent(new Event('pointerdown'));
    await settle();
    expect(downloads).toBe(1);
  });
});
