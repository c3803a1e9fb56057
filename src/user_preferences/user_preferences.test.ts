/*
 * Checks the preferences singleton and the observable settings against fake storage. Tests that
 * need open preferences go through `openPrefs`, which installs fakes, optionally seeded, before
 * `initPrefs` reads them. Assertions then compare two sides: what a getter returns at once, and
 * what has reached the plain or the secure fake store. The closing group opens watchable stores
 * and follows which writes reach a subscriber.
 */
import { openWatchableStore } from '@/platform/kv';
import { MyAppSettings } from '@/MyAppSettings/my_app_settings';
import { Pet } from '@/models/pet_model';
import { Ticket } from '@/models/ticket_model';
import { installFakes } from '@/testing/fakes';
import { UserPreferences } from './user_preferences';
import { PrefKeys } from '@/user_preferences/keys';

/**
 * The order matters: `initPrefs` copies the login token into memory while opening, so fakes seeded
 * after that call would not change what `token` returns.
 */
async function openPrefs(options: Parameters<typeof installFakes>[0] = {}) {
  const fakes = installFakes(options);
  const prefs = UserPreferences.getInstance();
  await prefs.initPrefs();
  return { fakes, prefs };
}

describe('UserPreferences on a fresh installation', () => {
  // Typing the first column as `keyof UserPreferences` makes a renamed getter a compile error
  // here. The absent interactive notification reads null, while the two absent lists read as empty
  // arrays.
  it.each<[keyof UserPreferences, unknown]>([
    ['token', ''],
    ['isLogin', false],
    ['deviceToken', ''],
    ['showSplashScreen', true],
    ['showBottomNavigationBar', false],
    ['firebaseListenersStarted', false],
    ['showModalCompleteData', false],
    ['welcomePassed', false],
    ['tutorialDone', false],
    ['avatarVET', ''],
    ['transition', 0],
    ['onCall', false],
    ['onNotification', false],
    ['onChat', false],
    ['onCancelService', false],
    ['interactiveNotification', null],
    ['listPets', []],
    ['listSubscriptions', []],
  ])('%s reads %p', async (key, expected) => {
    const { prefs } = await openPrefs();
    expect(prefs[key]).toEqual(expected);
  });

  it('has no ticket waiting to be rated', async () => {
    const { prefs } = await openPrefs();
    expect(prefs.getRatingService()).toBeNull();
  });

  // Without `initPrefs` the `_prefs` field is still null, so the getter throws instead of handing
  // out the blank in-memory copy, which would look like a signed-out user.
  it('refuses to be read before it is opened', () => {
    installFakes();
    expect(() => UserPreferences.getInstance().token).toThrow(/before initPrefs/);
  });
});

describe('stored values', () => {
  it.each([['absent', undefined], ['empty text', ''], ['empty list', '[]']])('listPets is empty when %s', async (_label, stored) => {
    // The absent case seeds no `listPets` key at all, rather than a key holding undefined.
    const { prefs } = await openPrefs({ stored: stored === undefined ? {} : { listPets: stored } });
    expect(prefs.listPets).toEqual([]);
  });

  it('round-trips the pet cache in order', async () => {
    const { prefs, fakes } = await openPrefs();
    const luna = Pet.fromJson({ id: 'p1', name: 'Luna' });
    const michi = Pet.fromJson({ id: 'p2', name: 'Michi' });
    prefs.listPets = [luna, michi];
    expect(prefs.listPets.map((pet) => pet.name)).toEqual(['Luna', 'Michi']);
    // The setter does not return its write, so the test yields one microtask before looking in the
    // store. The getter above needs no such wait. Checking index 1 for `p2` also proves the stored
    // order.
    await Promise.resolve();
    expect(JSON.parse(fakes.kv.stored('listPets') as string)[1].id).toBe('p2');
  });

  it('reads a cache that does not decode as not loaded, leaving the store as it was', async () => {
    const { prefs, fakes } = await openPrefs({ stored: { listPets: '{not json' } });
    expect(prefs.listPets).toEqual([]);
    // A failed decode must not erase or rewrite the text; the getter only reports an empty list.
    expect(fakes.kv.stored('listPets')).toBe('{not json');
  });

  it('keeps an earlier ticket when asked to cache no ticket', async () => {
    const { prefs } = await openPrefs();
    prefs.cachedCheckRatingModal(Ticket.fromJson({ ticketId: 't-1', currentStatus: 'AGENT_FINISHED' }));
    // Null skips the write altogether, so it cannot serve to clear the ticket;
    // `removeRatingService` does that.
    prefs.cachedCheckRatingModal(null);
    expect(prefs.getRatingService()?.ticketId).toBe('t-1');
    prefs.removeRatingService();
    expect(prefs.getRatingService()).toBeNull();
  });

  it('logout forgets the token only', async () => {
    const { prefs } = await openPrefs({ stored: { isLogin: true, listPets: JSON.stringify([{ id: 'p1' }]) } });
    prefs.token = 'header.payload.signature';
    prefs.logout();
    expect(prefs.token).toBe('');
    // The login flag is stored apart from the token, so it still reads true after `logout`.
    // Callers that need it false must set it themselves.
    expect(prefs.isLogin).toBe(true);
    expect(prefs.listPets).toHaveLength(1);
  });

  it('reads a write at once, before it is persisted', async () => {
    const { prefs, fakes } = await openPrefs();
    // With persisting made to fail, the value read back can only come from memory. The setter
    // drops its promise, so the caller gets no error either.
    fakes.kv.failWrites = true;
    prefs.welcomePassed = true;
    expect(prefs.welcomePassed).toBe(true);
  });
});

