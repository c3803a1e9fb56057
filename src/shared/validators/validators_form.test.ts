/*
 * Pushes typed texts through the validators of ValidatorsForm and Validators and compares the
 * events with the expected value or message. Tables of validator name, input and outcome feed
 * judge, which subscribes the named operator to a fresh subject and collects what it emits. Where
 * a rule trims or strips separators the expected value differs from the input, so the tables pin
 * the cleaning as well as the verdict. Separate tests cover what one row cannot show: several
 * values on one subscription, the source's error and completion, and separate instances.
 */
import { Subject, type Observable } from 'rxjs';
import { ValidatorsForm } from './validators_form';
import { Validators } from './validators';
import type { Validated } from './validated';

/**
 * Shared by the judge calls that name no owner. Each call makes its own subject and event list, so
 * rows do not see each other's values.
 */
const form = new ValidatorsForm();

const PASSWORD =
  'La contraseña debe tener al menos 8 y maximo 15 caracteres, un dígito, una letra en minúsculas y una letra en mayúsculas.';

/**
 * The tables hold strings while usedCodeValidator judges booleans, so the type keeps that name out
 * of them; it has its own test.
 */
type Name = Exclude<keyof ValidatorsForm, 'usedCodeValidator'>;

/** Runs values through a validator as a bloc's field stream would. */
function judge<T>(name: keyof ValidatorsForm | keyof Validators, values: T[], owner: object = form): Validated<T>[] {
  const source = new Subject<T>();
  const events: Validated<T>[] = [];
  // The validators differ in value type and the owner may be either class, so the lookup goes
  // through a cast. The compiler checks that the name exists on one of the classes, not on the
  // owner passed: 'cityValidator' with a Validators owner would compile and then fail as a call on
  // undefined.
  const validator = (owner as Record<string, (input: Subject<T>) => Observable<Validated<T>>>)[name];
  // The subscription must come before the values are pushed, since a Subject drops what it emits
  // while nobody listens. Delivery is synchronous, so the list is complete when it is returned.
  validator(source).subscribe((event) => events.push(event));
  values.forEach((value) => source.next(value));
  return events;
}

