/*
 * Pins down how answers requested before a screen needs them are kept: `readAhead` starts a read
 * under a key, `takeReadAhead` hands its promise out once, and `takeReadAheadIfCome` gives the
 * value directly if it has already arrived. An entry is good only for the owner it was read for,
 * within its time to live, and until it is dropped or the session ends. Entries outlive a single
 * test, so they are cleared after each one.
 */
import { installFakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { dropReadAheads, READ_AHEAD_TTL_MS, readAhead, takeReadAhead, takeReadAheadIfCome } from './read_ahead';
import { endSession } from './session';
import { SignedInOwner } from './signed_in_owner';

/**
 * Null leaves the storage without a token, meaning nobody is signed in. Calling it a second time
 * within a case switches the owner while the entries stay.
 */
async function signIn(owner: string | null) {
  installFakes({ secure: owner ? { tavix_login_token: makeToken({ sub: owner }) } : {} });
  await UserPreferences.getInstance().initPrefs();
  SignedInOwner.resetUser();
}

// With a faked clock the time to live can be crossed by advancing it instead of waiting.
beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-26T10:00:00Z') }));
afterEach(() => {
  // The cases share the key "k", so a leftover entry could be taken by the next one.
  dropReadAheads();
  jest.useRealTimers();
});

describe('answers read ahead', () => {
  it('hands the answer to the first taker only, without reading again', async () => {
    await signIn('owner-1');
    const read = jest.fn(() => Promise.resolve('pets'));
    readAhead('k', read);
    const taken = takeReadAhead<string>('k');
    expect(taken).not.toBeNull();
    await expect(taken).resolves.toBe('pets');
    expect(takeReadAhead('k')).toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps a failure for the taker, and it is not uncaught before', async () => {
    await signIn('owner-1');
    const uncaught = jest.fn();
    process.on('unhandledRejection', uncaught);
    try {
      readAhead('k', () => Promise.reject(new Error('refused')));
      await Promise.resolve();
      // Gives a rejection nobody handles the chance to be reported before the check below.
      await jest.advanceTimersByTimeAsync(0);
      expect(uncaught).not.toHaveBeenCalled();
      await expect(takeReadAhead('k')).rejects.toThrow('refused');
    } finally {
      // The listener sits on the whole process and would otherwise stay on for later tests.
      process.off('unhandledRejection', uncaught);
    }
  });

  // The last column runs between reading ahead and taking. The two time rows sit one millisecond
  // either side of the limit, so they fix where it lies without settling the exact moment.
  it.each([
    ['read for another owner than the one signed in now', false, async () => signIn('owner-2')],
    ['older than its time to live', false, async () => void (await jest.advanceTimersByTimeAsync(READ_AHEAD_TTL_MS + 1))],
    ['dropped', false, async () => dropReadAheads()],
    ['just within its time to live', true, async () => void (await jest.advanceTimersByTimeAsync(READ_AHEAD_TTL_MS - 1))],
  ])('an answer %s is handed out: %s', async (_label, handedOut, between) => {
    await signIn('owner-1');
    readAhead('k', () => Promise.resolve('owner-1 pets'));
    await between();
    expect(takeReadAhead('k') !== null).toBe(handedOut);
  });

  it('is forgotten when the session ends, so the same owner logging in again reads afresh', async () => {
    await signIn('owner-1');
    readAhead('k', () => Promise.reject(new Error('refused')));
    endSession();
    // The same owner's next login, within the time an answer read ahead stays good.
    UserPreferences.getInstance().token = makeToken({ sub: 'owner-1' });
    // Same owner, and the clock has not moved, so the null below can only come from the session
    // having ended.
    expect(SignedInOwner.getUserId()).toBe('owner-1');
    expect(takeReadAhead('k')).toBeNull();
  });

  it('reads nothing ahead without a signed-in owner', async () => {
    await signIn(null);
    const read = jest.fn(() => Promise.resolve('x'));
    expect(readAhead('k', read)).toBeNull();
    // The read itself must not start, since there is no owner its answer could belong to.
    expect(read).not.toHaveBeenCalled();
    expect(takeReadAhead('k')).toBeNull();
  });
});

describe('answers read ahead, drawn at once when they have come', () => {
  // Columns are the read, what the immediate take gives, and what is left for the usual taker. An
  // arrived value comes wrapped in an object, which keeps an answer of null distinct from no
  // answer.
  it.each([
    ['still on its way', () => new Promise<string>(() => undefined), null, 'pending'],
    ['failed', () => Promise.reject(new Error('refused')), null, 'rejects'],
    ['come', () => Promise.resolve('pets'), { value: 'pets' }, 'gone'],
  ] as const)('a read %s', async (_label, read, given, after) => {
    await signIn('owner-1');
    readAhead<string>('k', read);
    await jest.advanceTimersByTimeAsync(0);
    expect(takeReadAheadIfCome<string>('k')).toEqual(given);
    // Only an answer that was handed out is used up. The pending row is checked for presence
    // alone, because its promise never settles and awaiting it would hang.
    const rest = takeReadAhead<string>('k');
    if (after === 'gone') expect(rest).toBeNull();
    else if (after === 'rejects') await expect(rest).rejects.toThrow('refused');
    else expect(rest).not.toBeNull();
  });

  it('stays for the usual taker when the screen cannot draw that answer at once', async () => {
    await signIn('owner-1');
    readAhead('k', () => Promise.resolve('a ticket'));
    await jest.advanceTimersByTimeAsync(0);
    // The condition accepts only a null ticket, so "a ticket" is turned down and must not be
    // consumed.
    expect(takeReadAheadIfCome<string | null>('k', (ticket) => ticket === null)).toBeNull();
    await expect(takeReadAhead('k')).resolves.toBe('a ticket');
  });

  it('is not handed to another owner, nor kept for one', async () => {
    await signIn('owner-1');
    readAhead('k', () => Promise.resolve('owner-1 pets'));
    await jest.advanceTimersByTimeAsync(0);
    await signIn('owner-2');
    expect(takeReadAheadIfCome('k')).toBeNull();
    expect(takeReadAhead('k')).toBeNull();
  });
});
