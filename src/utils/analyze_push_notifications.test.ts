/*
 * Checks how push messages become interactive notifications, how one dismissed notification is
 * remembered, and how a viewing is reported. Recognition works on the message alone, while the
 * dismissed record goes through the opened preferences and the report through the fake HTTP layer.
 * Fresh fakes before each test keep stored records, requests and log text from leaking between
 * cases. Failures are told apart by outcome: recognition and reporting log and carry on, whereas
 * keeping or searching an incomplete notification rejects.
 */
import { config } from '@/app/config';
import { PushNotification } from '@/models/push_notification_model';
import type { PushMessage } from '@/platform/push';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { AnalyzePushNotifications, InteractiveNotifications, interactiveKind, interactiveNotificationsToString, secureMediaUrl } from './analyze_push_notifications';

/**
 * Recognition looks for `INTERACTIVE_TOPIC` anywhere in the sender, so the `/topics/` prefix plays
 * no part in the match, yet it is kept in the resulting topic.
 */
const INTERACTIVE = '/topics/interactive_notifications_v2';

/**
 * The spread is shallow: passing `data` or `notification` replaces that whole object, so a case
 * must supply every entry it relies on.
 */
function message(overrides: Partial<PushMessage>): PushMessage {
  return { messageId: 'm-1', from: INTERACTIVE, data: {}, notification: { title: 'Vacunas', body: 'Semana de vacunación' }, ...overrides };
}

/**
 * An explicit null overrides the default, which is how the tests below drop a single field.
 */
function notification(fields: Partial<Record<'title' | 'body' | 'topic', string | null>>): PushNotification {
  return PushNotification.fromJson({ title: 'Vacunas', body: 'Semana de vacunación', topic: INTERACTIVE, ...fields });
}

let fakes: Fakes;
beforeEach(async () => {
  fakes = installFakes({ secure: { tavix_login_token: makeToken({ sub: 'owner-1' }) } });
  // Saving and searching use `prefs`, which throws until this has completed.
  await UserPreferences.getInstance().initPrefs();
});

describe('recognising an interactive notification', () => {
  const analyzer = new AnalyzePushNotifications();

  // The kind is derived from the result by `interactiveKind`, where a video address wins over an
  // image. `toMatchObject` ignores fields that are not listed, so rows with an empty last column
  // check just the kind, the texts and the topic.
  it.each<[string, Partial<PushMessage>, InteractiveNotifications, Partial<Record<string, string | null>>]>([
    ['a video only', { data: { videoUrl: 'https://cdn/v.mp4', idNotification: 'n-1' } }, InteractiveNotifications.video, { videoUrl: 'https://cdn/v.mp4', imageUrl: null, idNotification: 'n-1' }],
    ['an image and a video', { data: { videoUrl: 'https://cdn/v.mp4', imageUrl: 'https://cdn/i.png' } }, InteractiveNotifications.video, {}],
    ['an image and an empty video', { data: { videoUrl: '', imageUrl: 'https://cdn/i.png' } }, InteractiveNotifications.image, {}],
    ['neither', { data: { idNotification: 'n-2' } }, InteractiveNotifications.none, { idNotification: 'n-2' }],
  ])('from the interactive topic, with %s', (_label, overrides, kind, fields) => {
    const result = analyzer.isInteractiveNotification(message(overrides));
    expect(interactiveKind(result)).toBe(kind);
    expect(result).toMatchObject({ title: 'Vacunas', body: 'Semana de vacunación', topic: INTERACTIVE, ...fields });
  });

  it('takes title and body from the notification part, never from the data', () => {
    // The data part carries its own title and body here, so a fallback to them would show up as
    // "Otro" instead of null.
    const result = analyzer.isInteractiveNotification(message({ data: { imageUrl: 'x', title: 'Otro', body: 'Otro' }, notification: null }));
    expect(result).toMatchObject({ title: null, body: null, imageUrl: 'x' });
  });

  // The last column separates two ways to the same blank result. Another topic is an ordinary
  // non-match and stays silent; a missing sender or an undecodable value throws inside the method,
  // and its catch logs the error.
  it.each<[string, Partial<PushMessage>, boolean]>([
    ['the global topic, even with an image', { from: '/topics/global_notifications', data: { imageUrl: 'https://cdn/i.png' } }, false],
    ['no sender', { from: null, data: { imageUrl: 'https://cdn/i.png' } }, true],
    ['a data value that is not text', { data: { imageUrl: 42 } }, true],
  ])('gives a notification with every field absent for %s', (_label, overrides, logged) => {
    const result = analyzer.isInteractiveNotification(message(overrides));
    expect(result.equals(new PushNotification())).toBe(true);
    expect(fakes.log.text().includes('error: data notification error: ')).toBe(logged);
  });

  // The backend is recognised by prefix, which relies on `siteRoot` ending in a slash. The row
  // that swaps that slash for more host name no longer begins with `siteRoot`, and being plain
  // http it gives null.
  it.each<[string, string | null, boolean]>([
    ['https on any host', 'https://cdn.example.com/i.png', true],
    ['the app\'s own backend', `${config.siteRoot}__storage/demo/i.png`, true],
    ['plain http on another host', 'http://evil.example.com/i.png', false],
    ['plain http on a host that only starts like the backend\'s', `${config.siteRoot.replace(/\/$/, '')}.evil.example.com/i.png`, false],
    ['another scheme', 'javascript:alert(1)', false],
    ['a file on the device', 'file:///data/i.png', false],
    ['nothing', null, false],
  ])('media from %s is loaded: %s', (_label, url, loaded) => {
    expect(secureMediaUrl(url)).toBe(loaded ? url : null);
  });

  it('names the kinds as the app always has', () => {
    expect(interactiveNotificationsToString(InteractiveNotifications.video)).toBe('InteractiveNotifications.video');
  });
});

