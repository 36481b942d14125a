import { InAppBrowser } from '../in-app-browser';

/** A new browser window stands in for the in-app browser. */
export class WindowBrowser extends InAppBrowser {
  create(url: string, target: '_blank'): void {
    window.open(url, target, 'noopener');
  }

  /** The browser hands a mail or phone address to its registered handler; the page stays. */
  openSystem(url: string): void {
    window.location.assign(url);
  }
}
