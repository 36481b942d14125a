import { GalleryPhoto } from '../../components/gallery-modal/gallery-photo';
import { Post, SavedPost, cdnUrl, postImage } from '../../services/site';

/** What a post offers besides its text: photos, a video, a document, YouTube and Facebook. */
export interface PostMedia {
  photos: GalleryPhoto[];
  urlVideo?: string;
  urlPdf?: string;
  urlYT?: string;
  fbLink?: string;
}

/** Only these are opened outside the post: anything else could run script or leave the app. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Mail and phone-call links, which the phone's own apps take over. */
export function isPhoneHandlerAddress(address: string): boolean {
  try {
    const { protocol, pathname } = new URL(address.trim());
    return (protocol === 'mailto:' || protocol === 'tel:') && pathname !== '';
  } catch {
    return false;
  }
}

function firstEntry(post: Post | SavedPost, field: string): string | undefined {
  const entries: unknown = post.custom_fields?.[field];
  const first: unknown = Array.isArray(entries) ? entries[0] : undefined;
  return typeof first === 'string' && first.length > 5 ? first : undefined;
}

/**
 * The video id of a YouTube watch address (after "?v=") or short link (after the short host);
 * whatever follows the id in the address stays with it.
 */
export function youtubeId(entry: string, shortHost: string): string | undefined {
  const afterWatchMarker = entry.split('?v=')[1];
  if (afterWatchMarker) return afterWatchMarker;
  const afterShortHost = entry.split(`${shortHost}/`)[1];
  return afterShortHost || undefined;
}

export function postMedia(post: Post | SavedPost, youtubeShortHost: string): PostMedia {
  const media: PostMedia = { photos: [] };

  const youtube = firstEntry(post, 'video_youtube');
  if (youtube) media.urlYT = youtubeId(youtube, youtubeShortHost);

  const facebook = firstEntry(post, 'videos_facebook');
  if (isWebAddress(facebook)) media.fbLink = facebook;

  const attachments: unknown[] = Array.isArray(post.attachments) ? post.attachments : [];
  if (attachments.length) {
    for (const attachment of attachments) {
      const url: unknown = (attachment as { url?: unknown } | null)?.url;
      if (typeof url !== 'string') continue;
      const video = url.includes('.mp4');
      const document = url.includes('.pdf');
      if (!video && !document && isWebAddress(url))
        media.photos.push({ url: cdnUrl(url) as string, title: '' });
      if (video && isWebAddress(url)) media.urlVideo = cdnUrl(url);
      if (document && isWebAddress(url)) media.urlPdf = url;
    }
  } else {
    const full = postImage(post as Post, 'full');
    if (full) media.photos.push({ url: full });
  }
  return media;
}

/** The online viewer's address for a document, which it takes as its `url` query value. */
export function documentViewerAddress(viewer: string, documentUrl: string): string {
  const joiner = viewer.includes('?') ? '&' : '?';
  return `${viewer}${joiner}embedded=true&url=${encodeURIComponent(documentUrl)}`;
}
