import { TestBed } from '@angular/core/testing';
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
  function open(fontSize: string, background: string) {
    const calls: string[] = [];
    const record = (op: string) => (value: string) => calls.push(`${op} ${value}`);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: StorageHelper,
          useValue: {
            saveFontSize: record('size'),
            saveFontColor: record('fg'),
            saveBgColor: record('bg'),
          },
        },
      ],
    });
    const contentEle = document.createElement('div');
    const textEle = document.createElement('div');
    contentEle.style.backgroundColor = background;
    textEle.style.fontSize = fontSize;
    const fixture = TestBed.createComponent(FontPopoverPage);
    fixture.componentRef.setInput('contentEle', contentEle);
    fixture.componentRef.setInput('textEle', textEle);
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
    return { calls, contentEle, textEle, selected, tap };
  }

  it('marks nothing but the white dot when nothing was chosen', () => {
    expect(open('', '').selected()).toEqual({ size: null, color: 'white' });
  });

  it('marks what the post shows, and applies and stores a new choice at once', () => {
    const popover = open('larger', 'rgb(76, 75, 80)');
    expect(popover.selected()).toEqual({ size: 'larger', color: 'grey' });

    popover.tap('[data-color="tan"]');
    popover.tap('[data-size="larger"]');
    expect(popover.contentEle.style.backgroundColor).toBe('rgb(249, 241, 228)');
    expect(popover.textEle.style.color).toBe('rgb(0, 0, 0)');
    expect(popover.textEle.style.fontSize).toBe('larger');
    expect(popover.selected()).toEqual({ size: 'larger', color: 'tan' });
    expect(popover.calls).toEqual(['fg rgb(0, 0, 0)', 'bg rgb(249, 241, 228)', 'size larger']);
  });
});
