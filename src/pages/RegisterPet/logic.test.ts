/*
 * Checks the wizard's rules without drawing a page: the step table, species routing, placeholder
 * names, age and date texts, breed lists, the pre-existence form, the picture steps and the values
 * finally sent. Most cases call plain functions with fixed input. The picture cases first install
 * fakes, whose image editor records each operation so that order and arguments can be compared.
 * The pre-existence cases thread a ready flag from one event to the next, while the records
 * themselves are changed in place.
 */
import { Pet, Preexistence } from '@/models/pet_model';
import { installFakes } from '@/testing/fakes';
import { breedStepFor, capitalise, initialPetName, isPendingPet, registrationSteps, registrationValues } from './answers';
import { seachlist, seachlistcat } from './breeds';
import { formaterDate, getAge, isoDay, localDateTime } from './dates';
import { checkPreexistences, joinPreexistences, newPreexistences, preexistenceEvent } from './preexistences';
import { convertImagesToBase64, croppImage, sampleSize } from './pictures';

/**
 * Only the name varies, as the pending and starting-text rules read nothing else of the pet.
 */
const pet = (name: string | null) => Pet.fromJson({ id: 'p-1', name, state: true });

describe('the step table', () => {
  it('climbs from the name step to the photo cropper, the list page standing at 0.8', () => {
    const order = [
      'RegisterPetPageTwo', 'RegisterDogCat', 'RegisterPetSex', 'BirthdatePet', 'RegisterPetBread', 'Prescription', 'RegisterAdopter',
      'RegisterWeight', 'RegisterIsCastrated', 'RegisterPetHome', 'RegisterResidenceHome', 'RegisterPetPreexistence', 'RegisterFormPreexistence',
      'RegisterPetInternalDeworming', 'RegisterPetExternalDeworming', 'RegisterPetVaccinationsUpToDate', 'RegisterPetVaccinationCard',
      'RegisterCameraCardVaccinationPetCropper', 'CameraGallery', 'ImagesPetCropper',
    ] as const;
    // The values may repeat, as at 0.6, 0.82 and 0.92, but never fall along this order. The dog
    // breed page stands in for both species.
    expect(order.map((step) => registrationSteps[step].progress)).toEqual([
      0.12, 0.24, 0.36, 0.48, 0.6, 0.6, 0.65, 0.68, 0.73, 0.75, 0.78, 0.8, 0.82, 0.82, 0.84, 0.86, 0.87, 0.92, 0.92, 0.94,
    ]);
    // The list page is checked apart because its 0.8 lies above the name step's 0.12 and would
    // break the climb.
    expect(registrationSteps.RegisterPetPageOne.progress).toBe(0.8);
  });

  // The rows pin where a question capitalises the name and where it keeps it as typed: "max"
  // becomes "Max" in the dwelling question but stays "max" in the two photo ones. A leading digit
  // has no upper case, so "1luna" is unchanged. The const assertion keeps the step names as
  // literal types that can index the table.
  it.each([
    ['RegisterDogCat', 'Luna', '¿Luna  es un perro o un gato?'],
    ['RegisterPetSex', 'luna', '¿luna es hembra o macho?'],
    ['RegisterAdopter', 'luna', '¿Luna fue comprado o adoptado?'],
    ['RegisterWeight', 'ñandú', '¿Cuánto pesa Ñandú?'],
    ['RegisterIsCastrated', '1luna', '¿1luna es entero o castrado?'],
    ['RegisterResidenceHome', 'max', '¿En qué tipo de vivienda vives con Max?'],
    ['RegisterPetExternalDeworming', 'max', '¿Max tiene desparasitación Externa?'],
    ['RegisterPetVaccinationCard', 'max', 'Sube una foto del carnet de vacunación de max'],
    ['ImagesPetCropper', 'max', 'Ajusta el tamaño de la foto de max'],
  ] as const)('%s asks for %s: %s', (step, name, question) => {
    expect(registrationSteps[step].question(name)).toBe(question);
  });

  // The comparison is case-sensitive, so "perro" and a missing species both take the cat route.
  it.each([
    ['Perro', 'RegisterPetBread'],
    ['Gato', 'RegisterBreedCat'],
    ['perro', 'RegisterBreedCat'],
    [undefined, 'RegisterBreedCat'],
  ] as const)('a %s goes to %s', (type, step) => {
    expect(breedStepFor(type)).toBe(step);
  });

  it('capitalises only the first character', () => {
    expect([capitalise('luna'), capitalise('Luna'), capitalise(''), capitalise(null)]).toEqual(['Luna', 'Luna', '', '']);
  });
});

