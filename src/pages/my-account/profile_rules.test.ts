/*
 * Checks the profile form's field rules, birth-date helpers and confirmation texts as plain
 * functions, then names and household through a `MyInfoForm`. Tables feed one value to one rule
 * and compare the message, with null standing for an accepted value. The form cases build a
 * `User`, drive the form with `type` and `toggle`, and read back its texts, icons, messages and
 * the user it writes to.
 */
import { User } from '@/models/user_model';
import { MyInfoForm } from './my_info_form';
import { birthDateBounds, childrenCount, childrenRule, confirmationTexts, profileRules, shownBirthDate } from './profile_rules';

/**
 * The document rule takes 8, 10 or 11 digits, or six digits, a hyphen and five digits; nine digits
 * or dotted groups get this text.
 */
const DOC_MESSAGE = 'Número de documento inválido, no debe contener guiones, espacios ni puntos';

describe('profile field rules', () => {
  // The first failing check gives the message: three blanks are cleaned to an empty text, so they
  // report the required message and not the pattern one, and 101 letters report the length.
  it.each([
    ['name', '', 'Ingresa un Nombre'],
    ['name', 'Ana', null],
    ['name', 'Al', null],
    ['name', 'Ángela', null],
    ['name', 'Óscar', null],
    ['name', 'Íñigo', null],
    ['name', 'Úrsula', null],
    ['name', 'Ñuflo', null],
    ['name', 'Élmer', null],
    ['name', '  María   José  ', null],
    ['name', '   ', 'Ingresa un Nombre'],
    ['name', 'A'.repeat(101), 'Máximo 100 caracteres'],
    ['lastName', ' Gómez Restrepo ', null],
    ['lastName', '   ', 'Ingresa un apellido'],
    ['lastName', 'Gómez-3', 'Apellido inválido'],
    ['name', 'María José', null],
    ['name', 'Ana3', 'Nombre inválido'],
    ['lastName', '', 'Ingresa un apellido'],
    ['lastName', 'Gómez', null],
    ['lastName', 'Pé@rez', 'Apellido inválido'],
    ['email', '', 'Ingresa un correo electrónico'],
    ['email', 'laura@tavix.co', null],
    ['email', 'laura@tavix', 'Correo inválido'],
    ['phone', '', 'Ingresa un número de teléfono celular'],
    ['phone', '3001234567', null],
    ['phone', '2001234567', 'Teléfono inválido'],
    ['phone', '300123456', 'Teléfono inválido'],
    ['phone', '30012345678', 'Teléfono inválido'],
    ['document', '', 'Ingresa tu número de documento'],
    ['document', '12345678', null],
    ['document', '123456789', DOC_MESSAGE],
    ['document', '1020304050', null],
    ['document', '10203040501', null],
    ['document', '123456-12345', null],
    ['document', '1.020.304', DOC_MESSAGE],
    ['docType', '', 'Selecciona tu tipo de documento'],
    ['docType', 'CC', null],
    ['gender', '', 'Selecciona tu género'],
    ['maritalStatus', '', 'Selecciona tu estado civil'],
    ['birthDate', 'Seleccionar', 'Selecciona tu fecha de nacimiento'],
    ['birthDate', '1990-07-25', null],
  ] as const)('%s "%s" gives %p', (field, text, message) => {
    // `as const` keeps the field names literal, so they can index `profileRules`; `stratum` takes
    // a number and has its own table below.
    const result = profileRules[field](text);
    expect(result.valid ? null : result.message).toBe(message);
  });

  it.each([
    [0, 'Selecciona el estrato de tu vivienda'],
    [3, null],
  ])('stratum %p gives %p', (value, message) => {
    const result = profileRules.stratum(value);
    expect(result.valid ? null : result.message).toBe(message);
  });

  // "00" is refused with children because it is compared as a number, and "123" fails on length
  // alone. 400 nines are stopped by the two-digit pattern before their value matters.
  it.each([
    ['0', false, true],
    ['0', true, false],
    ['00', true, false],
    ['2', true, true],
    ['12', true, true],
    ['123', false, false],
    ['', false, false],
    ['9'.repeat(400), true, false],
  ])('children "%s" with Hijos %p passes: %p', (text, withChildren, passes) => {
    const result = childrenRule(text, withChildren);
    expect(result.valid).toBe(passes);
    if (!result.valid) expect(result.message).toBe('Ingrese una cantidad válida');
  });

  // 400 nines convert to Infinity, which is no safe integer, so the count is null; "07" is read as
  // decimal 7.
  it('reads a children text too long for a number as none instead of failing', () => {
    expect(childrenCount('')).toBe(0);
    expect(childrenCount('07')).toBe(7);
    expect(childrenCount('9'.repeat(400))).toBeNull();
  });
});

