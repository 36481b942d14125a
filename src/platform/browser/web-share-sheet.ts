import { ShareSheet } from '../share-sheet';

/** The Web Share API; the picture is not sent, as it is only an address. */
export class WebShareSheet extends ShareSheet {
  share(
    message: string | undefined,
    subject: string,
    _file: string | undefined,
    url: string | undefined,
  ): Promise<unknown> {
    if (typeof navigator.share !== 'function')
      return Promise.reject(new Error('Web Share is not available'));
    const text = plainText(message ?? '');
    return navigator.share({ title: subject || text, text, url });
  }
}

function plainText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').documentElement.textContent ?? '';
}
