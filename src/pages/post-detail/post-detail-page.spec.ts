import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { Foreground } from '../../core/foreground';
import { NetworkInfo } from '../../platform/network-info';
import { Shell } from '../../platform/shell';
import { FakeNetwork } from '../../platform/testing/fake-network';
import { FakeShell } from '../../platform/testing/fake-shell';
import { NewsSite } from '../../services/news-site';
import { ModalController, PopoverController } from '../../core/view-overlay-controllers';
import { InAppBrowser } from '../../platform/in-app-browser';
import { ShareSheet } from '../../platform/share-sheet';
import { SPEECH_ENGINE } from '../../platform/speech-engine';
import { VideoPlayer } from '../../platform/video-player';
import { YoutubePlayer } from '../../platform/youtube-player';
import { AdService } from '../../services/ad-service';
import { ArticleLinks } from '../../services/article-links';
import { PendingPost, PostLookupResult } from '../../services/post-lookup';
import { Post } from '../../services/site';
import { StorageHelper } from '../../services/storage-helper';
import { PostDetailPage } from './post-detail-page';

describe('PostDetailPage', () => {
  let calls: string[];
  let savedStatus: boolean;
  /** Ends the pending toggle with the status the store answers. */
  let storeToggle: (status: boolean) => void;

  function create(params: unknown, preferences: Record<string, string> = {}) {
    const stored = (name: string) => () =>
      name in preferences ? Promise.resolve(preferences[name]) : Promise.reject({ code: 2 });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StorageHelper,
          useValue: {
            getFontSize: stored('size'),
            getBgColor: stored('bg'),
            getFontColor: stored('fg'),
            getSavedStatus: (post: Post) => {
              calls.push(`getSavedStatus ${post.id}`);
              return Promise.resolve({ status: savedStatus });
            },
            saveToHistory: (post: Post) => calls.push(`saveToHistory ${post.id}`),
            keepPicture: () => undefined,
            pictureOf: async () => undefined,
            toggleSaved: (post: Post) => {
              calls.push(`toggleSaved ${post.id}`);
              return new Promise<boolean>((resolve) => (storeToggle = resolve));
            },
          },
        },
        {
          provide: AdService,
          useValue: {
            hideBanner: () => calls.push('hideBanner'),
            showBanner: () => calls.push('showBanner'),
          },
        },
        { provide: ShareSheet, useValue: {} },
        { provide: InAppBrowser, useValue: {} },
        { provide: VideoPlayer, useValue: {} },
        { provide: YoutubePlayer, useValue: {} },
        { provide: ModalController, useValue: {} },
        { provide: PopoverController, useValue: {} },
        { provide: ArticleLinks, useValue: {} },
        { provide: Foreground, useValue: {} },
        { provide: NetworkInfo, useClass: FakeNetwork },
        { provide: Shell, useValue: new FakeShell(null) },
        { provide: SPEECH_ENGINE, useValue: { available: () => false } },
        // The site's copy of a stored post never arrives here.
        { provide: NewsSite, useValue: { post: () => NEVER } },
      ],
    });
    const fixture = TestBed.createComponent(PostDetailPage);
    fixture.componentRef.setInput('params', params);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The fakes answer at once: a few turns of the microtask queue deliver every answer.
    const settle = async () => {
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      fixture.detectChanges();
    };
    return { fixture, element, settle };
  }

  beforeEach(() => {
    calls = [];
    savedStatus = false;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation((line: string) => calls.push(line));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([[undefined], [null], [{ title: 'sin id' }]])(
    'shows the error box for %j, and still renews the banner on entry',
    async (params) => {
      const { fixture, element, settle } = create(params);
      fixture.componentInstance.ionViewWillEnter();
      await settle();
      expect(calls).toEqual([
        'hideBanner',
        'Post ID is null. Is the page before this one supplying the id? If its not this page will fail',
        'showBanner',
      ]);
      expect(element.querySelector('error-dialog')?.textContent).toContain(
        'Datos no cargados, trata de nuevo',
      );
      expect(element.querySelector('.post-header')).toBeNull();
    },
  );

  it('applies the stored look to the body and background only, and writes the history', async () => {
    const { element, settle } = create(
      { id: 7, title: 'Título', content: '<p>Cuerpo</p>' },
      { size: 'x-large', bg: 'rgb(0, 0, 0)', fg: 'rgb(255, 255, 255)' },
    );
    await settle();
    const text = element.querySelector<HTMLElement>('.post-text')!;
    const content = element.querySelector<HTMLElement>('ion-content')!;
    expect([text.style.fontSize, text.style.color, content.style.backgroundColor]).toEqual([
      '1.5rem',
      'rgb(255, 255, 255)',
      'rgb(0, 0, 0)',
    ]);
    expect(element.querySelector<HTMLElement>('.post-title')!.style.cssText).toBe('');
    expect(calls).toEqual(['getSavedStatus 7', 'saveToHistory 7']);
  });

  it('shows the saved status the toggle answers once the list is stored, without reading it again', async () => {
    const { element, settle } = create({ id: 7, title: 'Título' });
    await settle();
    const bookmark = () =>
      (element.querySelector('.action-save ion-icon') as { name?: string } | null)?.name;
    expect(bookmark()).toBe('bookmark-outline');

    element.querySelector<HTMLElement>('.action-save')!.click();
    await settle();
    expect(bookmark()).toBe('bookmark-outline');
    storeToggle(true);
    await settle();
    expect(bookmark()).toBe('bookmark');
    element.querySelector<HTMLElement>('.action-save')!.click();
    storeToggle(false);
    await settle();
    expect(bookmark()).toBe('bookmark-outline');
    expect(calls).toEqual([
      'getSavedStatus 7',
      'saveToHistory 7',
      'toggleSaved 7',
      'toggleSaved 7',
    ]);
  });

  it.each<[string, PostLookupResult, string | null]>([
    [
      'fills in the post once it arrives',
      { kind: 'found', post: { id: 9, title: 'Llegó' } },
      'Llegó',
    ],
    ['shows the error box when none comes', { kind: 'missing' }, null],
  ])('a post opened from a link shows loading first, then %s', async (_, result, title) => {
    let settleResult!: (result: PostLookupResult) => void;
    const pending = new PendingPost(
      { kind: 'post', slug: 'una-nota' },
      new Promise((resolve) => (settleResult = resolve)),
    );
    const { fixture, element, settle } = create(pending);
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    expect(element.querySelector('.post-loading')?.textContent).toContain('Cargando noticia...');
    expect(element.querySelector('error-dialog')).toBeNull();
    expect(calls).toEqual(['hideBanner', 'showBanner']);

    settleResult(result);
    await settle();
    expect(element.querySelector('.post-loading')).toBeNull();
    expect(element.querySelector('.post-title')?.textContent ?? null).toBe(title);
    expect(element.querySelector('error-dialog') !== null).toBe(title === null);
    // Only a post that came is saved to the history.
    expect(calls.includes('saveToHistory 9')).toBe(title !== null);
  });
});
