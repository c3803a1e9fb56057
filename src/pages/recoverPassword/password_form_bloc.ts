import { BehaviorSubject, combineLatest, filter, map, type Observable } from 'rxjs';
import { accepted, refused, type Validated } from '@/shared/validators/validated';
import { Validators } from '@/shared/validators/validators';

export const PASSWORDS_DIFFER = 'Las contraseñas no coinciden';

function typed(subject: BehaviorSubject<string | null>): Observable<string> {
  return subject.pipe(filter((text): text is string => text !== null));
}

/**
 * The form state of the recovery page, the password change and the
 * current-password step: e-mail, password and the password repeated.
 */
export class PasswordFormBloc extends Validators {
  private readonly email$ = new BehaviorSubject<string | null>(null);
  private readonly password$ = new BehaviorSubject<string | null>(null);
  private readonly repeatPassword$ = new BehaviorSubject<string | null>(null);

  readonly emailStream: Observable<Validated<string>> = typed(this.email$).pipe(this.emailValidator);
  readonly passwordStream: Observable<Validated<string>> = typed(this.password$).pipe(this.passwordValidator);
  /**
   * The repeated password, judged again whenever either field changes: it
   * passes only while it equals the password exactly and is not empty. A
   * repeat typed before any password does not match; an edit of the password
   * after a matching repeat makes the pair differ again. Both fields empty
   * refuse without a message: there is nothing to correct yet.
   */
  readonly repeatPasswordStream: Observable<Validated<string>> = combineLatest([this.password$, typed(this.repeatPassword$)]).pipe(
    map(([password, repeat]): Validated<string> => {
      if (repeat === password && repeat !== '') return accepted(repeat);
      if (repeat === '' && (password === null || password === '')) return refused('');
      return refused(PASSWORDS_DIFFER);
    }),
  );

  readonly changeEmail = (text: string): void => this.email$.next(text);
  readonly changePassword = (text: string): void => this.password$.next(text);
  readonly changeRepeatPassword = (text: string): void => this.repeatPassword$.next(text);

  get email(): string | null {
    return this.email$.value;
  }

  /** The password as last typed; null while none has been. */
  get password(): string | null {
    return this.password$.value;
  }

  dispose(): void {
    this.email$.complete();
    this.password$.complete();
    this.repeatPassword$.complete();
  }
}
