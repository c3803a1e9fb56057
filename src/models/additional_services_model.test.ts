/*
 * Pins down how the three additional-service models read JSON, write it back, compare, hash and
 * print themselves. A shared table runs the same checks on each class with its fixture and its key
 * order. Later blocks cover nested values and the serviceDate field, which is read into an
 * IsoDateTime. Values must survive the round trip unchanged, because fixtures are compared with
 * the output as a whole.
 */
import bookedServices from '../../fixtures/additional_services.json';
import catalogue from '../../fixtures/additional_services_catalog.json';
import availability from '../../fixtures/additional_services_info.json';
import { AdditionalServicesCatalog, AdditionalServicesInfo, AditionalServiceModel } from './additional_services_model';
import { IsoDateTime } from './iso_date_time';

// Each row gives the class name, its fixture, its reader and the keys in writing order. The reader
// is passed without its class and called as a plain function, so fromJson must not depend on
// `this`.
describe.each([
  ['AdditionalServicesCatalog', catalogue, AdditionalServicesCatalog.fromJson, ['id', 'type', 'price', 'reference']],
  ['AdditionalServicesInfo', availability, AdditionalServicesInfo.fromJson, ['serviceDate', 'availableServices', 'scheduleServices', 'typeServices']],
  [
    'AditionalServiceModel',
    bookedServices,
    AditionalServiceModel.fromJson,
    [
      'id', 'creationDate', 'updateDate', 'serviceDate', 'cancellationDate', 'userId', 'petId', 'user', 'pet', 'status', 'vetId',
      'paymentMethod', 'paymentType', 'paymentConfirmed', 'serviceType', 'addressService',
    ],
  ],
] as const)('%s', (name, fixture, read, keys) => {
  it('round-trips every fixture entry in key order', () => {
    for (const json of fixture) {
      const record = read(json);
      // The key order needs its own check, since toEqual ignores it in the next line.
      expect(Object.keys(record.toJson())).toEqual(keys);
      // JSON.stringify calls toJson. Dates in the fixtures must already be in the written form:
      // 2023-05-10T15:30:00Z would come back with .000Z and fail.
      expect(JSON.parse(JSON.stringify(record))).toEqual(json);
    }
  });

  it('is equal, with the same hash, to a record read from the same answer, and not to another', () => {
    // The second record is read from a deep copy, so equality cannot come from shared objects.
    const [first, second] = [read(fixture[0]), read(JSON.parse(JSON.stringify(fixture[0])))];
    expect(first).not.toBe(second);
    expect(first.equals(second)).toBe(true);
    expect(first.hashCode()).toBe(second.hashCode());
    // The second key is changed, which is not serviceDate in any of the three rows; there the text
    // 'otro' would throw instead of giving an unequal record.
    expect(first.equals(read({ ...fixture[0], [keys[1]]: 'otro' }))).toBe(false);
    // The spread has the same fields but is a plain object, so having equal values is not enough.
    expect(first.equals({ ...first })).toBe(false);
  });

  it('writes its text form as the class name and each field once, in writing order', () => {
    // Keys missing from the JSON read as null, so the catalogue entry prints as
    // AdditionalServicesCatalog(id: null, type: null, price: null, reference: null).
    const text = String(read({}));
    expect(text).toBe(`${name}(${keys.map((key) => `${key}: null`).join(', ')})`);
  });
});