describe('birth date', () => {
  // Months count from 0, so 5 is June. 2006 has no 29 February, and `Date` carries 2024 minus 18
  // years over to 1 March 2006.
  it.each([
    ['15 June 2025', new Date(2025, 5, 15), new Date(2007, 5, 15)],
    ['29 February 2024', new Date(2024, 1, 29), new Date(2006, 2, 1)],
  ])('on %s the latest date is 18 years back, the earliest 1 January 1930', (_label, today, latest) => {
    const { min, max } = birthDateBounds(today);
    expect(max).toEqual(latest);
    expect(min).toEqual(new Date(1930, 0, 1));
  });

  it('is shown year first, or "Seleccionar" without a date', () => {
    // The parts are cut by position: characters 6 to 9 give the year, 3 and 4 the month, 0 and 1
    // the day.
    expect(shownBirthDate('25/07/1990')).toBe('1990-07-25');
    expect(shownBirthDate('')).toBe('Seleccionar');
    expect(shownBirthDate(null)).toBe('Seleccionar');
  });
});

describe('confirmation texts', () => {
  // 200 and 409 have their own texts; 400 and 500 both land in the fallback.
  it.each([
    [200, 'Actualizado', '', 'Tus datos han sido almacenados correctamente', 'assets/images/check-icon.webp'],
    [409, '¡Oops!', 'Número de documento no válido', 'El documento que ingresó pertenece a otra persona.', 'assets/images/cancel-service-icon.webp'],
    [400, '¡Oops!', 'Ocurrió un error', 'Por favor intentalo de nuevo más tarde', 'assets/images/cancel-service-icon.webp'],
    [500, '¡Oops!', 'Ocurrió un error', 'Por favor intentalo de nuevo más tarde', 'assets/images/cancel-service-icon.webp'],
  ])('for %p', (status, title, subtitle, text, icon) => {
    expect(confirmationTexts(status)).toEqual({
      iconModalConfirmation: icon,
      titleModalConfirmation: title,
      subtitleModalConfirmation: subtitle,
      textModalConfirmation: text,
    });
  });
});

describe('household', () => {
  // The base profile is a couple without children. Overrides go on after parsing, so they use the
  // model's property names (`familyTypes`), not the JSON ones (`family_types`).
  function profile(overrides: Partial<User> = {}): User {
    return Object.assign(User.fromJson({ name: 'Laura', family_types: ['Pareja'], childrens: 0 }), overrides);
  }

  // `Number('1 ')` would be 1, so a plain conversion would let that text through; the field must
  // keep what was typed and refuse it.
  it.each(['-1', '1.5', '1 ', 'dos'])('a children count typed as %j is refused, never read as another number', (typed) => {
    const form = new MyInfoForm(profile({ familyTypes: ['Hijos'], childrens: 1 }));
    form.type('children', typed);
    expect(form.texts.children).toBe(typed);
    expect(form.icons.children).toBe(false);
    form.validate();
    expect(form.messages.children).toBe('Ingrese una cantidad válida');
  });

  it('saves names without the blanks around them and with one blank between words', () => {
    const form = new MyInfoForm(profile());
    form.type('name', '  Ángela  María ');
    form.type('lastName', ' Núñez ');
    expect([form.icons.name, form.icons.lastName]).toEqual([true, true]);
    // Typing leaves the user untouched as far as this case looks; the cleaned names are read after
    // `writeTexts`.
    form.writeTexts();
    expect([form.user.name, form.user.lastName]).toEqual(['Ángela María', 'Núñez']);
  });

  it('ticking Hijos sets the children to 1 and makes 0 refused; unticking sets 0', () => {
    const form = new MyInfoForm(profile());
    expect(form.withChildren).toBe(false);
    form.toggle('Hijos');
    expect(form.family).toEqual(['Pareja', 'Hijos']);
    expect(form.user.childrens).toBe(1);
    expect(form.texts.children).toBe('1');
    form.type('children', '0');
    expect(form.icons.children).toBe(false);
    // The text is "0" and refused at this point; unticking makes 0 the right count again.
    form.toggle('Hijos');
    expect(form.user.childrens).toBe(0);
    expect(form.texts.children).toBe('0');
  });

  it('an empty household blocks the save without a message, its icon invalid; unknown entries count and stay', () => {
    // "Abuelos" is not among `HOUSEHOLD_CHOICES`, yet it keeps the household from being empty once
    // "Pareja" is unticked.
    const form = new MyInfoForm(profile({ familyTypes: ['Abuelos', 'Pareja'] }));
    form.toggle('Pareja');
    expect(form.family).toEqual(['Abuelos']);
    expect(form.icons.household).toBe(true);
    form.toggle('Solo');
    form.toggle('Solo');
    // A fresh form with "Pareja" alone is needed here, since the other one still holds "Abuelos".
    const empty = new MyInfoForm(profile());
    empty.toggle('Pareja');
    expect(empty.icons.household).toBe(false);
    expect(empty.validate()).toBe(false);
    expect(empty.messages).not.toHaveProperty('household');
  });
});
