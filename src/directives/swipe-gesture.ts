import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import { AppGestureConfig, HAMMER_LOADER } from '../core/app-gesture-config';
import { startGestures } from './hammer-start';

/** Swipe handlers for a layout element, in the four directions of the app's gesture settings. */
@Directive({ selector: '[swipeGesture]' })
export class SwipeGesture implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gestures = inject(AppGestureConfig);
  private readonly loadHammer = inject(HAMMER_LOADER);
  private manager?: HammerManager;
  private stop?: () => void;

  readonly swipe = output<HammerInput>();
  readonly swipeleft = output<HammerInput>();
  readonly swiperight = output<HammerInput>();
  readonly swipeup = output<HammerInput>();
  readonly swipedown = output<HammerInput>();

  ngOnInit(): void {
    const host = this.host.nativeElement;
    this.stop = startGestures(host, this.loadHammer, (hammer) => this.listen(hammer, host));
  }

  private listen(hammer: HammerStatic, host: HTMLElement): void {
    const manager = this.gestures.buildHammer(hammer, host);
    this.manager = manager;
    // Swipes are recognised from here on (the recogniser's code loads on first use).
    host.dataset['swipe'] = 'ready';
    manager.on('swipe', (e) => this.swipe.emit(e));
    manager.on('swipeleft', (e) => this.swipeleft.emit(e));
    manager.on('swiperight', (e) => this.swiperight.emit(e));
    manager.on('swipeup', (e) => this.swipeup.emit(e));
    manager.on('swipedown', (e) => this.swipedown.emit(e));
  }

  ngOnDestroy(): void {
    this.stop?.();
    this.manager?.destroy();
    this.manager = undefined;
  }
}
