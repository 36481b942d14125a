import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  ElementRef,
  Injector,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { IonSplitPaneCustomEvent } from '@ionic/core/components';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { closeDrawer } from '../components/side-menu/close-drawer';
import { SideMenu } from '../components/side-menu/side-menu';
import { WideLooks } from '../components/wide-looks/wide-looks';
import { isWideScreen } from '../directives/picture-box';
import { HomePage } from '../pages/home/home-page';
import { AnalyticsTracker } from '../platform/analytics-tracker';
import { KeyboardControl } from '../platform/keyboard-control';
import { Shell } from '../platform/shell';
import { SplashScreenControl } from '../platform/splash-screen-control';
import { StatusBarControl } from '../platform/status-bar-control';
import { TextZoomControl } from '../platform/text-zoom-control';
import { AppTheme } from '../services/app-theme';
import { DARK_BAR_COLOR, LIGHT_BAR_COLOR } from '../core/theme';
import { AdService } from '../services/ad-service';
import { BackNavigation } from './back-navigation';
import { KeyboardNavigation } from './keyboard-navigation';
import { FirstContent } from '../core/first-content';
import { SIDE_MENU_ID } from '../core/foreground';
import { LinkOpening } from './link-opening';
import { LiveUpdateSync } from './live-update-sync';
import { shellLooks } from './shell-looks';
import { Navigator, ScreenName } from '../core/navigation';
import { Events, SET_TAB } from '../core/events';
import { Settings } from '../core/settings';

/** index.html's template of the drawer's entries, drawn until the side menu's code has come. */
const EARLY_MENU_ID = 'early-menu';

/** On the page's body while a banner ad lies over the bottom of the screen (styles.scss). */
const BANNER_SHOWN_CLASS = 'banner-shown';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonSplitPane, IonMenu, IonNav, SideMenu, WideLooks],
  template: `
    <ion-app (pointerdown)="onIntent($event)" (focusin)="onIntent($event)">
      <ion-split-pane contentId="main-content" (ionSplitPaneVisible)="onSplitPane($event)">
        <ion-menu
          [menuId]="menuId"
          role="navigation"
          type="overlay"
          contentId="main-content"
          [swipeGesture]="false"
          (ionWillOpen)="buildMenu()"
        >
          <!-- The drawer's own code comes in a chunk of its own; meanwhile its bar and the
               entries of index.html's early menu stand, and take taps. -->
          @defer (when menuBuilt()) {
            <side-menu />
          } @placeholder {
            <div class="early-drawer" (click)="selectEarly($event)">
              <div class="app-bar raised">
                <img class="menu-logo" src="assets/white_logo.png" alt="" />
              </div>
            </div>
          }
        </ion-menu>
        <ion-nav id="main-content" [root]="rootPage" [swipeGesture]="swipeBack" />
      </ion-split-pane>
      @defer (when wideScreen) {
        <wide-looks />
      }
    </ion-app>
  `,
  styles: `
    .menu-logo {
      display: block;
      flex: 1 1 0;
      min-width: 0;
      height: 32px;
      object-fit: contain;
    }
  `,
})
export class AppRoot implements AfterViewInit {
  private readonly shell = inject(Shell);
  private readonly statusBar = inject(StatusBarControl);
  private readonly textZoom = inject(TextZoomControl);
  private readonly theme = inject(AppTheme);
  /** Whether the status bar was last set for the dark theme; unset before the platform is ready. */
  private statusBarDark?: boolean;
  private readonly splashScreen = inject(SplashScreenControl);
  private readonly keyboard = inject(KeyboardControl);
  private readonly analytics = inject(AnalyticsTracker);
  private readonly liveUpdate = inject(LiveUpdateSync);
  private readonly backNavigation = inject(BackNavigation);
  private readonly keyboardNavigation = inject(KeyboardNavigation);
  private readonly linkOpening = inject(LinkOpening);
  readonly ads = inject(AdService);

  readonly rootPage = HomePage;
  /** The edge swipe that goes back a screen, as iOS has it (set here: the nav's input beats the config). */
  protected readonly swipeBack = shellLooks().swipeBackEnabled;
  /** A tablet's or computer's screen, whose looks come in a chunk of their own. */
  protected readonly wideScreen = isWideScreen();
  protected readonly menuId = SIDE_MENU_ID;
  /** The root frame's one navigation stack. */
  readonly nav = viewChild.required(IonNav);
  private readonly navElement = viewChild.required(IonNav, { read: ElementRef });

