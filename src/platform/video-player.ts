export abstract class VideoPlayer {
  /** Plays a streaming video full screen; settles when the player closes. */
  abstract play(url: string): Promise<void>;
  /** Closes the player if it shows; a player outside the page (a native one) has nothing here. */
  close(): void {}
}
