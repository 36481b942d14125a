import { FakeShell } from '../../platform/testing/fake-shell';
import { Shell } from '../../platform/shell';
import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import { FakeNetwork } from '../../platform/testing/fake-network';
import { MemoryStore } from '../../platform/testing/memory-store';
import { TestBed } from '@angular/core/testing';
import { SITE_URL } from '../../core/settings';
import { Navigator } from '../../core/navigation';
import { LoadingController } from '../../core/overlay-controllers';
import { AdService } from '../../services/ad-service';
import { Observable } from 'rxjs';
import { NewsSite } from '../../services/news-site';
import { Edition, Outcome } from '../../services/outcome';
import { Post } from '../../services/site';
import { PortadaPage } from './portada-page';

describe('PortadaPage', () => {
  let calls: string[];
  let answer: (outcome: Edition<Post[]>) => void;
  const shown = (...ids: number[]): Outcome<Post[]> => ({
    kind: 'shown',
    value: ids.map((id) => ({ id })),
  });
  let makeOverlay: () => void;
  let keptCovers: { value: Post[]; keptAt: number } | undefined;

  function create() {
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: MemoryStore },
        { provide: NetworkInfo, useClass: FakeNetwork },
        { provide: Shell, useValue: new FakeShell(null) },
        { provide: SITE_URL, useValue: 'http://www.site.hn/' },
        { provide: Navigator, useValue: {} },
        {
          provide: AdService,
          useValue: {
            showInterstitial: () => calls.push('showInterstitial'),
            hideBanner: () => calls.push('hideBanner'),
          },
        },
        {
          provide: NewsSite,
          useValue: {
            kept: { covers: async () => keptCovers },
            covers: () =>
              new Observable<Edition<Post[]>>((to) => {
                calls.push('covers');
                answer = (outcome) => (to.next(outcome), to.complete());
              }),
          },
        },
        {
          provide: LoadingController,
          useValue: {
            create: ({ message }: { message: string }) =>
              new Promise((resolve) => {
                makeOverlay = () =>
                  resolve({
                    present: async () => calls.push(`present ${message}`),
                    dismiss: async () => calls.push('dismiss'),
                  });
              }),
          },
        },
      ],
    });
    TestBed.overrideComponent(PortadaPage, {
      set: { template: '', imports: [], styleUrl: undefined, styleUrls: [] },
    });
    const page = TestBed.createComponent(PortadaPage).componentInstance;
    page.ngOnInit();
    return page;
  }

  const settle = async () => {
    for (let turn = 0; turn < 8; turn++) await Promise.resolve();
  };

  beforeEach(() => {
    calls = [];
    keptCovers = undefined;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('asks for the covers, then the interstitial; each entry hides the banner', async () => {
    const page = create();
    page.ionViewWillEnter();
    makeOverlay();
    await settle();
    expect(calls).toEqual([
      'covers',
      'showInterstitial',
      'hideBanner',
      'present Cargando Portadas...',
    ]);
    answer(shown(1, 2));
    await settle();
    expect(calls.at(-1)).toBe('dismiss');
    expect(page.feedData().map((post) => post.id)).toEqual([1, 2]);
    expect(page.isLoading()).toBe(false);
    page.ionViewWillEnter();
    expect(calls.at(-1)).toBe('hideBanner');
  });

  it('an answer before the overlay is made leaves no overlay up', async () => {
    const page = create();
    answer({ kind: 'empty', value: [] });
    await settle();
    makeOverlay();
    await settle();
    expect(calls.filter((call) => call.startsWith('present'))).toEqual([]);
    expect(page.isLoading()).toBe(false);
  });

  it.each<[Outcome<Post[]>, string | undefined]>([
    [{ kind: 'failed', reason: 'timeout' }, 'El sitio no respondió a tiempo.'],
    [
      { kind: 'failed', reason: 'offline' },
      'No hay conexión con el sitio. Revisa tu conexión a internet.',
    ],
    [{ kind: 'failed', reason: 'not-json' }, undefined],
    [{ kind: 'refused', status: 'error' }, undefined],
  ])('%j ends the load, overlay gone, with the error box saying %s', async (outcome, told) => {
    const page = create();
    makeOverlay();
    await settle();
    answer(outcome);
    await settle();
    expect([page.isLoading(), page.didNotLoad()]).toEqual([false, told !== undefined]);
    expect(page.debugData()).toBe(told);
    expect(calls.at(-1)).toBe('dismiss');
  });

  it('a failure keeps the covers shown so far and shows the failure as text', async () => {
    const page = create();
    makeOverlay();
    answer(shown(7));
    await settle();
    void page.loadFeed(false);
    makeOverlay();
    answer({ kind: 'failed', reason: 'http', status: 404 });
    await settle();
    expect(page.didNotLoad()).toBe(true);
    expect(page.debugData()).toBe('El sitio respondió con un error (404).');
    expect(page.feedData().map((post) => post.id)).toEqual([7]);
    expect(calls.filter((call) => call === 'dismiss')).toHaveLength(2);
  });

  it('draws the kept covers at once, and keeps them with the failure when the site fails', async () => {
    keptCovers = { value: [{ id: 3 }, { id: 4 }], keptAt: 1000 };
    const page = create();
    makeOverlay();
    await settle();
    expect(page.feedData().map((post) => post.id)).toEqual([3, 4]);
    answer({
      kind: 'kept',
      value: keptCovers.value,
      keptAt: 1000,
      failure: { kind: 'failed', reason: 'http', status: 503 },
    });
    await settle();
    expect([page.didNotLoad(), page.kept()?.failure]).toEqual([
      false,
      { kind: 'failed', reason: 'http', status: 503 },
    ]);
    void page.loadFeed(false);
    makeOverlay();
    answer(shown(5));
    await settle();
    expect([page.feedData().map((post) => post.id), page.kept()]).toEqual([[5], undefined]);
  });
});
