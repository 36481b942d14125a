import { Post, SavedPost } from '../../services/site';
import {
  PostMedia,
  documentViewerAddress,
  isPhoneHandlerAddress,
  isWebAddress,
  postMedia,
  youtubeVideo,
} from './post-media';
import { watchAddress } from '../../platform/youtube-player';

const youtube = (...entries: string[]): Partial<Post> => ({
  custom_fields: { video_youtube: entries },
});
const files = (...urls: string[]): Partial<Post> => ({ attachments: urls.map((url) => ({ url })) });

describe('postMedia', () => {
  it.each<[string, Partial<Post> | SavedPost, PostMedia]>([
    [
      'a watch address gives its video and start time',
      youtube('https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=42s&list=x'),
      { photos: [], youtube: [{ id: 'dQw4w9WgXcQ', start: 42 }] },
    ],
    ['an entry of 5 characters or fewer gives no video', youtube('?v=ab'), { photos: [] }],
    ['another host gives no video', youtube('https://vimeo.com/dQw4w9WgXcQ'), { photos: [] }],
    [
      'every entry gives its video, each once, in order',
      youtube(
        '',
        'https://youtu.be/dQw4w9WgXcQ',
        'https://www.youtube.com/watch?v=aBcDeFgHiJk',
        'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=5',
        'https://vimeo.com/1',
      ),
      { photos: [], youtube: [{ id: 'dQw4w9WgXcQ' }, { id: 'aBcDeFgHiJk' }] },
    ],
    [
      'a Facebook link is kept as given, blanks and all',
      { custom_fields: { videos_facebook: ['  https://www.facebook.com/x/videos/1/ '] } },
      { photos: [], fbLink: '  https://www.facebook.com/x/videos/1/ ' },
    ],
    [
      'a Facebook link that is not a web address is dropped',
      { custom_fields: { videos_facebook: ['javascript:alert(1)'] } },
      { photos: [] },
    ],
    [
      'a PDF and an MP4 give a document and a video but no photo',
      {
        ...files('http://www.site.hn/doc.pdf', 'http://www.site.hn/clip.mp4'),
        thumbnail_images: { full: { url: 'http://www.site.hn/f.jpg' } },
      },
      { photos: [], urlPdf: 'http://www.site.hn/doc.pdf', videos: ['http://cdn.site.hn/clip.mp4'] },
    ],
    [
      'no attachments and a full thumbnail give that one photo',
      {
        attachments: [],
        thumbnail_images: { full: { url: 'http://www.site.hn/f.jpg' }, medium: { url: 'm.jpg' } },
      },
      { photos: [{ url: 'http://cdn.site.hn/f.jpg' }] },
    ],
    [
      'thumbnail images without a full entry give no photo',
      { thumbnail_images: { medium: { url: 'm.jpg' } } },
      { photos: [] },
    ],
    [
      'a stored copy without thumbnail images gives no photo',
      { id: 1, thumbnail: 'http://www.site.hn/t.jpg' } as SavedPost,
      { photos: [] },
    ],
    [
      'attachments that are not web addresses give nothing (the site does not check them)',
      files(
        'javascript:alert(1)//.mp4',
        'data:application/pdf;base64,JVBERi0.pdf',
        'javascript:alert(1)//foto.png',
        'ftp://archivo.example/foto.png',
      ),
      { photos: [] },
    ],
    [
      'two MP4s are both offered, in order, a repeated one once',
      files('http://www.site.hn/a.mp4', 'http://www.site.hn/b.mp4', 'http://www.site.hn/a.mp4'),
      { photos: [], videos: ['http://cdn.site.hn/a.mp4', 'http://cdn.site.hn/b.mp4'] },
    ],
    [
      'photos keep their order and go through the CDN, with an empty caption',
      files('http://www.site.hn/1.jpg', 'https://www.site.hn/2.png'),
      {
        photos: [
          { url: 'http://cdn.site.hn/1.jpg', title: '' },
          { url: 'https://www.site.hn/2.png', title: '' },
        ],
      },
    ],
    [
      'an address with both marks is video and document',
      files('http://www.site.hn/x.mp4.pdf'),
      {
        photos: [],
        videos: ['http://cdn.site.hn/x.mp4.pdf'],
        urlPdf: 'http://www.site.hn/x.mp4.pdf',
      },
    ],
    [
      'the marks are case-sensitive',
      files('http://www.site.hn/CLIP.MP4'),
      { photos: [{ url: 'http://cdn.site.hn/CLIP.MP4', title: '' }] },
    ],
    [
      'video and document addresses that are not web addresses are dropped',
      files('javascript:alert(1)//.mp4', 'data:text/html,x.pdf'),
      { photos: [] },
    ],
    [
      'strange fields count as no media',
      {
        custom_fields: { video_youtube: 'https://youtu.be/dQw4w9WgXcQ' } as never,
        attachments: [null, { url: 7 }] as never,
        thumbnail_images: 'x' as never,
      },
      { photos: [] },
    ],
  ])('%s', (_case, fields, expected) => {
    expect(postMedia({ id: 1, ...fields } as Post, 'youtu.be')).toEqual(expected);
  });

  it('gives no photo of its own picture to a post whose attachments are still to come', () => {
    const post = { id: 1, thumbnail_images: { full: { url: 'http://www.site.hn/f.jpg' } } };
    const youtubeField = youtube('https://youtu.be/dQw4w9WgXcQ');
    expect(postMedia({ ...post, ...youtubeField } as Post, 'youtu.be', false)).toEqual({
      photos: [],
      youtube: [{ id: 'dQw4w9WgXcQ' }],
    });
  });
});

