import { ShareOutcome, ShareSheet } from '../share-sheet';

/**
 * The Web Share API; the picture is not sent, as it is only an address. A browser without it
 * gets the post's address copied to the clipboard instead.
 */
export class WebShareSheet extends ShareSheet {
  constructor(private readonly browser: Navigator = navigator) {
    super();
  }

  async share(
    message: string | undefined,
    subject: string,
    _file: string | undefined,
    url: string | undefined,
  ): Promise<ShareOutcome> {
    if (typeof this.browser.share !== 'function') {
      if (!url) throw new Error('Nothing to copy: the post has no address');
      await copyText(this.browser, url);
      return 'copied';
    }
    const text = message ?? '';
    await this.browser.share({ title: subject || text, text, url });
    return 'shared';
  }
}

async function copyText(browser: Navigator, text: string): Promise<void> {
  if (typeof browser.clipboard?.writeText === 'function') {
    try {
      await browser.clipboard.writeText(text);
      return;
    } catch (failure) {
      console.info('Clipboard refused the link; copying through a selection', failure);
    }
  }
  // Older engines, and pages the clipboard interface is not granted to.
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0' });
  document.body.append(field);
  try {
    field.select();
    if (!document.execCommand('copy')) throw new Error('The link was not copied');
  } finally {
    field.remove();
  }
}
