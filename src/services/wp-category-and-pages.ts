import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { CheckedCategoryFile } from './category-file';
import { NewsSite } from './news-site';
import { NotShown } from './outcome';

export { type CheckedCategoryFile, checkedCategoryFile } from './category-file';

/** A load that did not show, as the failure of a stream. */
export class SiteFailure extends Error {
  override readonly name = 'SiteFailure';

  constructor(readonly outcome: NotShown) {
    super(outcome.kind === 'failed' ? (outcome.message ?? outcome.reason) : outcome.status);
  }
}

/**
 * The site's category file as a stream; each subscription fetches it anew from one fixed address
 * (the first takes the start-up's early reply). A file that is not an object with a `categories`
 * list fails the stream like a failed request, with a `SiteFailure`. When the site cannot answer,
 * the file last read stands in.
 */
@Injectable({ providedIn: 'root' })
export class WpCategoryAndPages {
  private readonly site = inject(NewsSite);

  readonly Categories: Observable<[CheckedCategoryFile]> = this.site.categoryFile().pipe(
    map((outcome) => {
      if (outcome.kind === 'shown' || outcome.kind === 'empty' || outcome.kind === 'kept') {
        return [outcome.value ?? { categories: [] }] as [CheckedCategoryFile];
      }
      throw new SiteFailure(outcome);
    }),
  );
}