describe('pending pets and the name step', () => {
  // The two rules differ on purpose-made rows: pending needs only the prefix, while an empty field
  // needs "Mascota" as the whole first word. So "Mascotas" is pending yet stays in the field, and
  // "Mascota 2" is pending and starts empty.
  it.each([
    ['Mascota', true, ''],
    ['Mascota 2', true, ''],
    ['Mascotas', true, 'Mascotas'],
    ['Mascota1', true, 'Mascota1'],
    ['mascota 2', false, 'mascota 2'],
    ['Max', false, 'Max'],
    ['Firulais', false, 'Firulais'],
    [null, false, ''],
  ])('%s: pending %s, the name field starts with %j', (name, pending, field) => {
    expect(isPendingPet(pet(name))).toBe(pending);
    expect(initialPetName(pet(name))).toBe(field);
  });
});

describe('getAge', () => {
  // Months count from 0, so 2 is March. The rows stand just before, on and after the birthday; the
  // fourth crosses a new year, where 2024 minus 2023 gives 1 and the earlier month takes it back
  // to 0.
  it.each([
    [new Date(2020, 2, 15), new Date(2024, 2, 10), 3],
    [new Date(2020, 2, 15), new Date(2024, 2, 15), 4],
    [new Date(2020, 2, 15), new Date(2024, 2, 20), 4],
    [new Date(2023, 11, 31), new Date(2024, 0, 1), 0],
    [new Date(2020, 1, 29), new Date(2021, 1, 28), 0],
  ])('born %s, on %s is %i', (born, now, age) => {
    // Passing now keeps the result independent of the day the test runs. For the 29 February
    // birth, 28 February 2021 has the same month but a smaller day, so 1 becomes 0.
    expect(getAge(born, now)).toBe(age);
  });

  it('formats the field, the hand-on text and the day text', () => {
    // A one-digit day and month show the zero padding and the different field orders.
    const picked = new Date(2020, 2, 5, 0, 0, 0);
    expect(formaterDate(picked)).toBe('05-03-2020');
    expect(localDateTime(picked)).toBe('2020-03-05T00:00:00');
    expect(localDateTime(new Date(2024, 10, 9, 7, 8, 9))).toBe('2024-11-09T07:08:09');
    expect(isoDay(new Date(2023, 2, 5))).toBe('2023-03-05');
  });
});

describe('the breed lists', () => {
  // Entries are compared with their exact spacing, such as the space after "Papillon", because the
  // chosen text is handed on unchanged.
  it('hold 306 dog and 49 cat entries, "Otra" first, kept as written', () => {
    expect(seachlist()).toHaveLength(306);
    expect(seachlistcat()).toHaveLength(49);
    expect(seachlist()[0]).toBe('Otra');
    expect(seachlistcat()[0]).toBe('Otra');
    expect(seachlist()).toContain('Papillon ');
    expect(seachlist()).toContain('Mestizo  (Mixed o Criollo)');
    expect(seachlist().at(-1)).toBe('Yorkshire Terrier');
    expect(seachlistcat().at(-1)).toBe('Doméstico pelo largo (DLH)');
    // toBe compares identity here: both calls must return the same array, which lets the breed
    // page keep its built items between redraws.
    expect(seachlist()).toBe(seachlist());
  });
});

describe('the pre-existence form', () => {
  const find = (records: Preexistence[], name: string) => records.find((record) => record.name === name)!;

  it('hands on the complete conditions in list order, not in the order they were marked', () => {
    // The events change these records in place, and joinPreexistences later reads them; only the
    // flag is passed in and returned.
    const records = newPreexistences();
    let ready = false;
    ready = preexistenceEvent(records, find(records, 'Renales'), { kind: 'switch', on: true }, ready);
    ready = preexistenceEvent(records, find(records, 'Renales'), { kind: 'time', time: '3 meses' }, ready);
    ready = preexistenceEvent(records, find(records, 'Cardiacos'), { kind: 'switch', on: true }, ready);
    // Switching on a second condition takes the flag down although "Renales" is already complete.
    expect(ready).toBe(false);
    ready = preexistenceEvent(records, find(records, 'Cardiacos'), { kind: 'time', time: '1 año' }, ready);
    expect(ready).toBe(true);
    // Comparing entries rather than the object makes key order count. "Cardiacos" comes first
    // although it was marked second.
    expect(Object.entries(joinPreexistences(records))).toEqual([['Cardiacos', '1 año'], ['Renales', '3 meses']]);
  });

  it('follows the ready flag’s transitions', () => {
    const records = newPreexistences();
    const a = find(records, 'Hepáticos');
    const b = find(records, 'Otorrinos');
    let ready = preexistenceEvent(records, a, { kind: 'switch', on: true }, false);
    ready = preexistenceEvent(records, a, { kind: 'time', time: '2 meses' }, ready);
    ready = preexistenceEvent(records, b, { kind: 'switch', on: true }, ready);
    // B is on without a time, so the flag is down even though A has "2 meses".
    expect(ready).toBe(false);
    // A new time for A shows the button while B has none; B stays out of the map.
    ready = preexistenceEvent(records, a, { kind: 'time', time: '4 meses' }, ready);
    // The flag and the check over the records are separate conditions, and both hold here: A's new
    // time raised the flag, and A is complete.
    expect(ready && checkPreexistences(records)).toBe(true);
    expect(joinPreexistences(records)).toEqual({ Hepáticos: '4 meses' });
    // B off without a time: the flag is recomputed, true while A is complete.
    ready = preexistenceEvent(records, b, { kind: 'switch', on: true }, false);
    expect(preexistenceEvent(records, b, { kind: 'switch', on: false }, ready)).toBe(true);
    // A off with a time: the time is cleared and the flag left as it was.
    expect(preexistenceEvent(records, a, { kind: 'switch', on: false }, true)).toBe(true);
    // Clearing the time means that switching A on again would not bring back "4 meses".
    expect(a.time).toBe('');
    // Both conditions are off by now, so the check fails although the event just returned true.
    // The flag alone does not prove that a complete condition exists.
    expect(checkPreexistences(records)).toBe(false);
  });
});

