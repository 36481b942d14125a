import { Component, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { GalleryPhoto, GallerySize } from '../gallery-modal/gallery-photo';
import { ZoomableImage } from './zoomable-image';

@Component({
  imports: [ZoomableImage],
  template: `
    <zoomable-image
      [photo]="photo()"
      [resizeTriggerer]="resizes"
      [wrapperWidth]="360"
      [wrapperHeight]="640"
      (disableScroll)="notices.push('disable')"
      (enableScroll)="notices.push('enable')"
      (zoomChange)="zooms.push($event.scale)"
    />
  `,
})
class Host {
  readonly photo = signal<GalleryPhoto>({ url: 'foto.png', title: '' });
  readonly resizes = new Subject<GallerySize>();
  readonly notices: string[] = [];
  readonly zooms: number[] = [];
  readonly image = viewChild.required(ZoomableImage);
}

const CENTER = { x: 180, y: 320 };
const gesture = (fields: Partial<HammerInput>) =>
  ({ preventDefault: () => undefined, ...fields }) as HammerInput;

describe('ZoomableImage', () => {
  let frames: Map<number, FrameRequestCallback>;

  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const host = fixture.componentInstance;
    const image = host.image();
    const element = fixture.nativeElement as HTMLElement;
    const picture = element.querySelector<HTMLElement>('fitted-image')!;
    /** The fitted image reports a picture `natural` pixels wide fitted to 360 × 240. */
    const sized = (natural: number) =>
      image.handleImageResized({
        width: 360,
        height: 240,
        originalWidth: natural,
        originalHeight: (natural * 2) / 3,
      });
    /** Runs display frames (`limit` at most) and counts those in which the scale moved. */
    const runFrames = (limit = 100) => {
      let steps = 0;
      for (let run = 0; frames.size && run < limit; run++) {
        const [id, callback] = frames.entries().next().value!;
        frames.delete(id);
        const before = image.scale;
        callback(0);
        if (image.scale !== before) steps++;
      }
      return steps;
    };
    return { fixture, host, image, element, picture, sized, runFrames };
  }

  beforeEach(() => {
    frames = new Map();
    let next = 0;
    vi.stubGlobal('requestAnimationFrame', (step: FrameRequestCallback) => {
      frames.set(++next, step);
      return next;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [1080, 2.65],
    [846, 2],
    [450, 1],
  ])('a picture %i wide fitted to 360 gets the zoom limit %d', (natural, limit) => {
    const { image, sized } = render();
    expect(image.maxScale).toBe(3);
    sized(natural);
    expect(image.maxScale).toBeCloseTo(limit, 10);
  });

  it('a pinch past the limit locks at its end and again when it has settled on the limit', () => {
    const { host, image, picture, sized, runFrames } = render();
    sized(846);
    image.pinchStartEvent(gesture({ center: CENTER }));
    image.pinchEvent(gesture({ scale: 2.5 }));
    expect(image.scale).toBeCloseTo(2.07, 10);
    image.pinchEndEvent();
    expect(runFrames()).toBe(0);
    expect(image.scale).toBe(2);
    expect(host.notices).toEqual(['disable', 'disable']);
    expect(host.zooms.at(-1)).toBe(2);
    expect(picture.style.transform).toMatch(/^scale\(2\) translate\(0px, 40px\)$/);
  });

  it('a pinch below 1 unlocks at its end and again when it is back at 1', () => {
    const { host, image, sized, runFrames } = render();
    sized(1080);
    image.pinchStartEvent(gesture({ center: CENTER }));
    image.pinchEvent(gesture({ scale: 0.5 }));
    expect(image.scale).toBeCloseTo(0.9, 10);
    image.pinchEndEvent();
    runFrames();
    expect(image.scale).toBe(1);
    expect(host.notices).toEqual(['enable', 'enable']);
  });

  it('a pinch within the limits locks or unlocks once, with no animation', () => {
    const { host, image, sized, runFrames } = render();
    sized(1080);
    image.pinchStartEvent(gesture({ center: CENTER }));
    image.pinchEvent(gesture({ scale: 1.5 }));
    image.pinchEndEvent();
    expect(runFrames()).toBe(0);
    expect(host.notices).toEqual(['disable']);
  });

  it('a double tap animates one frame at a time to 2.5 and back, with one notice at each end', () => {
    const { host, image, sized, runFrames } = render();
    sized(1080);
    image.doubleTapEvent(gesture({ center: CENTER }));
    expect(host.zooms).toEqual([2.5]);
    expect(image.scale).toBeCloseTo(1.3, 10);
    expect(host.notices).toEqual([]);
    expect(runFrames()).toBe(12);
    expect(image.scale).toBe(2.5);
    expect(host.notices).toEqual(['disable']);
    image.doubleTapEvent(gesture({ center: CENTER }));
    expect(runFrames()).toBe(12);
    expect(image.scale).toBe(1);
    expect(host.notices).toEqual(['disable', 'enable']);
  });

  it('starting an animation or a pinch ends the one running, which raises no notice', () => {
    const { host, image, sized, runFrames } = render();
    sized(1080);
    image.doubleTapEvent(gesture({ center: CENTER }));
    runFrames(2);
    image.doubleTapEvent(gesture({ center: CENTER }));
    runFrames();
    expect(image.scale).toBe(1);
    expect(host.notices).toEqual(['enable']);
    image.doubleTapEvent(gesture({ center: CENTER }));
    image.pinchStartEvent(gesture({ center: CENTER }));
    expect(runFrames()).toBe(0);
    expect(image.scale).toBeCloseTo(1.3, 10);
    expect(host.notices).toEqual(['enable']);
  });

  it('moves nothing before the picture has reported its size, whatever the gestures do', () => {
    const { image, picture, runFrames } = render();
    image.pinchStartEvent(gesture({ center: CENTER }));
    image.pinchEvent(gesture({ scale: 2 }));
    image.pinchEndEvent();
    image.doubleTapEvent(gesture({ center: CENTER }));
    runFrames();
    expect(image.maxScale).toBe(3);
    expect(image.scale).toBe(1);
    expect(picture.style.transform).toBe('');
  });

  it('a pan continues from where the last one ended, in whole pixels never below 0', () => {
    const { image, sized } = render();
    sized(1080);
    image.setCenter({ x: 100, y: 300 });
    expect(image.centerStart).toEqual({ x: 100, y: 100 });
    image.panEvent(gesture({ deltaX: 20.6, deltaY: -10, isFinal: false }));
    image.panEvent(gesture({ deltaX: 30.4, deltaY: -150, isFinal: true }));
    expect(image.centerStart).toEqual({ x: 130, y: 0 });
    image.panEvent(gesture({ deltaX: -5, deltaY: 7, isFinal: false }));
    expect(image.centerStart).toEqual({ x: 125, y: 7 });
  });

  it('a resize keeps the scale and takes the new wrapper size', () => {
    const { host, image, picture, sized } = render();
    sized(1080);
    host.resizes.next({ width: 640, height: 360 });
    expect(image.scale).toBe(1);
    // The picture, still fitted to 360 × 240 until its own refit, is centred in the new size.
    expect(picture.style.transform).toBe('scale(1) translate(140px, 60px)');
  });

  it.each([
    ['Una foto', 'Una foto'],
    ['', null],
    ['   ', null],
    [undefined, null],
  ])('shows the caption band for the title %j as %j', (title, caption) => {
    const { fixture, host, element } = render();
    host.photo.set({ url: 'foto.png', title });
    fixture.detectChanges();
    expect(element.querySelector('.zoom-caption')?.textContent ?? null).toBe(caption);
  });
});