// [validator, value, what passes (null: refused), message when refused]
const cases: [Name, string, string | null, string?][] = [
  ['emailValidator', 'ana.perez@correo.com.co', 'ana.perez@correo.com.co'],
  ['emailValidator', '"ana perez"@[192.168.0.1]', '"ana perez"@[192.168.0.1]'],
  ['emailValidator', 'ana@correo', null, 'Email no es correcto'],
  ['emailValidator', 'ana pérez@correo.com', null, 'Email no es correcto'],
  ['emailValidator', '', null, 'Email no es correcto'],
  ['passwordValidator', 'Tavix2026', 'Tavix2026'],
  ['passwordValidator', 'Abcdefg1', 'Abcdefg1'],
  ['passwordValidator', 'Abcdefg1Abcdefg1', null, PASSWORD],
  ['passwordValidator', 'tavix2026', null, PASSWORD],
  ['passwordValidator', 'TAVIX2026', null, PASSWORD],
  ['passwordValidator', 'TavixTavix', null, PASSWORD],
  ['passwordValidator', 'Tav2026', null, PASSWORD],
  ['mobileValidator', '3001234567', '3001234567'],
  ['mobileValidator', '300 123 4567', null, 'El número celular no es válido'],
  ['mobileValidator', '2001234567', null, 'El número celular no es válido'],
  ['mobileValidator', '300123456', null, 'El número celular no es válido'],
  ['addressValidator', 'Calle 10 # 5-20, Apto. 301', 'Calle 10 # 5-20, Apto. 301'],
  ['addressValidator', 'Carrera 7 Bis Ñ', null, 'La dirección no es válida'],
  ['addressValidator', '', null, 'La dirección no es válida'],
  ['cityValidator', 'Bogotá', 'Bogotá'],
  ['cityValidator', '', null, 'El nombre de la ciudad no es válido'],
  ['codeValidator', 'TAVIX1', 'TAVIX1'],
  ['codeValidator', 'TAVIX', null, 'El código debe de tener más de 5 carácteres'],
  ['codeValidator', 'a@', null, 'No use el carácter @'],
  ['codeValidator', 'TAVIX@2026', null, 'No use el carácter @'],
  ['nameValidator', 'Ana Maria', 'Ana Maria'],
  ['nameValidator', '', null, 'Debes ingresar tu nombre'],
  ['nameValidator', 'Ana2', null, 'Tu nombre solo puede contener letras'],
  ['lastNameValidator', 'Perez Gomez', 'Perez Gomez'],
  ['lastNameValidator', '', null, 'Debes ingresar tu apellido'],
  ['lastNameValidator', 'Pérez-Gómez', null, 'Tu apellido solo puede contener letras'],
  ['documentTypeValidator', 'CC', 'CC'],
  ['documentTypeValidator', '', null, 'Debes ingresar tu tipo de documento'],
  ['documentNumberValidator', '', ''],
  ['documentNumberValidator', '12345678', '12345678'],
  ['documentNumberValidator', '1234567890', '1234567890'],
  ['documentNumberValidator', '12345678901', '12345678901'],
  ['documentNumberValidator', '123456-12345', '123456-12345'],
  ['documentNumberValidator', 'PA 1234567', 'PA 1234567'],
  ['documentNumberValidator', ' 123456', ' 123456'],
  ['documentNumberValidator', '1234567', null, 'Número de documento incorrecto'],
  ['documentNumberValidator', '123456789', null, 'Número de documento incorrecto'],
  ['documentNumberValidator', 'PAS 1234567', null, 'Número de documento incorrecto'],
  ['genderValidator', 'Femenino', 'Femenino'],
  ['genderValidator', '', null, 'Debes ingresar tu género'],
  ['birthDateValidator', '05/03/1990', '05/03/1990'],
  ['birthDateValidator', '', null, 'Debes ingresar fecha de nacimiento'],
  ['cardNumberValidator', '4111-1111-1111-1111', '4111111111111111'],
  ['cardNumberValidator', '4111 1111 1111 1111', '4111111111111111'],
  ['cardNumberValidator', '5500000000000004', '5500000000000004'],
  ['cardNumberValidator', '6011000000000004', null, 'Número de tarjeta inválido'],
  ['cardNumberValidator', '1234567890123', null, 'Número de tarjeta inválido'],
  ['cardNumberValidator', '378282246310005', '378282246310005'],
  ['cardNumberValidator', '3782 822463 10005', '378282246310005'],
  ['cardNumberValidator', '4111111111111112', null, 'Número de tarjeta inválido'],
  ['cardNumberValidator', '41111111111111111111', null, 'Número de tarjeta inválido'],
  ['cardNumberValidator', '123456789012345', null, 'Número de tarjeta inválido'],
  ['cardNumberValidator', '5600000000000004', null, 'Número de tarjeta inválido'],
  ['cardNumberValidator', '4111 1111-1111 1111', '4111111111111111'],
  ['cardNumberValidator', '4111-1111-1111-111', null, 'Número de tarjeta inválido'],
  ['cvvValidator', '123', '123'],
  ['cvvValidator', '1-234', '1234'],
  ['cvvValidator', '12', null, 'CVV incorrecto'],
  ['cvvValidator', '12a', null, 'CVV incorrecto'],
  ['cvvValidator', '1-2-3', '123'],
  ['cvvValidator', '12345', null, 'CVV incorrecto'],
  ['monthValidator', '13', '13'],
  ['monthValidator', '00', '00'],
  ['monthValidator', '7', '7'],
  ['monthValidator', '123', null, 'Mes incorrecto'],
  ['yearValidator', '28', '28'],
  ['yearValidator', '2-8', '28'],
  ['yearValidator', '2028', null, 'Año incorrecto'],
  ['quotaValidator', '36', '36'],
  ['quotaValidator', '', null, 'Cuota incorrecta'],
  ['quotaValidator', '100', null, 'Cuota incorrecta'],
  ['reasonValidator', 'a'.repeat(500), 'a'.repeat(500)],
  ['reasonValidator', '', null, 'Debe describir el motivo de la consulta'],
  ['reasonValidator', 'a'.repeat(501), null, 'Debe ingresar máximo 500 caracteres'],
  ['dateValidator', '2026-05-04', '2026-05-04'],
  ['dateValidator', '', null, 'Debes ingresar fecha'],
];

