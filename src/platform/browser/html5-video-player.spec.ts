/*
 * Checks that a video opened by `play` can be closed from outside, and that closing again is
 * harmless.
 */
import { Html5VideoPlayer } from './html5-video-player';

describe('Html5VideoPlayer', () => {
  beforeEach(() => {
    // Stubbed on the prototype, since the player creates its own element; `play` must return a
    // promise, because the player calls `catch` on it.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('closes a playing video from outside, settling its play; a second close does nothing', async () => {
    const player = new Html5VideoPlayer();
    const playing = player.play('http://cdn.a.hn/clip.mp4');
    expect(document.querySelectorAll('.video-overlay')).toHaveLength(1);
    player.close();
    await expect(playing).resolves.toBeUndefined();
    expect(document.querySelectorAll('.video-overlay')).toHaveLength(0);
    expect(() => player.close()).not.toThrow();
  });
});
