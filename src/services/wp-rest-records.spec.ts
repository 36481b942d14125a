/*
 * Pins down how raw WordPress REST answers turn into the app's records. Two fixtures, an embedded
 * post and its media list, feed the post, attachment and list readers, while other cases change a
 * copy of the post or pass a small hand-made record. The cases go from single records through list
 * envelopes and failure kinds to the request addresses. Many of them fix what a missing or broken
 * value becomes: a default, a left-out field or no record at all. Nothing is fetched, so the
 * readers are tested as plain functions from input to result.
 */
import {
  CATEGORY_FIELDS,
  MEDIA_FIELDS,
  POST_FIELDS,
  pastLastPage,
  restAddress,
  restAttachment,
  restCategory,
  restCategoryList,
  restDate,
  restFailure,
  restPost,
  restPostList,
  restPostResponse,
  restRequest,
} from './wp-rest-records';

/**
 * Fixtures and expected records build their file addresses from this one prefix, so an address
 * that a reader rewrote would fail the comparison.
 */
const UP = 'http://www.site.hn/wp-content/uploads/2026/12/';

/** A post of `wp/v2/posts?_embed=author,wp:featuredmedia,wp:term&_fields=…` from a stock WordPress 6.1. */
function videoPost(): Record<string, unknown> {
  // A new object on each call lets a case spread it, override fields or delete a key without
  // touching the next case. `MEDIA` below is one shared array instead, so a reader that sorted it
  // in place would change the input of later cases.
  return {
    id: 1730,
    date: '2026-12-20T15:10:56',
    modified: '2026-12-21T08:02:11',
    author: 3,
    link: 'http://www.site.hn/2026/12/20/rescatan-a-120-personas/',
    slug: 'rescatan-a-120-personas',
    type: 'post',
    title: { rendered: '<em>Video:</em> Rescatan a 120 personas &#8220;atrapadas&#8221;' },
    content: { rendered: '<p>La Policía Nacional desplegó un operativo.</p>\n', protected: false },
    excerpt: { rendered: '<p>La Policía Nacional desplegó un operativo.</p>\n', protected: false },
    featured_media: 1771,
    meta: {
      video_youtube: [
        'https://www.youtube.com/watch?v=YtRGMGR6zae',
        'https://www.youtube.com/watch?v=Mk1D4jXWTB_',
      ],
      videos_facebook: [],
    },
    _embedded: {
      author: [
        {
          id: 3,
          name: 'Juan Pérez',
          slug: 'jperez',
          avatar_urls: { '24': 'https://secure.gravatar.com/avatar/x?s=24' },
        },
      ],
      'wp:featuredmedia': [
        {
          id: 1771,
          media_type: 'image',
          mime_type: 'image/jpeg',
          source_url: `${UP}rescatan.jpg`,
          media_details: {
            width: 846,
            height: 564,
            sizes: {
              medium: { width: 300, height: 200, source_url: `${UP}rescatan-300x200.jpg` },
              thumbnail: { width: 150, height: 150, source_url: `${UP}rescatan-150x150.jpg` },
              medium_large: { width: 768, height: 512, source_url: `${UP}rescatan-768x512.jpg` },
              full: { width: 846, height: 564, source_url: `${UP}rescatan.jpg` },
            },
          },
        },
      ],
      'wp:term': [
        [
          { id: 16, name: 'Videos', slug: 'videos', taxonomy: 'category' },
          {
            id: 5,
            name: 'Economía &amp; Negocios',
            slug: 'economia-negocios',
            taxonomy: 'category',
          },
        ],
        [{ id: 31, name: 'lluvias', slug: 'lluvias', taxonomy: 'post_tag' }],
      ],
    },
  };
}

