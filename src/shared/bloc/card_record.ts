import type { AddressSimple } from '@/models/address_model';
import { CardInfo, CardOwnerInfo } from '@/models/card_model';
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
  const rest = {
    document: holder.document,
    docType: holder.docType,
    email: holder.email,
    phone: holder.phone,
    address,
    quota: Number.parseFloat(card.fees ?? '1'),
    cvv2: debit,
  } satisfies Partial<CardInfo>;
  return Object.assign(new CardInfo(), cardEntries(card), rest);
}

/**
 * The card of a payment for added pets, from the entries taken at the press
 * of the pay button: the brand is the card check's, and the instalments (as
 * text), whether it is a debit card and, for one, the holder's name are the
 * screen's.
 */
export function cardOwnerInfoOf(entries: CardEntries, over: Pick<CardOwnerInfo, 'type' | 'quota' | 'cvv2'> & Partial<Pick<CardOwnerInfo, 'name'>>): CardOwnerInfo {
  return Object.assign(new CardOwnerInfo(), entries, over);
}
