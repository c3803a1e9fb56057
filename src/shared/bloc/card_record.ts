import type { AddressSimple } from '@/models/address_model';
import { CardInfo } from '@/models/card_model';
import { cardBrand } from '@/shared/validators/card_number';
import type { FormsPaymentFormCardBloc } from './forms_payment_form_card_bloc';

/**
 * What every card record takes from a card form, as the payment services
 * want it: the number as digits (its dashes dropped), the brand those give,
 * and the expiry year with its century ("27" is "2027"). A field never filled
 * is null.
 */
export interface CardEntries {
  name: string | null;
  number: string;
  type: string;
  expMonth: string | null;
  expYear: string;
  cvv: string | null;
}

export function cardEntries(card: FormsPaymentFormCardBloc): CardEntries {
  const number = (card.number ?? '').replaceAll('-', '');
  return { name: card.name ?? null, number, type: cardBrand(number), expMonth: card.month ?? null, expYear: `20${card.year ?? ''}`, cvv: card.cvv ?? null };
}

/** Who pays with the card, as the sign-up and the booking know them. */
export interface CardHolder {
  document: string | null;
  docType: string | null;
  email: string | null;
  phone: string | null;
}

/**
 * The card of a payment made on the spot (sign-up, consultation) from the
 * card form's current values: the holder's papers and contact, the billing
 * address, the instalments as a number (one when none was chosen) and
 * whether it is a debit card.
 */
export function cardInfoOf(card: FormsPaymentFormCardBloc, holder: CardHolder, address: AddressSimple, debit: boolean): CardInfo {
  const entries = cardEntries(card);
  const info = new CardInfo();
  info.name = entries.name;
  info.document = holder.document;
  info.number = entries.number;
  info.expMonth = entries.expMonth;
  info.expYear = entries.expYear;
  info.type = entries.type;
  info.docType = holder.docType;
  info.address = address;
  info.cvv = entries.cvv;
  info.email = holder.email;
  info.phone = holder.phone;
  info.quota = Number.parseFloat(card.fees ?? '1');
  info.cvv2 = debit;
  return info;
}
