import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { ArticleRef } from './article-address';
import { NewsSite } from './news-site';
import { Outcome } from './outcome';
import { Post } from './site';

/** One post asked for: found, unknown to the site as a post, or not answered. */
export type PostLookupResult =
  { kind: 'found'; post: Post } | { kind: 'missing' } | { kind: 'failed'; failure: unknown };

/** Finds one post of the site by its id or by its slug. */
@Injectable({ providedIn: 'root' })
export class PostLookup {
  private readonly site = inject(NewsSite);

  byId(id: string | number): Promise<PostLookupResult> {
    return this.ask(this.site.post(id));
  }

  bySlug(slug: string): Promise<PostLookupResult> {
    return this.ask(this.site.postBySlug(slug));
  }

  /** The post `ref` names. */
  find(ref: ArticleRef): Promise<PostLookupResult> {
    return 'id' in ref ? this.byId(ref.id) : this.bySlug(ref.slug);
  }

  private async ask(load: Observable<Outcome<Post>>): Promise<PostLookupResult> {
    const outcome = await firstValueFrom(load);
    switch (outcome.kind) {
      case 'shown':
        return foundPost(outcome.value);
      case 'empty':
      case 'refused':
        return { kind: 'missing' };
      default:
        // The site answers an unknown id or slug with 404 and its "Not found." envelope.
        return outcome.reason === 'http' && outcome.status === 404
          ? { kind: 'missing' }
          : { kind: 'failed', failure: outcome };
    }
  }
}

/** The post read; a page of the site (`type` other than "post") or a post without id is missing. */
function foundPost(post: Post): PostLookupResult {
  const { id, type } = post;
  if (id === undefined || id === null || id === '') return { kind: 'missing' };
  if (type !== undefined && type !== 'post') return { kind: 'missing' };
  return { kind: 'found', post };
}

/**
 * The post screen's parameter record for a post still being fetched: the screen shows its loading
 * state until `result` settles. Whoever opened it acts on a result other than a found post.
 */
export class PendingPost {
  constructor(
    readonly ref: ArticleRef,
    readonly result: Promise<PostLookupResult>,
  ) {}
}