/** `wp/v2/media?parent=…`: a photo, an MP4 and a PDF, newest first as WordPress lists them. */
const MEDIA = [
  {
    id: 1633,
    slug: 'documento',
    title: { rendered: 'Documento (PDF)' },
    caption: { rendered: '' },
    mime_type: 'application/pdf',
    media_type: 'file',
    media_details: { filesize: 773, sizes: {} },
    post: 1730,
    source_url: `${UP}documento.pdf`,
  },
  {
    id: 1632,
    slug: 'video',
    title: { rendered: 'Video' },
    caption: { rendered: '' },
    mime_type: 'video/mp4',
    media_type: 'file',
    media_details: { filesize: 9496, length: 2, width: 320, height: 180, sizes: {} },
    post: 1730,
    source_url: `${UP}video.mp4`,
  },
  {
    id: 1631,
    slug: 'foto-1631',
    title: { rendered: 'Galería 6' },
    caption: { rendered: '<p>Galería: imagen 6</p>\n' },
    mime_type: 'image/jpeg',
    media_type: 'image',
    media_details: {
      width: 1600,
      height: 1067,
      sizes: {
        medium: { width: 300, height: 200, source_url: `${UP}foto-1631-300x200.jpg` },
        large: { width: 1024, height: 683, source_url: `${UP}foto-1631-1024x683.jpg` },
        thumbnail: { width: 150, height: 150, source_url: `${UP}foto-1631-150x150.jpg` },
        full: { width: 1600, height: 1067, source_url: `${UP}foto-1631.jpg` },
      },
    },
    post: 1730,
    source_url: `${UP}foto-1631.jpg`,
  },
];

