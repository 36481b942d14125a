import { EMPTY, Observable } from 'rxjs';

/** Addresses that other apps hand to this one (a tapped link of the site the phone sends here). */
export abstract class AppLinks {
  /** Each address as it comes, the one the app was started with first. */
  abstract opened(): Observable<string>;
}

/** A plain browser: links open pages, never the app. */
export class NoAppLinks extends AppLinks {
  opened(): Observable<string> {
    return EMPTY;
  }
}
