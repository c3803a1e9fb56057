import type { Observable } from 'rxjs';
import { cardNumberText, cvvText, nameText } from '@/shared/form/clean';
import { FormField } from '@/shared/form/form_field';
import { formValidStream, type Validated } from '@/shared/validators/validated';
import { ValidatorsForm } from '@/shared/validators/validators_form';

const CVV_CLEARED = 'CVV incorrecto';

/**
 * The card form of the sign-up. Its values stay in this object's memory
 * only: nothing here is stored, and the security code is dropped once the
 * payment has been sent (`clearCvv`), so a second try asks for it again.
 */
export class RegisterFormInfoCardPayBloc extends ValidatorsForm {
  private readonly nameField = new FormField<string>(this.nameValidator, { normalise: nameText });
  // Typed or pasted, the number is kept as digits in dashed groups of four
  // ("4111-1111-1111-1111", the card mask), and the code as digits.
  private readonly numberField = new FormField<string>(this.cardNumberValidator, { sanitise: cardNumberText });
  private readonly monthField = new FormField<string>(this.monthValidator);
  private readonly yearField = new FormField<string>(this.yearValidator);
  private readonly cvvField = new FormField<string>(this.cvvValidator, { sanitise: cvvText });
  private readonly feesField = new FormField<string>(this.quotaValidator);
  readonly cvvStream: Observable<Validated<string>> = this.cvvField.validated;

  readonly formValidStream: Observable<Validated<true>> = formValidStream([
    this.nameField.validated,
    this.numberField.validated,
    this.monthField.validated,
    this.yearField.validated,
    this.cvvStream,
    this.feesField.validated,
  ]);

  readonly changeName = this.nameField.add;
  readonly changeNumber = this.numberField.add;
  readonly changeMonth = this.monthField.add;
  readonly changeYear = this.yearField.add;
  readonly changeFees = this.feesField.add;

  readonly changeCvv = this.cvvField.add;

  readonly nameStream = this.nameField.validated;
  readonly numberStream = this.numberField.validated;
  readonly monthStream = this.monthField.validated;
  readonly yearStream = this.yearField.validated;
  readonly feesStream = this.feesField.validated;

  /** Forgets the security code: it is needed for one payment call only. */
  clearCvv(): void {
    if (this.cvvField.value === undefined) return;
    this.cvvField.clear(CVV_CLEARED);
  }

  get name(): string | undefined {
    return this.nameField.value;
  }

  get number(): string | undefined {
    return this.numberField.value;
  }

  get month(): string | undefined {
    return this.monthField.value;
  }

  get year(): string | undefined {
    return this.yearField.value;
  }

  get cvv(): string | undefined {
    return this.cvvField.value;
  }

  get fees(): string | undefined {
    return this.feesField.value;
  }

  get nameValues(): Observable<string> {
    return this.nameField.values;
  }

  get numberValues(): Observable<string> {
    return this.numberField.values;
  }

  get monthValues(): Observable<string> {
    return this.monthField.values;
  }

  get yearValues(): Observable<string> {
    return this.yearField.values;
  }

  get cvvValues(): Observable<string> {
    return this.cvvField.values;
  }

  get feesValues(): Observable<string> {
    return this.feesField.values;
  }
}
