import {
  animationStep,
  doubleTapTarget,
  focalPoint,
  keptMiddle,
  layout,
  panPoint,
  pinchScale,
  restingScale,
  zoomLimit,
} from './zoom';

/** Every scale the animation shows on its way from `from` to `to`, the last one landing. */
function animation(from: number, to: number): number[] {
  const steps: number[] = [];
  let s = from;
  while (s !== to && steps.length < 100) steps.push((s = animationStep(s, to)));
  return steps;
}

describe('zoom limit', () => {
  it.each([
    [1080, 360, 2.65],
    [846, 360, 2],
    [500, 400, 1],
    [360, 360, 1],
  ])('a picture %i wide fitted to %i rests at most at %d', (natural, fitted, limit) =>
    expect(zoomLimit(natural, fitted, 3)).toBeCloseTo(limit, 10),
  );

  it('keeps the current limit until a fitted width is known', () => {
    expect(zoomLimit(1080, 0, 3)).toBe(3);
    expect(zoomLimit(0, 0, 2)).toBe(2);
  });
});

describe('pinch', () => {
  it.each([
    [2.5, 2, 2.07],
    [1.5, 2, 1.5],
    [0.5, 2, 0.9],
    [1, 1, 1],
  ])('n = %d with the limit %d shows %d', (n, limit, shown) =>
    expect(pinchScale(n, limit)).toBeCloseTo(shown, 10),
  );

  it('stretches past either limit by less than its rubber band, however far the fingers go', () => {
    for (const n of [2.01, 3, 10, 1e6]) {
      const s = pinchScale(n, 2);
      expect(s).toBeGreaterThan(2);
      expect(s).toBeLessThan(2.35);
    }
    for (const n of [0.99, 0.5, 0.01, 1e-6]) {
      const s = pinchScale(n, 2);
      expect(s).toBeLessThan(1);
      expect(s).toBeGreaterThan(0.8);
    }
  });

  it.each([
    [2.07, 2, 2],
    [0.9, 2, 1],
    [1.4, 2, 1.4],
  ])('let go at %d with the limit %d, settles at %d', (s, limit, rest) =>
    expect(restingScale(s, limit)).toBe(rest),
  );
});

describe('scale animation', () => {
  it('takes 13 steps from 1 to 2.5, the last landing on 2.5', () => {
    const steps = animation(1, 2.5);
    expect(steps).toHaveLength(13);
    expect(steps[0]).toBeCloseTo(1.3, 10);
    expect(steps[1]).toBeCloseTo(1.54, 10);
    expect(steps[11]).toBeLessThan(2.4);
    expect(steps[12]).toBe(2.5);
  });

  it('takes 13 steps from 2.5 back to 1', () => {
    const steps = animation(2.5, 1);
    expect(steps).toHaveLength(13);
    expect(steps[0]).toBeCloseTo(2.2, 10);
    expect(steps[1]).toBeCloseTo(1.96, 10);
    expect(steps[12]).toBe(1);
  });

  it.each([
    [2.07, 2],
    [0.9, 1],
  ])('from a rubber band at %d lands on %d in one step', (from, to) =>
    expect(animation(from, to)).toEqual([to]),
  );
});

describe('double tap', () => {
  it.each([
    [1, 2.65, 2.5],
    [1, 2.5, 2.5],
    [1, 2, 2],
    [1, 1, 1],
    [2.5, 2.65, 1],
    [1.2, 3, 1],
  ])('at %d with the limit %d zooms to %d', (s, limit, target) =>
    expect(doubleTapTarget(s, limit)).toBe(target),
  );
});

