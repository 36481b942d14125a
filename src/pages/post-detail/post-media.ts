import { GalleryPhoto } from '../../components/gallery-modal/gallery-photo';
import { YoutubeVideo } from '../../platform/youtube-player';
import { plainSiteText } from '../../services/post-info';
import { Post, SavedPost, cdnUrl, postImage } from '../../services/site';

/** What a post offers besides its text: photos, videos, a document, YouTube and Facebook. */
export interface PostMedia {
  photos: GalleryPhoto[];
  /** Its MP4 videos, in the order of its attachments; absent when it has none. */
  videos?: string[];
  urlPdf?: string;
  /** Its YouTube videos, in the order of its `video_youtube` entries; absent when none. */
  youtube?: YoutubeVideo[];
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

/** The entries of a custom field that may hold an address (longer than 5 characters). */
function entries(post: Post | SavedPost, field: string): string[] {
  const listed: unknown = post.custom_fields?.[field];
  return Array.isArray(listed)
    ? listed.filter((entry): entry is string => typeof entry === 'string' && entry.length > 5)
    : [];
}

function firstEntry(post: Post | SavedPost, field: string): string | undefined {
  const listed: unknown = post.custom_fields?.[field];
  const first: unknown = Array.isArray(listed) ? listed[0] : undefined;
  return typeof first === 'string' && first.length > 5 ? first : undefined;
}

/** `list` with each `key` once, in order. */
function distinct<T>(list: T[], key: (item: T) => string): T[] {
  const seen = new Set<string>();
  return list.filter((item) => !seen.has(key(item)) && !!seen.add(key(item)));
}

const YOUTUBE_HOSTS = new Set([
  'youtube.com',
  'www.youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtube-nocookie.com',
  'www.youtube-nocookie.com',
]);
/** Paths whose second part is the video id: /shorts/ID, /embed/ID... */
const ID_PATHS = new Set(['shorts', 'embed', 'live', 'v']);
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const START_TIME = /^(?:(\d+)h)?(?:(\d+)m)?(?:(\d+)s?)?$/;

/**
 * The video of a YouTube address: a watch page (`watch?v=ID&t=42s`), a short link on
 * `shortHost` (`ID?si=...&t=42`), `/shorts/ID`, `/embed/ID` or `/live/ID`, with the start time
 * of its `t` or `start` parameter. Any other address, host or id gives none.
 */
export function youtubeVideo(entry: string, shortHost: string): YoutubeVideo | undefined {
  const text = entry.trim();
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z\d+.-]*:/i.test(text) ? text : `https://${text}`);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  const host = url.hostname.toLowerCase();
  const short = shortHost.toLowerCase();
  const path = url.pathname.split('/').filter(Boolean);
  let id: string | null | undefined;
  if (host === short || host === `www.${short}`) id = path.length === 1 ? path[0] : undefined;
  else if (YOUTUBE_HOSTS.has(host)) {
    if (path.length === 1 && path[0] === 'watch') id = url.searchParams.get('v');
    else if (path.length === 2 && ID_PATHS.has(path[0])) id = path[1];
  }
  if (!id || !VIDEO_ID.test(id)) return undefined;
  const hash = new URLSearchParams(url.hash.slice(1));
  const start = startSeconds(
    url.searchParams.get('t') ?? url.searchParams.get('start') ?? hash.get('t'),
  );
  return start ? { id, start } : { id };
}

/** "42", "42s", "1m30s" or "1h2m3s" in seconds; undefined for anything else or for 0. */
function startSeconds(value: string | null): number | undefined {
  const parts = value ? START_TIME.exec(value) : null;
  if (!parts) return undefined;
  const [hours, minutes, seconds] = parts.slice(1).map((part) => Number(part ?? 0));
  const total = hours * 3600 + minutes * 60 + seconds;
  return total > 0 && Number.isSafeInteger(total) ? total : undefined;
}

/**
 * What `post` offers. `attachmentsKnown` false: its attachments are still to come (or did not), so
 * its own picture does not stand in for photos it may have.
 */
export function postMedia(
  post: Post | SavedPost,
  youtubeShortHost: string,
  attachmentsKnown = true,
): PostMedia {
  const media: PostMedia = { photos: [] };

  const youtube = entries(post, 'video_youtube')
    .map((entry) => youtubeVideo(entry, youtubeShortHost))
    .filter((video) => video !== undefined);
  if (youtube.length) media.youtube = distinct(youtube, (video) => video.id);

  const facebook = firstEntry(post, 'videos_facebook');
  if (isWebAddress(facebook)) media.fbLink = facebook;

  const attachments: unknown[] = Array.isArray(post.attachments) ? post.attachments : [];
  const videos: string[] = [];
  if (attachments.length) {
    for (const attachment of attachments) {
      const url: unknown = (attachment as { url?: unknown } | null)?.url;
      if (typeof url !== 'string') continue;
      const video = url.includes('.mp4');
      const document = url.includes('.pdf');
      if (!video && !document && isWebAddress(url))
        media.photos.push({ url: cdnUrl(url) as string, title: photoCaption(attachment) });
      if (video && isWebAddress(url)) videos.push(cdnUrl(url) as string);
      if (document && isWebAddress(url)) media.urlPdf = url;
    }
  } else if (attachmentsKnown) {
    const full = postImage(post as Post, 'full');
    if (full) media.photos.push({ url: full });
  }
  if (videos.length) media.videos = distinct(videos, (url) => url);
  return media;
}

/** A photo's caption as plain text: the site's caption of the attachment, else its title. */
export function photoCaption(attachment: unknown): string {
  if (typeof attachment !== 'object' || attachment === null) return '';
  const { caption, title } = attachment as { caption?: unknown; title?: unknown };
  const text = (value: unknown) => (typeof value === 'string' ? plainSiteText(value) : '');
  return text(caption) || text(title);
}

/** The online viewer's address for a document, which it takes as its `url` query value. */
export function documentViewerAddress(viewer: string, documentUrl: string): string {
  const joiner = viewer.includes('?') ? '&' : '?';
  return `${viewer}${joiner}embedded=true&url=${encodeURIComponent(documentUrl)}`;
}
