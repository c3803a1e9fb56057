import type { Observable } from 'rxjs';
import { FormField } from '@/shared/form/form_field';
import { FormGroup } from '@/shared/form/form_group';
import type { Validated } from '@/shared/validators/validated';
import { ValidatorsForm } from '@/shared/validators/validators_form';
import { cardFormValidators } from './card_form_rules';

/** Shown under the security code once it has been dropped after a payment call. */
export const CVV_DROPPED = 'CVV incorrecto';

/**
 * The card form: holder, number, expiry month and year, security code,
 * instalments and document. Each field replays its latest text to a new
 * listener; the current values are the texts as typed (the number with its
 * dashes), which is what the payment calls send. Everything lives in this
 * object's memory only; the security code is dropped with `dropCvv` once a
 * payment call has gone, so a second try asks for it again.
 */
export class FormsPaymentFormCardBloc extends ValidatorsForm {
  private readonly form = new FormGroup({
    name: new FormField<string>(cardFormValidators.name, { empty: '' }),
    number: new FormField<string>(cardFormValidators.number, { empty: '' }),
    month: new FormField<string>(cardFormValidators.month, { empty: '' }),
    year: new FormField<string>(cardFormValidators.year, { empty: '' }),
    cvv: new FormField<string>(cardFormValidators.cvv, { empty: '' }),
    fees: new FormField<string>(cardFormValidators.fees, { empty: '' }),
    doc: new FormField<string>(cardFormValidators.doc, { empty: '' }),
  });

  readonly changeName: (value: string) => void = this.form.change('name');
  readonly changeNumber: (value: string) => void = this.form.change('number');
  readonly changeMonth: (value: string) => void = this.form.change('month');
  readonly changeYear: (value: string) => void = this.form.change('year');
  readonly changeCvv: (value: string) => void = this.form.change('cvv');
  readonly changeFees: (value: string) => void = this.form.change('fees');
  readonly changeDoc: (value: string) => void = this.form.change('doc');

  readonly nameStream: Observable<Validated<string>> = this.form.validated('name');
  readonly numberStream: Observable<Validated<string>> = this.form.validated('number');
  readonly monthStream: Observable<Validated<string>> = this.form.validated('month');
  readonly yearStream: Observable<Validated<string>> = this.form.validated('year');
  readonly cvvStream: Observable<Validated<string>> = this.form.validated('cvv');
  readonly feesStream: Observable<Validated<string>> = this.form.validated('fees');
  readonly docStream: Observable<Validated<string>> = this.form.validated('doc');

  readonly nameValues: Observable<string> = this.form.controls.name.values;
  readonly numberValues: Observable<string> = this.form.controls.number.values;
  readonly monthValues: Observable<string> = this.form.controls.month.values;
  readonly yearValues: Observable<string> = this.form.controls.year.values;
  readonly cvvValues: Observable<string> = this.form.controls.cvv.values;
  readonly feesValues: Observable<string> = this.form.controls.fees.values;
  readonly docValues: Observable<string> = this.form.controls.doc.values;

  /** True once every field holds a text that passes its rule; a refusal of any field passes on at once. */
  get formValidStream(): Observable<Validated<true>> {
    return this.form.valid(['name', 'number', 'month', 'year', 'cvv', 'fees', 'doc']);
  }

  /** Forgets the security code: it serves one payment call only. */
  dropCvv(): void {
    if (this.form.value('cvv') === undefined) return;
    this.form.controls.cvv.clear(CVV_DROPPED);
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

  get doc(): string | undefined {
    return this.form.value('doc');
  }
}

/** The edit-card form: whether the card becomes the principal one ("Si" or "No"). */
export class FormsPaymentFormEditCardBloc extends ValidatorsForm {
  private readonly form = new FormGroup({
    principalPay: new FormField<string>(cardFormValidators.name, { empty: '' }),
  });

  readonly changePrincipalPay: (value: string) => void = this.form.change('principalPay');
  readonly principalPayStream: Observable<Validated<string>> = this.form.validated('principalPay');

  get principalPay(): string | undefined {
    return this.form.value('principalPay');
  }
}
