/*
 * Covers the typed readers, from the object check up to nested and top-level lists. The scalar
 * cases hand a literal object and a key to a reader, while the nested ones also pass a small
 * record reader, so that paths have to be joined across levels. Most refusals go through one
 * helper that returns the thrown error, which lets a test look at its path, its problem or its
 * whole message.
 */
import {
  asJsonObject,
  isJsonObject,
  JsonFormatError,
  optFlag,
  optInt,
  optObject,
  optObjectList,
  optReal,
  optText,
  optTextList,
  readObjectList,
  reqFlag,
  reqInt,
  reqObject,
  reqObjectList,
  reqReal,
  reqText,
  reqTextList,
} from './json';

type Named = { name: string };
/**
 * Called without a name for the record, so a non-object given to it directly would be reported as
 * "value".
 */
const readNamed = (json: unknown): Named => ({ name: reqText(asJsonObject(json), 'name') });

/**
 * Returns the error instead of only asserting that one was thrown, so callers can compare path and
 * problem separately. An error of another class is rethrown and fails the test with its own
 * message.
 */
function failure(read: () => unknown): JsonFormatError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonFormatError) return error;
    throw error;
  }
  throw new Error('expected a JsonFormatError, but the reading succeeded');
}

describe('isJsonObject / asJsonObject', () => {
  it('accepts objects and refuses null, lists and plain values', () => {
    expect(isJsonObject({})).toBe(true);
    expect(isJsonObject({ a: 1 })).toBe(true);
    // The typeof operator gives "object" for null and for lists too, so both need their own
    // exclusion in the check.
    for (const value of [null, undefined, [], [1], 'x', 1, true]) expect(isJsonObject(value)).toBe(false);
  });

  it('gives the object back, or fails naming what was read and what came', () => {
    const json = { a: 1 };
    // toBe compares identity: the same object comes back, not a copy.
    expect(asJsonObject(json)).toBe(json);
    const error = failure(() => asJsonObject([1, 2], 'User'));
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('JsonFormatError');
    // The path is empty for a whole value, so the message starts with the given name and has no
    // quoted key.
    expect(error.message).toBe('User: expected a JSON object, got a list');
    expect(failure(() => asJsonObject(null, 'Pet')).message).toBe('Pet: expected a JSON object, got null');
  });
});

describe('absent and null keys', () => {
  // JSON.parse never yields undefined, but an object built in code can hold it, and it must read
  // like an absent key.
  const json = { present: null, undef: undefined };

  it('read as null in every optional reader', () => {
    for (const key of ['present', 'undef', 'absent']) {
      expect(optText(json, key)).toBeNull();
      expect(optInt(json, key)).toBeNull();
      expect(optReal(json, key)).toBeNull();
      expect(optFlag(json, key)).toBeNull();
      expect(optTextList(json, key)).toBeNull();
      expect(optObject(json, key, readNamed)).toBeNull();
      expect(optObjectList(json, key, readNamed)).toBeNull();
    }
  });

  it('make every required reader fail, saying missing or null', () => {
    expect(failure(() => reqText(json, 'absent')).message).toBe('"absent": required text is missing');
    // The reader tells the two cases apart: a key that holds null "is null", while an absent or
    // undefined one "is missing".
    expect(failure(() => reqInt(json, 'present')).message).toBe('"present": required integer is null');
    expect(failure(() => reqReal(json, 'undef')).message).toBe('"undef": required number is missing');
    expect(failure(() => reqFlag(json, 'absent')).path).toBe('absent');
    expect(failure(() => reqTextList(json, 'absent')).path).toBe('absent');
    expect(failure(() => reqObject(json, 'absent', readNamed)).path).toBe('absent');
    expect(failure(() => reqObjectList(json, 'absent', readNamed)).path).toBe('absent');
  });

  it('do not see inherited properties', () => {
    // Every plain object inherits toString. Without the own-property check the reader would find a
    // function there and fail instead of giving null.
    expect(optText({}, 'toString')).toBeNull();
    expect(optObject({}, 'constructor', readNamed)).toBeNull();
  });
});

