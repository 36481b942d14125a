/** A YouTube video: its id and, when the link named one, the second to start at. */
export interface YoutubeVideo {
  id: string;
  start?: number;
}

export abstract class YoutubePlayer {
  abstract openVideo(video: YoutubeVideo): void;
}

/** The video's watch page, which the YouTube app takes over where it is installed. */
export function watchAddress({ id, start }: YoutubeVideo): string {
  const at = start !== undefined && Number.isInteger(start) && start > 0 ? `&t=${start}s` : '';
  return `https://www.youtube.com/watch?v=${encodeURIComponent(id)}${at}`;
}
