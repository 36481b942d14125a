import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  ViewEncapsulation,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgTemplateOutlet } from '@angular/common';
import { Observable, map } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController, PopoverController } from '../../core/view-overlay-controllers';
import { addIcons } from 'ionicons';
import {
  arrowBack,
  book,
  bookmark,
  bookmarkOutline,
  ellipsisVertical,
  film,
  headset,
  images,
  logoFacebook,
  logoYoutube,
  pause,
  play,
  shareSocial,
  stop,
} from 'ionicons/icons';
import { Connectivity, OFFLINE_TAP } from '../../core/connectivity';
import { Foreground } from '../../core/foreground';
import { ReaderNotice } from '../../core/reader-notice';
import { Settings } from '../../core/settings';
import { ErrorDialog } from '../../components/error-dialog/error-dialog';
import { GalleryPhoto } from '../../components/gallery-modal/gallery-photo';
import { IconElement } from '../../components/icon-element/icon-element';
import { PlaceholderContent } from '../../components/placeholder-content/placeholder-content';
import { CaughtLinks } from '../../directives/caught-links';
import { DeferredImage } from '../../directives/deferred-image';
import { InAppBrowser } from '../../platform/in-app-browser';
import { ShareSheet } from '../../platform/share-sheet';
import { VideoPlayer } from '../../platform/video-player';
import { YoutubePlayer } from '../../platform/youtube-player';
import { AdService } from '../../services/ad-service';
import { headerBox } from '../../directives/screen-boxes';
import { NewsSite } from '../../services/news-site';
import { postDate, postMonth } from '../../services/post-date';
import { postSection } from '../../services/post-info';
import { ReadAloud } from '../../services/read-aloud';
import {
  Post,
  SavedPost,
  coveringPicture,
  isPostRecord,
  postText,
  sameId,
} from '../../services/site';
import { SAVED_FIELDS, StorageHelper } from '../../services/storage-helper';
import { ReadingLook } from '../../services/reading-look';
import { Navigator } from '../../core/navigation';
import { ArticleLinks } from '../../services/article-links';
import { PendingPost } from '../../services/post-lookup';
import { ArticleInfo } from './article-info';
import { bodyHtml } from './body-html';
import { MoreOfSection } from './more-of-section';
import { spokenPassages } from './spoken-text';
import { PROTECTED_TEXT, isPasswordForm } from './password-form';
import { sharedPicture, shareText } from './share-text';
import {
  PostMedia,
  documentViewerAddress,
  isPhoneHandlerAddress,
  isWebAddress,
  postMedia,
} from './post-media';

const NO_POST_LOG =
  'Post ID is null. Is the page before this one supplying the id? If its not this page will fail';

export const LINK_COPIED = 'Enlace copiado';

/** A record with no fields but these is a stored copy. */
const STORED_FIELDS: ReadonlySet<string> = new Set(SAVED_FIELDS);

/** Said once a tap on the bookmark has saved the post. */
export const SAVED_NOTICE = 'Guardada en Guardados';

/** One post in full: header picture with title, date and actions, then the body. */
@Component({
  selector: 'page-post-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    IconElement,
    ErrorDialog,
    DeferredImage,
    CaughtLinks,
    PlaceholderContent,
    NgTemplateOutlet,
    ArticleInfo,
    MoreOfSection,
  ],
  templateUrl: './post-detail-page.html',
  styleUrls: ['./post-detail-page.scss', './compact-bar.scss', './header-sizes.scss'],
  // The body is rendered from HTML, whose elements the component's scoped styles do not reach.
  encapsulation: ViewEncapsulation.None,
})
export class PostDetailPage implements OnInit, OnDestroy {
  /**
   * The post to show: a `Post` from the site, a stored `SavedPost`, or a `PendingPost` still on its
   * way (opened from a link), shown loading until it arrives.
   */
  readonly params = input<Post | SavedPost | PendingPost | null | undefined>();

  private readonly storageHelper = inject(StorageHelper);
  /** The reader's text size and colours, applied to the body and the background. */
  protected readonly look = inject(ReadingLook);
  private readonly navigator = inject(Navigator);
  private readonly ads = inject(AdService);
  private readonly shareSheet = inject(ShareSheet);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly videoPlayer = inject(VideoPlayer);
  private readonly youtubePlayer = inject(YoutubePlayer);
  private readonly articleLinks = inject(ArticleLinks);
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly foreground = inject(Foreground);
  private readonly notice = inject(ReaderNotice);
  private readonly connectivity = inject(Connectivity);
  private readonly site = inject(NewsSite);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly readAloud = inject(ReadAloud);
  private galleryOpening = false;

