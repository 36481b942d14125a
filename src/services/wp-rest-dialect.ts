// Plain code, no framework (see site-dialect.ts).
import { CheckedCategoryFile } from './category-file';
import { CategoryEntry, Post } from './site';
import { FeedQuery, PostPage, Reading, SiteDialect, SiteFault } from './site-dialect';

/** WordPress's own REST API (`wp/v2/...`) under `restRoot`. Not built yet: every question fails. */
export class WpRestDialect implements SiteDialect {
  constructor(private readonly restRoot: string) {}

  feed(_fetch: unknown, _feed: FeedQuery): Promise<Reading<Post[]>> {
    return this.unbuilt();
  }

  categoryPage(_fetch: unknown, _id: number | string, _page: number): Promise<Reading<PostPage>> {
    return this.unbuilt();
  }

  searchPage(_fetch: unknown, _term: string, _page: number): Promise<Reading<PostPage>> {
    return this.unbuilt();
  }

  post(_fetch: unknown, _id: number | string): Promise<Reading<Post>> {
    return this.unbuilt();
  }

  postBySlug(_fetch: unknown, _slug: string): Promise<Reading<Post>> {
    return this.unbuilt();
  }

  categoryIndex(_fetch: unknown): Promise<Reading<CategoryEntry[]>> {
    return this.unbuilt();
  }

  categoryFile(_fetch: unknown, _stamp: string): Promise<Reading<CheckedCategoryFile>> {
    return this.unbuilt();
  }

  validCategories(_fetch: unknown, _stamp: string): Promise<Reading<(number | string)[]>> {
    return this.unbuilt();
  }

  private unbuilt(): Promise<never> {
    return Promise.reject(new SiteFault('http', `No REST dialect yet for ${this.restRoot}`));
  }
}
