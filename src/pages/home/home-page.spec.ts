import { KeyValueStore } from '../../platform/key-value-store';
import { NetworkInfo } from '../../platform/network-info';
import { FakeNetwork } from '../../platform/testing/fake-network';
import { MemoryStore } from '../../platform/testing/memory-store';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { PushService } from '../../platform/push-service';
import { Shell } from '../../platform/shell';
import { AdService } from '../../services/ad-service';
import { CategoryEntry } from '../../services/site';
import { CheckedCategoryFile, WpCategoryAndPages } from '../../services/wp-category-and-pages';
import { HOME_CATEGORY, HomePage } from './home-page';

describe('HomePage tabs', () => {
  let file: Subject<[CheckedCategoryFile]>;
  let page: HomePage;
  let push: Record<Exclude<keyof PushService, 'available'>, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    file = new Subject();
    push = {
      startInit: vi.fn(),
      inFocusDisplaying: vi.fn(),
      handleNotificationOpened: vi.fn(),
      endInit: vi.fn(),
      sendTags: vi.fn(),
      deleteTags: vi.fn(),
      setSubscribed: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useClass: MemoryStore },
        { provide: NetworkInfo, useClass: FakeNetwork },
        {
          provide: WpCategoryAndPages,
          // Each subscription of the screen meets the file current at that moment.
          useValue: {
            get Categories() {
              return file;
            },
          },
        },
        { provide: Shell, useValue: { isNative: false, ready: () => Promise.resolve() } },
        { provide: AdService, useValue: { showBanner: vi.fn() } },
        { provide: PushService, useValue: push },
      ],
    });
    TestBed.overrideComponent(HomePage, {
      set: { template: '', imports: [], styleUrl: undefined, styleUrls: [] },
    });
    page = TestBed.createComponent(HomePage).componentInstance;
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const tabs = () =>
    (page as unknown as { categoryList(): CategoryEntry[] | undefined }).categoryList();

  it('puts "Inicio" ahead of the file\'s categories, unchanged and in file order', () => {
    const honduras = {
      id: 8,
      title: 'Honduras',
      slug: 'honduras',
      description: '',
      parent: 0,
      post_count: 40,
    };
    const raw = { id: 3, title: 'Deportes &amp; <b>Más</b>' };
    page.getCategories();
    expect(tabs()).toBeUndefined();
    file.next([{ categories: [honduras, raw] }]);
    expect(tabs()).toEqual([HOME_CATEGORY, honduras, raw]);
    expect(HOME_CATEGORY).toEqual({
      description: '',
      id: 0,
      parent: 0,
      post_count: 1,
      slug: 'inicio',
      title: 'Inicio',
    });
  });

  const errorShown = () => (page as unknown as { didNotLoad(): boolean }).didNotLoad();

  it('sets up no push opening in a plain browser', async () => {
    await Promise.resolve();
    for (const call of Object.values(push)) expect(call).not.toHaveBeenCalled();
  });

  it('shows the error box when the file fails, and builds the tabs when the reload answers', () => {
    page.getCategories();
    file.error(new SyntaxError('Unexpected token <'));
    expect(tabs()).toBeUndefined();
    expect(errorShown()).toBe(true);

    file = new Subject();
    page.getCategories();
    expect(errorShown()).toBe(true);
    file.next([{ categories: [{ id: 9, title: 'Sucesos' }] }]);
    expect(tabs()).toEqual([HOME_CATEGORY, { id: 9, title: 'Sucesos' }]);
    expect(errorShown()).toBe(false);
  });
});
