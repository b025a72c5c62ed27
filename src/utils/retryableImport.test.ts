/*
 * Checks that one load serves all callers, both while it is pending and after it has succeeded,
 * and that a rejected load is forgotten. The call counts on the mock tell a shared fetch from a
 * new one.
 */
import { retryableImport } from './retryableImport';

describe('retryableImport', () => {
  it('fetches once for every caller, then hands out the same module', async () => {
    const module = { name: 'chunk' };
    const load = jest.fn(() => Promise.resolve(module));
    const get = retryableImport(load);

    const [a, b] = await Promise.all([get(), get()]);
    expect(await get()).toBe(module);
    expect([a, b]).toEqual([module, module]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed fetch, fails its callers and fetches again at the next call', async () => {
    const module = { name: 'chunk' };
    const load = jest
      .fn<Promise<typeof module>, []>()
      .mockRejectedValueOnce(new Error('connection lost'))
      .mockResolvedValue(module);
    const get = retryableImport(load);

    // Both calls come before the rejection is handled, so they share one pending promise and load
    // runs once.
    const first = [get(), get()];
    await expect(Promise.all(first)).rejects.toThrow('connection lost');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await get()).toBe(module);
    expect(await get()).toBe(module);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
