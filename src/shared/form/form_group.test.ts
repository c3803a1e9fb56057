/*
 * Checks how text rules, single fields and groups of fields judge input, by the events their
 * streams give and the values they hold. `record` subscribes at once and collects what arrives;
 * verdicts are expected synchronously, so a test can type with `add` or `change` and compare on
 * the next line. Rules are judged alone first, then inside a field, then across fields that must
 * agree. Fields keep their value and touched state, so the factories build fresh ones for each
 * test.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { accepted, validator, type Validated } from '@/shared/validators/validated';
import { cardNumberText, trimmed } from './clean';
import { FormField } from './form_field';
import { FormGroup } from './form_group';
import { textRule } from './text_rules';

/**
 * `events` is the live array, so it keeps growing after the return. The two flags are handed out
 * as functions because a plain boolean would be copied while still false.
 */
function record<T>(stream: Observable<T>): { events: T[]; failed: () => boolean; completed: () => boolean } {
  const events: T[] = [];
  let failed = false;
  let completed = false;
  stream.subscribe({ next: (event) => events.push(event), error: () => (failed = true), complete: () => (completed = true) });
  return { events, failed: () => failed, completed: () => completed };
}

const refusedWith = (message: string) => ({ valid: false, message });
const passed = <T,>(value: T) => ({ valid: true, value });

describe('textRule', () => {
  // No length messages are given here, so those refusals use the default texts with 8 and 3 filled
  // in.
  const code = textRule(
    { required: true, maxLength: 8, minLength: 3, pattern: /^[A-Z0-9]+$/ },
    { required: 'Debes ingresar el código', pattern: 'Solo letras mayúsculas y dígitos' },
  );

  // Both limits are inclusive: 3 and 8 letters pass. The checks see the trimmed text, so three
  // blanks count as empty, and " TAVIX1 " passes as its 6 inner characters.
  it.each([
    ['', refusedWith('Debes ingresar el código')],
    ['   ', refusedWith('Debes ingresar el código')],
    // Length comes before the pattern, and the default length messages say the limit.
    ['abcdefghi', refusedWith('Máximo 8 caracteres')],
    ['ab', refusedWith('Mínimo 3 caracteres')],
    ['abc', refusedWith('Solo letras mayúsculas y dígitos')],
    [' TAVIX1 ', passed('TAVIX1')],
    ['ABC', passed('ABC')],
    ['ABCDEFGH', passed('ABCDEFGH')],
  ])('judges %j', (value, verdict) => {
    expect(code(value)).toEqual(verdict);
  });

  it('lets the checks decide on an empty text when it is not required, and cleans as told', () => {
    // `\d*` matches nothing at all, so "" passes; the e-mail pattern needs an "@", so the next
    // line is refused without `required`.
    expect(textRule({ pattern: /^\d*$/ })('')).toEqual(passed(''));
    expect(textRule({ email: true })('')).toEqual(refusedWith('Email no es correcto'));
    expect(textRule({ required: true })('')).toEqual(refusedWith('Este campo es obligatorio'));
    // Cleaning is replaced by the identity, so the blank counts and " a" reaches the minimum of 2.
    // Trimmed by default, it would be "a" and refused.
    expect(textRule({ clean: (raw) => raw, minLength: 2 })(' a')).toEqual(passed(' a'));
    expect(textRule({ email: true, maxLength: 254 }, { email: 'Correo inválido' })('ana@')).toEqual(refusedWith('Correo inválido'));
  });
});

