import { TestBed } from '@angular/core/testing';
import { FakeFetch, provideFakeFetch } from '../../services/testing/fake-fetch';
import { SITE_URL } from '../../core/settings';
import { Navigator } from '../../core/navigation';
import { CategoriesPage } from './categories-page';

const BASE = 'http://www.site.hn/';
const isValidFile = (url: string) =>
  url.startsWith(`${BASE}varios/tq_app_valid_categories.json?c=`);
const INDEX = `${BASE}?json=get_category_index`;
const isCategoryFile = (url: string) => url.startsWith(`${BASE}categorias.json?c=`);

describe('CategoriesPage', () => {
  let http: FakeFetch;
  let open: ReturnType<typeof vi.fn>;

  /** The home screen's tabs, from the category file: none unless a test gives some. */
  function create(tabs: { id: number; title: string }[] = []) {
    const fixture = TestBed.createComponent(CategoriesPage);
    fixture.detectChanges();
    http.expectOne((r) => isCategoryFile(r.url)).flush({ categories: tabs });
    const element = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      // Enough turns for an answer to be read, with or without fake timers.
      for (let turn = 0; turn < 20; turn++) await Promise.resolve();
      fixture.detectChanges();
    };
    const text = () => element.textContent ?? '';
    const rows = () => [...element.querySelectorAll('ion-item')].map((row) => row.textContent);
    return { fixture, element, settle, text, rows };
  }

  beforeEach(() => {
    open = vi.fn(() => Promise.resolve(true));
    TestBed.configureTestingModule({
      providers: [
        provideFakeFetch(),
        { provide: SITE_URL, useValue: BASE },
        { provide: Navigator, useValue: { open, back: vi.fn() } },
      ],
    });
    http = TestBed.inject(FakeFetch);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  it('asks for the index only once the valid-categories file has answered', async () => {
    const { settle, rows, element } = create();
    http.expectNone(INDEX);
    http.expectOne((r) => isValidFile(r.url)).flush({ validCategories: [9, '3'] });
    await settle();
    http.expectOne(INDEX).flush({
      categories: [
        { id: 3, title: 'Sucesos' },
        { id: 5, title: 'Economía &amp; Negocios' },
        { id: 9, title: 'Fútbol' },
      ],
    });
    await settle();
    expect(rows()).toEqual(['Sucesos', 'Fútbol']);
    expect(element.querySelector('placeholder-content')?.children.length).toBe(0);

    (element.querySelectorAll('ion-item')[1] as HTMLElement).click();
    expect(open).toHaveBeenCalledWith('category', { id: 9 });
  });

  it('lists the home screen’s tabs that the valid-categories file lacks after the others', async () => {
    const { settle, rows } = create([
      { id: 9, title: 'Fútbol' },
      { id: 4, title: 'Deportes' },
    ]);
    http.expectOne((r) => isValidFile(r.url)).flush({ validCategories: [9] });
    await settle();
    http.expectOne(INDEX).flush({ categories: [{ id: 9, title: 'Fútbol' }] });
    await settle();
    expect(rows()).toEqual(['Fútbol', 'Deportes']);
  });

  it.each([
    ['the valid-categories file', 'file'],
    ['the index', 'index'],
  ])('a failure of %s shows the error box; its reload asks for both again', async (_c, failing) => {
    const { settle, text, rows, element } = create();
    const file = http.expectOne((r) => isValidFile(r.url));
    if (failing === 'file') {
      file.flush('<html>', { status: 500 });
    } else {
      file.flush({ validCategories: [3] });
      await settle();
      http.expectOne(INDEX).error();
    }
    await settle();
    expect(text()).toContain('Algo salió mal.');
    expect(element.querySelector('placeholder-content')?.children.length).toBe(0);

    (element.querySelector('error-dialog button') as HTMLElement).click();
    await settle();
    expect(element.querySelector('placeholder-content')?.children.length).toBe(1);
    http.expectOne((r) => isValidFile(r.url)).flush({ validCategories: [3] });
    await settle();
    http.expectOne(INDEX).flush({ categories: [{ id: 3, title: 'Sucesos' }] });
    await settle();
    expect(text()).not.toContain('Algo salió mal.');
    expect(rows()).toEqual(['Sucesos']);
  });

  it.each([
    ['the valid-categories file', 'file'],
    ['the index', 'index'],
  ])('%s never answering ends in the error box after the client time-out', async (_c, silent) => {
    vi.useFakeTimers();
    const { settle, text, element } = create();
    const file = http.expectOne((r) => isValidFile(r.url));
    if (silent === 'index') {
      file.flush({ validCategories: [3] });
      await settle();
    }
    const pending = silent === 'index' ? http.expectOne(INDEX) : file;
    await vi.advanceTimersByTimeAsync(29_999);
    await settle();
    expect(text()).not.toContain('Algo salió mal.');
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(text()).toContain('Algo salió mal.');
    expect(element.querySelector('placeholder-content')?.children.length).toBe(0);
    // The time-out cancels the request under way.
    expect(pending.cancelled).toBe(true);
    vi.useRealTimers();
  });

  it('a valid-categories file that is not JSON lets no category through, with a note', async () => {
    const { settle, text, rows } = create();
    http.expectOne((r) => isValidFile(r.url)).flush('<html>');
    await settle();
    // Nothing can pass: the index is not asked for.
    http.expectNone(INDEX);
    expect(rows()).toEqual([]);
    expect(text()).toContain('No hay categorías que mostrar');
    expect(text()).not.toContain('Algo salió mal.');
  });
});
