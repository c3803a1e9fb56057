/*
 * Checks that chat messages and their authors survive a round trip through JSON, and that records
 * made by code get their defaults. Reading and constructing differ on purpose in the cases below:
 * a missing uid stays null when read but is generated when constructed. Failures are checked by
 * the path of the offending key, and the message without an author by what reaches the fake log.
 */
import chatMessages from '../../fixtures/chat_messages.json';
import { installFakes } from '@/testing/fakes';
import { ChatMessage, ChatUser } from './chat_message_model';
import { JsonFormatError } from './json';

/**
 * The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * Returns the key path of a JsonFormatError. Other errors are passed on, and a reading that
 * succeeds raises its own error, so a case cannot pass by accident.
 */
function failurePath(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonFormatError) return error.path;
    throw error;
  }
  throw new Error('the reading did not fail');
}

function throughText(record: { toJson(): Record<string, unknown> }): unknown {
  return JSON.parse(JSON.stringify(record.toJson()));
}

describe('ChatMessage', () => {
  it.each(chatMessages.map((message) => [message.id, message]))('round-trips the fixture message %s', (_id, json) => {
    const message = ChatMessage.fromJson(json);
    expect(throughText(message)).toEqual(json);
    expect(Object.keys(message.toJson())).toEqual(['id', 'text', 'image', 'video', 'audio', 'createdAt', 'user']);
    expect(Object.keys(message.toJson().user as object)).toEqual(['uid', 'name', 'firstName', 'lastName', 'avatar', 'containerColor']);
  });

  // Reading never leaves the author out: with no "user" key, ChatUser.fromJson builds one from an
  // empty object, and both missing names turn into the word "null".
  it('gives a message with only "id" and "text" an author named "null null" without uid', () => {
    const message = ChatMessage.fromJson({ id: 'm-1', text: 'Hola' });
    expect(message.user?.toJson()).toEqual({
      uid: null,
      name: 'null null',
      firstName: null,
      lastName: null,
      avatar: null,
      containerColor: null,
    });
    expect(message.createdAt).toBeNull();
  });

  it('made by code has a v4 UUID and the current time in microseconds', () => {
    // Milliseconds times 1000, the same sum the constructor uses, so the two readings of the clock
    // bracket createdAt. At about 1.8e15 the values stay below 2^53 and are exact.
    const before = Date.now() * 1000;
    const message = new ChatMessage('Hola', new ChatUser({ firstName: 'Laura' }), { image: 'https://x/i.jpg' });
    expect(message.id).toMatch(UUID_V4);
    expect(message.createdAt).toBeGreaterThanOrEqual(before);
    expect(message.createdAt).toBeLessThanOrEqual(Date.now() * 1000);
    expect([message.image, message.video, message.audio]).toEqual(['https://x/i.jpg', null, null]);
    expect(new ChatMessage('a', null).id).not.toBe(message.id);
  });

  it('without an author writes the six other keys and logs the error', () => {
    // Installed before toJson() runs, so that the error line lands in the fake log.
    const fakes = installFakes();
    const message = ChatMessage.fromJson({ id: 'm-2', text: 'x', createdAt: 5 });
    // fromJson() has just made an author, so it has to be removed by hand to reach this case.
    message.user = null;
    expect(message.toJson()).toEqual({ id: 'm-2', text: 'x', image: null, video: null, audio: null, createdAt: 5 });
    expect(fakes.log.lines).toEqual([
      expect.objectContaining({ level: 'error', line: expect.stringContaining('ERROR caught when trying to convert ChatMessage to JSON:') }),
    ]);
  });

  // In the last case the author's reader reports "containerColor" and the message's reader puts
  // "user" in front, giving "user.containerColor".
  it.each([
    ['a "createdAt" given as text', { createdAt: '1767225600' }, 'createdAt'],
    ['a "createdAt" with a fraction', { createdAt: 1.5 }, 'createdAt'],
    ['a "user" that is not an object', { user: 'Laura' }, 'user'],
    ['an author whose "containerColor" is text', { user: { containerColor: '0xFF000000' } }, 'user.containerColor'],
  ])('fails on %s, naming the key', (_case, json, path) => {
    expect(failurePath(() => ChatMessage.fromJson({ id: 'm', ...json }))).toBe(path);
  });
});

describe('ChatUser', () => {
  it('reads a missing "name" as first name, a blank and last name', () => {
    expect(ChatUser.fromJson({ firstName: 'Camila', lastName: 'Vargas' }).name).toBe('Camila Vargas');
    // A missing last name is not skipped: the result is "Camila null", not "Camila".
    expect(ChatUser.fromJson({ firstName: 'Camila' }).name).toBe('Camila null');
    expect(ChatUser.fromJson({ name: 'Dra. Camila', firstName: 'Camila' }).name).toBe('Dra. Camila');
  });

  it('writes back the "containerColor" it read', () => {
    // 0xfffff5f7 is 4294964727, above the signed 32-bit limit of 2147483647; a bitwise operation
    // on the way would turn it into -2569.
    expect(ChatUser.fromJson({ uid: 'u', containerColor: 0xfffff5f7 }).toJson().containerColor).toBe(0xfffff5f7);
  });

  it('made by code gets a default name and a fresh uid', () => {
    const user = new ChatUser({ lastName: 'Gómez' });
    expect(user.name).toBe('null Gómez');
    expect(user.uid).toMatch(UUID_V4);
    expect(new ChatUser({ uid: 'u-1', name: 'Laura' }).toJson()).toMatchObject({ uid: 'u-1', name: 'Laura' });
  });
});
