import { BehaviorSubject, filter, type Observable } from 'rxjs';
import { formValidStream, type Validated } from '@/shared/validators/validated';
import { Validators } from '@/shared/validators/validators';

function typed(subject: BehaviorSubject<string | null>): Observable<string> {
  return subject.pipe(filter((text): text is string => text !== null));
}

/** The login form: e-mail and password as typed, each judged by its validator. */
export class LoginFormBloc extends Validators {
  private readonly email$ = new BehaviorSubject<string | null>(null);
  private readonly password$ = new BehaviorSubject<string | null>(null);

  readonly emailStream: Observable<Validated<string>> = typed(this.email$).pipe(this.emailValidator);
  readonly passwordStream: Observable<Validated<string>> = typed(this.password$).pipe(this.passwordValidator);
  /**
   * Valid once both fields hold a valid text, and only while they both do: a
   * field whose latest text was refused keeps the button disabled even when
   * the other field is then edited.
   */
  readonly formValidStream: Observable<Validated<true>> = formValidStream([this.emailStream, this.passwordStream]);

  get email(): string | null {
    return this.email$.value;
  }

  get password(): string | null {
    return this.password$.value;
  }

  readonly changeEmail = (text: string): void => this.email$.next(text);
  readonly changePassword = (text: string): void => this.password$.next(text);

  dispose(): void {
    this.email$.complete();
    this.password$.complete();
  }
}