describe('restPost', () => {
  it('gives the fields of the plugin record', () => {
    const post = restPost(videoPost(), MEDIA);
    // Markup and entities in the title stay as sent, while the `T` in both dates becomes a space.
    // The thumbnail is the 150x150 file, not the attachment's own `source_url`.
    expect(post).toMatchObject({
      id: 1730,
      url: 'http://www.site.hn/2026/12/20/rescatan-a-120-personas/',
      title: '<em>Video:</em> Rescatan a 120 personas &#8220;atrapadas&#8221;',
      content: '<p>La Policía Nacional desplegó un operativo.</p>\n',
      date: '2026-12-20 15:10:56',
      modified: '2026-12-21 08:02:11',
      author: { id: 3, name: 'Juan Pérez' },
      thumbnail: `${UP}rescatan-150x150.jpg`,
      custom_fields: {
        video_youtube: [
          'https://www.youtube.com/watch?v=YtRGMGR6zae',
          'https://www.youtube.com/watch?v=Mk1D4jXWTB_',
        ],
      },
    });
    // `toMatchObject` ignores extra keys, so the absence needs its own check: the fixture's empty
    // `videos_facebook` list must leave no key behind.
    expect(post?.custom_fields).not.toHaveProperty('videos_facebook');
    // The embedded size's `source_url` comes out as `url`; width and height carry over.
    expect(post?.thumbnail_images?.['medium']).toEqual({
      url: `${UP}rescatan-300x200.jpg`,
      width: 300,
      height: 200,
    });
    // "large" was not made for an 846 px picture: the plugin names the full one.
    expect(post?.thumbnail_images?.['large']?.url).toBe(`${UP}rescatan.jpg`);
    // `wp:term` holds one group per taxonomy, and tag 31 must not show up among the categories.
    // Embedded terms carry no description, parent or count, hence the '', 0 and 0.
    expect(post?.['categories']).toEqual([
      { id: 16, title: 'Videos', slug: 'videos', description: '', parent: 0, post_count: 0 },
      {
        id: 5,
        title: 'Economía &amp; Negocios',
        slug: 'economia-negocios',
        description: '',
        parent: 0,
        post_count: 0,
      },
    ]);
  });

  it('lists the attachments in upload order, photos with their sizes', () => {
    const attachments = restPost(videoPost(), MEDIA)?.attachments ?? [];
    // The input runs 1633, 1632, 1631, newest first, and has to come out as 1631, 1632, 1633.
    expect(attachments.map((a) => [a['id'], a.url, a['mime_type']])).toEqual([
      [1631, `${UP}foto-1631.jpg`, 'image/jpeg'],
      [1632, `${UP}video.mp4`, 'video/mp4'],
      [1633, `${UP}documento.pdf`, 'application/pdf'],
    ]);
    const photo = attachments[0];
    // The raw caption is `<p>Galería: imagen 6</p>` plus a line break; unlike the post's title, it
    // loses its markup.
    expect(photo['caption']).toBe('Galería: imagen 6');
    // Key order counts here. The photo was made only in medium, large, thumbnail and full, yet
    // `medium_large`, `1536x1536` and `2048x2048` are named as well. The slice leaves room for
    // further names after these seven.
    expect(Object.keys(photo['images'] as object).slice(0, 7)).toEqual([
      'full',
      'thumbnail',
      'medium',
      'medium_large',
      'large',
      '1536x1536',
      '2048x2048',
    ]);
    // The MP4 also has a width, a height and an empty `sizes`, but gets no `images`. The PNG in
    // the `restAttachment` cases, with equally empty `sizes`, does get them.
    expect(attachments[1]).not.toHaveProperty('images');
  });

  it('has no picture fields for a post without a featured image', () => {
    const raw = { ...videoPost(), featured_media: 0, _embedded: {} };
    const post = restPost(raw);
    expect(post).not.toHaveProperty('thumbnail');
    expect(post).not.toHaveProperty('thumbnail_images');
    // Without a media argument the field is an empty list, not absent. The difference matters to
    // `WpRestDialect`, whose `feedList` deletes the field to say that attachments are not known
    // yet.
    expect(post?.attachments).toEqual([]);
  });

  it('keeps a protected post, with the empty body WordPress sends', () => {
    const raw = {
      ...videoPost(),
      content: { rendered: '', protected: true },
      excerpt: { rendered: '', protected: true },
    };
    // The reader passes the empty body on. The password form is put in later by `postRecord` in
    // the dialect, which looks at the raw `protected` flag.
    expect(restPost(raw)?.content).toBe('');
  });

  // Whatever form the body uses, a video comes out as one address: an embed or short link for
  // `AbCdEfGhIjK` becomes `watch?v=AbCdEfGhIjK`. That is how the third row can count the player
  // and the later link to the same video once. Facebook's player carries the address
  // percent-encoded in its `href` parameter, and it is dropped when it decodes to something like
  // `javascript:alert(1)`.
  it.each([
    [
      'a YouTube player',
      '<iframe src="https://www.youtube.com/embed/AbCdEfGhIjK?feature=oembed"></iframe>',
      { video_youtube: ['https://www.youtube.com/watch?v=AbCdEfGhIjK'] },
    ],
    [
      'a youtu.be link',
      '<p><a href="https://youtu.be/AbCdEfGhIjK">ver</a></p>',
      { video_youtube: ['https://www.youtube.com/watch?v=AbCdEfGhIjK'] },
    ],
    [
      'two players and a link to the first again: each video once, in order',
      '<iframe src="https://www.youtube.com/embed/AbCdEfGhIjK"></iframe><iframe src="https://www.youtube-nocookie.com/embed/ZyXwVuTsRqP"></iframe><a href="https://youtu.be/AbCdEfGhIjK">ver</a>',
      {
        video_youtube: [
          'https://www.youtube.com/watch?v=AbCdEfGhIjK',
          'https://www.youtube.com/watch?v=ZyXwVuTsRqP',
        ],
      },
    ],
    [
      "Facebook's video player",
      '<iframe src="https://www.facebook.com/plugins/video.php?height=314&amp;href=https%3A%2F%2Fwww.facebook.com%2Fnoticias%2Fvideos%2F1234567890123456%2F&amp;show_text=false"></iframe>',
      { videos_facebook: ['https://www.facebook.com/noticias/videos/1234567890123456/'] },
    ],
    [
      'a Facebook player pointing elsewhere',
      '<iframe src="https://www.facebook.com/plugins/video.php?href=javascript%3Aalert(1)"></iframe>',
      {},
    ],
    ['no player', '<p>Texto.</p>', {}],
  ])('without the fields in meta, reads %s in the body', (_, body, fields) => {
    // The fixture's `meta` lists two YouTube videos of its own. Deleting it from the copy leaves
    // the body as the only source, so the expected fields can come from nowhere else.
    const raw: Record<string, unknown> = { ...videoPost(), content: { rendered: body } };
    delete raw['meta'];
    expect(restPost(raw)?.custom_fields).toEqual(fields);
  });

  it('keeps the meta fields as the site stored them (the screens check addresses)', () => {
    const raw = {
      ...videoPost(),
      meta: { video_youtube: [' javascript:alert(1)', 7], videos_facebook: 'https://fb.watch/x' },
    };
    // Values that are not text, such as the 7, are dropped, and a lone string is wrapped in a
    // list. The leading space and the scheme stay, in contrast to the addresses read from a player
    // in the body.
    expect(restPost(raw)?.custom_fields).toEqual({
      video_youtube: [' javascript:alert(1)'],
      videos_facebook: ['https://fb.watch/x'],
    });
  });

  // A record without a usable positive id is given up whole, whereas the next case shows that
  // other broken fields only fall back to defaults.
  it.each([
    ['no object', 'nope'],
    ['no id', { title: { rendered: 'x' } }],
    ['an id of zero', { id: 0 }],
    ['an id that is not a number', { id: 'abc' }],
  ])('gives nothing for %s', (_, raw) => {
    expect(restPost(raw)).toBeUndefined();
  });

  it('defaults every field of a broken record instead of failing', () => {
    const post = restPost({
      id: '12',
      title: 5,
      content: null,
      date: 'ayer',
      meta: [],
      featured_media: 'x',
      _embedded: {
        // A user the site does not show embeds as an error.
        author: [{ code: 'rest_user_invalid_id', data: { status: 404 } }],
        'wp:featuredmedia': [{ code: 'rest_forbidden' }],
        'wp:term': 'x',
      },
    });
    // The numeric text '12' is accepted as an id and becomes the number 12. A date that cannot be
    // read becomes '' in the post, although `restDate` itself returns undefined for such input.
    expect(post).toMatchObject({ id: 12, title: '', content: '', date: '', custom_fields: {} });
    expect(post).not.toHaveProperty('thumbnail');
    // The embedded error object has no author to read, so the field is left out rather than filled
    // with an empty author.
    expect(post).not.toHaveProperty('author');
    // A media answer that is not a list counts as no attachments and does not throw.
    expect(restPost({ id: 1 }, 'not a list')?.attachments).toEqual([]);
  });
});

