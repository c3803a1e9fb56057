/**
 * Card records: `CardPay` (a saved card, as the account service sends it),
 * `CardInfo` (the card of a sign-up or consultation payment) and
 * `CardOwnerInfo` (the card of a payment for added pets). The two payment
 * bodies are built by code and only written.
 *
 * Their text forms (`toString`) show the card number masked and never the
 * security code: they are what ends up in a log line when a record is printed.
 */
import type { AddressSimple } from './address_model';
import { maskCardNumber, recordText } from './record_text';
import { asJsonObject, optFlag, optText } from './json';

/** A saved card. Every field is optional. */
export class CardPay {
  /** "Id" (capital I): the card's id */
  id: string | null = null;
  /** the holder's name */
  name: string | null = null;
  /** the brand */
  type: string | null = null;
  /** the card number as the backend sends it */
  number: string | null = null;
  createdDate: string | null = null;
  /** a debit card */
  debito: boolean | null = null;
  /** the card charged by default */
  principal: boolean | null = null;

  static fromJson(json: unknown): CardPay {
    const j = asJsonObject(json, 'CardPay');
    const card = new CardPay();
    card.id = optText(j, 'Id');
    card.name = optText(j, 'name');
    card.type = optText(j, 'type');
    card.number = optText(j, 'number');
    card.createdDate = optText(j, 'createdDate');
    card.debito = optFlag(j, 'debito');
    card.principal = optFlag(j, 'principal');
    return card;
  }

  toJson(): Record<string, unknown> {
    return {
      Id: this.id,
      name: this.name,
      type: this.type,
      number: this.number,
      createdDate: this.createdDate,
      debito: this.debito,
      principal: this.principal,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toString(): string {
    return recordText('CardPay', [
      ['id', this.id],
      ['name', this.name],
      ['type', this.type],
      ['number', maskCardNumber(this.number)],
      ['createdDate', this.createdDate],
      ['debito', this.debito],
      ['principal', this.principal],
    ]);
  }
}

/** The card data of a sign-up or consultation payment; built empty and filled by the payment screens. */
export class CardInfo {
  /** card holder's name */
  name: string | null = null;
  /** holder's identity document number */
  document: string | null = null;
  /** card number without its "-" separators */
  number: string | null = null;
  expMonth: string | null = null;
  /** four digits: "20" followed by the two digits entered */
  expYear: string | null = null;
  /** "MASTERCARD", "VISA", "AMEX" or "" */
  type: string | null = null;
  /** identity document type */
  docType: string | null = null;
  /** billing address */
  address: AddressSimple | null = null;
  /** security code */
  cvv: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  /** number of instalments */
  quota: number | null = null;
  /** the card is a debit card */
  cvv2: boolean | null = null;

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      document: this.document,
      number: this.number,
      expMonth: this.expMonth,
      expYear: this.expYear,
      type: this.type,
      docType: this.docType,
      address: this.address,
      cvv: this.cvv,
      email: this.email,
      phone: this.phone,
      quota: this.quota,
      cvv2: this.cvv2,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toString(): string {
    return recordText('CardInfo', [
      ['name', this.name],
      ['document', this.document],
      ['number', maskCardNumber(this.number)],
      ['expMonth', this.expMonth],
      ['expYear', this.expYear],
      ['type', this.type],
      ['docType', this.docType],
      ['address', this.address],
      ['email', this.email],
      ['phone', this.phone],
      ['quota', this.quota],
      ['cvv2', this.cvv2],
    ]);
  }
}

/** The card of a payment for added pets; built by code and only written. */
export class CardOwnerInfo {
  name: string | null = null;
  number: string | null = null;
  expMonth: string | null = null;
  expYear: string | null = null;
  type: string | null = null;
  cvv: string | null = null;
  /** number of instalments, as text */
  quota: string | null = null;
  /** false for a credit card, true for a debit card */
  cvv2: boolean | null = null;

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      number: this.number,
      expMonth: this.expMonth,
      expYear: this.expYear,
      type: this.type,
      cvv: this.cvv,
      quota: this.quota,
      cvv2: this.cvv2,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  toString(): string {
    return recordText('CardOwnerInfo', [
      ['name', this.name],
      ['number', maskCardNumber(this.number)],
      ['expMonth', this.expMonth],
      ['expYear', this.expYear],
      ['type', this.type],
      ['quota', this.quota],
      ['cvv2', this.cvv2],
    ]);
  }
}
