/**
 * The records of a consultation's payment: the card payment sent for a
 * booked consultation (`Payment`, with its payer `BuyerInfo`) and the answer
 * of the payment and of the booking's update (`Result`). All three compare by
 * value. Their text forms are what reaches a log line when one is printed, so
 * the card inside a `Payment` is written by `CardInfo`'s own text form: the
 * number masked and no security code.
 */
import type { AddressSimple } from '@/models/address_model';
import type { CardInfo } from '@/models/card_model';
import { asJsonObject, optFlag, optInt, optText } from '@/models/json';
import { recordText } from '@/models/record_text';
import { deepEqual, hashFields } from '@/models/value_equality';

abstract class PaymentRecord {
  abstract toJson(): Record<string, unknown>;
  protected abstract fields(): [string, unknown][];
  /** The class name as the text form writes it (class names do not survive minifying). */
  protected abstract kind(): string;

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    return other instanceof PaymentRecord && other.constructor === this.constructor && deepEqual(this.toJson(), other.toJson());
  }

  hashCode(): number {
    return hashFields(Object.values(this.toJson()));
  }

  toString(): string {
    return recordText(this.kind(), this.fields());
  }
}

/** The payer of a consultation's card payment. */
export class BuyerInfo extends PaymentRecord {
  protected kind(): string {
    return 'BuyerInfo';
  }

  name: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  docType: string | null = null;
  document: string | null = null;
  address: AddressSimple | null = null;

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      docType: this.docType,
      document: this.document,
      address: this.address === null ? null : this.address.toJson(),
    };
  }

  protected fields(): [string, unknown][] {
    return [
      ['name', this.name],
      ['lastName', this.lastName],
      ['email', this.email],
      ['phone', this.phone],
      ['docType', this.docType],
      ['document', this.document],
      ['address', this.address],
    ];
  }
}

/** A consultation's card payment; "paymentType" is always "CARD". */
export class Payment extends PaymentRecord {
  protected kind(): string {
    return 'Payment';
  }

  userId: string | null = null;
  buyerInfo: BuyerInfo | null = null;
  cardInfo: CardInfo | null = null;
  /** the id of the chosen consultation type */
  serviceId: string | null = null;
  /** the id of the booking */
  order: string | null = null;
  paymentType: string | null = 'CARD';

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      buyerInfo: this.buyerInfo === null ? null : this.buyerInfo.toJson(),
      cardInfo: this.cardInfo === null ? null : this.cardInfo.toJson(),
      serviceId: this.serviceId,
      order: this.order,
      paymentType: this.paymentType,
    };
  }

  protected fields(): [string, unknown][] {
    return [
      ['userId', this.userId],
      ['buyerInfo', this.buyerInfo],
      ['cardInfo', this.cardInfo],
      ['serviceId', this.serviceId],
      ['order', this.order],
      ['paymentType', this.paymentType],
    ];
  }
}

/** The answer of a consultation's payment or of its booking's update. Every field is optional. */
export class Result extends PaymentRecord {
  protected kind(): string {
    return 'Result';
  }

  order: string | null = null;
  date: string | null = null;
  paymentType: string | null = null;
  total: number | null = null;
  pending: boolean | null = null;
  /** "Ok" for a payment that went through */
  status: string | null = null;
  message: string | null = null;
  /**
   * Not part of the answer: set when no answer could be read (a server
   * fault, the deadline, a cut connection, a body that is not a result), so
   * the charge may or may not have been taken.
   */
  outcomeUnknown = false;

  /** The empty result of a payment whose outcome could not be read. */
  static unknown(): Result {
    const result = new Result();
    result.outcomeUnknown = true;
    return result;
  }

  static fromJson(json: unknown): Result {
    const j = asJsonObject(json, 'Result');
    const result = new Result();
    result.order = optText(j, 'order');
    result.date = optText(j, 'date');
    result.paymentType = optText(j, 'paymentType');
    result.total = optInt(j, 'total');
    result.pending = optFlag(j, 'pending');
    result.status = optText(j, 'status');
    result.message = optText(j, 'message');
    return result;
  }

  toJson(): Record<string, unknown> {
    return {
      order: this.order,
      date: this.date,
      paymentType: this.paymentType,
      total: this.total,
      pending: this.pending,
      status: this.status,
      message: this.message,
    };
  }

  protected fields(): [string, unknown][] {
    return Object.entries(this.toJson());
  }
}