describe('restAttachment', () => {
  // The first address ends in `.mp4` and comes with a video type, so neither the ending nor the
  // type may be enough to accept it. The last row is there because an array is also an object to
  // `typeof`.
  it.each([
    [
      'a javascript: address',
      { id: 1, source_url: 'javascript:alert(1)//.mp4', mime_type: 'video/mp4' },
    ],
    ['no address', { id: 2, mime_type: 'image/jpeg' }],
    ['a list', [1, 2]],
  ])('skips %s', (_, media) => {
    expect(restAttachment(media)).toBeUndefined();
  });

  it('gives a photo without made sizes its full image as every size', () => {
    const photo = restAttachment({
      id: 3,
      mime_type: 'image/png',
      source_url: `${UP}small.png`,
      media_details: { width: 120, height: 90, sizes: {} },
    });
    // Each size reports the 120 by 90 of the file it really names, so a caller reading `medium`
    // gets true dimensions, not those of a size that was never made.
    expect(photo?.['images']).toMatchObject({
      full: { url: `${UP}small.png`, width: 120, height: 90 },
      medium: { url: `${UP}small.png`, width: 120, height: 90 },
    });
  });
});

describe('restDate', () => {
  // A value that already has the space passes unchanged, so reading a date twice does no harm. A
  // day without a time gives undefined; no midnight is made up for it.
  it.each([
    ['2026-12-20T15:10:56', '2026-12-20 15:10:56'],
    ['2026-12-20 15:10:56', '2026-12-20 15:10:56'],
    ['2026-12-20', undefined],
    [20261220, undefined],
  ])('%s → %s', (input, output) => {
    expect(restDate(input)).toBe(output);
  });
});