describe('layout', () => {
  const wrapper = { width: 360, height: 640 };
  const picture = { width: 360, height: 240 };
  const none = { x: 0, y: 0 };

  it('centres a picture in the axis in which it is smaller than the view', () => {
    expect(layout(1, picture, wrapper, none, none).position).toEqual({ x: 0, y: 200 });
    // At 2 the picture is 720 × 480: still shorter than the view, so still centred.
    const at2 = layout(2, picture, wrapper, none, none);
    expect(at2.position).toEqual({ x: 0, y: 40 });
    expect(2 * at2.position.y).toBe((640 - 480) / 2);
    expect(at2.content).toEqual({ width: 720, height: 480 });
  });

  it('keeps a picture narrower than the view centred at every scale it stays narrower at', () => {
    const tall = { width: 200, height: 640 };
    for (const s of [0.8, 1, 1.5, 1.79]) {
      const { position } = layout(s, tall, wrapper, none, none);
      expect(s * position.x + (200 * s) / 2).toBeCloseTo(180, 10);
    }
  });

  it('scrolls the focal point of the scaled picture under the fingers', () => {
    const shown = layout(2, picture, wrapper, { x: 0.5, y: 0.5 }, { x: 180, y: 320 });
    expect(shown.scroll).toEqual({ x: 180, y: -80 });
  });

  it('gives a focal point of finite fractions while no picture has been reported', () => {
    const focal = focalPoint({ x: 100, y: 100 }, 1, { width: 0, height: 0 }, none, none);
    expect(focal).toEqual({ centerStart: { x: 100, y: 100 }, centerRatio: { x: 0, y: 0 } });
  });

  it('takes the focal point relative to the picture, as a fraction of its scaled size', () => {
    const focal = focalPoint({ x: 90, y: 260 }, 1, picture, { x: 0, y: 200 }, none);
    expect(focal.centerStart).toEqual({ x: 90, y: 60 });
    expect(focal.centerRatio).toEqual({ x: 0.25, y: 0.25 });
    // A point past the picture's edge counts as the edge.
    const past = focalPoint({ x: 500, y: 10 }, 1, picture, { x: 0, y: 200 }, { x: 0, y: 0 });
    expect(past).toEqual({ centerStart: { x: 500, y: 0 }, centerRatio: { x: 1, y: 0 } });
  });

  it('keeps the middle of a turned view on the same point of a zoomed picture, and back', () => {
    const portrait = { width: 360, height: 640 };
    const landscape = { width: 640, height: 360 };
    // At 2.5 the picture is 900 × 600, scrolled so that its point (0.3, 0.5) is in the middle.
    const at = layout(2.5, picture, portrait, { x: 0.3, y: 0.5 }, { x: 180, y: 320 });
    // The container holds the offsets within its range: 600 high, the picture does not scroll.
    const scrolled = { x: at.scroll.x, y: 0 };
    const turned = keptMiddle(2.5, picture, portrait, landscape, at.position, scrolled);
    expect(turned.centerStart).toEqual({ x: 320, y: 180 });
    expect(turned.centerRatio.x).toBeCloseTo(0.3, 10);
    expect(turned.centerRatio.y).toBeCloseTo(0.5, 10);
    // Landscape fits the picture to 540 × 360: at 2.5 the point lands in the middle again.
    const wide = { width: 540, height: 360 };
    const there = layout(2.5, wide, landscape, turned.centerRatio, turned.centerStart);
    expect(there.scroll.x + 320).toBeCloseTo(0.3 * 1350, 10);
    // A picture at rest, centred by its offset, keeps its middle.
    const rest = layout(1, picture, portrait, none, none);
    expect(keptMiddle(1, picture, portrait, landscape, rest.position, none).centerRatio).toEqual({
      x: 0.5,
      y: 0.5,
    });
  });

  it.each([
    [{ x: 10, y: 10 }, 5.7, -3.2, { x: 15, y: 6 }],
    [{ x: 10, y: 10 }, -40, -10.5, { x: 0, y: 0 }],
  ])('a pan from %j by (%d, %d) moves the focal point to %j', (start, dx, dy, end) =>
    expect(panPoint(start, dx, dy)).toEqual(end),
  );
});