describe('equality across classes and nested values', () => {
  it('two classes with the same empty values are not equal', () => {
    expect(new AdditionalServicesCatalog().equals(new AdditionalServicesInfo())).toBe(false);
  });

  it('two catalogue entries with the same four values are equal and share a hash', () => {
    const a = AdditionalServicesCatalog.fromJson({ id: '1', type: 'Consulta', price: 85000, reference: 1 });
    const b = AdditionalServicesCatalog.fromJson({ reference: 1, price: 85000, type: 'Consulta', id: '1' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it('keeps a nested "user" unchanged and tells apart users that differ in one nested value', () => {
    const user = { id: 'u-1', name: 'Laura', pets: [{ id: 'p-1' }, { id: 'p-2' }] };
    const service = AditionalServiceModel.fromJson({ ...bookedServices[0], user });
    expect(service.toJson().user).toEqual(user);
    const other = AditionalServiceModel.fromJson({ ...bookedServices[0], user: { ...user, pets: [{ id: 'p-1' }, { id: 'p-3' }] } });
    expect(service.equals(other)).toBe(false);
    // The same user with its keys in another order. Equal records must share a hash, so the hash
    // cannot be taken from the plain JSON text, which would differ.
    const reordered = AditionalServiceModel.fromJson({ ...bookedServices[0], user: { pets: user.pets, name: 'Laura', id: 'u-1' } });
    expect(service.equals(reordered)).toBe(true);
    expect(service.hashCode()).toBe(reordered.hashCode());
  });

  // Objects appear as JSON, but a date is printed in its written form without quotes.
  it('shows values of any kind as JSON in the text form', () => {
    const service = AditionalServiceModel.fromJson({ user: { id: 'u-1' }, serviceDate: '2023-05-10T15:30:00Z', paymentConfirmed: true });
    expect(String(service)).toContain('user: {"id":"u-1"}');
    expect(String(service)).toContain('serviceDate: 2023-05-10T15:30:00.000Z');
    expect(String(service)).toContain('paymentConfirmed: true');
  });
});

describe('serviceDate', () => {
  it('reads 2023-05-10T15:30:00Z as a UTC time and writes 2023-05-10T15:30:00.000Z', () => {
    const info = AdditionalServicesInfo.fromJson({ serviceDate: '2023-05-10T15:30:00Z' });
    expect(info.serviceDate?.isUtc).toBe(true);
    // Months count from 0 in Date.UTC, so 4 is May.
    expect(info.serviceDate?.toDate().getTime()).toBe(Date.UTC(2023, 4, 10, 15, 30));
    expect(info.toJson().serviceDate).toBe('2023-05-10T15:30:00.000Z');
  });

  // JavaScript's own Date reads a bare date as UTC midnight, which is still 9 May west of
  // Greenwich. The model has to read it as local time, and writes it without a "Z" so that it
  // reads back the same way.
  it('reads a bare date as local midnight of that day', () => {
    const service = AditionalServiceModel.fromJson({ serviceDate: '2023-05-10' });
    const date = service.serviceDate?.toDate();
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate(), date?.getHours(), date?.getMinutes()]).toEqual([2023, 4, 10, 0, 0]);
    expect(date?.getTime()).toBe(new Date(2023, 4, 10).getTime());
    expect(service.serviceDate?.isUtc).toBe(false);
    expect(service.toJson().serviceDate).toBe('2023-05-10T00:00:00.000');
  });

  // 10:30 at -05:00 is 15:30 in UTC. A Date stops at milliseconds, so the 456 microseconds must be
  // held outside it. The last text names no zone and stays local, without "Z".
  it.each([
    ['an offset, turned into UTC', '2023-05-10T10:30:00-05:00', '2023-05-10T15:30:00.000Z'],
    ['microseconds, kept', '2023-05-10T15:30:00.123456Z', '2023-05-10T15:30:00.123456Z'],
    ['a blank instead of "T"', '2023-05-10 08:05:09', '2023-05-10T08:05:09.000'],
  ])('reads a time with %s', (_label, text, written) => {
    expect(IsoDateTime.parse(text).toIsoString()).toBe(written);
  });

  // Impossible days must throw and not roll over, as new Date(2023, 1, 29) does by giving 1 March.
  // The error has to name the field, so a bad answer can be traced.
  it.each([
    ['a number', 1683732600000],
    ['text that is no date', 'mañana'],
    ['a month that does not exist', '2023-13-01'],
    ['a day past the end of the month', '2023-02-29'],
  ])('fails to read on %s', (_label, value) => {
    expect(() => AditionalServiceModel.fromJson({ serviceDate: value })).toThrow(/serviceDate/);
  });
});
