import { Directive, ElementRef, OnDestroy, OnInit, inject, input, output } from '@angular/core';
import { HAMMER_LOADER } from '../core/app-gesture-config';
import { startGestures } from './hammer-start';

/** Movement, in pixels, before a pan counts. */
const PAN_THRESHOLD = 10;

/**
 * Pan, pinch and double-tap recognition on the host element, re-emitted as the host's own events
 * with HammerJS's event records unchanged. One recogniser per host, destroyed with it.
 *
 * `direction` is the host's main axis: "x" for the photo strip, "y" for a photo. It goes into the
 * recogniser's options, but pans are recognised in every direction on both hosts: the strip needs
 * its vertical drag-down, a zoomed photo moves both ways.
 */
@Directive({ selector: '[gestureSource]' })
export class GestureSource implements OnInit, OnDestroy {
  readonly direction = input<'x' | 'y'>('x');

  readonly pinch = output<HammerInput>();
  readonly pinchstart = output<HammerInput>();
  readonly pinchend = output<HammerInput>();
  readonly onpan = output<HammerInput>();
  readonly panup = output<HammerInput>();
  readonly pandown = output<HammerInput>();
  readonly panleft = output<HammerInput>();
  readonly panright = output<HammerInput>();
  readonly panend = output<HammerInput>();
  readonly pancancel = output<HammerInput>();
  readonly doubletap = output<HammerInput>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly loadHammer = inject(HAMMER_LOADER);
  private manager?: HammerManager;
  private stop?: () => void;

  ngOnInit(): void {
    const host = this.host.nativeElement;
    this.stop = startGestures(host, this.loadHammer, (hammer) => this.listen(hammer, host));
  }

  private listen(Hammer: HammerStatic, host: HTMLElement): void {
    const manager = new Hammer.Manager(host, {
      domEvents: false,
      enable: true,
      direction: this.direction() === 'y' ? Hammer.DIRECTION_VERTICAL : Hammer.DIRECTION_HORIZONTAL,
    } as HammerOptions);
    const pan = new Hammer.Pan({ direction: Hammer.DIRECTION_ALL, threshold: PAN_THRESHOLD });
    const pinch = new Hammer.Pinch();
    const doubleTap = new Hammer.Tap({ event: 'doubletap', taps: 2 });
    manager.add([pinch, pan, doubleTap]);
    // A second finger after a one-finger pan has begun still starts a pinch.
    pinch.recognizeWith(pan);
    this.manager = manager;

    manager.on('pinch', (e) => this.pinch.emit(e));
    manager.on('pinchstart', (e) => this.pinchstart.emit(e));
    manager.on('pinchend', (e) => this.pinchend.emit(e));
    manager.on('pan', (e) => this.onpan.emit(e));
    manager.on('panup', (e) => this.panup.emit(e));
    manager.on('pandown', (e) => this.pandown.emit(e));
    manager.on('panleft', (e) => this.panleft.emit(e));
    manager.on('panright', (e) => this.panright.emit(e));
    manager.on('panend', (e) => this.panend.emit(e));
    manager.on('pancancel', (e) => this.pancancel.emit(e));
    manager.on('doubletap', (e) => this.doubletap.emit(e));
  }

  ngOnDestroy(): void {
    this.stop?.();
    this.manager?.destroy();
    this.manager = undefined;
  }
}