  /** The scrolling content area. */
  private readonly content = viewChild(IonContent, { read: ElementRef<HTMLElement> });
  private readonly header = viewChild<ElementRef<HTMLElement>>('header');
  private readonly bodyBlock = viewChild<ElementRef<HTMLElement>>('bodyBlock');

  private readonly shownPost = signal<Post | SavedPost | undefined>(undefined);
  protected readonly singlePostData = this.shownPost.asReadonly();
  private readonly saved = signal(false);
  protected readonly savedStatus = this.saved.asReadonly();
  private readonly missingPost = signal(false);
  protected readonly didNotLoad = this.missingPost.asReadonly();
  /** A post opened from a link, still on its way. */
  private readonly pending = signal(false);
  protected readonly loading = this.pending.asReadonly();
  /** The post came from a list without its attachments, and they are not in yet. */
  private readonly attachmentsAwaited = signal(false);
  private readonly media = computed<PostMedia>(() => {
    const post = this.shownPost();
    return post
      ? postMedia(post, Settings.youtubeShortHost, !this.attachmentsAwaited())
      : { photos: [] };
  });
  private readonly headerGone = signal(false);
  /** The compact bar at the top, shown while the header is out of sight. */
  protected readonly compactBar = this.headerGone.asReadonly();

  protected readonly attachments = computed<GalleryPhoto[]>(() => this.media().photos);
  protected readonly urlVideo = computed(() => this.media().videos?.[0]);
  protected readonly urlYT = computed(() => this.media().youtube?.[0]);
  protected readonly fbLink = computed(() => this.media().fbLink);
  protected readonly urlPdf = computed(() => this.media().urlPdf);

  /**
   * The header is as wide as the screen (the text on a wide one) and at least 300 units high. A
   * stored copy has only its small thumbnail: the picture kept when the post was read stands in.
   */
  protected readonly headerImage = computed(() => {
    const post = this.singlePostData();
    const kept = this.keptPicture();
    if (post && kept && isStoredCopy(post)) return kept;
    return coveringPicture(post, headerBox(300));
  });
  /** The header picture kept for a stored copy; undefined when none was. */
  private readonly keptPicture = signal<string | undefined>(undefined);
  protected readonly title = computed(() => postText(this.singlePostData()?.title));
  protected readonly plainTitle = computed(() => shareText(this.title()));
  protected readonly body = computed(() => bodyHtml(postText(this.singlePostData()?.content)));
  protected readonly passwordProtected = computed(() =>
    isPasswordForm(this.singlePostData()?.content),
  );
  protected readonly protectedText = PROTECTED_TEXT;
  protected readonly day = computed(() => postDate(this.singlePostData(), 'dd'));
  protected readonly month = computed(() => postMonth(this.singlePostData()));
  protected readonly time = computed(() => postDate(this.singlePostData(), 'hh:mm a'));
  protected readonly section = computed(() => postSection(this.singlePostData()));
  /** The listen control shows only where the device can read aloud. */
  protected readonly canListen = computed(
    () => this.readAloud.available() && !this.passwordProtected(),
  );
  protected readonly listening = this.readAloud.stateOf(this);
  /** Set once the screen has slid in: the closing list is asked for only then. */
  protected readonly entered = signal(false);

  constructor() {
    addIcons({
      arrowBack,
      film,
      logoYoutube,
      logoFacebook,
      images,
      shareSocial,
      bookmark,
      bookmarkOutline,
      ellipsisVertical,
      book,
      headset,
      pause,
      play,
      stop,
    });
    effect((onCleanup) => {
      const header = this.header()?.nativeElement;
      if (header) onCleanup(this.watchHeader(header));
    });
    // The picture a site's copy shows in the header is kept for the stored copies of the post.
    effect(() => {
      const post = this.singlePostData();
      const picture = this.headerImage();
      if (post && !isStoredCopy(post) && picture) this.storageHelper.keepPicture(post.id, picture);
    });
  }

  ngOnInit(): void {
    this.look.load();
    const params = this.params();
    if (params instanceof PendingPost) {
      this.pending.set(true);
      void params.result.then((result) => {
        this.pending.set(false);
        if (result.kind === 'found' && givenPost(result.post)) this.show(result.post);
        // Whoever opened the link takes this screen away again; until then it says so.
        else this.missingPost.set(true);
      });
      return;
    }
    const post = givenPost(params);
    if (post) this.show(post);
  }

  private show(post: Post | SavedPost): void {
    if (isStoredCopy(post)) {
      void this.storageHelper.pictureOf(post.id).then((url) => this.keptPicture.set(url));
    }
    this.shownPost.set(post);
    void this.storageHelper.getSavedStatus(post).then(({ status }) => this.saved.set(status));
    this.storageHelper.saveToHistory(post);
    if (isStoredCopy(post)) {
      if (this.connectivity.online()) this.showSiteCopy(post);
    } else this.showWholeCopy(post);
  }