describe('FormField', () => {
  const name = () => new FormField<string>(validator(textRule({ required: true }, { required: 'Debes ingresar tu nombre' })), { normalise: trimmed, empty: '' });

  it('shows the text as typed, judges and reads it trimmed', async () => {
    const field = name();
    const shown = record(field.values);
    const judged = record(field.validated);
    // One `add` gives two different results: the raw text on `values`, the trimmed one in the
    // verdict and in `value`.
    field.add('Ana ');
    expect(shown.events).toEqual(['Ana ']);
    expect(judged.events).toEqual([passed('Ana')]);
    expect(field.value).toBe('Ana');
    field.add('   ');
    expect(judged.events.at(-1)).toEqual(refusedWith('Debes ingresar tu nombre'));
    // A blank text is a given value that trims to "", unlike a cleared field, whose value is
    // undefined.
    expect(field.value).toBe('');
    // This subscribes after the typing, so it settles only because the field replays its latest
    // verdict.
    await expect(firstValueFrom(field.validated)).resolves.toEqual(refusedWith('Debes ingresar tu nombre'));
  });

  it('keeps what `sanitise` leaves of a paste, and shows that', () => {
    const field = new FormField<string>(validator((text: string) => accepted(text)), { sanitise: cardNumberText });
    const shown = record(field.values);
    field.add('4111 1111 1111 1111');
    // Unlike `normalise`, `sanitise` changes the shown text too: the dashed form is both on
    // `values` and in `value`.
    expect(shown.events).toEqual(['4111-1111-1111-1111']);
    expect(field.value).toBe('4111-1111-1111-1111');
  });

  it('judges an untouched empty field once it is marked touched, and leaves a typed value alone', () => {
    const skipped = name();
    const judged = record(skipped.validated);
    const touched = record(skipped.touchedStream);
    expect(judged.events).toEqual([]);
    skipped.markTouched();
    // The second call must add nothing: one verdict and one change from false to true are expected
    // below.
    skipped.markTouched();
    expect(judged.events).toEqual([refusedWith('Debes ingresar tu nombre')]);
    expect(touched.events).toEqual([false, true]);
    expect(skipped.touched).toBe(true);

    const typed = name();
    typed.add('Ana');
    // Subscribed after the typing, so the single event is the replayed verdict; `markTouched` must
    // not judge "Ana" again.
    const later = record(typed.validated);
    typed.markTouched();
    expect(later.events).toEqual([passed('Ana')]);
    expect(typed.value).toBe('Ana');
  });

  it('carries refusals as values and never errors; dispose completes its streams', () => {
    const field = name();
    const judged = record(field.validated);
    // `add` is passed without its field, so it has to work unbound. `FormGroup.change` hands it
    // out in the same way.
    ['', 'Ana', ' ', 'Luz'].forEach(field.add);
    expect(judged.events.map((event) => event.valid)).toEqual([false, true, false, true]);
    // Clearing takes a message of its own, which becomes a refusal, and leaves no value behind.
    field.clear('Vuelve a escribirlo');
    expect(judged.events.at(-1)).toEqual(refusedWith('Vuelve a escribirlo'));
    expect(field.value).toBeUndefined();
    field.dispose();
    expect(judged.failed()).toBe(false);
    expect(judged.completed()).toBe(true);
  });
});

