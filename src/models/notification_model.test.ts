/*
 * Checks two separate records: the inbox, which is only read, and the push notification, which is
 * read, written back and compared by value. The JSON fixtures serve as both input and expected
 * result, so an edit to them changes what is checked. Inline objects cover what the fixtures are
 * not used for: absent, null and wrongly typed values.
 */
import inbox from '../../fixtures/notifications.json';
import interactive from '../../fixtures/interactive_notifications.json';
import { JsonFormatError } from './json';
import { NotificationTavix } from './notification_model';
import { PushNotification } from './push_notification_model';

describe('NotificationTavix', () => {
  it('reads the fixture inbox, entries in order', () => {
    const read = NotificationTavix.fromJson(inbox);
    expect(read.hasNotifications).toBe(true);
    expect(read.notifications.map((entry) => [entry.id, entry.title])).toEqual(
      inbox.notifications.map((entry) => [entry.id, entry.title]),
    );
  });

  // An absent key and an explicit null end the same way: the optional readers yield null and `??`
  // in `fromJson` puts in false or an empty list.
  it('reads an empty object as no notifications and an empty list', () => {
    const read = NotificationTavix.fromJson({});
    expect([read.hasNotifications, read.notifications]).toEqual([false, []]);
    expect(NotificationTavix.fromJson({ has_notifications: null, notifications: null }).notifications).toEqual([]);
  });

  // Values are refused, not converted, so the text 'true' is no flag. The last two rows cover
  // "text" and "type", which `NotificationBody.fromJson` reads and then drops; removing those
  // reads as useless would make both rows fail.
  it.each([
    ['"has_notifications" as text', { has_notifications: 'true' }],
    ['an entry that is not an object', { notifications: ['n-1'] }],
    ['an entry whose "text" is a number', { notifications: [{ id: 'n-1', text: 5 }] }],
    ['an entry whose "type" is a flag', { notifications: [{ id: 'n-1', type: true }] }],
  ])('fails on %s', (_case, json) => {
    expect(() => NotificationTavix.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('PushNotification', () => {
  it.each(interactive.map((json) => [json.idNotification, json]))('round-trips the fixture notification %s', (_id, json) => {
    const read = PushNotification.fromJson(json);
    // `JSON.stringify` goes through `toJSON`. `toEqual` ignores key order, which is why the next
    // line checks the order by itself.
    expect(JSON.parse(JSON.stringify(read))).toEqual(json);
    expect(Object.keys(read.toJson())).toEqual(['title', 'body', 'imageUrl', 'videoUrl', 'topic', 'idNotification']);
  });

  it('compares by value; the id counts for equality but not for the hash', () => {
    const a = PushNotification.fromJson(interactive[0]);
    const same = PushNotification.fromJson({ ...interactive[0] });
    const otherId = PushNotification.fromJson({ ...interactive[0], idNotification: 'in-9999' });
    const otherTitle = PushNotification.fromJson({ ...interactive[0], title: 'Otro' });
    expect(a.equals(same)).toBe(true);
    expect(a.hashCode).toBe(same.hashCode);
    expect(a.equals(otherId)).toBe(false);
    // Equal records must share a hash, but a shared hash does not prove equality: these two differ
    // only in the id, which `hashCode` leaves out.
    expect(a.hashCode).toBe(otherId.hashCode);
    expect(a.equals(otherTitle)).toBe(false);
    expect(a.hashCode).not.toBe(otherTitle.hashCode);
    // A plain object with the same six values is unequal, because `equals` first asks for an
    // instance of the class.
    expect(a.equals(interactive[0])).toBe(false);
  });

  it('has a text form with every field in writing order', () => {
    const read = PushNotification.fromJson({ title: 'T', body: 'B', idNotification: 'i' });
    expect(String(read)).toBe('PushNotification(title: T, body: B, imageUrl: null, videoUrl: null, topic: null, idNotification: i)');
  });
});
