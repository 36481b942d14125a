import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { ShareOutcome, ShareSheet } from '../share-sheet';

type SharePlugin = Pick<typeof Share, 'share'>;
type FilesystemPlugin = Pick<typeof Filesystem, 'downloadFile' | 'getUri'>;

/** Where the picture of the post being shared is kept; each share overwrites it. */
const PICTURE_FOLDER = 'shared';

/**
 * The share plug-in sends pictures only as local files: the post's picture is downloaded to the
 * cache first. When that fails, its address goes along in the text instead.
 */
export class NativeShareSheet extends ShareSheet {
  constructor(
    private readonly plugin: SharePlugin = Share,
    private readonly files: FilesystemPlugin = Filesystem,
  ) {
    super();
  }

  async share(
    message: string | undefined,
    subject: string,
    file: string | undefined,
    url: string | undefined,
  ): Promise<ShareOutcome> {
    const picture = file ? await this.cachedPicture(file) : undefined;
    const text = file && !picture ? [message, file].filter(Boolean).join('\n') : message;
    await this.plugin.share({
      title: subject || undefined,
      text: text || undefined,
      url,
      files: picture ? [picture] : undefined,
      dialogTitle: subject || undefined,
    });
    return 'shared';
  }

  private async cachedPicture(address: string): Promise<string | undefined> {
    if (!/^https?:\/\//i.test(address)) return undefined;
    // The file's name is ours: nothing of the address reaches the path but a checked extension.
    const path = `${PICTURE_FOLDER}/picture.${pictureExtension(address)}`;
    try {
      await this.files.downloadFile({
        url: address,
        path,
        directory: Directory.Cache,
        recursive: true,
      });
      const { uri } = await this.files.getUri({ path, directory: Directory.Cache });
      return uri;
    } catch (failure) {
      console.error('Picture not downloaded for sharing', failure);
      return undefined;
    }
  }
}

export function pictureExtension(address: string): string {
  let pathname = '';
  try {
    pathname = new URL(address).pathname;
  } catch {
    return 'jpg';
  }
  const extension = /\.([a-z0-9]{2,5})$/i.exec(pathname)?.[1]?.toLowerCase();
  return extension && ['jpg', 'jpeg', 'png', 'gif', 'webp'].includes(extension) ? extension : 'jpg';
}
