import { VideoPlayer } from '../video-player';

/**
 * The browser's HTML5 player, its code loaded with the first video instead of at start. A close
 * while that code is on its way, or a second video, keeps the first from showing.
 */
export class DeferredVideoPlayer extends VideoPlayer {
  private player?: VideoPlayer;
  /** The play waiting for the player's code. */
  private waiting?: { cancelled: boolean };

  override close(): boolean {
    const waiting = this.waiting;
    if (waiting) {
      waiting.cancelled = true;
      this.waiting = undefined;
      return true;
    }
    return this.player?.close() ?? false;
  }

  async play(url: string): Promise<void> {
    if (!this.player) {
      if (this.waiting) this.waiting.cancelled = true;
      const waiting = (this.waiting = { cancelled: false });
      try {
        const { Html5VideoPlayer } = await import('./html5-video-player');
        this.player ??= new Html5VideoPlayer();
      } finally {
        if (this.waiting === waiting) this.waiting = undefined;
      }
      if (waiting.cancelled) return;
    }
    return this.player.play(url);
  }
}
