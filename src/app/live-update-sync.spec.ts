import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { Navigator } from '../core/navigation';
import { AlertController, ToastController } from '../core/overlay-controllers';
import { LiveUpdate, SyncStatus } from '../platform/live-update';
import { AdMobPlugin } from '../platform/admob-plugin';
import { Shell } from '../platform/shell';
import { FakeShell } from '../platform/testing/fake-shell';
import { AdService } from '../services/ad-service';
import { LiveUpdateSync } from './live-update-sync';

/** The banner as the plug-in draws it: shown after a request, gone after a hide. */
class DrawnBanner extends AdMobPlugin {
  readonly present = true;
  shown = false;
  setOptions = async () => undefined;
  createBanner = async () => void (this.shown = true);
  hideBanner = async () => void (this.shown = false);
  prepareInterstitial = async () => undefined;
  on(): void {}
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('LiveUpdateSync', () => {
  let statuses: Subject<SyncStatus>;
  let banner: DrawnBanner;
  let ads: AdService;
  /** Resolves once the synchronisation's end has been handled. */
  let ended: () => Promise<void>;

  beforeEach(async () => {
    statuses = new Subject();
    banner = new DrawnBanner();
    const shell = new FakeShell('android');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const overlay = {
      create: async () => ({ present: async () => undefined, onDidDismiss: async () => ({}) }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: LiveUpdate, useValue: { sync: () => statuses, restartApplication: vi.fn() } },
        { provide: Shell, useValue: shell },
        { provide: AdMobPlugin, useValue: banner },
        { provide: Navigator, useValue: { restartAtRoot: async () => undefined } },
        { provide: ToastController, useValue: overlay },
        { provide: AlertController, useValue: overlay },
      ],
    });
    ads = TestBed.inject(AdService);
    const release = vi.spyOn(ads, 'releaseBanner');
    ended = async () => {
      await vi.waitFor(() => expect(release).toHaveBeenCalled());
      await settle();
    };
    shell.markReady();
    await settle();
    TestBed.inject(LiveUpdateSync).start();
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[string, SyncStatus[], boolean, boolean]>([
    ['IN_PROGRESS, then the end of the synchronisation', ['IN_PROGRESS'], true, true],
    ['IN_PROGRESS, then ERROR', ['IN_PROGRESS', 'DOWNLOADING_PACKAGE', 'ERROR'], false, true],
    ['IN_PROGRESS, then UP_TO_DATE', ['IN_PROGRESS', 'UP_TO_DATE'], false, true],
    ['IN_PROGRESS, then a status of its own', ['IN_PROGRESS', 'UPDATE_IGNORED'], false, true],
    ['IN_PROGRESS on a screen without a banner', ['IN_PROGRESS'], true, false],
  ])('%s shows the banner again where the screen wants one', async (_c, sent, end, wanted) => {
    if (wanted) ads.showBanner();
    for (const status of sent) statuses.next(status);
    await settle();
    if (sent.length === 1) expect(banner.shown).toBe(false);
    if (end) statuses.complete();
    await ended();
    expect(banner.shown).toBe(wanted);
  });

  it('keeps the banner hidden while the synchronisation works, also when a screen asks for it', async () => {
    ads.showBanner();
    statuses.next('IN_PROGRESS');
    await settle();
    ads.showBanner();
    statuses.next('DOWNLOADING_PACKAGE');
    await settle();
    expect(banner.shown).toBe(false);
    statuses.error(new Error('plug-in gone'));
    await ended();
    expect(banner.shown).toBe(true);
  });
});