describe('text', () => {
  it('reads strings, the empty one included', () => {
    expect(optText({ a: 'x' }, 'a')).toBe('x');
    // Only null and undefined count as no value, so empty text satisfies a required reader.
    expect(reqText({ a: '' }, 'a')).toBe('');
  });

  it('refuses numbers, flags, lists and objects', () => {
    expect(failure(() => optText({ a: 5 }, 'a')).message).toBe('"a": expected text, got the number 5');
    expect(failure(() => optText({ a: true }, 'a')).message).toBe('"a": expected text, got the flag true');
    expect(failure(() => reqText({ a: ['x'] }, 'a')).message).toBe('"a": expected text, got a list');
    expect(failure(() => reqText({ a: {} }, 'a')).message).toBe('"a": expected text, got an object');
  });
});

describe('integer', () => {
  it('reads whole numbers, 5.0 included (JSON.parse cannot tell it from 5)', () => {
    expect(optInt({ a: 5 }, 'a')).toBe(5);
    expect(optInt(JSON.parse('{"a": 5.0}') as Record<string, unknown>, 'a')).toBe(5);
    expect(reqInt({ a: -3 }, 'a')).toBe(-3);
    // Zero is falsy yet present; a truthiness test in place of the null comparison would reject
    // it.
    expect(reqInt({ a: 0 }, 'a')).toBe(0);
  });

  it('refuses a fraction, text and flags', () => {
    expect(failure(() => optInt({ a: 3.5 }, 'a')).message).toBe('"a": expected an integer, got the number 3.5');
    expect(failure(() => optInt({ a: '2' }, 'a')).message).toBe('"a": expected an integer, got text "2"');
    // The problem is the message without its quoted key.
    expect(failure(() => reqInt({ a: false }, 'a')).problem).toBe('expected an integer, got the flag false');
    // NaN has the type "number", so the type test alone would let it through; the whole-number
    // test stops it.
    expect(failure(() => reqInt({ a: Number.NaN }, 'a')).path).toBe('a');
  });
});

describe('real', () => {
  it('reads any finite number, integers included', () => {
    expect(optReal({ a: -74 }, 'a')).toBe(-74);
    expect(optReal({ a: -74.0551 }, 'a')).toBe(-74.0551);
    expect(reqReal({ a: 0 }, 'a')).toBe(0);
  });

  it('refuses text and non-finite numbers', () => {
    expect(failure(() => optReal({ a: '-74.1' }, 'a')).message).toBe('"a": expected a number, got text "-74.1"');
    // Infinity also passes the type test and is refused by the finiteness test.
    expect(failure(() => optReal({ a: Number.POSITIVE_INFINITY }, 'a')).path).toBe('a');
    expect(failure(() => reqReal({ a: Number.NaN }, 'a')).path).toBe('a');
  });
});

describe('flag', () => {
  it('reads true and false', () => {
    expect(optFlag({ a: true }, 'a')).toBe(true);
    // As with zero, false is a value and must not be taken for a missing one.
    expect(reqFlag({ a: false }, 'a')).toBe(false);
  });

  it('refuses text and numbers', () => {
    expect(failure(() => optFlag({ a: 'true' }, 'a')).message).toBe('"a": expected a flag (true or false), got text "true"');
    expect(failure(() => optFlag({ a: 1 }, 'a')).path).toBe('a');
  });
});

describe('list of texts', () => {
  it('reads a list of strings, and the empty list', () => {
    expect(optTextList({ a: ['x', 'y'] }, 'a')).toEqual(['x', 'y']);
    expect(reqTextList({ a: [] }, 'a')).toEqual([]);
  });

  it('refuses a non-list and any element that is not text, naming its position', () => {
    expect(failure(() => optTextList({ a: 'x' }, 'a')).message).toBe('"a": expected a list of texts, got text "x"');
    // Null is allowed for the list as a whole but not for an element. The failing element is at
    // index 1, so the path is a[1].
    expect(failure(() => optTextList({ a: ['x', null] }, 'a')).message).toBe('"a[1]": expected text, got null');
    expect(failure(() => optTextList({ a: [3] }, 'a')).path).toBe('a[0]');
  });

  it('gives a new list, not the decoded one', () => {
    const list = ['x'];
    const read = optTextList({ a: list }, 'a');
    expect(read).toEqual(list);
    // The caller can change the list it gets without touching the decoded JSON.
    expect(read).not.toBe(list);
  });
});

