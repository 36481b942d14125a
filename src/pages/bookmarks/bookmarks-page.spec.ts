import { TestBed } from '@angular/core/testing';
import { Navigator } from '../../core/navigation';
import { AlertController } from '../../core/overlay-controllers';
import { SavedPost } from '../../services/site';
import { StorageHelper } from '../../services/storage-helper';
import { BookmarksPage } from './bookmarks-page';

const saved = (...ids: number[]): SavedPost[] => ids.map((id) => ({ id, title: `Nota ${id}` }));

describe('BookmarksPage', () => {
  let reads: { resolve: (list: unknown) => void; reject: (failure: unknown) => void }[];
  let clears: number;
  let answer: string;
  let alertOptions: { header?: string; message?: string; buttons?: { text: string }[] }[];

  function create() {
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StorageHelper,
          useValue: {
            getSaved: () => new Promise((resolve, reject) => reads.push({ resolve, reject })),
            clearSaved: () => clears++,
          },
        },
        { provide: Navigator, useValue: { open: vi.fn(), back: vi.fn() } },
        {
          provide: AlertController,
          useValue: {
            create: (options: (typeof alertOptions)[number]) => {
              alertOptions.push(options);
              return Promise.resolve({
                present: () => Promise.resolve(),
                onDidDismiss: () => Promise.resolve({ role: answer }),
              });
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(BookmarksPage);
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      fixture.detectChanges();
    };
    const view = () => ({
      rows: [...element.querySelectorAll('post-row .post-title')].map((row) => row.textContent),
      empty: !!element.querySelector('.empty-state'),
      trash: !!element.querySelector('.clear-list'),
    });
    fixture.detectChanges();
    return { page, settle, view };
  }

  beforeEach(() => {
    reads = [];
    clears = 0;
    answer = 'cancel';
    alertOptions = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('reads the list on every showing: rows, then the empty state once it is empty', async () => {
    const { page, settle, view } = create();
    page.ionViewWillEnter();
    reads[0].resolve(saved(2, 1));
    await settle();
    expect(view()).toEqual({ rows: ['Nota 2', 'Nota 1'], empty: false, trash: true });

    page.ionViewWillEnter();
    await settle();
    expect(view()).toEqual({ rows: [], empty: false, trash: true });
    reads[1].resolve([]);
    await settle();
    expect(view()).toEqual({ rows: [], empty: true, trash: false });

    page.ionViewWillEnter();
    reads[2].resolve(saved(3));
    await settle();
    expect(view()).toEqual({ rows: ['Nota 3'], empty: false, trash: true });
  });

  it.each([
    ['nothing stored', { code: 2 }],
    ['an unreadable value', { code: 3 }],
  ])('%s gives the empty state', async (_case, failure) => {
    const { page, settle, view } = create();
    page.ionViewWillEnter();
    reads[0].reject(failure);
    await settle();
    expect(view()).toEqual({ rows: [], empty: true, trash: false });
  });

  it('drops the answer of a read that a later showing overtook', async () => {
    const { page, settle, view } = create();
    page.ionViewWillEnter();
    page.ionViewWillEnter();
    reads[1].resolve(saved(1));
    reads[0].resolve(saved(1, 9));
    await settle();
    expect(view().rows).toEqual(['Nota 1']);
  });

  it.each([
    ['cancel', 0, ['Nota 1']],
    ['destructive', 1, []],
  ])('the confirmation answered %s: %d clears', async (role, clearCount, rows) => {
    const { page, settle, view } = create();
    page.ionViewWillEnter();
    reads[0].resolve(saved(1));
    await settle();
    answer = role;
    await page.clearSaved();
    await settle();
    expect(alertOptions[0]).toMatchObject({
      header: undefined,
      message: 'Esta acción no se puede revertir. ¿Estás seguro?',
      buttons: [{ text: 'Cancelar' }, { text: 'Borrar' }],
    });
    expect(clears).toBe(clearCount);
    expect(view().rows).toEqual(rows);
    expect(view().empty).toBe(clearCount === 1);
  });
});
