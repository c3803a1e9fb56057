import type { Observable } from '@/utils/rx';
import { trimmed } from '@/shared/form/clean';
import { FormField } from '@/shared/form/form_field';
import { FormGroup } from '@/shared/form/form_group';
import type { Validated } from '@/shared/validators/validated';
import { Validators } from '@/shared/validators/validators';

/** The login form: e-mail and password as typed, each judged by its validator. */
export class LoginFormBloc extends Validators {
  private readonly form = new FormGroup({
    // The e-mail is read trimmed; a password is taken exactly as typed.
    email: new FormField<string>(this.emailValidator, { normalise: trimmed, empty: '' }),
    password: new FormField<string>(this.passwordValidator, { empty: '' }),
  });

  readonly emailStream: Observable<Validated<string>> = this.form.validated('email');
  readonly passwordStream: Observable<Validated<string>> = this.form.validated('password');
  /**
   * Valid once both fields hold a valid text, and only while they both do: a
   * field whose latest text was refused keeps the button disabled even when
   * the other field is then edited.
   */
  readonly formValidStream: Observable<Validated<true>> = this.form.valid();

  get email(): string | null {
    return this.form.value('email') ?? null;
  }

  get password(): string | null {
    return this.form.value('password') ?? null;
  }

  readonly changeEmail: (text: string) => void = this.form.change('email');
  readonly changePassword: (text: string) => void = this.form.change('password');

  dispose(): void {
    this.form.dispose();
  }
}