  ionViewWillEnter(): void {
    this.ads.hideBanner();
    // A post on its way is not missing: its own answer decides.
    if (!(this.params() instanceof PendingPost)) {
      const missing = !this.singlePostData();
      this.missingPost.set(missing);
      if (missing) console.error(NO_POST_LOG);
    }
    this.ads.showBanner();
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
  }

  ionViewWillLeave(): void {
    this.readAloud.stop(this);
  }

  ngOnDestroy(): void {
    this.readAloud.stop(this);
  }

  /** Reads the title and the body aloud; stops whatever else was being read. */
  protected listen(): void {
    this.readAloud.start(this, spokenPassages(this.title(), this.body()));
  }

  protected pauseListening(): void {
    if (this.listening() === 'reading') this.readAloud.pause(this);
    else this.readAloud.resume(this);
  }

  protected stopListening(): void {
    this.readAloud.stop(this);
  }

  protected goBack(): void {
    void this.host.nativeElement.closest('ion-nav')?.pop();
  }

  /** Plays the post's video; of several, the one the reader picks. */
  protected async openVideo(): Promise<void> {
    const videos = this.media().videos;
    if (!videos || this.offline()) return;
    const url = await this.choose(videos);
    if (!url) return;
    this.ads.hideBanner();
    this.videoPlayer.play(url).catch((e: unknown) => console.error('Video not played', e));
  }

  /** Opens the post's YouTube video; of several, the one the reader picks. */
  protected async openYoutube(): Promise<void> {
    const videos = this.media().youtube;
    if (!videos || this.offline()) return;
    const video = await this.choose(videos);
    if (!video) return;
    this.ads.hideBanner();
    this.youtubePlayer.openVideo(video);
  }

  /** The only video at once; of several, the reader's pick (the choice loads on first use). */
  private async choose<T>(videos: readonly T[] | undefined): Promise<T | undefined> {
    if (!videos || videos.length < 2) return videos?.[0];
    try {
      const { chooseVideo } = await import('./video-choice');
      return await chooseVideo(videos, this.injector);
    } catch (failure) {
      console.error('Video choice not shown', failure);
      return undefined;
    }
  }

  protected openFBLink(): void {
    const link = this.fbLink();
    if (!link || this.offline()) return;
    this.ads.hideBanner();
    this.openInBrowser(link.trim());
  }

  protected openFile(): void {
    const url = this.urlPdf();
    if (url && !this.offline())
      this.openInBrowser(documentViewerAddress(Settings.documentViewerUrl, url));
  }

  protected async openGallery(): Promise<void> {
    if (this.galleryOpening) return;
    this.galleryOpening = true;
    try {
      // The gallery and its gesture library load on first use, in their own chunks; a back press
      // while they load closes the gallery, not the post.
      await this.foreground.present(async () => {
        const { GalleryModal } = await import('../../components/gallery-modal/gallery-modal');
        return this.modalCtrl.create({
          component: GalleryModal,
          componentProps: { photos: this.attachments(), initialSlide: 0 },
        });
      });
    } catch (failure) {
      console.error('Gallery not opened', failure);
    } finally {
      this.galleryOpening = false;
    }
  }

  protected shareOptionsAndShare(): void {
    const post = this.singlePostData();
    if (!post) return;
    const file = sharedPicture(post);
    const url = typeof post.url === 'string' && post.url ? post.url : undefined;
    this.shareSheet.share(this.plainTitle(), '', file, url).then(
      (outcome) => {
        console.log('Shared', outcome);
        if (outcome === 'copied') void this.notice.show(LINK_COPIED);
      },
      (error: unknown) => console.log('Share failed', error),
    );
  }

  protected savePost(): void {
    const post = this.singlePostData();
    if (!post) return;
    const wasSaved = this.saved();
    void this.storageHelper.toggleSaved(post).then((status) => {
      this.saved.set(status);
      if (status && !wasSaved) void this.notice.show(SAVED_NOTICE);
    });
  }

  protected async presentPopover(event: Event): Promise<void> {
    // A back press while it is still on its way closes it, not the post.
    await this.foreground.present(async () =>
      this.popoverCtrl.create({ component: await this.navigator.load('fontPopover'), event }),
    );
  }

  /**
   * A link of the title or body: a post of the site opens on top of this one; other web links
   * open in the in-app browser, mail and phone links in the phone's own apps.
   */
  protected openLink(href: string): void {
    const address = href.trim();
    if (isWebAddress(address) && this.offline()) return;
    void this.articleLinks.open(address).then((opened) => {
      if (!opened) this.openOutside(address);
    });
  }

