/*
 * Drives the account, address and payer forms through their change functions and checks what their
 * streams emit and their getters return. Expectations follow each change directly, without
 * waiting, so they also rely on the forms emitting synchronously. Each test builds its own form,
 * so no values carry over from one to the next.
 */
import { firstValueFrom, type Observable } from 'rxjs';
import { RegisterAddressFormBloc } from '@/shared/bloc/register_form_address_bloc';
import type { Validated } from '@/shared/validators/validated';
import { RegisterFormBloc } from './register_form_bloc';
import { RegisterFormInfoPayBloc } from './register_form_info_pay_bloc';

/**
 * Returns the live array, which keeps growing with later changes; call it before the first change
 * to see the form's silence as well as its events.
 */
function record<T>(stream: Observable<Validated<T>>): Validated<T>[] {
  const events: Validated<T>[] = [];
  stream.subscribe((event) => events.push(event));
  return events;
}

describe('RegisterFormBloc', () => {
  it('is valid only once every field passed, turns invalid with a bad value and valid again', () => {
    const form = new RegisterFormBloc();
    const events = record(form.formValidStream);
    form.changeEmail('laura@correo.co');
    form.changePassword('Tavix2026');
    // Two of three fields filled gives no event at all, rather than an invalid one.
    expect(events).toEqual([]);
    form.changePhone('3001234567');
    expect(events.at(-1)).toEqual({ valid: true, value: true });
    form.changeEmail('laura@');
    // The form's event carries the message of the field that failed.
    expect(events.at(-1)).toEqual({ valid: false, message: 'Email no es correcto' });
    form.changeEmail('laura@correo.co');
    expect(events.at(-1)).toEqual({ valid: true, value: true });
  });

  it('keeps the raw value a refused entry left, for the bloc operations', () => {
    const form = new RegisterFormBloc();
    form.changePhone('300');
    expect(form.phone).toBe('300');
  });

  it('replays the last values to a screen that subscribes later', async () => {
    const form = new RegisterFormBloc();
    form.changeEmail('laura@correo.co');
    form.changePassword('Tavix2026');
    form.changePhone('3001234567');
    // Subscribes after the last change, so this resolves only because the latest result is
    // replayed.
    await expect(firstValueFrom(form.formValidStream)).resolves.toEqual({ valid: true, value: true });
    await expect(firstValueFrom(form.emailValues)).resolves.toBe('laura@correo.co');
  });
});

describe('RegisterAddressFormBloc', () => {
  it('needs both a valid address and a city', () => {
    const form = new RegisterAddressFormBloc();
    const events = record(form.formValidStream);
    form.changeAddress('Calle 10 # 43-12');
    expect(events).toEqual([]);
    form.changeCity('Medellín - Antioquia');
    expect(events.at(-1)).toEqual({ valid: true, value: true });
    form.changeAddress('Calle 10 Nº 43');
    expect(events.at(-1)).toEqual({ valid: false, message: 'La dirección no es válida' });
    // Refusing the address leaves the city chosen earlier in place.
    expect(form.city).toBe('Medellín - Antioquia');
  });
});

describe('RegisterFormInfoPayBloc', () => {
  it('is valid without e-mail, phone, city and address, and with an empty document number', () => {
    const form = new RegisterFormInfoPayBloc();
    const events = record(form.formValidStream);
    form.changeName('Laura');
    form.changeLastName('Gomez');
    form.changeGender('Femenino');
    form.changeTypeDocument('CC');
    form.changeDocument('1020304050');
    form.changeDateBirth('12/04/1990');
    expect(events.at(-1)).toEqual({ valid: true, value: true });
    // Empties a number that was already accepted, so the form has to stay valid through the
    // change.
    form.changeDocument('');
    expect(events.at(-1)).toEqual({ valid: true, value: true });
    form.changeName('Begoña2');
    expect(events.at(-1)).toEqual({ valid: false, message: 'Tu nombre solo puede contener letras' });
  });
});
