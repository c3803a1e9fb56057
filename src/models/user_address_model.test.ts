/*
 * Checks the saved address record and the place suggestion record, from JSON to object and back.
 * Addresses come from the fixture, suggestions are written inline. Key order and content are
 * compared separately, and the suggestion cases also show which parts of a prediction are kept.
 */
import addresses from '../../fixtures/addresses.json';
import { StructuredFormattingModel, SuggestedPlaceModel } from './suggested_place_model';
import { UserAddress } from './user_address_model';

describe('UserAddress', () => {
  // Each row pairs the label, used only in the test's title, with the whole address.
  it.each(addresses.map((address) => [address.label, address]))('round-trips the saved address %s in key order', (_label, json) => {
    const address = UserAddress.fromJson(json);
    expect(Object.keys(address.toJson())).toEqual(['id', 'user_id', 'user_address', 'details', 'label', 'latitude', 'longitude', 'city_id']);
    // toEqual does not look at key order, so the check above covers it.
    expect(JSON.parse(JSON.stringify(address))).toEqual(json);
  });

  it('reads an empty object as eight nulls and writes all eight keys back', () => {
    // Absent keys must come back as explicit nulls, not be left out or undefined.
    expect(UserAddress.fromJson({}).toJson()).toStrictEqual({
      id: null, user_id: null, user_address: null, details: null, label: null, latitude: null, longitude: null, city_id: null,
    });
  });

  it('fails on a coordinate given as a number', () => {
    // Saved addresses hold coordinates as text, the reverse of Ticket and Clinic, whose readers
    // refuse text.
    expect(() => UserAddress.fromJson({ ...addresses[0], latitude: 4.68 })).toThrow();
  });
});

describe('SuggestedPlaceModel', () => {
  it('reads a prediction and writes "place_id", "description", "structured_formatting"', () => {
    const prediction = { place_id: 'abc', description: 'Calle 100, Bogotá', structured_formatting: { secondary_text: 'Bogotá', main_text: 'x' } };
    const place = SuggestedPlaceModel.fromJson(prediction);
    expect(place.structuredFormatting).toBeInstanceOf(StructuredFormattingModel);
    // "main_text" is not part of the record, so it is gone after the round trip.
    expect(JSON.parse(JSON.stringify(place))).toEqual({ ...prediction, structured_formatting: { secondary_text: 'Bogotá' } });
  });

  it('writes the formatting through its own toJson, and null for a suggestion without one', () => {
    const place = new SuggestedPlaceModel({ placeId: 'p', description: 'd', structuredFormatting: new StructuredFormattingModel('s') });
    // The nested part is already a plain object here; toStrictEqual would refuse a
    // StructuredFormattingModel instance.
    expect(place.toJson()).toStrictEqual({ place_id: 'p', description: 'd', structured_formatting: { secondary_text: 's' } });
    // An empty placeId is accepted, and the formatting that was not given is written as null.
    expect(new SuggestedPlaceModel({ placeId: '', description: 'No hay coincidencias' }).toJson().structured_formatting).toBeNull();
  });

  it('reads a formatting without "secondary_text" as null', () => {
    expect(StructuredFormattingModel.fromJson({}).secondaryText).toBeNull();
  });
});
