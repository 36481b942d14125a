/*
 * Runs the native adapters against fake plug-ins and checks what they pass on, what they report
 * back and what happens when a plug-in fails. The fakes go in through the constructors. Where a
 * plug-in emits events, a test subscribes, waits with `flush`, and then fires them by name; the
 * wait matters because listeners are added and removed through promises. A spy on `console.error`,
 * renewed for each test, counts failures, since the adapters log them and carry on.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { PushOpenedEvent } from '../push-service';
import { NativeAppLinks } from './app-links';
import { NativeBackButton } from './back-button';
import { NativeInAppBrowser } from './in-app-browser';
import { NativeKeyboard } from './keyboard';
import { NativeLiveUpdate, UpdaterPlugin } from './live-update';
import { NativePushService, OneSignalApi } from './push-service';
import { NativeShareSheet, pictureExtension } from './share-sheet';
import { NativeSplashScreen } from './splash-screen';
import { NativeStatusBar } from './status-bar';
import { NativeTextZoom } from './text-zoom';
import { NativeYoutubePlayer } from './youtube-player';

/**
 * The timer runs after the promise callbacks already queued, so awaiting this lets a chain of
 * settled promises finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/** A plug-in whose listeners the test fires by event name. */
function fakeEmitter() {
  const handlers = new Map<string, (data?: unknown) => void>();
  const removed: string[] = [];
  return {
    handlers,
    removed,
    addListener: vi.fn(async (event: string, handler: (data?: unknown) => void) => {
      // One handler per event name: a second registration would replace the first.
      handlers.set(event, handler);
      // Removal is only recorded. The handler stays in the map, so the full set of registered
      // names can still be compared with the removed ones.
      return { remove: vi.fn(async () => void removed.push(event)) };
    }),
    fire: (event: string, data?: unknown) => handlers.get(event)?.(data),
  };
}

let errors: ReturnType<typeof vi.spyOn>;
// Keeps expected failures out of the test output and lets a test count them; `restoreAllMocks`
// takes the spy off again.
beforeEach(() => (errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)));
afterEach(() => vi.restoreAllMocks());

describe('NativeLiveUpdate', () => {
  function updater() {
    const emitter = fakeEmitter();
    const plugin = {
      ...emitter,
      notifyAppReady: vi.fn(async () => ({})),
      reload: vi.fn(async () => undefined),
    };
    return { plugin, adapter: new NativeLiveUpdate(plugin as unknown as UpdaterPlugin) };
  }

  // Each row holds a title, the plug-in events to fire and the statuses they must give.
  // CHECKING_FOR_UPDATE comes before any event, and three `download` events in a row give a single
  // DOWNLOADING_PACKAGE.
  it.each([
    ['nothing new', ['noNeedUpdate'], ['CHECKING_FOR_UPDATE', 'UP_TO_DATE']],
    [
      'a download and an install',
      ['download', 'download', 'download', 'downloadComplete', 'updateAvailable'],
      ['CHECKING_FOR_UPDATE', 'DOWNLOADING_PACKAGE', 'INSTALLING_UPDATE', 'UPDATE_INSTALLED'],
    ],
    [
      'a failed download',
      ['download', 'downloadFailed'],
      ['CHECKING_FOR_UPDATE', 'DOWNLOADING_PACKAGE', 'ERROR'],
    ],
    ['a failed update', ['updateFailed'], ['CHECKING_FOR_UPDATE', 'ERROR']],
  ])(
    '%s: statuses from the first, listeners removed after the last',
    async (_, events, statuses) => {
      const { plugin, adapter } = updater();
      // `toArray` emits only on completion, so this settles only if the row's last event completes
      // the stream.
      const seen = firstValueFrom(adapter.sync().pipe(toArray()));
      // The listeners must be in place before anything is fired: `fire` silently drops an event
      // that has no handler.
      await flush();
      events.forEach((event) => plugin.fire(event));
      expect(await seen).toEqual(statuses);
      await flush();
      // Sorted on both sides, as the order of removal does not matter, only that each registered
      // listener was removed.
      expect(plugin.removed.sort()).toEqual([...plugin.handlers.keys()].sort());
      // The rows above use six different event names; all are registered, whichever of them a row
      // fires.
      expect(plugin.handlers.size).toBe(6);
      expect(plugin.notifyAppReady).toHaveBeenCalledTimes(1);
    },
  );

  it('an unsubscribed synchronisation removes its listeners; failed plug-in calls are logged', async () => {
    const { plugin, adapter } = updater();
    plugin.notifyAppReady.mockRejectedValue(new Error('not ready'));
    // Only the first registration fails, which leaves five of the six listeners to remove.
    // Together with the rejected `notifyAppReady` that makes the two logged errors expected below.
    plugin.addListener.mockRejectedValueOnce(new Error('no listener'));
    const statuses: string[] = [];
    const subscription = adapter.sync().subscribe((status) => statuses.push(status));
    await flush();
    subscription.unsubscribe();
    await flush();
    expect(statuses).toEqual(['CHECKING_FOR_UPDATE']);
    expect(plugin.removed).toHaveLength(5);
    expect(errors).toHaveBeenCalledTimes(2);
  });
});

