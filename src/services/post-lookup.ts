import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { firstValueFrom } from 'rxjs';
import { configValue } from '../core/settings';
import { ArticleRef } from './article-address';
import { JsonApiClient } from './json-api-client';
import { Post, PostResponse, isPostRecord, siteAddress } from './site';

/** One post asked for: found, unknown to the site as a post, or not answered. */
export type PostLookupResult =
  { kind: 'found'; post: Post } | { kind: 'missing' } | { kind: 'failed'; failure: unknown };

/** Finds one post of the site by its id or by its slug. */
@Injectable({ providedIn: 'root' })
export class PostLookup {
  private readonly client = inject(JsonApiClient);
  private readonly base = configValue(inject(Config), 'apiUrl3');

  byId(id: string | number): Promise<PostLookupResult> {
    return this.ask(siteAddress.post(this.base, id));
  }

  bySlug(slug: string): Promise<PostLookupResult> {
    return this.ask(siteAddress.postBySlug(this.base, slug));
  }

  /** The post `ref` names. */
  find(ref: ArticleRef): Promise<PostLookupResult> {
    return 'id' in ref ? this.byId(ref.id) : this.bySlug(ref.slug);
  }

  private async ask(address: string): Promise<PostLookupResult> {
    try {
      const [answer] = await firstValueFrom(this.client.load<PostResponse | null>(address));
      return foundPost(answer);
    } catch (failure) {
      // The site answers an unknown id or slug with 404 and its "Not found." envelope.
      if (failure instanceof HttpErrorResponse && failure.status === 404)
        return { kind: 'missing' };
      return { kind: 'failed', failure };
    }
  }
}

/** The answer's post; a page of the site (`type` other than "post") or no record is missing. */
export function foundPost(answer: PostResponse | null | undefined): PostLookupResult {
  const post: unknown = answer?.post;
  if (!isPostRecord(post)) return { kind: 'missing' };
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
