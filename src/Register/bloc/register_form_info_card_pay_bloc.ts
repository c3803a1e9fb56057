import type { Observable } from 'rxjs';
import { cardNumberText, cvvText, nameText } from '@/shared/form/clean';
import { FormField } from '@/shared/form/form_field';
import { FormGroup } from '@/shared/form/form_group';
import type { Validated } from '@/shared/validators/validated';
import { ValidatorsForm } from '@/shared/validators/validators_form';

const CVV_CLEARED = 'CVV incorrecto';

/**
 * The card form of the sign-up. Its values stay in this object's memory
 * only: nothing here is stored, and the security code is dropped once the
 * payment has been sent (`clearCvv`), so a second try asks for it again.
 */
export class RegisterFormInfoCardPayBloc extends ValidatorsForm {
  private readonly form = new FormGroup({
    name: new FormField<string>(this.nameValidator, { normalise: nameText, empty: '' }),
    // Typed or pasted, the number is kept as digits in dashed groups of four
    // ("4111-1111-1111-1111", the card mask), and the code as digits.
    number: new FormField<string>(this.cardNumberValidator, { sanitise: cardNumberText, empty: '' }),
    month: new FormField<string>(this.monthValidator, { empty: '' }),
    year: new FormField<string>(this.yearValidator, { empty: '' }),
    cvv: new FormField<string>(this.cvvValidator, { sanitise: cvvText, empty: '' }),
    fees: new FormField<string>(this.quotaValidator, { empty: '' }),
  });

  readonly formValidStream: Observable<Validated<true>> = this.form.valid();

  readonly changeName: (value: string) => void = this.form.change('name');
  readonly changeNumber: (value: string) => void = this.form.change('number');
  readonly changeMonth: (value: string) => void = this.form.change('month');
  readonly changeYear: (value: string) => void = this.form.change('year');
  readonly changeCvv: (value: string) => void = this.form.change('cvv');
  readonly changeFees: (value: string) => void = this.form.change('fees');

  readonly nameStream: Observable<Validated<string>> = this.form.validated('name');
  readonly numberStream: Observable<Validated<string>> = this.form.validated('number');
  readonly monthStream: Observable<Validated<string>> = this.form.validated('month');
  readonly yearStream: Observable<Validated<string>> = this.form.validated('year');
  readonly cvvStream: Observable<Validated<string>> = this.form.validated('cvv');
  readonly feesStream: Observable<Validated<string>> = this.form.validated('fees');

  readonly nameValues: Observable<string> = this.form.controls.name.values;
  readonly numberValues: Observable<string> = this.form.controls.number.values;
  readonly monthValues: Observable<string> = this.form.controls.month.values;
  readonly yearValues: Observable<string> = this.form.controls.year.values;
  readonly cvvValues: Observable<string> = this.form.controls.cvv.values;
  readonly feesValues: Observable<string> = this.form.controls.fees.values;

  /** Forgets the security code: it is needed for one payment call only. */
  clearCvv(): void {
    if (this.form.value('cvv') === undefined) return;
    this.form.controls.cvv.clear(CVV_CLEARED);
  }

  get name(): string | undefined {
    return this.form.value('name');
  }

  get number(): string | undefined {
    return this.form.value('number');
  }

  get month(): string | undefined {
    return this.form.value('month');
  }

  get year(): string | undefined {
    return this.form.value('year');
  }

  get cvv(): string | undefined {
    return this.form.value('cvv');
  }

  get fees(): string | undefined {
    return this.form.value('fees');
  }
}
