import { TestBed } from '@angular/core/testing';
import { Settings } from '../core/settings';
import { AdMobEvent, AdMobPlugin } from '../platform/admob-plugin';
import { Shell, ShellPlatform } from '../platform/shell';
import { FakeShell } from '../platform/testing/fake-shell';
import { AdService } from './ad-service';

/** Everything the service did, in order: its log lines and its calls into the plug-in. */
let trail: unknown[][];

class FakeAdMob extends AdMobPlugin {
  readonly handlers = new Map<AdMobEvent, (data: unknown) => void>();
  failWith?: 'throw' | 'reject';
  constructor(readonly present: boolean) {
    super();
  }
  private call(op: string, ...args: unknown[]): Promise<void> {
    trail.push([op, ...args]);
    if (this.failWith === 'throw') throw new Error(`${op} broke`);
    return this.failWith === 'reject'
      ? Promise.reject(new Error(`${op} failed`))
      : Promise.resolve();
  }
  setOptions = (defaults: unknown) => this.call('setOptions', defaults);
  createBanner = (request: unknown) => this.call('createBanner', request);
  hideBanner = () => this.call('hideBanner');
  prepareInterstitial = (request: unknown) => this.call('prepareInterstitial', request);
  on(event: AdMobEvent, handler: (data: unknown) => void): void {
    trail.push(['on', event]);
    this.handlers.set(event, handler);
  }
}

function setUp(platform: ShellPlatform | null, present: boolean) {
  trail = [];
  vi.spyOn(console, 'log').mockImplementation(
    (...line: unknown[]) => void trail.push(['log', ...line]),
  );
  vi.spyOn(console, 'error').mockImplementation(
    (...line: unknown[]) => void trail.push(['error', ...line]),
  );
  const shell = new FakeShell(platform);
  const admob = new FakeAdMob(present);
  TestBed.configureTestingModule({
    providers: [
      { provide: Shell, useValue: shell },
      { provide: AdMobPlugin, useValue: admob },
    ],
  });
  const ads = TestBed.inject(AdService);
  const ready = async () => {
    shell.markReady();
    await shell.ready();
    await Promise.resolve();
  };
  return { shell, admob, ads, ready };
}

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('AdService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe.each<ShellPlatform>(['android', 'ios'])('in the shell on %s', (platform) => {
    it('sets its identifiers and the plug-in up at readiness, before later readiness steps', async () => {
      const { shell, ads, ready } = setUp(platform, true);
      void shell.ready().then(() => trail.push(['later step']));
      expect(ads.banner).toBe('');
      expect(ads.interstitial).toBe('');

      await ready();

      expect(ads.banner).toBe(Settings.admob[platform].banner);
      expect(ads.interstitial).toBe(Settings.admob[platform].interstitial);
      expect(trail).toEqual([
        ['log', 'AdMob init'],
        ['on', 'onAdFailLoad'],
        ['on', 'onAdLoaded'],
        ['on', 'onAdPresent'],
        ['on', 'onAdLeaveApp'],
        ['on', 'onAdDismiss'],
        ['setOptions', { position: 'BOTTOM_CENTER', bgColor: 'black', isTesting: true }],
        ['later step'],
      ]);
    });

    it('skips every operation asked for before readiness, and repeats none later', async () => {
      const { ads, ready } = setUp(platform, true);
      expect([ads.showBanner(), ads.hideBanner(), ads.showInterstitial()]).toEqual([
        false,
        false,
        false,
      ]);
      await ready();
      expect(trail.filter(([op]) => op !== 'on' && op !== 'setOptions')).toEqual([
        ['log', 'AdMob init'],
      ]);
    });

    it('hands each operation to the plug-in with its request options', async () => {
      const { ads, ready } = setUp(platform, true);
      await ready();
      trail = [];

      expect(ads.bannerShown()).toBe(false);
      expect(ads.showBanner()).toBe(true);
      expect(ads.bannerShown()).toBe(true);
      expect(ads.hideBanner()).toBe(true);
      expect(ads.bannerShown()).toBe(false);
      expect(ads.showInterstitial()).toBe(true);

      const id = Settings.admob[platform];
      expect(trail).toEqual([
        ['log', 'showBanner'],
        [
          'createBanner',
          {
            adId: id.banner,
            position: 'BOTTOM_CENTER',
            autoShow: true,
            overlap: true,
            isTesting: false,
          },
        ],
        ['log', 'hideBanner'],
        ['hideBanner'],
        ['log', 'showInterstitial'],
        ['prepareInterstitial', { adId: id.interstitial, autoShow: true, isTesting: false }],
      ]);
    });
  });

  it('logs each of the five plug-in events with its data as JSON, whatever the data', async () => {
    const { admob, ready } = setUp('android', true);
    await ready();
    trail = [];
    const circular: Record<string, unknown> = { code: 3 };
    circular['self'] = circular;

    admob.handlers.get('onAdFailLoad')!({ error: 'No fill', code: 3 });
    admob.handlers.get('onAdLoaded')!({ adType: 'banner' });
    admob.handlers.get('onAdPresent')!(undefined);
    admob.handlers.get('onAdLeaveApp')!('x');
    expect(() => admob.handlers.get('onAdDismiss')!(circular)).not.toThrow();

    expect(trail).toEqual([
      ['log', 'onAdFailLoad: {"error":"No fill","code":3}'],
      ['log', 'onAdLoaded: {"adType":"banner"}'],
      ['log', 'onAdPresent: undefined'],
      ['log', 'onAdLeaveApp: "x"'],
      ['log', 'onAdDismiss: [object Object]'],
    ]);
  });

  it.each(['throw', 'reject'] as const)(
    'reports no plug-in failure to its callers (%s)',
    async (failWith) => {
      const { admob, ads, ready } = setUp('ios', true);
      admob.failWith = failWith;
      await ready();

      expect(ads.showBanner()).toBe(true);
      expect(ads.hideBanner()).toBe(true);
      expect(ads.showInterstitial()).toBe(true);
      await flush();

      const ops = ['setOptions', 'createBanner', 'hideBanner', 'prepareInterstitial'];
      expect(trail.filter(([op]) => ops.includes(op as string)).map(([op]) => op)).toEqual(ops);
      expect(trail.filter(([level]) => level === 'error')).toHaveLength(4);
      // A banner that could not be created leaves the screens' bottom band free.
      ads.showBanner();
      await flush();
      expect(ads.bannerShown()).toBe(false);
    },
  );

  it('outside the shell skips every operation and says why at set-up', async () => {
    const { ads, ready } = setUp(null, false);
    await ready();

    expect([ads.showBanner(), ads.hideBanner(), ads.showInterstitial()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(ads.banner).toBe('');
    expect(ads.bannerShown()).toBe(false);
    expect(trail).toEqual([
      ['log', 'AdMob init'],
      ['log', 'No AdMob?'],
    ]);
  });
});
