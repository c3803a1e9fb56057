/*
 * Checks that the starter fetches the SDK module ahead of need, shares that one fetch with later
 * calls, and makes the default app only when none exists. Each test hands the starter a load
 * function that stands in for the real import and answers with a small fake module. The tests let
 * one timer turn pass so that the early fetch has run, then count the calls to load and
 * initializeApp.
 */
import type { FirebaseOptions } from 'firebase/app';
import { firebaseStarter } from './binding';

type Sdk = typeof import('firebase/app');

const options: FirebaseOptions = { apiKey: 'k', projectId: 'tavix-test', appId: 'a' };

/**
 * Both functions work on one array, so the app pushed by a first initialize is what makes the
 * second one return early. With existingApps = 1 the list starts in that state.
 */
function sdk(existingApps = 0) {
  const apps: unknown[] = Array.from({ length: existingApps }, () => ({}));
  const initializeApp = jest.fn((given: FirebaseOptions) => {
    apps.push(given);
    return given;
  });
  return { module: { getApps: () => apps, initializeApp } as unknown as Sdk, initializeApp };
}

/**
 * The starter queues its early fetch with a zero timeout when it is made. This timer is queued
 * after it, so once it fires the fetch has been asked for.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the Firebase starter', () => {
  it('starts fetching the SDK just after it is made, before the app is initialised, and initialises from that one fetch', async () => {
    const { module, initializeApp } = sdk();
    const load = jest.fn(async () => module);
    const starter = firebaseStarter(options, load);
    await nextTask();
    expect(load).toHaveBeenCalledTimes(1);
    expect(initializeApp).not.toHaveBeenCalled();

    await starter.initialize();
    await starter.initialize();
    expect(load).toHaveBeenCalledTimes(1);
    expect(initializeApp.mock.calls).toEqual([[options]]);
  });

  it('leaves an app that already exists alone', async () => {
    const { module, initializeApp } = sdk(1);
    const starter = firebaseStarter(options, async () => module);
    await starter.initialize();
    await nextTask();
    await starter.initialize();
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('fetches again when the early fetch failed, and a failure at initialisation is the caller’s and tried again next time', async () => {
    const { module, initializeApp } = sdk();
    // The early fetch uses up the first rejection and the first initialize the second; the third
    // call resolves, hence three loads but one initializeApp.
    const load = jest
      .fn<Promise<Sdk>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk 3 failed'))
      .mockRejectedValueOnce(new Error('Loading chunk 3 failed again'))
      .mockResolvedValue(module);
    const starter = firebaseStarter(options, load);
    await nextTask();

    await expect(starter.initialize()).rejects.toThrow('Loading chunk 3 failed again');
    expect(initializeApp).not.toHaveBeenCalled();
    await starter.initialize();
    expect(load).toHaveBeenCalledTimes(3);
    expect(initializeApp).toHaveBeenCalledTimes(1);
  });
});
