import { YoutubePlayer, YoutubeVideo, watchAddress } from '../youtube-player';

/** Opens the video's watch page in a new window. */
export class YoutubeWatchPage extends YoutubePlayer {
  openVideo(video: YoutubeVideo): void {
    window.open(watchAddress(video), '_blank', 'noopener');
  }
}