  /** Offline, what needs the network opens nothing and says so. */
  private offline(): boolean {
    if (this.connectivity.online()) return false;
    void this.notice.show(OFFLINE_TAP);
    return true;
  }

  private openOutside(address: string): void {
    if (isWebAddress(address)) this.openInBrowser(address);
    else if (isPhoneHandlerAddress(address)) this.inAppBrowser.openSystem(address);
  }

  private openInBrowser(url: string): void {
    this.inAppBrowser.create(url, '_blank', { shouldPauseOnSuspend: 'yes' });
  }

  /** The site's current copy of the post; undefined when the answer holds none. */
  private sitePost(id: Post['id']): Observable<unknown> {
    return this.site
      .post(id)
      .pipe(map((outcome) => (outcome.kind === 'shown' ? outcome.value : undefined)));
  }

  /**
   * A stored copy lacks the sized pictures (and so may lack the photos): the site's copy takes its
   * place once it arrives, the text the reader is at staying where it is. A failed or strange
   * answer leaves the stored copy.
   */
  private showSiteCopy(stored: Post | SavedPost): void {
    this.sitePost(stored.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (post) => {
          if (!isSitePost(post, stored)) {
            console.info('Site copy of the post not usable; the stored one stays', stored.id);
            return;
          }
          this.replaceShown(post);
          // A copy stored before its attachments were known keeps them from now on.
          if (stored.attachments === undefined) this.storageHelper.completeStored(post);
        },
        error: (failure: unknown) =>
          console.info('Site copy of the post not loaded; the stored one stays', failure),
      });
  }

  /**
   * A post from a list read without its attachments shows its text at once, and its media
   * buttons once the gateway has the post whole. Without that (a failed answer) it stays as it is.
   */
  private showWholeCopy(listed: Post | SavedPost): void {
    const whole = this.site.wholePost(listed);
    if (!whole) return;
    this.attachmentsAwaited.set(true);
    whole.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((outcome) => {
      const post = outcome.kind === 'shown' ? outcome.value : undefined;
      if (!isSitePost(post, listed)) {
        console.info('Attachments of the post not read; it shows without them', listed.id);
        return;
      }
      this.attachmentsAwaited.set(false);
      this.replaceShown(post);
      this.storageHelper.completeStored(post);
    });
  }

  /** Shows `post` in place of the one shown, the text the reader is at staying where it is. */
  private replaceShown(post: Post): void {
    const body = this.bodyBlock()?.nativeElement;
    const before = body?.getBoundingClientRect().top;
    this.shownPost.set(post);
    afterNextRender(() => this.keepPlace(body, before), { injector: this.injector });
  }

  /** Scrolls by what the body moved, so the text the reader is at stays where it was. */
  private keepPlace(body: HTMLElement | undefined, before: number | undefined): void {
    const content = this.content()?.nativeElement as HTMLIonContentElement | undefined;
    if (!body || before === undefined || !content) return;
    const moved = body.getBoundingClientRect().top - before;
    if (Math.abs(moved) < 0.5) return;
    void content.getScrollElement().then((scroller) => {
      if (scroller.scrollTop > 0) scroller.scrollTop += moved;
    });
  }

  /** Follows whether the header is in sight below the compact bar's place. */
  private watchHeader(header: HTMLElement): () => void {
    if (typeof IntersectionObserver !== 'function') return () => undefined;
    const observer = new IntersectionObserver(
      ([entry]) => {
        // A hidden screen (another one on top) measures nothing: it keeps its state.
        if (entry.rootBounds && entry.rootBounds.height > 0 && entry.boundingClientRect.height > 0)
          this.headerGone.set(!entry.isIntersecting && entry.boundingClientRect.bottom <= 56);
      },
      { rootMargin: '-56px 0px 0px 0px' },
    );
    observer.observe(header);
    return () => observer.disconnect();
  }
}

/** A record holding only the fields a stored copy keeps: opened from the history or saved list. */
function isStoredCopy(post: Post | SavedPost): boolean {
  return Object.keys(post).every((field) => STORED_FIELDS.has(field));
}

/** An answer that can stand for `stored`: the same post, with its text. */
function isSitePost(post: unknown, stored: Post | SavedPost): post is Post {
  return (
    isPostRecord(post) &&
    sameId(post.id, stored.id) &&
    typeof post.title === 'string' &&
    typeof post.content === 'string'
  );
}

/** The navigation parameter as a post, when it is one: a record with an id. */
function givenPost(value: unknown): Post | SavedPost | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const id = (value as { id?: unknown }).id;
  return id === undefined || id === null || id === '' ? undefined : (value as Post);
}
