import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';
import { AppGestureConfig } from '../core/app-gesture-config';

/** Swipe handlers for a layout element, in the four directions of the app's gesture settings. */
@Directive({ selector: '[swipeGesture]' })
export class SwipeGesture implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gestures = inject(AppGestureConfig);
  private manager?: HammerManager;
  private destroyed = false;

  readonly swipe = output<HammerInput>();
  readonly swipeleft = output<HammerInput>();
  readonly swiperight = output<HammerInput>();
  readonly swipeup = output<HammerInput>();
  readonly swipedown = output<HammerInput>();

  async ngOnInit(): Promise<void> {
    const manager = await this.gestures.buildHammer(this.host.nativeElement);
    if (this.destroyed) {
      manager.destroy();
      return;
    }
    this.manager = manager;
    // Swipes are recognised from here on (the recogniser's code loads on first use).
    this.host.nativeElement.dataset['swipe'] = 'ready';
    manager.on('swipe', (e) => this.swipe.emit(e));
    manager.on('swipeleft', (e) => this.swipeleft.emit(e));
    manager.on('swiperight', (e) => this.swiperight.emit(e));
    manager.on('swipeup', (e) => this.swipeup.emit(e));
    manager.on('swipedown', (e) => this.swipedown.emit(e));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.manager?.destroy();
  }
}
