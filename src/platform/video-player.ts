export abstract class VideoPlayer {
  /** Plays a streaming video full screen; settles when the player closes. */
  abstract play(url: string): Promise<void>;

  /** Closes the player when it is shown; true when it was. */
  close(): boolean {
    return false;
  }
}
