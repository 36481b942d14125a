import { dragCloses, dragLook, releaseVelocity } from './gallery-drag';

describe('drag down', () => {
  const height = 800;

  it.each([
    [
      'down half the height',
      400,
      400,
      { ratio: 1, scale: 0.8, opacity: 0.8, backgroundAlpha: 0.2 },
    ],
    [
      'down past half the height',
      700,
      700,
      { ratio: 1, scale: 0.8, opacity: 0.8, backgroundAlpha: 0.2 },
    ],
    [
      'down 30% of the height',
      240,
      240,
      { ratio: 0.6, scale: 0.88, opacity: 0.88, backgroundAlpha: 0.52 },
    ],
    ['up half the height', 400, -400, { ratio: 1, scale: 1, opacity: 0.5, backgroundAlpha: 1 }],
    ['not at all', 0, 0, { ratio: 0, scale: 1, opacity: 1, backgroundAlpha: 1 }],
  ])('%s', (_, distance, deltaY, look) => {
    const shown = dragLook(distance, deltaY, height);
    for (const [key, value] of Object.entries(look))
      expect(shown[key as keyof typeof shown]).toBeCloseTo(value, 10);
  });

  it('shows no progress in a gallery not measured yet', () =>
    expect(dragLook(100, 100, 0).ratio).toBe(0));

  it.each([
    ['30% down, let go at rest', 0.6, 240, 0, false],
    ['30% down, let go at 0.01 px/ms', 0.6, 240, 0.01, true],
    ['a short flick down', 0.1, 40, 0.02, true],
    ['all the way down, flicked back up', 1, 400, -0.02, false],
    ['all the way up, flicked', 1, -400, -0.05, false],
    ['up, let go moving down', 1, -400, 0.05, false],
    ['no followed movement, a fast vertical speed', 0, 0, 0.05, false],
  ])('%s: closes %s', (_, ratio, deltaY, velocityY, closes) =>
    expect(dragCloses(ratio, deltaY, velocityY)).toBe(closes),
  );
});

describe('releaseVelocity', () => {
  const track = (...points: [number, number][]) => points.map(([time, y]) => ({ time, y }));

  it.each([
    ['nothing followed', track(), 0],
    ['a lift alone', track([500, 300]), 0],
    [
      'a flick down, lifted a frame after the last move',
      track([16, 314], [32, 328], [48, 342], [64, 342]),
      28 / 48,
    ],
    ['a flick up', track([0, 400], [16, 380], [32, 360]), -1.25],
    [
      'a slow start, then a flick: only the last 100 ms count',
      track([0, 0], [100, 10], [150, 10], [200, 110]),
      1,
    ],
    ['a flick, then held still 150 ms before the lift', track([0, 300], [16, 340], [166, 340]), 0],
    [
      'a flick, then held still 60 ms: the stop slows it',
      track([0, 300], [40, 340], [100, 340]),
      0.4,
    ],
    ['moves all at one time', track([10, 300], [10, 340]), 0],
  ])('%s: %d px/ms', (_, samples, velocity) =>
    expect(releaseVelocity(samples)).toBeCloseTo(velocity, 10),
  );
});