describe('ValidatorsForm', () => {
  // Some rows isolate one condition. 6011000000000004 has a Luhn sum of 3 + 2 + 1 + 4 = 10 and is
  // refused only for its prefix, while 4111111111111112 has a Visa prefix and length but sums to
  // 31. 'a@' is also too short for a code, yet gets the '@' message because that check comes
  // first. An empty document number passes because the whole group in its pattern is optional.
  it.each(cases)('%s(%j)', (...row) => {
    // Taking the row as a rest parameter keeps the callback's length at 0. With four named
    // parameters, a three-item row would get Jest's done callback in the fourth place, and the
    // test would wait for it to be called.
    const [name, value, passes, message] = row;
    const [event] = judge(name, [value]);
    // A refused row must carry its message: left out, it would be undefined here and would not
    // equal the text the rule gives.
    expect(event).toEqual(passes === null ? { valid: false, message } : { valid: true, value: passes });
  });

  it('passes every code-applied flag', () => {
    // The flag is data, not a verdict: false comes out as an accepted false.
    expect(judge('usedCodeValidator', [true, false])).toEqual([
      { valid: true, value: true },
      { valid: true, value: false },
    ]);
  });

  it('keeps judging after a refusal: one event per value, never a stream error', () => {
    const source = new Subject<string>();
    const seen: Validated<string>[] = [];
    let failed = false;
    // All three values go through one subscription. Were a refusal sent as a stream error, the
    // subscription would end at '3' and the later values would never be judged.
    source.pipe(form.mobileValidator).subscribe({ next: (event) => seen.push(event), error: () => (failed = true) });
    // The pattern wants a 3 and nine more digits: the first value has one digit, the second eleven
    // and the last exactly ten.
    ['3', '30012345678', '3001234567'].forEach((value) => source.next(value));
    expect(failed).toBe(false);
    expect(seen.map((event) => event.valid)).toEqual([false, false, true]);
  });

  it('passes an error of its source on unchanged and ends with it', () => {
    const source = new Subject<string>();
    const problem = new Error('closed');
    let received: unknown = null;
    let completed = false;
    source.pipe(form.emailValidator).subscribe({ error: (error) => (received = error) });
    source.error(problem);
    // Identity, not equality: the very error object of the source arrives, neither wrapped nor
    // turned into a refusal.
    expect(received).toBe(problem);
    // A subject that has errored is finished and cannot complete afterwards, so completion needs a
    // new one.
    const other = new Subject<string>();
    other.pipe(form.emailValidator).subscribe({ complete: () => (completed = true) });
    other.complete();
    expect(completed).toBe(true);
  });

  it('builds its own validators per instance, as every bloc does', () => {
    // Compares the operator objects themselves; both would judge a value alike.
    expect(new ValidatorsForm().emailValidator).not.toBe(form.emailValidator);
  });
});

describe('Validators', () => {
  it.each([
    ['emailValidator', 'ana@correo.co', true],
    ['emailValidator', 'ana@', false],
    ['passwordValidator', 'Tavix2026', true],
    ['passwordValidator', 'tavix', false],
  ] as const)('%s(%j) follows the same rule as ValidatorsForm', (name, value, valid) => {
    const login = new Validators();
    const [event] = judge(name, [value], login);
    // Compares whole events, so a refusal must also carry the same message from both classes.
    expect(event).toEqual(judge(name, [value])[0]);
    // Checks the verdict against the table too; otherwise two rules that were wrong in the same
    // way would still agree.
    expect(event.valid).toBe(valid);
  });
});

