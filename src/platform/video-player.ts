export abstract class VideoPlayer {
  /** Plays a streaming video full screen; settles when the player closes. */
  abstract play(url: string): Promise<void>;
}