describe('the pictures', () => {
  // The size is 400 divided by the scale: 0.5 gives 800, and 0.3 gives 1333.33, which comes out as
  // 1333. A smaller scale therefore asks for a larger sample.
  it.each([
    [1, 400],
    [0.5, 800],
    [0.3, 1333],
    [0.25, 1600],
  ])('a crop scale of %d samples at %d pixels', (scale, size) => {
    expect(sampleSize(scale)).toBe(size);
  });

  it('cuts the crop from the sample, deletes the sample and compresses to 120 × 120', async () => {
    // Installed before the first picture call, so that its operations land in the recorded list.
    const fakes = installFakes();
    const area = { left: 0.1, top: 0.2, right: 0.6, bottom: 0.7 };
    const cropped = await croppImage({ scale: 0.5, area }, 'file:///photo.jpg');
    const text = await convertImagesToBase64(cropped);
    // The order matters: the crop reads the sample, so the sample may be deleted only afterwards,
    // and the Base64 text is read after compression.
    expect(fakes.imageEditor.edits.map((edit) => edit.op)).toEqual(['sample', 'crop', 'deleteFile', 'compress', 'readBase64']);
    // The gap in the pattern skips the deletion, the third entry.
    const [sample, crop, , compress] = fakes.imageEditor.edits;
    expect(sample).toMatchObject({ path: 'file:///photo.jpg', maxWidth: 800, maxHeight: 800 });
    // The crop must read the sample's result, not the original photo. The test on op narrows the
    // type so that result can be read.
    expect(crop).toMatchObject({ path: sample.op === 'sample' ? sample.result : '', area });
    // Exactly one file is deleted, the sample; the original photo and the crop are not in the
    // list.
    expect(fakes.imageEditor.deleted()).toEqual([sample.op === 'sample' ? sample.result : '']);
    expect(compress).toMatchObject({ path: cropped, options: { quality: 100, percentage: 70, targetWidth: 120, targetHeight: 120 } });
    expect(text).toBe('iVBORw0=');
  });

  it('before the control has an area, the whole photo is compressed', async () => {
    const fakes = installFakes();
    // The returned path is the input itself, and the empty edit list shows that nothing was
    // sampled, cut or deleted.
    expect(await croppImage({ scale: 1, area: null }, 'file:///photo.jpg')).toBe('file:///photo.jpg');
    expect(fakes.imageEditor.edits).toEqual([]);
  });
});

describe('what the registration sends', () => {
  // The card and the conditions are left out of the input, so their undefined has to come out as
  // null. The false for isAdopter must survive as false, which works because only null and
  // undefined are replaced.
  it('carries every answer, and null for a skipped card and for no conditions', () => {
    const values = registrationValues(
      { pet: pet('Mascota'), petName: 'Luna', petType: 'Gato', gender: 'Hembra', age: 3, breed: 'Persa', prescription: '', petBirthday: '2021-01-02T00:00:00',
        isAdopter: false, weight: ' 0KG - 5kg', isCastrated: true, residence: 'Campo', type: 'Casa sin zonas verdes', internalDewormingDate: '', externalDewormingDate: '2024-02-03', lastVaccinationDate: '' },
      'AAAA',
    );
    // toMatchObject looks only at the fields named here, including the renamed ones: type as
    // homeType, isAdopter as isAdopted and petBirthday as birthDate.
    expect(values).toMatchObject({ photoVaccinationCard: null, preexistences: null, homeType: 'Casa sin zonas verdes', weight: ' 0KG - 5kg', isAdopted: false, birthDate: '2021-01-02T00:00:00' });
  });
});
