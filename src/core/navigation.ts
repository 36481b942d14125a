import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import type { NavOptions } from '@ionic/core/components';
import { Observable, Subject } from 'rxjs';

/**
 * A screen, loaded on first use so that each lives in its own chunk; a failed download is asked
 * for again at the next opening.
 */
export type ScreenLoader = () => Promise<Type<unknown>>;

/** The screens that others open by name; each receives one parameter record as `params`. */
export type ScreenName =
  | 'postDetail'
  | 'category'
  | 'categories'
  | 'covers'
  | 'search'
  | 'bookmarks'
  | 'history'
  | 'fontPopover';

export interface ScreenTable {
  readonly loaders: Readonly<Record<ScreenName, ScreenLoader>>;
  /** Stands in for a screen whose code did not arrive; receives `UnavailableParams`. */
  readonly unavailable: Type<unknown>;
}

export interface UnavailableParams {
  /** Asks for the screen's code again; it takes the stand-in's place once it has arrived. */
  reload: () => Promise<unknown>;
}

/** The table of screens, provided by the root frame, so that nothing below it imports a screen. */
export const SCREENS = new InjectionToken<ScreenTable>('screens');

/** What the navigator needs of the root frame's navigation stack. */
export type RootStack = Pick<
  IonNav,
  'push' | 'pop' | 'canGoBack' | 'root' | 'setRoot' | 'insert' | 'getByIndex'
>;

/**
 * Opens screens on the root frame's one navigation stack. Screens and components ask this for a
 * screen by name, so none of them imports another screen.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly screens = inject(SCREENS, { optional: true });
  private stack?: RootStack;
  /** A screen being opened: taps until it stands open one screen, not several. */
  private opening?: ScreenName;
  private openingDone: Promise<unknown> = Promise.resolve();
  private readonly started = new Subject<Promise<boolean>>();

  /** Each opening as it starts, before its screen is on the stack; settles once it stands. */
  readonly openings: Observable<Promise<boolean>> = this.started.asObservable();

  /** Called by the root frame once its navigation stack exists. */
  attach(stack: RootStack): void {
    this.stack = stack;
  }

  /** Pushes `screen` with its parameter record, handed whole to the screen's `params` input. */
  async open(screen: ScreenName, params?: unknown, options?: NavOptions): Promise<boolean> {
    const stack = this.requireStack();
    if (this.opening) {
      console.info(`Screen ${screen} not opened: ${this.opening} is opening`);
      return false;
    }
    this.opening = screen;
    const done = this.push(stack, screen, params, options);
    this.openingDone = done.catch(() => undefined);
    this.started.next(done);
    return done;
  }

  /** Resolves once no screen is being opened. */
  async settled(): Promise<void> {
    while (this.opening) await this.openingDone;
  }

  private async push(
    stack: RootStack,
    screen: ScreenName,
    params: unknown,
    options: NavOptions | undefined,
  ): Promise<boolean> {
    try {
      let component: Type<unknown>;
      try {
        component = await this.load(screen);
      } catch (failure) {
        console.error(`Screen ${screen} not loaded`, describeFailure(failure));
        const reload = () => this.replaceUnavailable(stack, screen, params);
        if (!this.screens) throw failure;
        return await stack.push(
          this.screens.unavailable,
          { params: { reload } satisfies UnavailableParams },
          options,
        );
      }
      return await stack.push(component, navParams(params), options);
    } finally {
      this.opening = undefined;
    }
  }

  /** A screen's class, for those shown other than on the stack (a popover). */
  load(screen: ScreenName): Promise<Type<unknown>> {
    if (!this.screens) return Promise.reject(new Error('No table of screens provided'));
    return this.screens.loaders[screen]();
  }

  /** Pops the top screen; resolves false when the root screen is the only one. */
  async back(options?: NavOptions): Promise<boolean> {
    const stack = this.requireStack();
    return (await stack.canGoBack()) ? stack.pop(options) : false;
  }

  /**
   * Replaces the whole stack by a fresh instance of the root screen it was built with, as its only
   * screen. Taking the class from the stack keeps this file free of the home screen.
   */
  restartAtRoot(options?: NavOptions): Promise<boolean> {
    const stack = this.requireStack();
    return stack.root ? stack.setRoot(stack.root, undefined, options) : Promise.resolve(false);
  }

  /** The screen's code has arrived: it goes under the stand-in on top, which is then popped. */
  private async replaceUnavailable(
    stack: RootStack,
    screen: ScreenName,
    params: unknown,
  ): Promise<void> {
    const component = await this.load(screen);
    // Angular's wrapper of the stack offers no length; count its views.
    let length = 0;
    while (await stack.getByIndex(length)) length++;
    await stack.insert(length - 1, component, navParams(params), { animated: false });
    await stack.pop({ animated: false });
  }

  private requireStack(): RootStack {
    if (!this.stack) throw new Error('No navigation stack attached');
    return this.stack;
  }
}

function navParams(params: unknown): { params: unknown } | undefined {
  return params === undefined ? undefined : { params };
}

function describeFailure(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
