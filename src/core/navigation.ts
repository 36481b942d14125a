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
  | 'settings'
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
  | 'push'
  | 'pop'
  | 'popTo'
  | 'popToRoot'
  | 'canGoBack'
  | 'root'
  | 'setRoot'
  | 'insert'
  | 'getByIndex'
  | 'removeIndex'
>;

/**
 * Opens screens on the root frame's one navigation stack. Screens and components ask this for a
 * screen by name, so none of them imports another screen.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly screens = inject(SCREENS, { optional: true });
  private stack?: RootStack;
  /** The screen being opened, until it stands: repeated taps open it once. */
  private opening?: { screen: ScreenName; params: unknown; loading: boolean };
  private openingDone: Promise<unknown> = Promise.resolve();
  private readonly started = new Subject<Promise<boolean>>();

  /** Each opening as it starts, before its screen is on the stack; settles once it stands. */
  readonly openings: Observable<Promise<boolean>> = this.started.asObservable();

  /** The screen classes loaded so far, to tell which screen a view of the stack is. */
  private readonly names = new Map<unknown, ScreenName>();
  /** The stack's element, which tells of each change of the screen on top (`ionNavDidChange`). */
  stackElement?: EventTarget;
  /**
   * The root screen's own step for a back press that would send the app away (the home screen
   * goes back to its first tab); true when it took the press.
   */
  rootBack?: () => boolean;

  /** Called by the root frame once its navigation stack exists, with the stack's element. */
  attach(stack: RootStack, element?: EventTarget): void {
    this.stack = stack;
    this.stackElement = element;
  }

  /** Pushes `screen` with its parameter record, handed whole to the screen's `params` input. */
  open(screen: ScreenName, params?: unknown, options?: NavOptions): Promise<boolean> {
    const stack = this.requireStack();
    // A second tap while the first one's screen downloads, or while that same screen slides in,
    // would stack it twice.
    const busy = this.opening;
    if (busy && (busy.loading || (busy.screen === screen && busy.params === params))) {
      console.info(`Screen ${screen} not opened: ${busy.screen} is opening`);
      return Promise.resolve(false);
    }
    const opening = { screen, params, loading: true };
    this.opening = opening;
    const done = this.push(stack, opening, options);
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
    opening: { screen: ScreenName; params: unknown; loading: boolean },
    options: NavOptions | undefined,
  ): Promise<boolean> {
    const { screen, params } = opening;
    try {
      let component: Type<unknown>;
      try {
        component = await this.load(screen);
      } catch (failure) {
        console.error(`Screen ${screen} not loaded`, describeFailure(failure));
        if (!this.screens) throw failure;
        opening.loading = false;
        const reload = () => this.replaceUnavailable(stack, screen, params);
        return await stack.push(
          this.screens.unavailable,
          { params: { reload } satisfies UnavailableParams },
          options,
        );
      }
      opening.loading = false;
      return await stack.push(component, navParams(params, screen), options);
    } finally {
      if (this.opening === opening) this.opening = undefined;
    }
  }

  /** A screen's class, for those shown other than on the stack (a popover). */
  async load(screen: ScreenName): Promise<Type<unknown>> {
    if (!this.screens) throw new Error('No table of screens provided');
    const component = await this.screens.loaders[screen]();
    this.names.set(component, screen);
    return component;
  }

  /** The name of a screen's class, once the navigator has loaded it. */
  nameOf(component: unknown): ScreenName | undefined {
    return this.names.get(component);
  }

  /** The root stack, for what moves several screens at once (the side menu's entries). */
  rootStack(): RootStack {
    return this.requireStack();
  }

  /**
   * Takes the screen opened with `params` off the stack, wherever it lies: popped when on top,
   * removed without a transition otherwise. Resolves false when no such screen is there.
   */
  async close(params: unknown): Promise<boolean> {
    const stack = this.requireStack();
    const views = await stackViews(stack);
    let found = -1;
    views.forEach((view, index) => {
      if ((view.params as { params?: unknown } | undefined)?.params === params) found = index;
    });
    if (found <= 0) return false;
    return found === views.length - 1
      ? stack.pop()
      : stack.removeIndex(found, 1, { animated: false });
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
    const { length } = await stackViews(stack);
    await stack.insert(length - 1, component, navParams(params, screen), { animated: false });
    await stack.pop({ animated: false });
  }

  private requireStack(): RootStack {
    if (!this.stack) throw new Error('No navigation stack attached');
    return this.stack;
  }
}

/** The screen and parameter record behind each record handed to the stack. */
const OPENED = new WeakMap<object, { screen: ScreenName; params: unknown }>();

function navParams(params: unknown, screen: ScreenName): { params: unknown } | undefined {
  if (params === undefined) return undefined;
  const record = { params };
  OPENED.set(record, { screen, params });
  return record;
}

export type StackView = NonNullable<Awaited<ReturnType<RootStack['getByIndex']>>>;

/** The views of the stack, root first: Angular's wrapper of the stack offers no length. */
export async function stackViews(stack: RootStack): Promise<StackView[]> {
  const views: StackView[] = [];
  for (let view; (view = await stack.getByIndex(views.length));) views.push(view);
  return views;
}

/** Which screen a view of the stack is, given the view's `params`, when the navigator opened it. */
export function openedScreen(
  viewParams: unknown,
): { screen: ScreenName; params: unknown } | undefined {
  return typeof viewParams === 'object' && viewParams !== null ? OPENED.get(viewParams) : undefined;
}

function describeFailure(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