describe('the login token at rest', () => {
  it('lives in the secure store, never in plain preferences', async () => {
    const { prefs, fakes } = await openPrefs();
    prefs.token = 'a.b.c';
    // The token setter starts the secure write without awaiting it; a zero timeout lets pending
    // promise work finish before the stores are inspected.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([...fakes.secure.data.values()]).toContain('a.b.c');
    // Joining the values catches the token under whichever key it might have been written, also as
    // part of a longer text.
    expect([...fakes.kv.data.values()].join()).not.toContain('a.b.c');
  });

  it('is loaded at open so the getter stays synchronous', async () => {
    const { prefs } = await openPrefs({ secure: { tavix_login_token: 'stored.token.value' } });
    expect(prefs.token).toBe('stored.token.value');
  });

  // With nothing in the secure store, `loadToken` falls back to the plain key, copies it across
  // and then removes it. `initPrefs` awaits these steps, so the stores can be checked without a
  // further wait.
  it('moves a token kept in plain preferences by an earlier version', async () => {
    const { prefs, fakes } = await openPrefs({ stored: { token: 'legacy.token.value' } });
    expect(prefs.token).toBe('legacy.token.value');
    expect(fakes.kv.stored('token')).toBeUndefined();
    expect(fakes.secure.data.get('tavix_login_token')).toBe('legacy.token.value');
  });
});

describe('MyAppSettings', () => {
  it('has the hand-off defaults', async () => {
    await openPrefs();
    const settings = new MyAppSettings(await openWatchableStore());
    expect([
      settings.onVideoCall.getValue(),
      settings.channelName.getValue(),
      settings.tokenVideo.getValue(),
      settings.userVideo.getValue(),
      settings.superTicketVideo.getValue(),
    ]).toEqual([false, '', '', 0, '']);
  });

  it('announces a write through one instance to a listener of another', async () => {
    await openPrefs();
    const writer = new MyAppSettings(await openWatchableStore());
    const reader = new MyAppSettings(await openWatchableStore());
    const seen: boolean[] = [];
    // Subscribing delivers the current value first, which accounts for the leading false. The
    // later `channelName` write adds nothing, since this subscription follows one setting.
    const subscription = reader.onVideoCall.asObservable().subscribe((value) => seen.push(value));
    await writer.onVideoCall.setValue(true);
    await writer.channelName.setValue('canal-1');
    subscription.unsubscribe();
    expect(seen).toEqual([false, true]);
    expect(reader.channelName.getValue()).toBe('canal-1');
  });

  it('does not announce writes made through the plain store', async () => {
    const { prefs } = await openPrefs();
    const settings = new MyAppSettings(await openWatchableStore());
    const seen: boolean[] = [];
    const subscription = settings.onVideoCall.asObservable().subscribe((value) => seen.push(value));
    // The value does change, as the final `getValue` shows, but the subscriber keeps only its
    // initial false. Code that needs listeners to react must write through the settings object.
    await prefs.prefs.setBool(PrefKeys.onVideoCall, true);
    subscription.unsubscribe();
    expect(seen).toEqual([false]);
    expect(settings.onVideoCall.getValue()).toBe(true);
  });
});
