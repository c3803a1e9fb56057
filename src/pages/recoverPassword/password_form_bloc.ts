import type { Observable } from '@/utils/rx';
import { trimmed } from '@/shared/form/clean';
import { FormField } from '@/shared/form/form_field';
import { FormGroup } from '@/shared/form/form_group';
import { accepted, type Validated } from '@/shared/validators/validated';
import { validator } from '@/shared/validators/validated';
import { Validators } from '@/shared/validators/validators';

export const PASSWORDS_DIFFER = 'Las contraseñas no coinciden';

/**
 * The form state of the recovery page, the password change and the
 * current-password step: e-mail, password and the password repeated.
 */
export class PasswordFormBloc extends Validators {
  private readonly form = new FormGroup(
    {
      email: new FormField<string>(this.emailValidator, { normalise: trimmed, empty: '' }),
      password: new FormField<string>(this.passwordValidator, { empty: '' }),
      // The repeat has no rule of its own: it is judged against the password.
      repeatPassword: new FormField<string>(validator((text: string) => accepted(text)), { empty: '' }),
    },
    [
      {
        target: 'repeatPassword',
        reads: ['password'],
        check: ({ password, repeatPassword }) => {
          if (repeatPassword === password && repeatPassword !== '') return null;
          // Both empty: there is nothing to correct yet.
          if (repeatPassword === '' && (password === undefined || password === '')) return '';
          return PASSWORDS_DIFFER;
        },
      },
    ],
  );

  readonly emailStream: Observable<Validated<string>> = this.form.validated('email');
  readonly passwordStream: Observable<Validated<string>> = this.form.validated('password');
  /**
   * The repeated password, judged again whenever either field changes: it
   * passes only while it equals the password exactly and is not empty. A
   * repeat typed before any password does not match; an edit of the password
   * after a matching repeat makes the pair differ again. Both fields empty
   * refuse without a message: there is nothing to correct yet.
   */
  readonly repeatPasswordStream: Observable<Validated<string>> = this.form.validated('repeatPassword');

  readonly changeEmail: (text: string) => void = this.form.change('email');
  readonly changePassword: (text: string) => void = this.form.change('password');
  readonly changeRepeatPassword: (text: string) => void = this.form.change('repeatPassword');

  get email(): string | null {
    return this.form.value('email') ?? null;
  }

  /** The password as last typed; null while none has been. */
  get password(): string | null {
    return this.form.value('password') ?? null;
  }

  dispose(): void {
    this.form.dispose();
  }
}
