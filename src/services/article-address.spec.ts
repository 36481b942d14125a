import { ArticleRef, articleAddress, pictureHostOf, postFromAddressValue } from './article-address';

const BASE = 'http://www.site.hn/';
const PICTURES = pictureHostOf(BASE);
const id = (value: string): ArticleRef => ({ kind: 'post', id: value });
const slug = (value: string): ArticleRef => ({ kind: 'post', slug: value });

describe('articleAddress', () => {
  it.each<[string, unknown, ArticleRef | undefined]>([
    // Hosts
    ['the site host', 'http://www.site.hn/una-nota/', slug('una-nota')],
    ['its bare variant', 'http://site.hn/una-nota/', slug('una-nota')],
    ['https', 'https://www.site.hn/una-nota/', slug('una-nota')],
    ['host in capitals', 'HTTP://WWW.SITE.HN/una-nota/', slug('una-nota')],
    ['the picture host', 'http://cdn.site.hn/una-nota/', undefined],
    ['a look-alike host', 'http://site.hn.evil.com/una-nota/', undefined],
    ['a host ending like it', 'http://evilsite.hn/una-nota/', undefined],
    ['a sub-host', 'http://blog.site.hn/una-nota/', undefined],
    ['the site as user name', 'http://site.hn@evil.com/una-nota/', undefined],
    ['credentials on the site', 'http://user:pw@site.hn/una-nota/', undefined],
    ['another port', 'http://www.site.hn:8080/una-nota/', undefined],
    ['another host', 'https://example.org/una-nota/', undefined],
    // Schemes and forms of the text
    ['javascript:', 'javascript:alert(1)//www.site.hn/una-nota/', undefined],
    ['javascript: in capitals with blanks', '  JaVaScRiPt:alert(1)', undefined],
    ['data:', 'data:text/html,<a href="http://www.site.hn/x/">', undefined],
    ['ftp:', 'ftp://www.site.hn/una-nota/', undefined],
    ['mailto:', 'mailto:redaccion@site.hn', undefined],
    ['relative', '/una-nota/', undefined],
    ['protocol-relative', '//www.site.hn/una-nota/', undefined],
    ['empty', '', undefined],
    ['not text', 42, undefined],
    ['blanks around', '  http://www.site.hn/una-nota/  ', slug('una-nota')],
    // Permalink forms
    ['dated', 'http://www.site.hn/2024/03/05/some-slug/', slug('some-slug')],
    ['dated, no trailing slash', 'http://www.site.hn/2024/03/05/some-slug', slug('some-slug')],
    ['year and month', 'http://www.site.hn/2024/03/some-slug/', slug('some-slug')],
    ['second page of a post', 'http://www.site.hn/2024/03/05/some-slug/2/', slug('some-slug')],
    ['through index.php', 'http://www.site.hn/index.php/some-slug/', slug('some-slug')],
    ['accented slug', 'http://www.site.hn/a%C3%B1o-nuevo/', slug('año-nuevo')],
    ['with a hash', 'http://www.site.hn/some-slug/#comentarios', slug('some-slug')],
    ['with tracking query', 'http://www.site.hn/some-slug/?utm_source=fb', slug('some-slug')],
    ['a bad date', 'http://www.site.hn/2024/13/05/some-slug/', undefined],
    ['two parts of no date', 'http://www.site.hn/deportes/some-slug/', undefined],
    ['undecodable', 'http://www.site.hn/%E0%A4%A/', undefined],
    ['a slug with a dot', 'http://www.site.hn/nota.html', undefined],
    ['a numeric part only', 'http://www.site.hn/2024/', undefined],
    // Query forms
    ['?p=', 'http://www.site.hn/?p=123', id('123')],
    ['?p= without slash', 'http://www.site.hn?p=123', id('123')],
    ['?p= on index.php', 'http://site.hn/index.php?p=123&preview=true', id('123')],
    ['?p= not a number', 'http://www.site.hn/?p=abc', undefined],
    ['?p=0', 'http://www.site.hn/?p=0', undefined],
    ['?p= under a path', 'http://www.site.hn/otra/?p=123', undefined],
    ['a page by id', 'http://www.site.hn/?page_id=7', undefined],
    ['an attachment by id', 'http://www.site.hn/?attachment_id=9', undefined],
    ['a search', 'http://www.site.hn/?s=nota', undefined],
    ['a search on a slug', 'http://www.site.hn/some-slug/?s=nota', undefined],
    ['a category by id', 'http://www.site.hn/?cat=8', undefined],
    ['a feed by query', 'http://www.site.hn/?feed=rss2', undefined],
    ['the JSON interface', 'http://www.site.hn/?json=get_post&post_id=5', undefined],
    // What is not a post
    ['the home page', 'http://www.site.hn/', undefined],
    ['a category', 'http://www.site.hn/category/deportes/', undefined],
    ['a category alone', 'http://www.site.hn/category/', undefined],
    ['a tag', 'http://www.site.hn/tag/futbol/', undefined],
    ['an author', 'http://www.site.hn/author/redaccion/', undefined],
    ['the feed', 'http://www.site.hn/feed/', undefined],
    ['a post feed', 'http://www.site.hn/some-slug/feed/', undefined],
    ['an attachment page', 'http://www.site.hn/some-slug/attachment/foto-1/', undefined],
    ['an upload', 'http://www.site.hn/wp-content/uploads/2024/03/foto.jpg', undefined],
    ['the admin', 'http://www.site.hn/wp-admin/', undefined],
    ['a date archive', 'http://www.site.hn/2024/03/05/', undefined],
    ['a paged archive', 'http://www.site.hn/page/2/', undefined],
  ])('%s: %s', (_, address, expected) =>
    expect(articleAddress(BASE, PICTURES, address)).toEqual(expected),
  );

  it('takes the site reached on a port, with or without "www."', () => {
    const base = 'http://localhost:8200/';
    const pictures = pictureHostOf(base);
    expect(pictures).toBe('cdn.localhost:8200');
    expect(articleAddress(base, pictures, 'http://www.localhost:8200/una/')).toEqual(slug('una'));
    expect(articleAddress(base, pictures, 'http://localhost:8200/?p=4')).toEqual(id('4'));
    expect(articleAddress(base, pictures, 'http://cdn.localhost:8200/una/')).toBeUndefined();
    expect(articleAddress(base, pictures, 'http://localhost:8201/una/')).toBeUndefined();
  });
});

describe('postFromAddressValue', () => {
  it.each<[string | null, ArticleRef | undefined]>([
    ['123', id('123')],
    [' 123 ', id('123')],
    ['some-slug', slug('some-slug')],
    ['0', undefined],
    ['', undefined],
    [null, undefined],
    ['<script>', undefined],
    ['a/b', undefined],
  ])('%s', (value, expected) => expect(postFromAddressValue(value)).toEqual(expected));
});
