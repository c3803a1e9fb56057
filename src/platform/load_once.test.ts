import { loadOnce } from './load_once';

describe('loadOnce', () => {
  it('loads on the first call only, and calls made meanwhile share that load', async () => {
    const load = jest.fn(() => Promise.resolve('sdk'));
    const sdk = loadOnce(load);
    expect(sdk.current()).toBeNull();
    expect(load).not.toHaveBeenCalled();
    await expect(Promise.all([sdk(), sdk()])).resolves.toEqual(['sdk', 'sdk']);
    await expect(sdk()).resolves.toBe('sdk');
    expect(sdk.current()).toBe('sdk');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: the next call tries again', async () => {
    const load = jest.fn<Promise<string>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('sdk');
    const sdk = loadOnce(load);
    await expect(sdk()).rejects.toThrow('offline');
    expect(sdk.current()).toBeNull();
    await expect(sdk()).resolves.toBe('sdk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
