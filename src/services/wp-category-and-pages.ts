import { Injectable, inject } from '@angular/core';
import { Config } from '@ionic/angular';
import { Observable } from 'rxjs';
import { JsonApiClient } from './json-api-client';
import { configValue } from '../app/settings';
import { CategoryListResponse, cacheStamp, siteAddress } from './site';

/** The site's category file as a stream; each subscription fetches it anew from one fixed address. */
@Injectable({ providedIn: 'root' })
export class WpCategoryAndPages {
  private readonly jsonApiCall = inject(JsonApiClient);
  private readonly config = inject(Config);
  private categories$!: Observable<[CategoryListResponse]>;

  get Categories(): Observable<[CategoryListResponse]> {
    return this.categories$;
  }

  constructor() {
    this.loadCategories();
  }

  loadCategories(): void {
    const stamp = cacheStamp();
    console.log('called global wp-cat-page-service');
    this.categories$ = this.jsonApiCall.loadFresh<CategoryListResponse>(
      siteAddress.categoryFile(configValue(this.config, 'apiUrl3'), stamp),
    );
  }
}
