/*
 * Checks that coverage answers are read with their coordinates as text, and that a billing address
 * is written with fixed keys. The fixture supplies real-shaped answers, and small literals cover
 * the edge cases.
 */
import coverageAnswers from '../../fixtures/coverage_answers.json';
import { AddressSimple, AddressValidationModel } from './address_model';

describe('AddressValidationModel', () => {
  it.each(coverageAnswers.map((answer) => [answer.address, answer]))('reads the coverage answer for %s', (_address, json) => {
    const model = AddressValidationModel.fromJson(json);
    expect([model.address, model.isValid, model.longitude, model.latitude]).toEqual([
      json.address, json.is_valid, json.longitude, json.latitude,
    ]);
  });

  // Coordinates are not converted: '-74.10' keeps its final zero, which a number would lose, and
  // 4.69 as a number is refused.
  it('reads coordinates given as text, and fails on the same coordinates as numbers', () => {
    const model = AddressValidationModel.fromJson({ address: 'Calle 1', is_valid: true, latitude: '4.69', longitude: '-74.10' });
    expect([model.isValid, model.latitude, model.longitude]).toEqual([true, '4.69', '-74.10']);
    expect(() => AddressValidationModel.fromJson({ address: 'Calle 1', is_valid: true, latitude: 4.69, longitude: -74.1 })).toThrow();
  });

  it('reads an answer without "is_valid" with a null flag', () => {
    expect(AddressValidationModel.fromJson({ address: 'Calle 1', latitude: '', longitude: '' }).isValid).toBeNull();
  });
});

describe('AddressSimple', () => {
  // Comparing the whole string checks key order too, which toEqual would ignore.
  it('writes "line1", "cityId", "country" in order, an unset city id as null', () => {
    const address = Object.assign(new AddressSimple(), { line1: 'Calle 1', country: 'CO' });
    expect(JSON.stringify(address)).toBe('{"line1":"Calle 1","cityId":null,"country":"CO"}');
  });
});
