import { heldWakeLock, type WakeLockCalls } from './held_lock';

function recordingCalls() {
  const log: string[] = [];
  const calls: WakeLockCalls & { failActivate: Error | null } = {
    failActivate: null,
    async activate(tag) {
      log.push(`on:${tag}`);
      if (calls.failActivate) throw calls.failActivate;
    },
    async deactivate(tag) {
      log.push(`off:${tag}`);
    },
  };
  return { calls, log };
}

describe('heldWakeLock', () => {
  it('releases nothing it did not take: a page without a service turns it off again and again', async () => {
    const { calls, log } = recordingCalls();
    const lock = heldWakeLock(calls, 'tag');
    await lock.allowScreenOff();
    await lock.allowScreenOff();
    expect(log).toEqual([]);
  });

  it('takes it once however often it is asked, and releases it once', async () => {
    const { calls, log } = recordingCalls();
    const lock = heldWakeLock(calls, 'tag');
    await lock.keepScreenOn();
    await lock.keepScreenOn();
    await lock.allowScreenOff();
    await lock.allowScreenOff();
    await lock.keepScreenOn();
    expect(log).toEqual(['on:tag', 'off:tag', 'on:tag']);
  });

  it('releases a lock that was still being taken when the release was asked', async () => {
    const { calls, log } = recordingCalls();
    const lock = heldWakeLock(calls, 'tag');
    const on = lock.keepScreenOn();
    const off = lock.allowScreenOff();
    await Promise.all([on, off]);
    expect(log).toEqual(['on:tag', 'off:tag']);
  });

  it('counts a lock the platform refused as not taken', async () => {
    const { calls, log } = recordingCalls();
    const lock = heldWakeLock(calls, 'tag');
    calls.failActivate = new Error('NotAllowedError');
    await expect(lock.keepScreenOn()).rejects.toThrow('NotAllowedError');
    await lock.allowScreenOff();
    calls.failActivate = null;
    await lock.keepScreenOn();
    expect(log).toEqual(['on:tag', 'on:tag']);
  });
});