describe('FormGroup', () => {
  const DIFFER = 'Las contraseñas no coinciden';
  // Accepts everything, so a refusal of the repeat can come only from the group rule.
  const any = () => validator((text: string) => accepted(text));

  function passwords() {
    return new FormGroup(
      {
        email: new FormField<string>(validator(textRule({ email: true })), { normalise: trimmed, empty: '' }),
        password: new FormField<string>(validator(textRule({ clean: (raw) => raw, minLength: 8 })), { empty: '' }),
        repeat: new FormField<string>(any(), { empty: '' }),
      },
      [
        {
          target: 'repeat',
          reads: ['password'],
          // The rule reads values, not verdicts, so it compares with the password even while that
          // one is refused for its length.
          check: ({ password, repeat }) => (repeat === password ? null : DIFFER),
        },
      ],
    );
  }

  it('judges a group rule after the target\'s own rule, again when a control it reads changes', () => {
    const form = passwords();
    const repeat = record(form.validated('repeat'));
    form.change('password')('Tavix2026');
    // Nothing yet: the repeat has no verdict of its own until it is typed.
    expect(repeat.events).toEqual([]);
    form.change('repeat')('Tavix202');
    expect(repeat.events).toEqual([refusedWith(DIFFER)]);
    // The repeat is not typed again: the password's change runs the rule on the repeat's stored
    // verdict, and "Tavix202" now equals "Tavix202".
    form.change('password')('Tavix202');
    expect(repeat.events.at(-1)).toEqual(passed('Tavix202'));
    form.change('email')('ana@correo.co');
    // A control the rule does not read does not judge the repeat again.
    expect(repeat.events).toHaveLength(2);
  });

  it('gives the same stream for a key every time, so screens can subscribe on each render', () => {
    const form = passwords();
    expect(form.validated('repeat')).toBe(form.validated('repeat'));
    // No rule targets the e-mail, so the group hands back the field's own stream instead of
    // wrapping it.
    expect(form.validated('email')).toBe(form.controls.email.validated);
  });

  it('is valid over the keys asked for, and a refusal of any of them shows at once', () => {
    const form = passwords();
    const all = record(form.valid());
    const account = record(form.valid(['email', 'password']));
    form.change('email')('ana@correo.co');
    form.change('password')('Tavix2026');
    expect(account.events.at(-1)).toEqual(passed(true));
    // The repeat has no verdict yet, so the whole form says nothing, neither true nor refused,
    // although the other two passed.
    expect(all.events).toEqual([]);
    form.change('repeat')('Tavix2026');
    expect(all.events.at(-1)).toEqual(passed(true));
    // The new password passes its own rule but no longer equals the repeat. Only the stream that
    // includes the repeat turns to a refusal; `account` stays true.
    form.change('password')('Tavix2027');
    expect(all.events.at(-1)).toEqual(refusedWith(DIFFER));
    expect(account.events.at(-1)).toEqual(passed(true));
  });

  it('reads every value, normalised, and a submit marks every control touched', () => {
    const form = passwords();
    const email = record(form.validated('email'));
    form.change('email')(' ana@correo.co ');
    expect(form.values).toEqual({ email: 'ana@correo.co', password: undefined, repeat: undefined });
    const all = record(form.valid());
    form.markAllTouched();
    // Marking turns the two undefined values into their `empty` text, while the typed e-mail stays
    // and gets no second verdict.
    expect(form.values).toEqual({ email: 'ana@correo.co', password: '', repeat: '' });
    expect(email.events).toEqual([passed('ana@correo.co')]);
    // The password "" is shorter than 8. The repeat "" equals it and passes, so the only message
    // is the password's.
    expect(all.events.at(-1)).toEqual(refusedWith('Mínimo 8 caracteres'));
    expect(Object.values(form.controls).every((control) => control.touched)).toBe(true);
  });

  it('tells a submit what is wrong now, by key, judging a control never filled or cleared by the app as empty', () => {
    const form = passwords();
    form.change('email')('ana@correo.co');
    // The password was never typed; `refusals` marks it touched first, which judges it as "" and
    // gives the length message.
    expect(form.refusals(['email', 'password'])).toEqual({ password: 'Mínimo 8 caracteres' });
    // Only the keys asked for are gone through.
    expect(form.controls.repeat.touched).toBe(false);
    form.change('password')('Tavix2026');
    form.change('repeat')('Tavix2027');
    expect(form.refusals()).toEqual({ repeat: DIFFER });
    form.change('repeat')('Tavix2026');
    expect(form.refusals()).toEqual({});
    // The password was already touched, yet asking again judges it as empty. The repeat still
    // holds "Tavix2026", which differs from "", so both keys are reported.
    form.controls.password.clear('');
    expect(form.refusals()).toEqual({ password: 'Mínimo 8 caracteres', repeat: DIFFER });
  });

  it('ends every stream on dispose, without an error', () => {
    const form = passwords();
    const repeat = record<Validated<string>>(form.validated('repeat'));
    // The repeat's stream is built by the group over two fields; it completes when the repeat's
    // own stream does.
    form.dispose();
    expect(repeat.completed()).toBe(true);
    expect(repeat.failed()).toBe(false);
  });
});
