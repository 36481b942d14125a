/*
 * Drives the share sheet with hand-made `Navigator` objects that carry only the part a test needs:
 * a system share, a clipboard, or a clipboard that refuses. The resolved outcome tells which way
 * the link went, and a rejection means that nothing was copied.
 */
import { WebShareSheet } from './web-share-sheet';

describe('WebShareSheet', () => {
  const url = 'http://www.site.hn/post/';

  it('hands the plain text and the link to the system share', async () => {
    const share = vi.fn(async () => undefined);
    const sheet = new WebShareSheet({ share } as unknown as Navigator);
    await expect(sheet.share('A & B', '', 'http://www.site.hn/a.png', url)).resolves.toBe('shared');
    // The picture's address is absent here: only title, text and link are sent.
    expect(share).toHaveBeenCalledWith({ title: 'A & B', text: 'A & B', url });
  });

  it('without one, copies the link', async () => {
    const writeText = vi.fn(async () => undefined);
    const sheet = new WebShareSheet({ clipboard: { writeText } } as unknown as Navigator);
    await expect(sheet.share('A', '', undefined, url)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(url);
  });

  it('fails, claiming nothing, when neither the clipboard nor a selection copies', async () => {
    const writeText = vi.fn(async () => Promise.reject(new Error('denied')));
    const sheet = new WebShareSheet({ clipboard: { writeText } } as unknown as Navigator);
    const copy = vi.fn(() => false);
    // Configurable, so that the `delete` at the end can take it off the document again.
    Object.defineProperty(document, 'execCommand', { value: copy, configurable: true });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    await expect(sheet.share('A', '', undefined, url)).rejects.toThrow();
    expect(copy).toHaveBeenCalledWith('copy');
    // With no address there is nothing to copy, so this fails before any copying is tried.
    await expect(sheet.share('A', '', undefined, undefined)).rejects.toThrow();
    expect(document.querySelector('textarea')).toBeNull();
    delete (document as { execCommand?: unknown }).execCommand;
  });
});
