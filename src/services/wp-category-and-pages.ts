import { Injectable, inject } from '@angular/core';
import { Config } from '@ionic/angular/config';
import { Observable, defer, map } from 'rxjs';
import { JsonApiClient } from './json-api-client';
import { configValue } from '../core/settings';
import { CheckedCategoryFile, checkedCategoryFile } from './category-file';
import { cacheStamp, siteAddress } from './site';
import { StartupPrefetch } from './startup-prefetch';

export { type CheckedCategoryFile, checkedCategoryFile } from './category-file';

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
