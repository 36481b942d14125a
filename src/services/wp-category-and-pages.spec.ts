import { TestBed } from '@angular/core/testing';
import { FakeFetch, provideFakeFetch } from './testing/fake-fetch';
import { SITE_URL } from '../core/settings';
import { JsonPluginDialect } from './json-plugin-dialect';
import { firstValueFrom } from 'rxjs';
import { clearStartupPrefetch, startStartupPrefetch } from './startup-prefetch';
import { WpCategoryAndPages, checkedCategoryFile } from './wp-category-and-pages';

describe('WpCategoryAndPages', () => {
  it('fetches the category file from one stamped address: at once shared, later anew', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1766484123456);
    TestBed.configureTestingModule({
      providers: [provideFakeFetch(), { provide: SITE_URL, useValue: 'http://www.site.hn/' }],
    });
    const directory = TestBed.inject(WpCategoryAndPages);
    const http = TestBed.inject(FakeFetch);
    vi.mocked(Date.now).mockReturnValue(1766484999999);

    const received: unknown[] = [];
    directory.Categories.subscribe((value) => received.push(value));
    directory.Categories.subscribe((value) => received.push(value));

    // The run's stamp is the minute it started in.
    const address = 'http://www.site.hn/categorias.json?c=84120000';
    http.expectOne(address).flush('{"categories":[]}');
    await new Promise((resolve) => setTimeout(resolve));
    directory.Categories.subscribe((value) => received.push(value));
    http.expectOne(address).flush('{"categories":[{"id":8,"title":"Honduras"}]}');
    await new Promise((resolve) => setTimeout(resolve));
    expect(received).toEqual([
      [{ categories: [] }],
      [{ categories: [] }],
      [{ categories: [{ id: 8, title: 'Honduras' }] }],
    ]);
    http.verify();
    vi.restoreAllMocks();
  });

  it('takes the file asked for at start-up for its first subscription, then asks that address', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1766484123456);
    const base = 'http://www.site.hn/';
    startStartupPrefetch(new JsonPluginDialect(base), base, (() =>
      Promise.resolve(new Response('{"categories":[{"id":1,"title":"Early"}]}'))) as typeof fetch);
    TestBed.configureTestingModule({
      providers: [provideFakeFetch(), { provide: SITE_URL, useValue: 'http://www.site.hn/' }],
    });
    vi.mocked(Date.now).mockReturnValue(1766484999999);
    const directory = TestBed.inject(WpCategoryAndPages);
    const http = TestBed.inject(FakeFetch);

    expect(await firstValueFrom(directory.Categories)).toEqual([
      { categories: [{ id: 1, title: 'Early' }] },
    ]);
    http.expectNone(() => true);
    const second = firstValueFrom(directory.Categories);
    http.expectOne('http://www.site.hn/categorias.json?c=84120000').flush('{"categories":[]}');
    expect(await second).toEqual([{ categories: [] }]);
    http.verify();
    clearStartupPrefetch();
    vi.restoreAllMocks();
  });
});

describe('checkedCategoryFile', () => {
  const sucesos = { id: 9, title: 'Sucesos', slug: 'sucesos' };

  it.each<[string, unknown, unknown]>([
    ['an empty list', { categories: [] }, []],
    [
      'entries that cannot be tabs',
      {
        categories: [null, 4, [], { id: 1 }, { title: 'Sin id' }, { id: {}, title: 'x' }, sucesos],
      },
      [sucesos],
    ],
    [
      'an id written as text',
      { categories: [{ id: '12', title: 'Doce' }] },
      [{ id: '12', title: 'Doce' }],
    ],
  ])('keeps the entries that make tabs, from %s', (_, file, categories) =>
    expect(checkedCategoryFile(file).categories).toEqual(categories),
  );

  it.each<[string, unknown]>([
    ['JSON null', null],
    ['a list', [sucesos]],
    ['no list', {}],
    ['a list of the wrong type', { categories: 'Sucesos' }],
    ['a text', 'categorias'],
  ])('fails on a file that is %s', (_, file) =>
    expect(() => checkedCategoryFile(file)).toThrow(TypeError),
  );
});