describe('restCategory', () => {
  it('reads a category of wp/v2/categories', () => {
    // `name` becomes `title` and `count` becomes `post_count`. The exact comparison also makes
    // sure that `taxonomy` is not carried over.
    expect(
      restCategory({
        id: 9,
        count: 12,
        description: 'Ligas de Europa',
        name: 'Fútbol internacional',
        slug: 'futbol-internacional',
        taxonomy: 'category',
        parent: 4,
      }),
    ).toEqual({
      id: 9,
      title: 'Fútbol internacional',
      slug: 'futbol-internacional',
      description: 'Ligas de Europa',
      parent: 4,
      post_count: 12,
    });
  });

  it('skips tags and records without an id in a list', () => {
    // Only an explicit other taxonomy rules a record out: id 8 names none and is kept, while tag
    // 31 is skipped.
    expect(
      restCategoryList([
        { id: 31, name: 'lluvias', taxonomy: 'post_tag' },
        { name: 'Sin id' },
        null,
        { id: 8, name: 'Honduras' },
      ]),
    ).toEqual({
      status: 'ok',
      categories: [
        { id: 8, title: 'Honduras', slug: '', description: '', parent: 0, post_count: 0 },
      ],
    });
    // An error object in place of the list gives no categories instead of an exception.
    expect(restCategoryList({ code: 'x' }).categories).toEqual([]);
  });
});

describe('restPostList', () => {
  it('makes the list envelope from the body and the paging headers', () => {
    const category = { id: 16, title: 'Videos' };
    // Attachments are handed over in a map keyed by post id, so 1730 finds its three. The second
    // record has no id and is dropped.
    const list = restPostList(
      [videoPost(), { broken: true }],
      { total: '26', totalPages: '3' },
      new Map([[1730, MEDIA]]),
      category,
    );
    // `count` is the number of posts actually read, 1 of the 2 records here. `count_total` and
    // `pages` come from the header texts '26' and '3', turned into numbers.
    expect(list).toMatchObject({ status: 'ok', count: 1, count_total: 26, pages: 3, category });
    expect(list.posts?.[0].attachments).toHaveLength(3);
  });

  it('reads an empty page as the end, whatever the headers say', () => {
    // The headers still claim 26 posts on 3 pages, but an empty body wins and sets `pages` to 0.
    expect(restPostList([], { total: '26', totalPages: '3' })).toMatchObject({
      count: 0,
      pages: 0,
      posts: [],
    });
    expect(restPostList('<html>', {})).toMatchObject({ count: 0, posts: [] });
    expect(pastLastPage()).toEqual({ status: 'ok', count: 0, pages: 0, posts: [] });
  });

  it('answers a single post, also from a search by slug', () => {
    expect(restPostResponse(videoPost()).post?.id).toBe(1730);
    // A search by slug answers with a list even for one post, so the first item is taken. An empty
    // list means that no post has the slug, and becomes an error envelope.
    expect(restPostResponse([videoPost()]).post?.id).toBe(1730);
    expect(restPostResponse([])).toEqual({ status: 'error' });
  });
});

describe('restFailure', () => {
  // The status alone does not decide. Two rows have status 400, but only
  // `rest_post_invalid_page_number` is 'end'; `rest_invalid_param` is 'refused'. A 404 is
  // 'not-found' even with a null body. The dialect's `pastTheEnd` depends on 'end' to turn such an
  // answer into an empty page, so widening that kind would hide real failures.
  it.each([
    [
      400,
      {
        code: 'rest_post_invalid_page_number',
        message: 'The page number requested is larger than the number of pages available.',
        data: { status: 400 },
      },
      'end',
    ],
    [
      404,
      {
        code: 'rest_post_invalid_id',
        message: 'El ID de la entrada no es válido.',
        data: { status: 404 },
      },
      'not-found',
    ],
    [
      404,
      { code: 'rest_term_invalid', message: 'Term does not exist.', data: { status: 404 } },
      'not-found',
    ],
    [
      404,
      { code: 'rest_no_route', message: 'No route was found.', data: { status: 404 } },
      'not-found',
    ],
    [
      403,
      {
        code: 'rest_post_incorrect_password',
        message: 'Incorrect post password.',
        data: { status: 403 },
      },
      'refused',
    ],
    [
      401,
      { code: 'rest_forbidden', message: 'Lo siento, no tienes permisos.', data: { status: 401 } },
      'refused',
    ],
    [
      400,
      {
        code: 'rest_invalid_param',
        message: 'Invalid parameter(s): categories',
        data: { status: 400 },
      },
      'refused',
    ],
    [502, '<html>Bad gateway</html>', 'refused'],
    [404, null, 'not-found'],
  ])('%i %j is %s', (status, body, kind) => {
    expect(restFailure(status, body)?.kind).toBe(kind);
  });

  it('is nothing for a success', () => {
    expect(restFailure(200, [])).toBeUndefined();
    expect(restFailure(200, { id: 3 })).toBeUndefined();
  });
});