  private readonly navigator = inject(Navigator);
  private readonly events = inject(Events);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /**
   * The drawer's content is built when it is first needed: as the reader presses or focuses a
   * menu button, as the drawer starts to open, as the split pane shows it beside the content, or
   * else once the start-up has settled.
   */
  protected readonly menuBuilt = signal(false);

  constructor() {
    void this.shell.ready().then(() => this.platformSetUp());
    inject(FirstContent).afterSettled(() => {
      this.menuBuilt.set(true);
      this.theme.checkStored();
    });
    // The status bar follows the theme once the platform has set it up.
    effect(() => {
      const dark = this.theme.dark();
      untracked(() => {
        if (this.statusBarDark !== undefined && this.statusBarDark !== dark)
          this.themeStatusBar(dark);
      });
    });
    // The screens keep their bottom band free of content only while a banner lies there.
    const body = this.document.body;
    effect(() => body.classList.toggle(BANNER_SHOWN_CLASS, this.ads.bannerShown()));
  }

  /** A finger on a menu button, or the focus reaching one: the drawer is built before it opens. */
  protected onIntent(event: Event): void {
    if (event.target instanceof Element && event.target.closest('page-home .menu-button')) {
      this.buildMenu();
    }
  }

  /** The entries' chunk is asked for at once, not at the next change detection. */
  protected buildMenu(): void {
    if (this.menuBuilt()) return;
    this.menuBuilt.set(true);
    this.changeDetector.detectChanges();
  }

  protected onSplitPane(event: IonSplitPaneCustomEvent<{ visible: boolean }>): void {
    if (event.detail.visible) this.buildMenu();
  }

  /**
   * A tap on an entry of the early menu does what the side menu's entry does, with the menu's
   * screen bookkeeping, which comes with the menu's code.
   */
  protected async selectEarly(event: Event): Promise<void> {
    const entry = event.target instanceof Element && event.target.closest('[data-screen]');
    if (!(entry instanceof HTMLElement)) return;
    await closeDrawer(entry);
    const screen = entry.dataset['screen'] as ScreenName | '';
    if (!screen) this.events.publish(SET_TAB);
    try {
      const { SectionNavigation } = await import('../core/section-navigation');
      const sections = this.injector.get(SectionNavigation);
      await (screen ? sections.open(screen) : sections.backToRoot());
    } catch (failure) {
      console.error(`Menu entry ${screen || 'home'} not done`, failure);
    }
  }

  ngAfterViewInit(): void {
    const early = this.document.getElementById(EARLY_MENU_ID);
    if (early instanceof HTMLTemplateElement)
      this.host.nativeElement.querySelector('.early-drawer')?.append(early.content.cloneNode(true));
    const navElement = this.navElement().nativeElement as HTMLIonNavElement;
    this.navigator.attach(this.nav(), navElement);
    this.backNavigation.attach(navElement);
    this.keyboardNavigation.attach(navElement);
    this.linkOpening.start();
  }

  private platformSetUp(): void {
    const dark = this.theme.dark();
    this.statusBarDark = dark;
    void (dark ? this.statusBar.styleLightContent() : this.statusBar.styleDefault());
    void this.statusBar.overlaysWebView(false);
    if (this.shell.is('android')) {
      void this.statusBar.backgroundColorByHexString(dark ? DARK_BAR_COLOR : LIGHT_BAR_COLOR);
      this.startAnalytics('App Start Android');
    }
    if (this.shell.is('ios')) {
      if (!dark) void this.statusBar.styleLightContent();
      this.startAnalytics('App Start iOS');
    }
    if (this.shell.isNative) {
      void this.textZoom.getPreferred().then((zoom) => this.textZoom.set(zoom));
    }
    void this.keyboard.disableScroll(false);
    void this.keyboard.hideFormAccessoryBar(false);
    void this.splashScreen.hide();
    if (this.shell.isNative) this.liveUpdate.start();
  }

  /** The status bar beside the app's bars: light text on the dark bar, or as set at start. */
  private themeStatusBar(dark: boolean): void {
    this.statusBarDark = dark;
    const android = this.shell.is('android');
    if (dark || !android) void this.statusBar.styleLightContent();
    else void this.statusBar.styleDefault();
    if (android)
      void this.statusBar.backgroundColorByHexString(dark ? DARK_BAR_COLOR : LIGHT_BAR_COLOR);
  }

  private startAnalytics(screenView: string): void {
    this.analytics
      .startTrackerWithId(Settings.analyticsTrackingId)
      .then(() => {
        console.log('Google analytics is ready now');
        return this.analytics.trackView(screenView);
      })
      .catch((e: unknown) => console.log('Error starting GoogleAnalytics', e));
  }
}