describe('NativePushService', () => {
  function oneSignal() {
    const listeners: Record<string, ((event: never) => void)[]> = {};
    const api = {
      initialize: vi.fn(),
      User: {
        addTags: vi.fn(),
        removeTags: vi.fn(),
        pushSubscription: { optIn: vi.fn(), optOut: vi.fn() },
      },
      Notifications: {
        addEventListener: vi.fn((event: string, listener: (event: never) => void) => {
          // Listeners are collected in a list, unlike in `fakeEmitter`, so that a double
          // registration shows up as a second entry.
          (listeners[event] ??= []).push(listener);
        }),
      },
    };
    // Plays a tap on a notification, wrapping the data the way the SDK's click event carries it.
    const click = (additionalData: unknown) =>
      listeners['click']?.forEach((listener) =>
        listener({ notification: { additionalData } } as never),
      );
    return {
      api,
      listeners,
      click,
      adapter: new NativePushService(api as unknown as OneSignalApi),
    };
  }

  it('maps each click onto the opened event once, however often the set-up runs', () => {
    const { api, listeners, click, adapter } = oneSignal();
    const opened: PushOpenedEvent[] = [];
    // Three rounds of set-up must leave one click listener, or a single tap would be reported
    // three times.
    for (let home = 0; home < 3; home++) {
      adapter.startInit('app-id');
      adapter.inFocusDisplaying('notification');
      adapter.endInit();
    }
    adapter.handleNotificationOpened().subscribe((event) => opened.push(event));
    click({ post_id: 123 });
    // A notification without data still counts as opened; its `additionalData` is then undefined.
    click(undefined);
    expect(listeners['click']).toHaveLength(1);
    // Asking for the 'notification' display adds no foreground listener.
    expect(listeners['foregroundWillDisplay']).toBeUndefined();
    expect(api.initialize).toHaveBeenCalledWith('app-id');
    expect(opened).toEqual([
      { notification: { payload: { additionalData: { post_id: 123 } } } },
      { notification: { payload: { additionalData: undefined } } },
    ]);
  });

  it('keeps a tap that comes while nobody listens for the next listener', () => {
    const { click, adapter } = oneSignal();
    adapter.startInit('app-id');
    // This listener is gone before the tap comes, so the tap has to be kept although somebody had
    // subscribed earlier.
    adapter.handleNotificationOpened().subscribe().unsubscribe();
    click({ post_id: '7' });
    const opened: PushOpenedEvent[] = [];
    adapter.handleNotificationOpened().subscribe((event) => opened.push(event));
    // A further subscriber must not make the first one receive the kept tap again.
    adapter.handleNotificationOpened().subscribe();
    expect(opened).toEqual([{ notification: { payload: { additionalData: { post_id: '7' } } } }]);
  });

  it('a throwing plug-in is logged, not thrown', () => {
    const { api, adapter } = oneSignal();
    api.initialize.mockImplementation(() => {
      throw new Error('no SDK');
    });
    // `startInit` is not called here: the failing `initialize` runs inside `endInit`, which gives
    // the one logged error.
    expect(() => adapter.endInit()).not.toThrow();
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('hands tags and the subscription to the SDK, and logs an SDK that throws', () => {
    const { api, adapter } = oneSignal();
    adapter.sendTags({ sin_8: '1' });
    adapter.deleteTags(['sin_3', 'alertas']);
    // Off and then on, so that each value is seen to reach its own SDK call exactly once.
    adapter.setSubscribed(false);
    adapter.setSubscribed(true);
    expect(api.User.addTags).toHaveBeenCalledWith({ sin_8: '1' });
    expect(api.User.removeTags).toHaveBeenCalledWith(['sin_3', 'alertas']);
    expect(api.User.pushSubscription.optOut).toHaveBeenCalledTimes(1);
    expect(api.User.pushSubscription.optIn).toHaveBeenCalledTimes(1);

    // Made to throw only after the successful calls above, which log nothing, so the single error
    // counted below belongs to this one.
    api.User.addTags.mockImplementation(() => {
      throw new Error('not initialised');
    });
    expect(() => adapter.sendTags({ alertas: 'no' })).not.toThrow();
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('NativeTextZoom', () => {
  // A usable number such as 1.3 passes through, while zero, NaN, a missing value and a failed call
  // are all read as 1. The word 'rejects' is a marker that makes the fake's `getPreferred` reject.
  it.each([
    [{ value: 1.3 }, 1.3],
    [{ value: 0 }, 1],
    [{ value: Number.NaN }, 1],
    [{}, 1],
    ['rejects', 1],
  ])('a preferred size of %j is read as %d', async (answer, value) => {
    const plugin = {
      getPreferred: vi.fn(() =>
        answer === 'rejects' ? Promise.reject(new Error('no plug-in')) : Promise.resolve(answer),
      ),
      set: vi.fn(async () => undefined),
    };
    const zoom = new NativeTextZoom(plugin as never);
    await expect(zoom.getPreferred()).resolves.toBe(value);
    await zoom.set(value);
    expect(plugin.set).toHaveBeenCalledWith({ value });
  });
});

describe('NativeKeyboard', () => {
  // `calls` is both the expected number of calls and the switch for checking their arguments,
  // which exist only on iOS.
  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)(
    'on %s makes %i call of each iOS-only setting, and closes on both',
    async (platform, calls) => {
      const plugin = {
        setScroll: vi.fn(async () => undefined),
        setAccessoryBarVisible: vi.fn(async () => undefined),
        hide: vi.fn(async () => undefined),
      };
      const keyboard = new NativeKeyboard(platform, plugin);
      await keyboard.disableScroll(false);
      await keyboard.hideFormAccessoryBar(false);
      await keyboard.close();
      expect(plugin.hide).toHaveBeenCalledTimes(1);
      expect(plugin.setScroll).toHaveBeenCalledTimes(calls);
      expect(plugin.setAccessoryBarVisible).toHaveBeenCalledTimes(calls);
      if (calls) {
        // `disableScroll` hands its flag on as it is, but hiding the bar is turned round:
        // `hideFormAccessoryBar(false)` becomes `isVisible: true`.
        expect(plugin.setScroll).toHaveBeenCalledWith({ isDisabled: false });
        expect(plugin.setAccessoryBarVisible).toHaveBeenCalledWith({ isVisible: true });
      }
    },
  );
});

describe('fire-and-forget plug-in calls', () => {
  // Gives a new mock each time. The rejected promise is made when an adapter calls the mock, not
  // while the table is built, so no rejection is left unhandled.
  const rejecting = () => vi.fn(() => Promise.reject(new Error('plug-in failed')));
  // Each row makes its adapter inside a function, so nothing runs before its test does. `create`
  // and `openVideo` return nothing, so their rows are async functions and can be awaited like the
  // others.
  it.each([
    [
      'status bar',
      () =>
        new NativeStatusBar({
          setStyle: rejecting(),
          setOverlaysWebView: rejecting(),
          setBackgroundColor: rejecting(),
        }).styleDefault(),
    ],
    ['splash screen', () => new NativeSplashScreen({ hide: rejecting() }).hide()],
    [
      'iOS keyboard',
      () =>
        new NativeKeyboard('ios', {
          setScroll: rejecting(),
          setAccessoryBarVisible: rejecting(),
          hide: rejecting(),
        }).disableScroll(false),
    ],
    [
      'closing the keyboard',
      () =>
        new NativeKeyboard('android', {
          setScroll: rejecting(),
          setAccessoryBarVisible: rejecting(),
          hide: rejecting(),
        }).close(),
    ],
    [
      'minimising',
      () =>
        new NativeBackButton('android', {
          addListener: rejecting(),
          minimizeApp: rejecting(),
        } as never).moveToBackground(),
    ],
    [
      'in-app browser',
      async () =>
        new NativeInAppBrowser({ openInWebView: rejecting() }).create('https://a.hn/', '_blank', {
          shouldPauseOnSuspend: 'yes',
        }),
    ],
    [
      'YouTube',
      async () =>
        new NativeYoutubePlayer({ openInSystemBrowser: rejecting() }).openVideo({ id: 'abc' }),
    ],
  ])('%s: a rejection is logged and settles', async (_, call) => {
    await expect(call()).resolves.toBeUndefined();
    // For the methods that return nothing, the awaited call is over before the plug-in's rejection
    // is logged, so the count needs this wait.
    await flush();
    // One error is expected even in rows where several plug-in methods would reject, as the method
    // under test logs a single failure.
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('NativeBackButton', () => {
  it('reports each press while listened to, then removes its listener', async () => {
    const plugin = { ...fakeEmitter(), minimizeApp: vi.fn(async () => undefined) };
    const button = new NativeBackButton('android', plugin as never);
    const presses: string[] = [];
    const subscription = button.presses().subscribe((press) => presses.push(press));
    await flush();
    plugin.fire('backButton', { canGoBack: false });
    // Two equal presses in a row must arrive as two values, not be merged into one.
    plugin.fire('backButton', { canGoBack: false });
    subscription.unsubscribe();
    // The listener's handle comes from a promise, so its removal shows only after a wait.
    await flush();
    expect(presses).toEqual(['back', 'back']);
    expect(plugin.removed).toEqual(['backButton']);
  });

  // Only Android is minimised; on iOS the call resolves without touching the plug-in.
  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('moving to the background on %s minimises %i time', async (platform, calls) => {
    const plugin = { addListener: vi.fn(), minimizeApp: vi.fn(async () => undefined) };
    await new NativeBackButton(platform, plugin as never).moveToBackground();
    expect(plugin.minimizeApp).toHaveBeenCalledTimes(calls);
  });
});

describe('NativeShareSheet', () => {
  // `download` decides how the download ends. `getUri` puts the path it is asked for into its
  // answer, so the shared address shows which cached file was used.
  function sheet(download: () => Promise<unknown>) {
    const share = vi.fn(async () => ({}));
    const files = {
      downloadFile: vi.fn(download),
      getUri: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })),
    };
    return { share, files, adapter: new NativeShareSheet({ share }, files as never) };
  }
  // The upper-case ending is expected as `picture.png` in the cache, so the extension is lowered
  // on the way.
  const picture = 'http://www.site.hn/wp-content/uploads/foto.PNG';

  it('sends the picture as a file from the cache, with the title and the link', async () => {
    // The path 'x' in the download's answer turns up nowhere below: the shared address is the one
    // `getUri` gives.
    const { share, files, adapter } = sheet(async () => ({ path: 'x' }));
    await adapter.share('Título & más', '', picture, 'http://www.site.hn/post/');
    expect(files.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: picture, path: 'shared/picture.png', directory: 'CACHE' }),
    );
    // The picture travels in `files` and the link in `url`, so the text holds the title alone,
    // with its accents and `&` unchanged.
    expect(share).toHaveBeenCalledWith({
      title: undefined,
      text: 'Título & más',
      url: 'http://www.site.hn/post/',
      files: ['file:///cache/shared/picture.png'],
      dialogTitle: undefined,
    });
  });

  // The last column counts download attempts: one for the address that fails, none for the address
  // that is not http. In both rows the address goes on a line of its own under the title, and no
  // files are sent.
  it.each([
    [
      'a failed download',
      picture,
      async () => Promise.reject(new Error('404')),
      `Título\n${picture}`,
      1,
    ],
    [
      'an address that is not http',
      'file:///etc/passwd',
      async () => ({}),
      'Título\nfile:///etc/passwd',
      0,
    ],
  ])('%s sends the address in the text instead', async (_, file, download, text, downloads) => {
    const { share, files, adapter } = sheet(download);
    await adapter.share('Título', '', file, 'http://www.site.hn/post/');
    expect(files.downloadFile).toHaveBeenCalledTimes(downloads);
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ text, files: undefined }));
  });

  it('without a picture nothing is downloaded', async () => {
    const { share, files, adapter } = sheet(async () => ({}));
    await adapter.share('Título', '', undefined, 'http://www.site.hn/post/');
    expect(files.downloadFile).not.toHaveBeenCalled();
    // With no picture, the text gets no second line either.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ text: 'Título', files: undefined }),
    );
  });

  // The extension is taken from the path, so `?w=300` plays no part and `foto.jpeg` gives `jpeg`.
  // A name without an extension, one ending in `sh`, and text that is no address all fall back to
  // `jpg`.
  it.each([
    ['http://a.hn/x/foto.jpeg?w=300', 'jpeg'],
    ['http://a.hn/x/foto', 'jpg'],
    ['http://a.hn/x/../../foto.sh', 'jpg'],
    ['not an address', 'jpg'],
  ])('the cached name of %s ends in .%s', (address, extension) =>
    expect(pictureExtension(address)).toBe(extension),
  );
});