describe('nested object', () => {
  it('reads the value with the reader', () => {
    expect(optObject({ a: { name: 'Luna' } }, 'a', readNamed)).toEqual({ name: 'Luna' });
    expect(reqObject({ a: { name: 'Luna' } }, 'a', readNamed)).toEqual({ name: 'Luna' });
  });

  it('refuses a non-object without calling the reader', () => {
    // The mock still runs the real reader, and it records calls, which shows that the kind check
    // comes first.
    const reader = jest.fn(readNamed);
    expect(failure(() => optObject({ a: [] }, 'a', reader)).message).toBe('"a": expected an object, got a list');
    expect(failure(() => optObject({ a: 'x' }, 'a', reader)).path).toBe('a');
    expect(reader).not.toHaveBeenCalled();
  });

  it("places the reader's failure under the key", () => {
    // The inner reader fails with the path "name"; the outer one catches that, puts "plan" in
    // front and keeps the problem text as it was.
    const error = failure(() => optObject({ plan: { name: 3 } }, 'plan', readNamed));
    expect(error.path).toBe('plan.name');
    expect(error.message).toBe('"plan.name": expected text, got the number 3');
    // Each level adds its own key on the way out: "name" becomes "inner.name", then
    // "outer.inner.name".
    const deeper = failure(() =>
      optObject({ outer: { inner: {} } }, 'outer', (json) => optObject(asJsonObject(json), 'inner', readNamed)),
    );
    expect(deeper.message).toBe('"outer.inner.name": required text is missing');
  });

  it('lets other errors of the reader through unchanged', () => {
    // Only a JsonFormatError gets a new path; any other error is rethrown as it is.
    const boom = new RangeError('boom');
    expect(() =>
      optObject({ a: {} }, 'a', () => {
        throw boom;
      }),
    ).toThrow(boom);
  });
});

describe('list of objects', () => {
  it('reads every element in order', () => {
    expect(optObjectList({ a: [{ name: 'x' }, { name: 'y' }] }, 'a', readNamed)).toEqual([{ name: 'x' }, { name: 'y' }]);
    // An empty list is present, so even the required reader accepts it.
    expect(reqObjectList({ a: [] }, 'a', readNamed)).toEqual([]);
  });

  it('refuses a non-list, a non-object element and a failing element, naming the position', () => {
    expect(failure(() => optObjectList({ a: {} }, 'a', readNamed)).message).toBe('"a": expected a list of objects, got an object');
    expect(failure(() => optObjectList({ a: [{ name: 'x' }, null] }, 'a', readNamed)).message).toBe(
      '"a[1]": expected an object, got null',
    );
    // The element at index 1 lacks its name, so "name" is placed under "a[1]" and gives a[1].name.
    expect(failure(() => reqObjectList({ a: [{ name: 'x' }, {}] }, 'a', readNamed)).path).toBe('a[1].name');
  });
});

describe('readObjectList (a decoded list at the top)', () => {
  it('reads every element in order', () => {
    expect(readObjectList([{ name: 'x' }, { name: 'y' }], readNamed)).toEqual([{ name: 'x' }, { name: 'y' }]);
  });

  it('refuses a non-list and names failing positions', () => {
    // The given name appears only when the value is not a list; failures of elements are named by
    // position.
    expect(failure(() => readObjectList({}, readNamed, 'Pets')).message).toBe('Pets: expected a list, got an object');
    expect(failure(() => readObjectList(['x'], readNamed)).message).toBe('"[0]": expected an object, got text "x"');
    // With no key above the list, the path begins with the position itself.
    expect(failure(() => readObjectList([{ name: 'x' }, { name: 1 }], readNamed)).path).toBe('[1].name');
  });
});
