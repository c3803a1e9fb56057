/**
 * The small form blocs of a consultation booking: the reason, the date sent
 * to the slot search, and the pay page's form. Each field is a replaying
 * subject that starts empty; a refused value is an event on the validated
 * stream, never a stream error.
 */
import type { Observable } from 'rxjs';
import { cardNumberText, cvvText, nameText } from '@/shared/form/clean';
import { FormField } from '@/shared/form/form_field';
import { FormGroup } from '@/shared/form/form_group';
import type { Validated } from '@/shared/validators/validated';
import { ValidatorsForm } from '@/shared/validators/validators_form';

export class ConsultationReasonFormBloc extends ValidatorsForm {
  private readonly form = new FormGroup({ reason: new FormField<string>(this.reasonValidator, { empty: '' }) });

  readonly reasonStream: Observable<Validated<string>> = this.form.validated('reason');
  readonly changeReason: (value: string) => void = this.form.change('reason');

  /** The latest text; none before any input. */
  get reason(): string | undefined {
    return this.form.value('reason');
  }
}

export class ConsultationFormAppointmentBloc extends ValidatorsForm {
  private readonly form = new FormGroup({ appointment: new FormField<string>(this.dateValidator, { empty: '' }) });

  readonly appointmentStream: Observable<Validated<string>> = this.form.validated('appointment');
  readonly changeAppointment: (value: string) => void = this.form.change('appointment');

  get appointment(): string | undefined {
    return this.form.value('appointment');
  }
}

/** Shown under the number and CVV fields once the card has been wiped after a payment. */
export const NUMBER_WIPED = 'Número de tarjeta inválido';
export const CVV_WIPED = 'CVV incorrecto';

/**
 * The pay page's form: how the owner pays, and the card. The card's values
 * live in this object's memory only; nothing is stored, and the number and
 * the security code are wiped once a payment call has been made
 * (`wipeCardSecrets`), so a retry asks for them again.
 */
export class ConsultationFormInfoCardPayBloc extends ValidatorsForm {
  private readonly form = new FormGroup({
    // The payment kind goes through the reason's rule: any of the two list values passes.
    typePay: new FormField<string>(this.reasonValidator, { empty: '' }),
    name: new FormField<string>(this.nameValidator, { normalise: nameText, empty: '' }),
    // Typed or pasted, the number is kept in dashed groups of four, as the card mask shows it.
    number: new FormField<string>(this.cardNumberValidator, { sanitise: cardNumberText, empty: '' }),
    month: new FormField<string>(this.monthValidator, { empty: '' }),
    year: new FormField<string>(this.yearValidator, { empty: '' }),
    cvv: new FormField<string>(this.cvvValidator, { sanitise: cvvText, empty: '' }),
    fees: new FormField<string>(this.quotaValidator, { empty: '' }),
  });

  /** The six card fields; the payment kind does not count. */
  readonly formValidStream: Observable<Validated<true>> = this.form.valid(['name', 'number', 'month', 'year', 'cvv', 'fees']);

  readonly changeTypePay: (value: string) => void = this.form.change('typePay');
  readonly changeName: (value: string) => void = this.form.change('name');
  readonly changeNumber: (value: string) => void = this.form.change('number');
  readonly changeMonth: (value: string) => void = this.form.change('month');
  readonly changeYear: (value: string) => void = this.form.change('year');
  readonly changeCvv: (value: string) => void = this.form.change('cvv');
  readonly changeFees: (value: string) => void = this.form.change('fees');

  readonly typePayStream: Observable<Validated<string>> = this.form.validated('typePay');
  readonly nameStream: Observable<Validated<string>> = this.form.validated('name');
  readonly numberStream: Observable<Validated<string>> = this.form.validated('number');
  readonly monthStream: Observable<Validated<string>> = this.form.validated('month');
  readonly yearStream: Observable<Validated<string>> = this.form.validated('year');
  readonly cvvStream: Observable<Validated<string>> = this.form.validated('cvv');
  readonly feesStream: Observable<Validated<string>> = this.form.validated('fees');

  readonly typePayValues: Observable<string> = this.form.controls.typePay.values;
  readonly nameValues: Observable<string> = this.form.controls.name.values;
  readonly numberValues: Observable<string> = this.form.controls.number.values;
  readonly monthValues: Observable<string> = this.form.controls.month.values;
  readonly yearValues: Observable<string> = this.form.controls.year.values;
  readonly cvvValues: Observable<string> = this.form.controls.cvv.values;
  readonly feesValues: Observable<string> = this.form.controls.fees.values;

  /** Forgets the card number and the security code: they serve one payment call only. */
  wipeCardSecrets(): void {
    if (this.form.value('number') !== undefined) this.form.controls.number.clear(NUMBER_WIPED);
    if (this.form.value('cvv') !== undefined) this.form.controls.cvv.clear(CVV_WIPED);
  }

  get typePay(): string | undefined {
    return this.form.value('typePay');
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