describe('restRequest', () => {
  const PRETTY = 'http://www.site.hn/wp-json/';
  // This root already contains the `?`, so parameters must be joined to it with `&`; after the
  // pretty root the first one needs `?`.
  const PLAIN = 'http://www.site.hn/?rest_route=/';
  // The tail shared by the post routes. It is built from `POST_FIELDS`, so a change to that list
  // moves the expected addresses along with it.
  const post = `_embed=author%2Cwp%3Afeaturedmedia%2Cwp%3Aterm&_fields=${encodeURIComponent(POST_FIELDS.join(','))}`;

  // The addresses are built while the suite is being collected, so an exception in `restRequest`
  // would surface there and not in a single case. Among the rows, a category page holds 10 posts
  // unless a count such as 5 is given, page 0 is raised to 1, and `&`, `=`, `#` and `?` in a
  // search term are encoded so that they cannot split the query.
  it.each([
    [
      restRequest.categoryPage(PRETTY, 8, 2),
      `${PRETTY}wp/v2/posts?categories%5Bterms%5D=8&categories%5Binclude_children%5D=1&per_page=10&page=2&${post}`,
    ],
    [
      restRequest.categoryPage(PLAIN, 8, 1, 5),
      `${PLAIN}wp/v2/posts&categories%5Bterms%5D=8&categories%5Binclude_children%5D=1&per_page=5&page=1&${post}`,
    ],
    [restRequest.post(PRETTY, 1754), `${PRETTY}wp/v2/posts/1754?${post}`],
    [restRequest.post(PLAIN, '1754'), `${PLAIN}wp/v2/posts/1754&${post}`],
    [
      restRequest.postBySlug(PRETTY, 'año-nuevo'),
      `${PRETTY}wp/v2/posts?slug=a%C3%B1o-nuevo&${post}`,
    ],
    [
      restRequest.media(PLAIN, 1754),
      `${PLAIN}wp/v2/media&parent=1754&per_page=100&_fields=${encodeURIComponent(MEDIA_FIELDS.join(','))}`,
    ],
    [
      restRequest.searchPage(PRETTY, 'pregunta & respuesta = #1?', 3),
      `${PRETTY}wp/v2/posts?search=pregunta%20%26%20respuesta%20%3D%20%231%3F&per_page=10&page=3&${post}`,
    ],
    [
      restRequest.categoryIndexPage(PLAIN, 0),
      `${PLAIN}wp/v2/categories&per_page=100&page=1&_fields=${encodeURIComponent(CATEGORY_FIELDS.join(','))}`,
    ],
  ])('%s', (address, expected) => {
    expect(address).toBe(expected);
  });

  it('asks for no other route than a post for a text that is not an id', () => {
    // Text that is not an id becomes 0, so `../users` cannot steer the path to another route.
    expect(restRequest.post(PRETTY, '../users')).toBe(`${PRETTY}wp/v2/posts/0?${post}`);
    // Without parameters the address ends at the route, with no dangling `&`.
    expect(restAddress(PLAIN, 'wp/v2/posts')).toBe(`${PLAIN}wp/v2/posts`);
  });
});
