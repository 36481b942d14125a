import { InAppBrowser } from '../in-app-browser';

/** A new browser window stands in for the in-app browser. */
export class WindowBrowser extends InAppBrowser {
  create(url: string, target: '_blank'): void {
    window.open(url, target, 'noopener');
  }
}
