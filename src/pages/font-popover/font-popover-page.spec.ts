import { TestBed } from '@angular/core/testing';
import { ReadingLook } from '../../services/reading-look';
import { StorageHelper } from '../../services/storage-helper';
import { FontPopoverPage, getColorName } from './font-popover-page';

describe('getColorName', () => {
  it.each([
    ['', 'white'],
    [undefined, 'white'],
    ['rgb(249, 241, 228)', 'tan'],
    ['rgb(76, 75, 80)', 'grey'],
    ['rgb(0, 0, 0)', 'black'],
    ['rgb(1, 2, 3)', 'white'],
    ['rgb(249,241,228)', 'white'],
  ])('%s -> %s', (color, name) => expect(getColorName(color)).toBe(name));
});

describe('FontPopoverPage', () => {
  async function open(stored: Record<string, string>) {
    const calls: string[] = [];
    const record = (op: string) => (value: string) => calls.push(`${op} ${value}`);
    const read = (key: string) => () =>
      key in stored ? Promise.resolve(stored[key]) : Promise.reject({ code: 2 });
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StorageHelper,
          useValue: {
            saveFontSize: record('size'),
            saveFontColor: record('fg'),
            saveBgColor: record('bg'),
            getFontSize: read('size'),
            getBgColor: read('bg'),
            getFontColor: read('fg'),
          },
        },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The post screen reads the stored look as it opens, before the popover.
    const look = TestBed.inject(ReadingLook);
    look.load();
    await new Promise((resolve) => setTimeout(resolve));
    const fixture = TestBed.createComponent(FontPopoverPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const selected = () => ({
      size: element.querySelector('.size-button.selected')?.getAttribute('data-size') ?? null,
      color: element.querySelector('.color-dot.selected')?.getAttribute('data-color') ?? null,
    });
    const tap = (selector: string) => {
      element.querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
    };
    return { calls, look, selected, tap };
  }

  afterEach(() => vi.restoreAllMocks());

  it('marks the base size and the white dot when nothing was chosen', async () => {
    expect((await open({})).selected()).toEqual({ size: 'medium', color: 'white' });
  });

  it('marks the stored look, and changes and stores a new choice at once', async () => {
    const popover = await open({ size: 'larger', bg: 'rgb(76, 75, 80)', fg: 'rgb(255, 255, 255)' });
    expect(popover.selected()).toEqual({ size: 'larger', color: 'grey' });

    popover.tap('[data-color="tan"]');
    popover.tap('[data-size="larger"]');
    const { look } = popover;
    expect([look.bgColor(), look.fontColor(), look.fontSize()]).toEqual([
      'rgb(249, 241, 228)',
      'rgb(0, 0, 0)',
      'larger',
    ]);
    expect(popover.selected()).toEqual({ size: 'larger', color: 'tan' });
    expect(popover.calls).toEqual(['fg rgb(0, 0, 0)', 'bg rgb(249, 241, 228)', 'size larger']);
  });
});
