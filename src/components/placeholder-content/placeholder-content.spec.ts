import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PlaceholderContent } from './placeholder-content';

@Component({
  imports: [PlaceholderContent],
  template: `<placeholder-content
    [loading]="loading()"
    [listOnly]="listOnly()"
    [basic]="basic()"
  />`,
})
class Screen {
  readonly loading = signal(true);
  readonly listOnly = signal(false);
  readonly basic = signal(false);
}

function render(loading: boolean, listOnly: boolean, basic: boolean): HTMLElement {
  const fixture = TestBed.createComponent(Screen);
  fixture.componentInstance.loading.set(loading);
  fixture.componentInstance.listOnly.set(listOnly);
  fixture.componentInstance.basic.set(basic);
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('placeholder-content');
}

const widths = (host: HTMLElement, selector: string) =>
  [...host.querySelectorAll<HTMLElement>(selector)].map((bar) => bar.style.width);

describe('PlaceholderContent', () => {
  it.each([
    [false, false],
    [true, false],
    [false, true],
    [true, true],
  ])('renders nothing while not loading (listOnly %s, basic %s)', (listOnly, basic) => {
    expect(render(false, listOnly, basic).children).toHaveLength(0);
  });

  it.each([
    ['full', false, 1],
    ['list-only', true, 0],
  ])(
    '%s skeleton: header and divider as asked, 9 rows of three title bars and a meta bar',
    (_, listOnly, blocks) => {
      const host = render(true, listOnly, false);
      expect(host.querySelectorAll('.header-block')).toHaveLength(blocks);
      expect(host.querySelectorAll('.divider-row')).toHaveLength(blocks);
      const rows = host.querySelectorAll('.skeleton-item');
      expect(rows).toHaveLength(9);
      for (const row of rows) {
        expect(row.querySelectorAll('.thumb-block')).toHaveLength(1);
        expect(widths(row as HTMLElement, '.title-bar')).toEqual(['100%', '80%', '90%']);
        expect(row.querySelectorAll('.meta-bar')).toHaveLength(1);
      }
    },
  );

  it.each([false, true])(
    'basic skeleton (listOnly %s): 12 bars in their widths, no thumbnails',
    (listOnly) => {
      const host = render(true, listOnly, true);
      expect(host.querySelectorAll('.skeleton-item')).toHaveLength(12);
      expect(
        host.querySelectorAll('.thumb-block, .header-block, .divider-row, .meta-bar'),
      ).toHaveLength(0);
      expect(widths(host, '.title-bar')).toEqual(
        [40, 50, 30, 60, 40, 50, 30, 60, 40, 50, 30, 60].map((w) => `${w}%`),
      );
    },
  );
});
