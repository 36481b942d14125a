import { Injector } from '@angular/core';
import { ActionSheetController } from '../../core/action-sheet-controller';
import { Foreground } from '../../core/foreground';

/** The title of the choice among a post's videos. */
export const VIDEO_CHOICE_HEADER = 'Elige un video';

/**
 * Which of a post's several `videos` to play: the one the reader picks in an action sheet
 * ("Video 1", "Video 2"...); none when the reader closes it without a pick. Loaded only for a
 * post with more than one.
 */
export async function chooseVideo<T>(
  videos: readonly T[],
  injector: Injector,
): Promise<T | undefined> {
  const sheets = injector.get(ActionSheetController);
  // The back button closes the sheet, not the post, also while it is still on its way.
  const sheet = await injector.get(Foreground).present(() =>
    sheets.create({
      header: VIDEO_CHOICE_HEADER,
      buttons: [
        ...videos.map((_, index) => ({ text: `Video ${index + 1}`, data: index })),
        { text: 'Cancelar', role: 'cancel' },
      ],
    }),
  );
  if (!sheet) return undefined;
  const { data, role } = await sheet.onDidDismiss<number>();
  return role === 'cancel' || data === undefined ? undefined : videos[data];
}
