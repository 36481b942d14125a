import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DEFAULT_IMAGE, DeferredImage } from './deferred-image';

/** Off-screen images whose load or failure the test decides. */
class HeldImage {
  static made: HeldImage[] = [];
  src = '';
  fetchPriority = 'auto';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    HeldImage.made.push(this);
  }
  /**
   * The directive cancels a download by removing this attribute. A plain class has no attributes
   * to reflect, so the property is emptied here and a cancelled image can be recognised by its
   * empty `src`.
   */
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
}

@Component({
  imports: [DeferredImage],
  template: `<img deferredImage [targetSource]="source()" alt="" />`,
})
class Host {
  readonly source = signal<string | undefined>('a.jpg');
}

describe('DeferredImage', () => {
  beforeEach(() => {
    HeldImage.made = [];
    // Must be in place before the host is created, since the directive constructs its first image
    // while initialising.
    vi.stubGlobal('Image', HeldImage);
  });
  afterEach(() => vi.unstubAllGlobals());

  function open() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const shown = () => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelector('img')!.getAttribute('src');
    };
    // Looks up by current address, so a cancelled image is no longer found under its old one.
    const download = (src: string) => HeldImage.made.find((image) => image.src === src);
    const set = (source: string | undefined) => {
      fixture.componentInstance.source.set(source);
      fixture.detectChanges();
    };
    return { shown, download, set };
  }

  it('keeps the default until the picture has loaded, then shows it', () => {
    const { shown, download } = open();
    expect(shown()).toBe(DEFAULT_IMAGE);
    download('a.jpg')!.onload!();
    expect(shown()).toBe('a.jpg');
  });

  it('loads a new address while the shown picture stays, and drops the answer of an old one', () => {
    const { shown, download, set } = open();
    download('a.jpg')!.onload!();
    const first = HeldImage.made[0];

    set('b.jpg');
    // The directive still holds an image that has finished loading, so the change to b.jpg empties
    // the `src` of the a.jpg one too.
    expect(first.src).toBe('');
    expect(shown()).toBe('a.jpg');
    const second = download('b.jpg')!;
    set('c.jpg');
    // The change to c.jpg has set this handler to null, hence the optional call. Were it still
    // attached, b.jpg would replace a.jpg here although it is no longer wanted.
    second.onload?.();
    expect(shown()).toBe('a.jpg');
    download('c.jpg')!.onload!();
    expect(shown()).toBe('c.jpg');
  });

  it('shows the default again for an empty address or a new picture that fails', () => {
    const { shown, download, set } = open();
    download('a.jpg')!.onload!();
    set('broken.jpg');
    download('broken.jpg')!.onerror!();
    expect(shown()).toBe(DEFAULT_IMAGE);
    set('d.jpg');
    download('d.jpg')!.onload!();
    set(undefined);
    expect(shown()).toBe(DEFAULT_IMAGE);
  });
});