describe('photo captions', () => {
  it.each([
    ['the caption', { caption: 'Vecinos en la calle', title: 'IMG_2034' }, 'Vecinos en la calle'],
    ['the title without a caption', { caption: '', title: 'Galería 1' }, 'Galería 1'],
    [
      'plain text of a caption with markup and references',
      { caption: '<p>Foto: <em>EFE</em> &#8220;archivo&#8221; &amp; más</p>\n' },
      'Foto: EFE “archivo” & más',
    ],
    ['nothing for neither', { caption: 7 }, ''],
  ])('a photo takes %s', (_, fields, caption) => {
    const post = { id: 1, attachments: [{ url: 'http://www.site.hn/a.jpg', ...fields }] };
    expect(postMedia(post, 'youtu.be').photos).toEqual([
      { url: 'http://cdn.site.hn/a.jpg', title: caption },
    ]);
  });
});

describe('youtubeVideo', () => {
  const id = 'dQw4w9WgXcQ';
  it.each<[string, { id: string; start?: number } | undefined]>([
    [`https://www.youtube.com/watch?v=${id}`, { id }],
    [`https://www.youtube.com/watch?v=${id}&t=42s`, { id, start: 42 }],
    [`https://www.youtube.com/watch?feature=share&v=${id}&t=1m30s`, { id, start: 90 }],
    [`http://m.youtube.com/watch?v=${id}&t=1h2m3s&list=PL1`, { id, start: 3723 }],
    [`https://youtube.com/watch?v=${id}#t=75`, { id, start: 75 }],
    [`https://youtu.be/${id}`, { id }],
    [`https://youtu.be/${id}?si=AbCdEfGh123`, { id }],
    [`https://youtu.be/${id}?si=AbC&t=42`, { id, start: 42 }],
    [`youtu.be/${id}?t=7`, { id, start: 7 }],
    [`  https://www.youtube.com/shorts/${id}?feature=share `, { id }],
    [`https://www.youtube.com/embed/${id}?start=30&rel=0`, { id, start: 30 }],
    [`https://www.youtube-nocookie.com/embed/${id}`, { id }],
    [`https://www.youtube.com/live/${id}?si=x`, { id }],
    [`https://www.youtube.com/watch?v=${id}&t=0s`, { id }],
    [`https://www.youtube.com/watch?v=${id}&t=soon`, { id }],
    // Not a video the app can open.
    [`https://www.youtube.com/watch?v=${id}x`, undefined],
    [`https://www.youtube.com/watch?v=abc"onload=1`, undefined],
    [`https://www.youtube.com/watch`, undefined],
    [`https://www.youtube.com/channel/UC${id}`, undefined],
    [`https://www.youtube.com/embed/${id}/more`, undefined],
    [`https://youtu.be/${id}/x`, undefined],
    [`https://www.youtube.com.evil.example/watch?v=${id}`, undefined],
    [`https://evil.example/watch?v=${id}`, undefined],
    [`https://evil.example/youtu.be/${id}`, undefined],
    [`javascript:alert(1)//www.youtube.com/watch?v=${id}`, undefined],
    [` javascript:alert(1)`, undefined],
    [`data:text/html,<b>?v=${id}`, undefined],
    ['http://', undefined],
    ['%%%?v=', undefined],
    ['Lorem ipsum ?v= dolor', undefined],
  ])('%s', (entry, video) => expect(youtubeVideo(entry, 'youtu.be')).toEqual(video));

  it('builds a watch address each adapter opens', () => {
    expect(watchAddress({ id })).toBe(`https://www.youtube.com/watch?v=${id}`);
    expect(watchAddress({ id, start: 42 })).toBe(`https://www.youtube.com/watch?v=${id}&t=42s`);
  });
});

describe('documentViewerAddress', () => {
  it('hands the document over as one encoded query value', () => {
    expect(
      documentViewerAddress(
        'https://docs.google.com/viewer',
        'http://www.site.hn/a b.pdf?x=1&y=2#p',
      ),
    ).toBe(
      'https://docs.google.com/viewer?embedded=true&url=http%3A%2F%2Fwww.site.hn%2Fa%20b.pdf%3Fx%3D1%26y%3D2%23p',
    );
  });
});

describe('where a link in a post goes', () => {
  const kind = (href: string) =>
    isWebAddress(href) ? 'browser' : isPhoneHandlerAddress(href) ? 'phone' : 'nowhere';

  it.each([
    ['https://example.org/nota?a=1', 'browser'],
    [' HTTP://example.org/ ', 'browser'],
    ['mailto:redaccion@example.org?subject=Nota', 'phone'],
    ['tel:+50422223333', 'phone'],
    [' TEL:2222-3333', 'phone'],
    ['tel:', 'nowhere'],
    ['javascript:alert(1)', 'nowhere'],
    [' JaVaScRiPt:alert(1)', 'nowhere'],
    ['data:text/html,<script>alert(1)</script>', 'nowhere'],
    ['/categoria/deportes', 'nowhere'],
    ['#comentarios', 'nowhere'],
    ['', 'nowhere'],
  ])('%s -> %s', (href, expected) => expect(kind(href.trim())).toBe(expected));
});
