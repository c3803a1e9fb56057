/*
 * Feeds an e-mail and a password field through real form validators into formValidStream and
 * records each combined event. Since subjects deliver synchronously, an event can be checked right
 * after the next() that caused it.
 */
import { Subject } from 'rxjs';
import { ValidatorsForm } from './validators_form';
import { formValidStream, messageOf, type Validated } from './validated';

/**
 * Subscribes before handing the subjects out, because a plain Subject does not replay earlier
 * values. last() is undefined until the first combined event.
 */
function account() {
  const form = new ValidatorsForm();
  const email = new Subject<string>();
  const password = new Subject<string>();
  const events: Validated<true>[] = [];
  formValidStream([email.pipe(form.emailValidator), password.pipe(form.passwordValidator)]).subscribe((event) => events.push(event));
  return { email, password, events, last: () => events[events.length - 1] };
}

describe('formValidStream', () => {
  it('gives true only once every field has passed', () => {
    const form = account();
    form.email.next('ana@correo.co');
    // The password's slot is still undefined, so an accepted e-mail alone gives neither true nor a
    // refusal.
    expect(form.events).toEqual([]);
    form.password.next('Tavix2026');
    expect(form.last()).toEqual({ valid: true, value: true });
  });

  it('passes a refusal on at once, even before every field has spoken', () => {
    const form = account();
    form.email.next('ana');
    expect(form.last()).toEqual({ valid: false, message: 'Email no es correcto' });
  });

  it('stays invalid while a field that turned invalid is still wrong, and recovers when it passes', () => {
    const form = account();
    form.email.next('ana@correo.co');
    form.password.next('Tavix2026');
    form.email.next('ana@');
    // Another field changing must not re-enable the button over the bad e-mail.
    form.password.next('Tavix2027');
    // The newest password is accepted, yet the scan of the latest events finds the e-mail's
    // refusal and repeats its message.
    expect(form.last()).toEqual({ valid: false, message: 'Email no es correcto' });
    form.email.next('ana@correo.co');
    expect(form.last()).toEqual({ valid: true, value: true });
  });

  it('tells the message under a field', () => {
    expect(messageOf({ valid: false, message: 'CVV incorrecto' })).toBe('CVV incorrecto');
    expect(messageOf({ valid: true, value: '123' })).toBe('');
    // A field that has not emitted yet has no event, and shows no message.
    expect(messageOf(undefined)).toBe('');
  });
});
