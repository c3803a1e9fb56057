/*
 * Checks the held wake lock against a fake platform that logs each activation and release in
 * order. The log is the main evidence: it shows which requests reached the platform and which were
 * absorbed because the lock was already in the wanted state. The cases cover repeated requests, a
 * release that overlaps an activation, and the split between refusals, which resolve, and other
 * failures, which reject.
 */
import { heldWakeLock, type WakeLockCalls } from './held_lock';

function recordingCalls() {
  const log: string[] = [];
  const calls: WakeLockCalls & { failActivate: Error | null } = {
    failActivate: null,
    async activate(tag) {
      // Logged before the failure is thrown, so a refused attempt still shows in the log.
      // `failActivate` is read at each call, which lets a test change it between calls.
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
    // Neither call is awaited here, so the release is asked before the activation has finished.
    // Without the queue it would find nothing held and do nothing, leaving the screen lock on.
    const on = lock.keepScreenOn();
    const off = lock.allowScreenOff();
    await Promise.all([on, off]);
    expect(log).toEqual(['on:tag', 'off:tag']);
  });

  const named = (name: string, message: string) => Object.assign(new Error(message), { name });

  it.each([
    ['refused to a hidden or unfocused page', named('NotAllowedError', 'Wake Lock permission request denied')],
    ['not offered by the browser', named('NotSupportedError', 'Wake Lock is not supported')],
    ['blocked by the permissions policy', named('SecurityError', 'Disallowed by permissions policy')],
  ])('a lock %s resolves, counts as not taken, and is asked again next time', async (_label, refusal) => {
    const { calls, log } = recordingCalls();
    const lock = heldWakeLock(calls, 'tag');
    calls.failActivate = refusal;
    await expect(lock.keepScreenOn()).resolves.toBeUndefined();
    await lock.allowScreenOff();
    calls.failActivate = null;
    await lock.keepScreenOn();
    // Two activations with no release between them: the refused one left nothing to release, and
    // it did not stop the next request from reaching the platform.
    expect(log).toEqual(['on:tag', 'on:tag']);
  });

  it('any other failure of the platform still rejects, and the lock counts as not taken', async () => {
    const { calls, log } = recordingCalls();
    const lock = heldWakeLock(calls, 'tag');
    // A `TypeError` is not among the refusal names, so it reaches the caller. The release that
    // follows still logs nothing, because the lock is marked as held only after a successful
    // activation.
    calls.failActivate = new TypeError('wakeLock.request is not a function');
    await expect(lock.keepScreenOn()).rejects.toThrow('wakeLock.request is not a function');
    await lock.allowScreenOff();
    expect(log).toEqual(['on:tag']);
  });
});
