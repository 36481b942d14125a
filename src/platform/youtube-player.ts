export abstract class YoutubePlayer {
  abstract openVideo(videoId: string): void;
}