describe('names', () => {
  // Spanish names pass with their letters, one space between words, trimmed.
  it.each([
    ['Pérez', 'Pérez'],
    ['Muñoz', 'Muñoz'],
    ['Ángela', 'Ángela'],
    ['Güell', 'Güell'],
    ['Begoña', 'Begoña'],
    ['José María', 'José María'],
    ['MARÍA JOSÉ NÚÑEZ', 'MARÍA JOSÉ NÚÑEZ'],
    ['Íñigo Óscar Úrsula Élia', 'Íñigo Óscar Úrsula Élia'],
    ['PINGÜINO ÑANDÚ', 'PINGÜINO ÑANDÚ'],
    ['  Ana   María ', 'Ana María'],
  ])('nameValidator and lastNameValidator pass %j as %j', (typed, passes) => {
    // Names are cleaned before the pattern is tested. The pattern allows one space between words,
    // so '  Ana   María ' passes only because it has become 'Ana María' by then.
    expect(judge('nameValidator', [typed])).toEqual([{ valid: true, value: passes }]);
    expect(judge('lastNameValidator', [typed])).toEqual([{ valid: true, value: passes }]);
  });

  it.each([
    ['Ana2', 'Tu nombre solo puede contener letras', 'Tu apellido solo puede contener letras'],
    ["O'Neill", 'Tu nombre solo puede contener letras', 'Tu apellido solo puede contener letras'],
    ['Ana-María', 'Tu nombre solo puede contener letras', 'Tu apellido solo puede contener letras'],
    ['Ana.', 'Tu nombre solo puede contener letras', 'Tu apellido solo puede contener letras'],
    ['   ', 'Debes ingresar tu nombre', 'Debes ingresar tu apellido'],
    ['á'.repeat(101), 'Máximo 100 caracteres', 'Máximo 100 caracteres'],
  ])('refuse %j', (typed, nameMessage, lastNameMessage) => {
    // Blanks alone give the empty-field message rather than the letters one, as nothing is left
    // after cleaning. The 101 letters all fit the pattern, so only the length can refuse them,
    // with a text that is the same for both fields.
    expect(judge('nameValidator', [typed])).toEqual([{ valid: false, message: nameMessage }]);
    expect(judge('lastNameValidator', [typed])).toEqual([{ valid: false, message: lastNameMessage }]);
  });

  it('passes a name of exactly 100 letters', () => {
    // The upper bound is inclusive; together with the refused 101 letters above it fixes the limit
    // at exactly 100.
    expect(judge('nameValidator', ['ñ'.repeat(100)])[0].valid).toBe(true);
  });
});

describe('blanks and lengths', () => {
  // 64 + 1 + 186 + 3 characters make 254, the longest address that passes; one more 'a' in front
  // makes 255 and brings the length message.
  const email254 = `${'a'.repeat(64)}@${'b'.repeat(186)}.co`;
  // [validator, value, what passes (null: refused), message when refused]
  const inputs: [Name, string, string | null, string?][] = [
    ['addressValidator', '   ', null, 'La dirección no es válida'],
    ['addressValidator', '  Calle 10 # 5-20 ', 'Calle 10 # 5-20'],
    ['addressValidator', `Calle ${'1'.repeat(94)}`, `Calle ${'1'.repeat(94)}`],
    ['addressValidator', `Calle ${'1'.repeat(95)}`, null, 'Máximo 100 caracteres'],
    ['cityValidator', '  ', null, 'El nombre de la ciudad no es válido'],
    ['cityValidator', 'a'.repeat(101), null, 'Máximo 100 caracteres'],
    ['documentTypeValidator', ' ', null, 'Debes ingresar tu tipo de documento'],
    ['genderValidator', '\t', null, 'Debes ingresar tu género'],
    ['birthDateValidator', '  ', null, 'Debes ingresar fecha de nacimiento'],
    ['dateValidator', ' ', null, 'Debes ingresar fecha'],
    ['reasonValidator', '   \n ', null, 'Debe describir el motivo de la consulta'],
    ['reasonValidator', ' Tose de noche ', 'Tose de noche'],
    ['emailValidator', ' ana@correo.co ', 'ana@correo.co'],
    ['emailValidator', '   ', null, 'Email no es correcto'],
    ['mobileValidator', ' 3001234567 ', '3001234567'],
    ['mobileValidator', '   ', null, 'El número celular no es válido'],
    ['codeValidator', ' TAVIX ', null, 'El código debe de tener más de 5 carácteres'],
    ['codeValidator', ' TAVIX1 ', 'TAVIX1'],
    ['emailValidator', email254, email254],
    ['emailValidator', `a${email254}`, null, 'Máximo 254 caracteres'],
  ];

  // Limits apply to the trimmed text: ' TAVIX ' has seven characters as typed but five once
  // trimmed, one short of the six a code needs. 'Calle ' is six characters, so 94 digits reach the
  // 100 allowed for an address and 95 exceed it.
  it.each(inputs)('%s(%j)', (...row) => {
    const [name, value, passes, message] = row;
    // Compares the full list, so a value that produced no event, or more than one, fails as well.
    expect(judge(name, [value])).toEqual([passes === null ? { valid: false, message } : { valid: true, value: passes }]);
  });
});
