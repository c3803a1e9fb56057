/**
 * What the sign-up flow collects step by step (`RegisterModel`) and its promo
 * code (`Voucher`). Both are built empty by code and have no JSON form.
 */
import type { AddressModel } from './address_model';
import type { City } from './city_model';
import type { Subscriptions } from './subscriptions_model';

/** The promo code of the sign-up. */
export class Voucher {
  /** the code as entered */
  name: string | null = null;
  /** the discount, in pesos */
  discount: number | null = null;
  /** set when the backend accepts the code, cleared when the total is reset */
  applied: boolean | null = null;
}

export class RegisterModel {
  /** the new user's id */
  userId: string | null = null;
  /** the payer's first name */
  name: string | null = null;
  lastName: string | null = null;
  docType: string | null = null;
  document: string | null = null;
  phone: string | null = null;
  /** the payer's address as text */
  address: string | null = null;
  email: string | null = null;
  /** number of pets; the address step sets 1 */
  pets: number | null = null;
  /** the chosen plan */
  plan: Subscriptions | null = null;
  /** the promo code, made together with the record */
  voucher: Voucher;
  /** the saved address */
  userAddress: AddressModel | null = null;
  /** the chosen city */
  city: City | null = null;

  constructor(voucher: Voucher = new Voucher()) {
    this.voucher = voucher;
  }
}
