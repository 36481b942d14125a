import { TestBed } from '@angular/core/testing';
import { SITE_URL } from '../../core/settings';
import { Navigator } from '../../core/navigation';
import { LoadingController } from '../../core/overlay-controllers';
import { AdService } from '../../services/ad-service';
import { JsonApiClient } from '../../services/json-api-client';
import { PortadaPage } from './portada-page';

describe('PortadaPage', () => {
  let calls: string[];
  let answer: { resolve: (body: unknown) => void; reject: (failure: unknown) => void };
  let makeOverlay: () => void;

  function create() {
    TestBed.configureTestingModule({
      providers: [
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
          provide: JsonApiClient,
          useValue: {
            timeout: 30000,
            doGet: (url: string) => {
              calls.push(`doGet ${url}`);
              return new Promise((resolve, reject) => (answer = { resolve, reject }));
            },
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
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('asks for the covers, then the interstitial; each entry hides the banner', async () => {
    const page = create();
    page.ionViewWillEnter();
    makeOverlay();
    await settle();
    expect(calls).toEqual([
      'doGet http://www.site.hn/?json=get_category_posts&category_id=1&count=20&order_by=date',
      'showInterstitial',
      'hideBanner',
      'present Cargando Portadas...',
    ]);
    answer.resolve({ posts: [{ id: 1 }, null, { id: 2 }] });
    await settle();
    expect(calls.at(-1)).toBe('dismiss');
    expect(page.feedData().map((post) => post.id)).toEqual([1, 2]);
    expect(page.isLoading()).toBe(false);
    page.ionViewWillEnter();
    expect(calls.at(-1)).toBe('hideBanner');
  });

  it('an answer before the overlay is made leaves no overlay up', async () => {
    const page = create();
    answer.resolve({ posts: [] });
    await settle();
    makeOverlay();
    await settle();
    expect(calls.filter((call) => call.startsWith('present'))).toEqual([]);
    expect(page.isLoading()).toBe(false);
  });

  it('a site that never answers ends in the error box after the client time-out, overlay gone', async () => {
    vi.useFakeTimers();
    const page = create();
    makeOverlay();
    await vi.advanceTimersByTimeAsync(29_999);
    expect([page.isLoading(), page.didNotLoad()]).toEqual([true, false]);
    expect(calls).not.toContain('dismiss');
    await vi.advanceTimersByTimeAsync(1);
    expect([page.isLoading(), page.didNotLoad()]).toEqual([false, true]);
    expect(page.debugData()).toBe('No answer within 30000 ms');
    expect(calls.at(-1)).toBe('dismiss');
    // The late answer changes nothing.
    answer.resolve({ posts: [{ id: 1 }] });
    await vi.advanceTimersByTimeAsync(0);
    expect(page.feedData()).toEqual([]);
    vi.useRealTimers();
  });

  it('a failure keeps the covers shown so far and shows the failure as text', async () => {
    const page = create();
    makeOverlay();
    answer.resolve({ posts: [{ id: 7 }] });
    await settle();
    void page.loadFeed(false);
    makeOverlay();
    answer.reject({ status: 'error', error: 'Not found.' });
    await settle();
    expect(page.didNotLoad()).toBe(true);
    expect(page.debugData()).toBe('{"status":"error","error":"Not found."}');
    expect(page.feedData().map((post) => post.id)).toEqual([7]);
    expect(calls.filter((call) => call === 'dismiss')).toHaveLength(2);
  });
});
