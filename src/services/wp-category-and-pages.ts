import { Injectable, inject } from '@angular/core';
import { Config } from '@ionic/angular';
import { Observable, defer, map } from 'rxjs';
import { JsonApiClient } from './json-api-client';
import { configValue } from '../app/settings';
import { CategoryEntry, CategoryListResponse, cacheStamp, siteAddress } from './site';
import { StartupPrefetch } from './startup-prefetch';

/** A category file as the app uses it: always a list, of entries that can be made tabs. */
export type CheckedCategoryFile = CategoryListResponse & { categories: CategoryEntry[] };

/**
 * The site's category file as a stream; each subscription fetches it anew from one fixed address.
 * A file that is not an object with a `categories` list fails the stream like a failed request.
 */
@Injectable({ providedIn: 'root' })
export class WpCategoryAndPages {
  private readonly jsonApiCall = inject(JsonApiClient);
  private readonly config = inject(Config);
  private readonly prefetch = inject(StartupPrefetch);
  private categories$!: Observable<[CheckedCategoryFile]>;

  get Categories(): Observable<[CheckedCategoryFile]> {
    return this.categories$;
  }

  constructor() {
    this.loadCategories();
  }

  loadCategories(): void {
    const base = configValue(this.config, 'apiUrl3');
    console.log('called global wp-cat-page-service');
    // The file asked for at start-up, if any, fixes the address; its answer serves the first subscription.
    const address =
      this.prefetch.categoryFile(base) ?? siteAddress.categoryFile(base, cacheStamp());
    this.categories$ = defer(
      () =>
        this.prefetch.takeLoad<unknown>(address, this.jsonApiCall.timeout) ??
        this.jsonApiCall.loadFresh<unknown>(address),
    ).pipe(map(([file]) => [checkedCategoryFile(file)] as [CheckedCategoryFile]));
  }
}

/** The file with its list; entries without an id or a text title are left out. */
export function checkedCategoryFile(file: unknown): CheckedCategoryFile {
  const listed: unknown = isRecord(file) ? file['categories'] : undefined;
  if (!Array.isArray(listed)) throw new TypeError('Category file without a categories list');
  return { ...(file as CategoryListResponse), categories: listed.filter(isCategoryEntry) };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCategoryEntry(value: unknown): value is CategoryEntry {
  if (!isRecord(value)) return false;
  const { id, title } = value;
  return (
    (typeof id === 'number' || (typeof id === 'string' && id !== '')) && typeof title === 'string'
  );
}