describe('NativeYoutubePlayer', () => {
  it('opens the watch page of the video at its start time', async () => {
    const openInSystemBrowser = vi.fn(async () => undefined);
    new NativeYoutubePlayer({ openInSystemBrowser }).openVideo({ id: 'dQw4w9WgXcQ', start: 42 });
    await flush();
    // A start of 42 seconds becomes `t=42s` in the address.
    expect(openInSystemBrowser).toHaveBeenCalledWith(
      expect.objectContaining({ url: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s' }),
    );
  });
});

describe('NativeAppLinks', () => {
  // Handing the same `session` map to two calls stands for one page session that outlives a
  // reload; left out, each call begins with an empty one.
  function links(launchUrl: string | undefined, session = new Map<string, string>()) {
    const plugin = {
      ...fakeEmitter(),
      getLaunchUrl: vi.fn(async () => (launchUrl ? { url: launchUrl } : undefined)),
    };
    const store = {
      // Null for an unknown key, as the browser's own storage answers.
      getItem: (key: string) => session.get(key) ?? null,
      setItem: (key: string, value: string) => void session.set(key, value),
    };
    return { plugin, adapter: new NativeAppLinks(plugin as never, store) };
  }

  it('hands over the launch address once per page, then each opened address', async () => {
    const session = new Map<string, string>();
    const { plugin, adapter } = links('https://www.a.hn/una/', session);
    const seen: string[] = [];
    const subscription = adapter.opened().subscribe((address) => seen.push(address));
    // The launch address is read through a promise. Waiting here lets it arrive before the next
    // event is fired, which fixes the order checked below.
    await flush();
    plugin.fire('appUrlOpen', { url: 'https://www.a.hn/otra/' });
    expect(seen).toEqual(['https://www.a.hn/una/', 'https://www.a.hn/otra/']);
    // The stream is shared, so its listener is removed when the last subscriber leaves, and this
    // is the only one.
    subscription.unsubscribe();
    await flush();
    expect(plugin.removed).toEqual(['appUrlOpen']);

    // The page loaded again (a live update): the launch address is not opened twice.
    const again = links('https://www.a.hn/una/', session);
    const later: string[] = [];
    again.adapter.opened().subscribe((address) => later.push(address));
    await flush();
    // The first run stored this address in the session, so the new adapter finds the same value
    // there and does not emit it.
    expect(later).toEqual([]);
  });

  it('logs a failed launch-address read and still listens', async () => {
    const { plugin, adapter } = links(undefined);
    // Only the launch read fails. The `appUrlOpen` listener is registered separately, so an
    // address opened later still comes through.
    plugin.getLaunchUrl.mockRejectedValueOnce(new Error('no plug-in'));
    const seen: string[] = [];
    adapter.opened().subscribe((address) => seen.push(address));
    await flush();
    plugin.fire('appUrlOpen', { url: 'https://www.a.hn/x/' });
    expect(seen).toEqual(['https://www.a.hn/x/']);
    expect(errors).toHaveBeenCalled();
  });
});
