/*
 * Covers the two states of the wrapped load: settled, where a success is kept and a failure
 * dropped, and still running, where callers share one promise. Values queued on the mock show
 * which load answered.
 */
import { retryingLoader } from './retrying-loader';

describe('retryingLoader', () => {
  it('forgets a failed load, so the next call asks again, and keeps the first success', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce('module')
      .mockResolvedValueOnce('another module');
    const loader = retryingLoader(load);

    await expect(loader()).rejects.toThrow(TypeError);
    expect(await loader()).toBe('module');
    // A second successful load would give 'another module' here.
    expect(await loader()).toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shares one load among calls made while it runs, its failure included', async () => {
    let fail!: (reason: unknown) => void;
    const load = vi
      .fn<() => Promise<number>>()
      .mockReturnValueOnce(new Promise((_, reject) => (fail = reject)))
      .mockResolvedValueOnce(2);
    const loader = retryingLoader(load);

    const first = loader();
    const second = loader();
    // Rejects only after both calls were made, so they share the pending load; the third call then
    // starts load two.
    fail(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(await loader()).toBe(2);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
