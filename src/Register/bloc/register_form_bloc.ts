/*
 * Holds what the user enters on the account step and offers it both as streams and as plain
 * getters. A change function feeds one control of the group, whose result goes out on that field's
 * stream and counts towards `formValidStream`. RegisterBloc reads the getters when it checks the
 * e-mail, creates the user or resumes a sign-up.
 */
import type { Observable } from '@/utils/rx';
import { trimmed } from '@/shared/form/clean';
import { FormField } from '@/shared/form/form_field';
import { FormGroup } from '@/shared/form/form_group';
import type { Validated } from '@/shared/validators/validated';
import { ValidatorsForm } from '@/shared/validators/validators_form';

/** The account form of the sign-up: e-mail, password and mobile number. */
export class RegisterFormBloc extends ValidatorsForm {
  /**
   * Must stay the first field: the initialisers below run in order and read it. Only the password
   * is given no `trimmed`.
   */
  private readonly form = new FormGroup({
    email: new FormField<string>(this.emailValidator, { normalise: trimmed, empty: '' }),
    password: new FormField<string>(this.passwordValidator, { empty: '' }),
    phone: new FormField<string>(this.mobileValidator, { normalise: trimmed, empty: '' }),
  });
  readonly formValidStream: Observable<Validated<true>> = this.form.valid();

  readonly changeEmail: (value: string) => void = this.form.change('email');
  readonly changePassword: (value: string) => void = this.form.change('password');
  readonly changePhone: (value: string) => void = this.form.change('phone');

  readonly emailStream: Observable<Validated<string>> = this.form.validated('email');
  readonly passwordStream: Observable<Validated<string>> = this.form.validated('password');
  readonly phoneStream: Observable<Validated<string>> = this.form.validated('phone');

  readonly emailValues: Observable<string> = this.form.controls.email.values;
  readonly phoneValues: Observable<string> = this.form.controls.phone.values;

  /**
   * Returns a refused entry too, so a value here is not proof that it passed.
   */
  get email(): string | undefined {
    return this.form.value('email');
  }

  get password(): string | undefined {
    return this.form.value('password');
  }

  get phone(): string | undefined {
    return this.form.value('phone');
  }
}
