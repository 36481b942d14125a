/*
 * Checks that queued work stays put until `markShown`, then runs in order, and that settled work
 * waits out a further delay, timed with a fake clock.
 */
import { FirstContent } from './first-content';

describe('FirstContent', () => {
  it('holds work until the first content has drawn, then runs it once, in order', async () => {
    const first = new FirstContent();
    const ran: string[] = [];
    first.afterShown(() => ran.push('menu'));
    first.afterShown(() => ran.push('other'));
    // Real time passes here, so work wrongly scheduled at registration would already have run.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(ran).toEqual([]);

    first.markShown();
    first.markShown();
    await vi.waitFor(() => expect(ran).toEqual(['menu', 'other']));
    first.afterShown(() => ran.push('late'));
    await vi.waitFor(() => expect(ran).toEqual(['menu', 'other', 'late']));
  });
});

describe('FirstContent.afterSettled', () => {
  afterEach(() => vi.useRealTimers());

  it('runs work only once the settling time has passed after the first content', () => {
    vi.useFakeTimers();
    const first = new FirstContent();
    const ran: string[] = [];
    first.afterSettled(() => ran.push('menu'));
    vi.advanceTimersByTime(10_000);
    expect(ran).toEqual([]);

    first.markShown();
    // Idle steps surround the 5000 ms timer: 4900 falls short of it, 5100 leaves room for both.
    vi.advanceTimersByTime(4_900);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(ran).toEqual(['menu']);
  });
});
