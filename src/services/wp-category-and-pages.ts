import { Injectable, inject } from '@angular/core';
import { Config } from '@ionic/angular';
import { Observable, defer } from 'rxjs';
import { JsonApiClient } from './json-api-client';
import { configValue } from '../app/settings';
import { CategoryListResponse, cacheStamp, siteAddress } from './site';
import { StartupPrefetch } from './startup-prefetch';

/** The site's category file as a stream; each subscription fetches it anew from one fixed address. */
@Injectable({ providedIn: 'root' })
export class WpCategoryAndPages {
  private readonly jsonApiCall = inject(JsonApiClient);
  private readonly config = inject(Config);
  private readonly prefetch = inject(StartupPrefetch);
  private categories$!: Observable<[CategoryListResponse]>;

  get Categories(): Observable<[CategoryListResponse]> {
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
        this.prefetch.takeLoad<CategoryListResponse>(address, this.jsonApiCall.timeout) ??
        this.jsonApiCall.loadFresh<CategoryListResponse>(address),
    );
  }
}
