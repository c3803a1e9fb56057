import type { CardFieldName } from '../card_form_rules';
import type { FormsPaymentFormCardBloc } from '../forms_payment_form_card_bloc';

/** Types each given entry into its field of a card form, in the order given; a field left out stays untouched. */
export function fillCardForm(form: FormsPaymentFormCardBloc, entries: Partial<Record<CardFieldName, string>>): void {
  const sinks: Record<CardFieldName, (value: string) => void> = {
    name: form.changeName,
    number: form.changeNumber,
    month: form.changeMonth,
    year: form.changeYear,
    cvv: form.changeCvv,
    fees: form.changeFees,
    doc: form.changeDoc,
  };
  for (const [key, value] of Object.entries(entries) as [CardFieldName, string | undefined][]) if (value !== undefined) sinks[key](value);
}
