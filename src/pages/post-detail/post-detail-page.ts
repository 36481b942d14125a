import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  ViewEncapsulation,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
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
  images,
  logoFacebook,
  logoYoutube,
  shareSocial,
} from 'ionicons/icons';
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
import { fullWidthBox } from '../../directives/picture-box';
import { Post, SavedPost, coveringPicture, postDate, postText } from '../../services/site';
import { StorageHelper } from '../../services/storage-helper';
import { ReadingLook } from '../../services/reading-look';
import { Navigator } from '../../core/navigation';
import { ArticleLinks } from '../../services/article-links';
import { PendingPost } from '../../services/post-lookup';
import { bodyHtml } from './body-html';
import { PROTECTED_TEXT, isPasswordForm } from './password-form';
import {
  PostMedia,
  documentViewerAddress,
  isPhoneHandlerAddress,
  isWebAddress,
  postMedia,
} from './post-media';

const NO_POST_LOG =
  'Post ID is null. Is the page before this one supplying the id? If its not this page will fail';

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
  ],
  templateUrl: './post-detail-page.html',
  styleUrl: './post-detail-page.scss',
  // The body is rendered from HTML, whose elements the component's scoped styles do not reach.
  encapsulation: ViewEncapsulation.None,
})
export class PostDetailPage implements OnInit {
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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private galleryOpening = false;

  private readonly shownPost = signal<Post | SavedPost | undefined>(undefined);
  protected readonly singlePostData = this.shownPost.asReadonly();
  private readonly saved = signal(false);
  protected readonly savedStatus = this.saved.asReadonly();
  private readonly missingPost = signal(false);
  protected readonly didNotLoad = this.missingPost.asReadonly();
  /** A post opened from a link, still on its way. */
  private readonly pending = signal(false);
  protected readonly loading = this.pending.asReadonly();
  private readonly media = signal<PostMedia>({ photos: [] });

  protected readonly attachments = computed<GalleryPhoto[]>(() => this.media().photos);
  protected readonly urlVideo = computed(() => this.media().urlVideo);
  protected readonly urlYT = computed(() => this.media().urlYT);
  protected readonly fbLink = computed(() => this.media().fbLink);
  protected readonly urlPdf = computed(() => this.media().urlPdf);

  /** The header is as wide as the screen and at least 300 units high. */
  protected readonly headerImage = computed(() =>
    coveringPicture(this.singlePostData(), fullWidthBox(300)),
  );
  protected readonly title = computed(() => postText(this.singlePostData()?.title));
  protected readonly body = computed(() => bodyHtml(postText(this.singlePostData()?.content)));
  protected readonly passwordProtected = computed(() =>
    isPasswordForm(this.singlePostData()?.content),
  );
  protected readonly protectedText = PROTECTED_TEXT;
  protected readonly day = computed(() => postDate(this.singlePostData(), 'dd'));
  protected readonly month = computed(() => postDate(this.singlePostData(), 'MMM'));
  protected readonly time = computed(() => postDate(this.singlePostData(), 'hh:mm a'));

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
    this.shownPost.set(post);
    void this.storageHelper.getSavedStatus(post).then(({ status }) => this.saved.set(status));
    this.storageHelper.saveToHistory(post);
    this.media.set(postMedia(post, Settings.youtubeShortHost));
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

  protected goBack(): void {
    void this.host.nativeElement.closest('ion-nav')?.pop();
  }

  protected openVideo(): void {
    const url = this.urlVideo();
    if (!url) return;
    this.ads.hideBanner();
    this.videoPlayer.play(url).catch((e: unknown) => console.error('Video not played', e));
  }

  protected openYoutube(): void {
    const video = this.urlYT();
    if (!video) return;
    this.ads.hideBanner();
    this.youtubePlayer.openVideo(video);
  }

  protected openFBLink(): void {
    const link = this.fbLink();
    if (!link) return;
    this.ads.hideBanner();
    this.openInBrowser(link.trim());
  }

  protected openFile(): void {
    const url = this.urlPdf();
    if (url) this.openInBrowser(documentViewerAddress(Settings.documentViewerUrl, url));
  }

  protected async openGallery(): Promise<void> {
    if (this.galleryOpening) return;
    this.galleryOpening = true;
    try {
      // The gallery and its gesture library load on first use, in their own chunks.
      const { GalleryModal } = await import('../../components/gallery-modal/gallery-modal');
      const modal = await this.modalCtrl.create({
        component: GalleryModal,
        componentProps: { photos: this.attachments(), initialSlide: 0 },
      });
      await modal.present();
    } catch (failure) {
      console.error('Gallery not opened', failure);
    } finally {
      this.galleryOpening = false;
    }
  }

  protected shareOptionsAndShare(): void {
    const post = this.singlePostData();
    if (!post) return;
    const file = typeof post.thumbnail === 'string' && post.thumbnail ? post.thumbnail : undefined;
    this.shareSheet.share(post.title, '', file, post.url).then(
      (result) => console.log('Shared', result),
      (error: unknown) => console.log('Share failed', error),
    );
  }

  protected savePost(): void {
    const post = this.singlePostData();
    if (!post) return;
    void this.storageHelper.toggleSaved(post).then((status) => this.saved.set(status));
  }

  protected async presentPopover(event: Event): Promise<void> {
    const popover = await this.popoverCtrl.create({
      component: await this.navigator.load('fontPopover'),
      event,
    });
    await popover.present();
  }

  /**
   * A link to a post of the site opens that post on top of this one; other web links open in the
   * in-app browser, mail and phone links in the phone's own apps.
   */
  protected openLink(href: string): void {
    const address = href.trim();
    void this.articleLinks.open(address).then((opened) => {
      if (!opened) this.openOutside(address);
    });
  }

  /** A link of the body: an article of the site opens here, anything else as before. */
  protected openBodyLink(href: string): void {
    const address = href.trim();
    void this.articleLinks.open(address).then((opened) => {
      if (!opened) this.openOutside(address);
    });
  }

  private openOutside(address: string): void {
    if (isWebAddress(address)) this.openInBrowser(address);
    else if (isPhoneHandlerAddress(address)) this.inAppBrowser.openSystem(address);
  }

  private openInBrowser(url: string): void {
    this.inAppBrowser.create(url, '_blank', { shouldPauseOnSuspend: 'yes' });
  }
}

/** The navigation parameter as a post, when it is one: a record with an id. */
function givenPost(value: unknown): Post | SavedPost | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const id = (value as { id?: unknown }).id;
  return id === undefined || id === null || id === '' ? undefined : (value as Post);
}
