/*
 * Checks that a video appears once the player's code has been loaded on demand, and that a close
 * works both before and after that moment. Media methods are stubbed, and leftover overlays are
 * removed after each test so the next count starts at zero.
 */
import { DeferredVideoPlayer } from './deferred-video-player';

const VIDEO = 'https://cdn.site.hn/wp-content/uploads/clip.mp4';
const overlays = () => document.querySelectorAll('.video-overlay');

describe('DeferredVideoPlayer', () => {
  // jsdom plays no media.
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    document.querySelectorAll('.video-overlay').forEach((o) => o.remove());
  });

  it('shows the player once its code is in, and closes it', async () => {
    const player = new DeferredVideoPlayer();
    const played = player.play(VIDEO);
    await vi.waitFor(() => expect(overlays()).toHaveLength(1));
    expect(overlays()[0].querySelector('video')?.getAttribute('src')).toBe(VIDEO);
    expect(player.close()).toBe(true);
    await played;
    expect(overlays()).toHaveLength(0);
    expect(player.close()).toBe(false);
  });

  // `close` runs in the same turn as `play`, before the import can settle, so it cancels the
  // waiting play; `play` then resolves without opening an overlay.
  it('shows nothing of a video closed while its code was still coming', async () => {
    const player = new DeferredVideoPlayer();
    const played = player.play(VIDEO);
    expect(player.close()).toBe(true);
    await played;
    expect(overlays()).toHaveLength(0);
  });
});
