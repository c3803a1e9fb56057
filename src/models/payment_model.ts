/**
 * Payment records: the payer of a sign-up payment (`BillingInfo`), the payer
 * of a PSE payment for added pets (`PseOwnerInfo`), both built by code and
 * only written, and the answer of a card payment (`PaymentResultModel`).
 */
import type { AddressSimple } from './address_model';
import { asJsonObject, optFlag, optText } from './json';

/** The payer of a sign-up payment; texts but for the address. */
export class BillingInfo {
  name: string | null = null;
  lastName: string | null = null;
  email: string | null = null;
  phone: string | null = null;
  docType: string | null = null;
  document: string | null = null;
  address: AddressSimple | null = null;
  /** sign-up sends "client" */
  typeClient: string | null = null;
  /** sign-up sends "natural" */
  kindOfPerson: string | null = null;
  dateBirth: string | null = null;
  gender: string | null = null;

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      lastName: this.lastName,
      email: this.email,
      phone: this.phone,
      docType: this.docType,
      document: this.document,
      address: this.address,
      typeClient: this.typeClient,
      kindOfPerson: this.kindOfPerson,
      dateBirth: this.dateBirth,
      gender: this.gender,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The payer of a PSE payment for added pets. */
export class PseOwnerInfo {
  name: string | null = null;
  phone: string | null = null;
  docType: string | null = null;
  document: string | null = null;
  /** the chosen bank */
  bank: string | null = null;
  /** the kind of person */
  userType: string | null = null;

  toJson(): Record<string, unknown> {
    return {
      name: this.name,
      phone: this.phone,
      docType: this.docType,
      document: this.document,
      bank: this.bank,
      userType: this.userType,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The answer of a card payment at sign-up. Every field is optional. */
export class PaymentResultModel {
  order: string | null = null;
  date: string | null = null;
  paymentMethod: string | null = null;
  pets: string | null = null;
  description: string | null = null;
  monthAmount: string | null = null;
  discount: string | null = null;
  total: string | null = null;
  pending: boolean | null = null;
  currentPaymentMethod: boolean | null = null;

  static fromJson(json: unknown): PaymentResultModel {
    const j = asJsonObject(json, 'PaymentResultModel');
    const result = new PaymentResultModel();
    result.order = optText(j, 'order');
    result.date = optText(j, 'date');
    result.paymentMethod = optText(j, 'paymentMethod');
    result.pets = optText(j, 'pets');
    result.description = optText(j, 'description');
    result.monthAmount = optText(j, 'monthAmount');
    result.discount = optText(j, 'discount');
    result.total = optText(j, 'total');
    result.pending = optFlag(j, 'pending');
    result.currentPaymentMethod = optFlag(j, 'currentPaymentMethod');
    return result;
  }

  toJson(): Record<string, unknown> {
    return {
      order: this.order,
      date: this.date,
      paymentMethod: this.paymentMethod,
      pets: this.pets,
      description: this.description,
      monthAmount: this.monthAmount,
      discount: this.discount,
      total: this.total,
      pending: this.pending,
      currentPaymentMethod: this.currentPaymentMethod,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
