/*
 * Holds the record classes to their JSON contract by reading plain objects with fromJson and
 * checking what toJson gives back. The cases cover key order, empty fields, values of the wrong
 * kind and the time zone of dates. Date cases also pass the stored value through recordDate, so
 * the text shown to the owner is checked along with the text written.
 */
import { GeneralClinicHistoryModel, MedicineModel, PDFClinicHistoryModel, ResponseDonwloadModel } from './clinic_history_models';
import { recordDate } from './dates';

/**
 * Compared as an array, so order counts: adding, removing or moving a field of the general record
 * means changing this list too.
 */
const KEYS = [
  'id', 'userId', 'petId', 'creationDate', 'name', 'breed', 'specie', 'gender', 'age', 'color', 'weight',
  'reproductiveStatus', 'chip', 'feedingType', 'liveWithOtherPets', 'lifeStyle', 'consciousnessState',
  'vaccinationDate', 'dewormingDate', 'anamnesis', 'status', 'chatAgentId', 'videoAgentId', 'vetId', 'vetName',
  'typeVisit', 'analysis', 'medicines', 'medicinesList', 'medicinesModeling', 'recommendations', 'reason',
  'feedingDetails',
];

describe('GeneralClinicHistoryModel', () => {
  it('writes all 33 keys in order, null for the empty ones', () => {
    const json = GeneralClinicHistoryModel.fromJson({}).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((value) => value === null)).toBe(true);
  });

  it('reads a full record and writes it back, medicines in their own key order, the raw list untouched', () => {
    // The key "zeta" belongs to no medicine field, so it would be lost if this list went through
    // MedicineModel instead of being kept as it came.
    const raw = { zeta: 1, code: 'A1', product: 'Drontal', quantity: '2' };
    const record = GeneralClinicHistoryModel.fromJson({
      id: 'r1',
      creationDate: '2023-07-14T10:20:30.5Z',
      chip: true,
      liveWithOtherPets: false,
      medicinesList: [raw],
      medicinesModeling: [{ useMode: 'oral', product: 'Drontal' }],
      unknownKey: 12,
    });
    const json = record.toJson();
    // Half a second comes back as three digits, .5 to .500.
    expect(json.creationDate).toBe('2023-07-14T10:20:30.500Z');
    expect(json.chip).toBe(true);
    expect(json.liveWithOtherPets).toBe(false);
    expect(json.medicinesList).toEqual([raw]);
    // Key order is checked on its own because toEqual ignores it when comparing objects.
    expect(Object.keys((json.medicinesList as object[])[0])).toEqual(['zeta', 'code', 'product', 'quantity']);
    expect(json.medicinesModeling).toEqual([
      { code: null, category: null, subCategory: null, quantity: null, product: 'Drontal', useMode: 'oral' },
    ]);
    expect(json).not.toHaveProperty('unknownKey');
  });

  it.each([
    ['a number where text is expected', { name: 5 }, 'name'],
    ['the text "true" for a flag', { chip: 'true' }, 'chip'],
    ['a date that is not ISO 8601', { creationDate: '14/07/2023' }, 'creationDate'],
    ['an impossible day', { vaccinationDate: '2023-02-30' }, 'vaccinationDate'],
    ['a date given as a number', { dewormingDate: 20230714 }, 'dewormingDate'],
    ['medicinesList that is not a list', { medicinesList: {} }, 'medicinesList'],
    ['medicinesList holding a text', { medicinesList: ['x'] }, 'medicinesList'],
    ['a medicine whose quantity is a number', { medicinesModeling: [{ quantity: 2 }] }, 'quantity'],
  ])('fails on %s', (_, json, key) => {
    // toThrow with a string looks for it inside the message, so the index in "medicinesList[0]"
    // still matches "medicinesList".
    expect(() => GeneralClinicHistoryModel.fromJson(json)).toThrow(key);
  });

  // Each row gives the input, the text written back and the day shown. 23:30 at -05:00 is 04:30
  // UTC on the next day, so the 14th is shown as the 15th; the same hour without a zone stays on
  // the 14th and is written without Z.
  it.each([
    ['UTC with Z', '2023-07-14T10:20:30Z', '2023-07-14T10:20:30.000Z', '7/14/2023'],
    ['an offset, kept as UTC', '2023-07-14T23:30:00-05:00', '2023-07-15T04:30:00.000Z', '7/15/2023'],
    ['local, without a zone', '2023-07-14T23:30:00', '2023-07-14T23:30:00.000', '7/14/2023'],
    ['a bare date, local midnight', '20231205', '2023-12-05T00:00:00.000', '12/5/2023'],
    ['a blank separator and a comma fraction', '2023-07-14 08:05:09,25', '2023-07-14T08:05:09.250', '7/14/2023'],
    ['hours only with a compact offset', '2023-01-02T0300+0130', '2023-01-02T01:30:00.000Z', '1/2/2023'],
  ])('reads and writes a date-time: %s', (_, input, written, shown) => {
    const record = GeneralClinicHistoryModel.fromJson({ creationDate: input });
    expect(record.toJson().creationDate).toBe(written);
    expect(recordDate(record.creationDate)).toBe(shown);
  });
});

describe('the small records', () => {
  it('write their keys in order', () => {
    expect(Object.keys(MedicineModel.fromJson({}).toJson())).toEqual(['code', 'category', 'subCategory', 'quantity', 'product', 'useMode']);
    expect(PDFClinicHistoryModel.fromJson({ fileName: 'a.pdf', content: 'QQ==' }).toJson()).toEqual({ content: 'QQ==', fileName: 'a.pdf' });
    // The title is absent from the input, yet its key is still written.
    expect(Object.keys(ResponseDonwloadModel.fromJson({ message: 'm' }).toJson())).toEqual(['title', 'message']);
  });

  it('fail on a value of the wrong kind', () => {
    expect(() => PDFClinicHistoryModel.fromJson({ content: 12 })).toThrow('content');
    expect(() => ResponseDonwloadModel.fromJson({ title: false })).toThrow('title');
  });
});
