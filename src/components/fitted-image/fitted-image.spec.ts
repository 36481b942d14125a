import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { GallerySize } from '../gallery-modal/gallery-photo';
import { fitToWrapper } from './fit';
import { FittedImage, ImageResized } from './fitted-image';

describe('fitToWrapper', () => {
  it.each([
    [100, 50, 400, 800, 400, 200],
    [100, 200, 400, 300, 150, 300],
    // Equal proportions go through the height branch.
    [300, 200, 600, 400, 600, 400],
    [900, 450, 360, 640, 360, 180],
  ])('%i × %i in %i × %i is fitted to %d × %d', (w0, h0, ww, wh, width, height) =>
    expect(fitToWrapper({ width: w0, height: h0 }, { width: ww, height: wh })).toEqual({
      width,
      height,
    }),
  );
});

@Component({
  imports: [FittedImage],
  template: `
    <fitted-image
      [photo]="{ url: 'foto.png', title: '' }"
      [resizeTriggerer]="resizes"
      [wrapperWidth]="360"
      [wrapperHeight]="640"
      (onImageResized)="reports.push($event)"
    />
  `,
})
class Host {
  readonly resizes = new Subject<GallerySize>();
  readonly reports: ImageResized[] = [];
}

describe('FittedImage', () => {
  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const picture = element.querySelector('img')!;
    const load = (width: number, height: number) => {
      Object.defineProperty(picture, 'naturalWidth', { value: width });
      Object.defineProperty(picture, 'naturalHeight', { value: height });
      picture.dispatchEvent(new Event('load'));
      fixture.detectChanges();
    };
    return { fixture, host: fixture.componentInstance, element, picture, load };
  }

  it('shows the spinner over a hidden picture until it has loaded, then fits and reports it', () => {
    const { host, element, picture, load } = render();
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    expect(picture.classList).toContain('fitted-loading');
    expect(picture.getAttribute('alt')).toBe('Foto');
    load(900, 450);
    expect(element.querySelector('ion-spinner')).toBeNull();
    expect(picture.classList).not.toContain('fitted-loading');
    expect([picture.style.width, picture.style.height]).toEqual(['360px', '180px']);
    expect(host.reports).toEqual([
      { width: 360, height: 180, originalWidth: 900, originalHeight: 450 },
    ]);
  });

  it('reports nothing for a resize before the load, and fits the load to the latest size', () => {
    const { fixture, host, load } = render();
    host.resizes.next({ width: 400, height: 800 });
    expect(host.reports).toEqual([]);
    load(100, 50);
    expect(host.reports).toEqual([
      { width: 400, height: 200, originalWidth: 100, originalHeight: 50 },
    ]);
    fixture.destroy();
    // A notification after destruction reaches nobody.
    host.resizes.next({ width: 200, height: 100 });
    expect(host.reports).toHaveLength(1);
  });

  it('refits on every notification after the load, repeats included', () => {
    const { fixture, host, picture, load } = render();
    load(100, 200);
    host.resizes.next({ width: 400, height: 300 });
    host.resizes.next({ width: 400, height: 300 });
    fixture.detectChanges();
    const fitted = { width: 150, height: 300, originalWidth: 100, originalHeight: 200 };
    expect(host.reports.slice(1)).toEqual([fitted, fitted]);
    expect(picture.style.width).toBe('150px');
  });
});
