/**
 * The small form blocs of a consultation booking: the reason, the date sent
 * to the slot search, and the pay page's form. Each field is a replaying
 * subject that starts empty; a refused value is an event on the validated
 * stream, never a stream error.
 */
import type { Observable } from '@/utils/rx';
import { CARD_PAYMENT_FIELDS, FormsPaymentFormCardBloc } from '@/shared/bloc/forms_payment_form_card_bloc';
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

/**
 * The pay page's form: how the owner pays, and the card. The card is the
 * shared card form without the holder's document; what comes in is cleaned
 * (digits in dashed groups, a digits-only code), and the number and the
 * security code are dropped once a payment call has been made, so a retry
 * asks for them again.
 */
export class ConsultationFormInfoCardPayBloc extends FormsPaymentFormCardBloc {
  // The payment kind goes through the reason's rule: any of the two list values passes.
  private readonly kind = new FormGroup({ typePay: new FormField<string>(this.reasonValidator, { empty: '' }) });

  readonly changeTypePay: (value: string) => void = this.kind.change('typePay');
  readonly typePayStream: Observable<Validated<string>> = this.kind.validated('typePay');
  readonly typePayValues: Observable<string> = this.kind.controls.typePay.values;

  constructor() {
    // The six card fields make the form valid; the payment kind does not count.
    super({ fields: CARD_PAYMENT_FIELDS, cleanInput: true });
  }

  get typePay(): string | undefined {
    return this.kind.value('typePay');
  }
}
