import { coverSwipe } from './cover-swipe';

describe('coverSwipe', () => {
  it.each([
    [0, -81, 'open'],
    [0, -80, 'none'],
    [0, 80, 'none'],
    [0, 81, 'close'],
    [30, -300, 'open'],
    [-30, 300, 'close'],
    [0, 0, 'none'],
    // Mostly sideways: the strip moves, the cover stays.
    [200, -90, 'none'],
    [-150, 150, 'none'],
    [0, NaN, 'none'],
  ])('deltaX %d, deltaY %d -> %s', (deltaX, deltaY, expected) =>
    expect(coverSwipe(deltaX, deltaY)).toBe(expected),
  );
});