describe('the kept dismissed notification', () => {
  const analyzer = new AnalyzePushNotifications();

  // The record is a list compared position by position, so title, body and topic must keep this
  // order. Changing just the body is enough to miss. Clearing writes null, which the store keeps
  // as no entry at all.
  it('is found for an equal notification only, and no more once cleared', async () => {
    await analyzer.saveInLocal(notification({}));
    expect(fakes.kv.stored('interactiveNotification')).toEqual(['Vacunas', 'Semana de vacunación', INTERACTIVE]);
    await expect(analyzer.searchInLocal(notification({}))).resolves.toBe(true);
    await expect(analyzer.searchInLocal(notification({ body: 'Otra' }))).resolves.toBe(false);
    await analyzer.clearInteractiveNotification();
    expect(fakes.kv.stored('interactiveNotification')).toBeUndefined();
    await expect(analyzer.searchInLocal(notification({}))).resolves.toBe(false);
  });

  it.each(['title', 'body', 'topic'] as const)('is neither kept nor compared without a %s', async (field) => {
    // The three texts are checked before the store is touched, so a rejected save leaves no
    // partial record.
    await expect(analyzer.saveInLocal(notification({ [field]: null }))).rejects.toThrow('needs its title, body and topic');
    expect(fakes.kv.stored('interactiveNotification')).toBeUndefined();
    // A search rejects as well, rather than answering false, so callers must be ready for both
    // outcomes.
    await expect(analyzer.searchInLocal(notification({ [field]: null }))).rejects.toThrow();
  });
});

describe('the view report', () => {
  const url = `${config.apiBase}/ms-report/v1/notifications/view-notification`;

  it('goes out with the bearer token, an empty notification id included', async () => {
    fakes.http.on('POST', url, { status: 200, body: {} });
    await new AnalyzePushNotifications().registerViewedNotification('owner-1', '');
    const sent = fakes.http.last();
    expect(sent.url).toBe(url);
    expect(sent.json).toEqual({ userID: 'owner-1', notificationId: '' });
    expect(sent.headers.Authorization).toMatch(/^Bearer /);
  });

  // Callers can leave the report unguarded: the error ends in the method's own catch and the
  // promise still resolves.
  it('never fails: a lost connection is only logged', async () => {
    fakes.http.on('POST', url, { error: new TypeError('Network request failed') });
    await expect(new AnalyzePushNotifications().registerViewedNotification('owner-1', 'n-1')).resolves.toBeUndefined();
    expect(fakes.log.text()).toContain('error: Error TypeError: Network request failed');
  });
});
