/*
 * Exercises the record builder through two small descriptions, one nested in the other. JSON goes
 * in through fromJson and out through toJson or JSON.stringify, so both directions are checked
 * against the same description. Failures are compared by their full message, which carries the
 * path to the wrong value.
 */
import { field, flag, int, nested, record, requiredText, text, textList } from './codec';
import { JsonFormatError } from './json';

const Inner = record('Inner', { code: field('code', requiredText) });

/** Field names differ from keys, and the key order differs from alphabetical. */
const Sample = record('Sample', {
  zeta: field('z_key', text),
  count: field('count', int),
  active: field('is_active', flag),
  tags: field('tags', textList),
  inner: field('inner', nested(Inner.fromJson)),
});

describe('record', () => {
  it('reads every field from its key and writes them back in the description\'s order', () => {
    // The keys come in the reverse of the description's order, so the order checked below cannot
    // be taken over from the input.
    const json = { inner: { code: 'A' }, tags: ['x'], is_active: true, count: 3, z_key: 'z' };
    const sample = Sample.fromJson(json);
    expect([sample.zeta, sample.count, sample.active, sample.tags, sample.inner?.code]).toEqual(['z', 3, true, ['x'], 'A']);
    expect(Object.keys(sample.toJson())).toEqual(['z_key', 'count', 'is_active', 'tags', 'inner']);
    expect(JSON.parse(JSON.stringify(sample))).toEqual(json);
  });

  it('reads absent keys as empty and writes them as null', () => {
    expect(Sample.fromJson({}).toJson()).toEqual({ z_key: null, count: null, is_active: null, tags: null, inner: null });
  });

  it('builds a record with every field empty, then the given values', () => {
    const sample = new Sample({ count: 2 });
    expect(sample).toBeInstanceOf(Sample);
    // Required text fails only while reading; a record built directly starts with the rule's empty
    // value.
    expect([sample.zeta, sample.count, new Inner().code]).toEqual([null, 2, '']);
  });

  it.each([
    ['a number for text', { z_key: 1 }, '"z_key": expected text, got the number 1'],
    ['a fraction for an integer', { count: 1.5 }, '"count": expected an integer, got the number 1.5'],
    ['a nested record without its required text', { inner: {} }, '"inner.code": required text is missing'],
    ['a list for the record', [], 'Sample: expected a JSON object, got a list'],
  ])('fails on %s, naming where', (_label, json, message) => {
    // An empty path adds no prefix, so the expected text is the message unchanged.
    expect(() => Sample.fromJson(json)).toThrow(new JsonFormatError('', message).message);
  });

  it('reads when handed on unbound, as list readers do, building the class it was asked of', () => {
    const read = Sample.fromJson;
    expect([{ count: 1 }, { count: 2 }].map(read).map((sample) => sample.count)).toEqual([1, 2]);
    class Sub extends record('Sub', { a: field('a', text) }) {}
    // The getter fixes the class when it is read, here Sub, so the later call needs no receiver.
    const readSub = Sub.fromJson;
    expect(readSub({ a: 'x' })).toBeInstanceOf(Sub);
  });
});
