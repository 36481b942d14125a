import { YoutubePlayer } from '../youtube-player';

/** Opens the video's watch page; the id may carry further query parameters of the original link. */
export class YoutubeWatchPage extends YoutubePlayer {
  openVideo(videoId: string): void {
    window.open(`https://www.youtube.com/watch?v=${videoId}`, '_blank', 'noopener');
  }
}
