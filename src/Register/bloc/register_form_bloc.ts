import type { Observable } from 'rxjs';
import { trimmed } from '@/shared/form/clean';
import { FormField } from '@/shared/form/form_field';
import { formValidStream, type Validated } from '@/shared/validators/validated';
import { ValidatorsForm } from '@/shared/validators/validators_form';

/** The account form of the sign-up: e-mail, password and mobile number. */
export class RegisterFormBloc extends ValidatorsForm {
  private readonly emailField = new FormField<string>(this.emailValidator, { normalise: trimmed });
  private readonly passwordField = new FormField<string>(this.passwordValidator);
  private readonly phoneField = new FormField<string>(this.mobileValidator);
  readonly formValidStream: Observable<Validated<true>> = formValidStream([
    this.emailField.validated,
    this.passwordField.validated,
    this.phoneField.validated,
  ]);

  get changeEmail(): (value: string) => void {
    return this.emailField.add;
  }

  get changePassword(): (value: string) => void {
    return this.passwordField.add;
  }

  get changePhone(): (value: string) => void {
    return this.phoneField.add;
  }

  get emailStream(): Observable<Validated<string>> {
    return this.emailField.validated;
  }

  get passwordStream(): Observable<Validated<string>> {
    return this.passwordField.validated;
  }

  get phoneStream(): Observable<Validated<string>> {
    return this.phoneField.validated;
  }

  get email(): string | undefined {
    return this.emailField.value;
  }

  get password(): string | undefined {
    return this.passwordField.value;
  }

  get phone(): string | undefined {
    return this.phoneField.value;
  }

  get emailValues(): Observable<string> {
    return this.emailField.values;
  }

  get phoneValues(): Observable<string> {
    return this.phoneField.values;
  }
}
