/**
 * User and plan records: `User`, `PlanSe`, `DataPay`,
 * `FreeModel` and `DatetimeModel`. Every record reads and writes itself
 * with the helpers of `./json`.
 */
import {
  asJsonObject,
  optFlag,
  optInt,
  optObject,
  optText,
  optTextList,
  reqInt,
  reqText,
} from './json';

/** The owner, and also the vet and the agent of a service ticket. Every field is optional. */
export class User {
  id: string | null = null;
  name: string | null = null;
  /** "last_name" */
  lastName: string | null = null;
  /** "doc_type" */
  docType: string | null = null;
  document: string | null = null;
  phonenumber: string | null = null;
  citycode: string | null = null;
  email: string | null = null;
  /** For the agent of a ticket an image in Base64 form. */
  photo: string | null = null;
  gender: string | null = null;
  /** "date_birth", as sent */
  dateBirth: string | null = null;
  /** "marital_status" */
  maritalStatus: string | null = null;
  /** "family_types": kinds of household members */
  familyTypes: string[] | null = null;
  /** number of children */
  childrens: number | null = null;
  stratum: number | null = null;
  /** "is_active" */
  isActive: boolean | null = null;
  /** "payment_confirmed" */
  paymentConfirmed: boolean | null = null;
  /** "plan_id" */
  planId: number | null = null;
  /** Set by the user-service client from the plan catalogue. */
  plan: PlanSe | null = null;
  /** Set by the user-service client like `plan`. */
  dataPay: DataPay | null = null;

  static fromJson(json: unknown): User {
    const j = asJsonObject(json, 'User');
    const user = new User();
    user.id = optText(j, 'id');
    user.name = optText(j, 'name');
    user.lastName = optText(j, 'last_name');
    user.docType = optText(j, 'doc_type');
    user.document = optText(j, 'document');
    user.phonenumber = optText(j, 'phonenumber');
    user.citycode = optText(j, 'citycode');
    user.email = optText(j, 'email');
    user.photo = optText(j, 'photo');
    user.gender = optText(j, 'gender');
    user.dateBirth = optText(j, 'date_birth');
    user.maritalStatus = optText(j, 'marital_status');
    user.familyTypes = optTextList(j, 'family_types');
    user.childrens = optInt(j, 'childrens');
    user.stratum = optInt(j, 'stratum');
    user.isActive = optFlag(j, 'is_active');
    user.paymentConfirmed = optFlag(j, 'payment_confirmed');
    user.planId = optInt(j, 'plan_id');
    user.plan = optObject(j, 'plan', PlanSe.fromJson);
    user.dataPay = optObject(j, 'dataPay', DataPay.fromJson);
    return user;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      last_name: this.lastName,
      doc_type: this.docType,
      document: this.document,
      phonenumber: this.phonenumber,
      citycode: this.citycode,
      email: this.email,
      photo: this.photo,
      gender: this.gender,
      date_birth: this.dateBirth,
      marital_status: this.maritalStatus,
      family_types: this.familyTypes,
      childrens: this.childrens,
      stratum: this.stratum,
      is_active: this.isActive,
      payment_confirmed: this.paymentConfirmed,
      plan_id: this.planId,
      plan: this.plan,
      dataPay: this.dataPay,
    };
  }

  /** Lets `JSON.stringify` write the record, and the records nested in it. */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The field values of a `PlanSe`. */
export type PlanSeFields = Pick<
  PlanSe,
  | 'planId'
  | 'planPetName'
  | 'subscription'
  | 'pets'
  | 'planCopPricing'
  | 'planMonthlyPricingPerPet'
  | 'planDiscount'
  | 'planBeforeDiscount'
  | 'planCopBasePricing'
  | 'planDuration'
  | 'typeSubscription'
>;

/** The plan that a user holds. Every field is required. */
export class PlanSe {
  /** "plan_id" */
  planId: number;
  /** "plan_pet_name": the plan's name as shown to the owner */
  planPetName: string;
  /** recurrence: "Diario", "Mensual" or "Anual" */
  subscription: string;
  /** number of pets the plan covers */
  pets: number;
  /** "plan_cop_pricing": price to pay, in pesos */
  planCopPricing: number;
  /** "plan_monthly_pricing_per_pet", in pesos */
  planMonthlyPricingPerPet: number;
  /** "plan_discount" */
  planDiscount: number;
  /** "plan_before_discount", in pesos */
  planBeforeDiscount: number;
  /** "plan_cop_base_pricing", in pesos */
  planCopBasePricing: number;
  /** "plan_duration" */
  planDuration: number;
  /** "type_subscription": "Gratuito", "Online", "Completo", "Antiguo" or "Cortesia" */
  typeSubscription: string;

  /** A plan comes from `fromJson`; the constructor takes every field so none can be left unset. */
  constructor(fields: PlanSeFields) {
    this.planId = fields.planId;
    this.planPetName = fields.planPetName;
    this.subscription = fields.subscription;
    this.pets = fields.pets;
    this.planCopPricing = fields.planCopPricing;
    this.planMonthlyPricingPerPet = fields.planMonthlyPricingPerPet;
    this.planDiscount = fields.planDiscount;
    this.planBeforeDiscount = fields.planBeforeDiscount;
    this.planCopBasePricing = fields.planCopBasePricing;
    this.planDuration = fields.planDuration;
    this.typeSubscription = fields.typeSubscription;
  }

  static fromJson(json: unknown): PlanSe {
    const j = asJsonObject(json, 'PlanSe');
    return new PlanSe({
      planId: reqInt(j, 'plan_id'),
      planPetName: reqText(j, 'plan_pet_name'),
      subscription: reqText(j, 'subscription'),
      pets: reqInt(j, 'pets'),
      planCopPricing: reqInt(j, 'plan_cop_pricing'),
      planMonthlyPricingPerPet: reqInt(j, 'plan_monthly_pricing_per_pet'),
      planDiscount: reqInt(j, 'plan_discount'),
      planBeforeDiscount: reqInt(j, 'plan_before_discount'),
      planCopBasePricing: reqInt(j, 'plan_cop_base_pricing'),
      planDuration: reqInt(j, 'plan_duration'),
      typeSubscription: reqText(j, 'type_subscription'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      plan_id: this.planId,
      plan_pet_name: this.planPetName,
      subscription: this.subscription,
      pets: this.pets,
      plan_cop_pricing: this.planCopPricing,
      plan_monthly_pricing_per_pet: this.planMonthlyPricingPerPet,
      plan_discount: this.planDiscount,
      plan_before_discount: this.planBeforeDiscount,
      plan_cop_base_pricing: this.planCopBasePricing,
      plan_duration: this.planDuration,
      type_subscription: this.typeSubscription,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** How and until when the user paid. Every field is optional. */
export class DataPay {
  userId: string | null = null;
  /** "CARD", "BANK" or "CASH"; '' when built from the free-trial dates */
  payMethod: string | null = null;
  /** date of the last payment */
  paymentDate: string | null = null;
  /** date until which the plan is paid */
  cutOffDate: string | null = null;

  static fromJson(json: unknown): DataPay {
    const j = asJsonObject(json, 'DataPay');
    const dataPay = new DataPay();
    dataPay.userId = optText(j, 'userId');
    dataPay.payMethod = optText(j, 'payMethod');
    dataPay.paymentDate = optText(j, 'paymentDate');
    dataPay.cutOffDate = optText(j, 'cutOffDate');
    return dataPay;
  }

  toJson(): Record<string, unknown> {
    return {
      userId: this.userId,
      payMethod: this.payMethod,
      paymentDate: this.paymentDate,
      cutOffDate: this.cutOffDate,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The dates of a free trial. Every field is optional text. */
export class FreeModel {
  /** days left of the free trial */
  days: string | null = null;
  paymentDate: string | null = null;
  cutOffDate: string | null = null;
  year: string | null = null;
  month: string | null = null;

  static fromJson(json: unknown): FreeModel {
    const j = asJsonObject(json, 'FreeModel');
    const free = new FreeModel();
    free.days = optText(j, 'days');
    free.paymentDate = optText(j, 'paymentDate');
    free.cutOffDate = optText(j, 'cutOffDate');
    free.year = optText(j, 'year');
    free.month = optText(j, 'month');
    return free;
  }

  toJson(): Record<string, unknown> {
    return {
      days: this.days,
      paymentDate: this.paymentDate,
      cutOffDate: this.cutOffDate,
      year: this.year,
      month: this.month,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}

/** The field values of a `DatetimeModel`. */
export type DatetimeModelFields = Pick<DatetimeModel, 'datetime' | 'datetimeUTC' | 'datetimeUnixNano'>;

/** The server's clock. Every field is required text. */
export class DatetimeModel {
  /** the server's date and time as readable text */
  datetime: string;
  /** whole seconds since 1970-01-01 UTC, in decimal digits */
  datetimeUTC: string;
  /** nanoseconds since 1970-01-01 UTC, in decimal digits */
  datetimeUnixNano: string;

  /** Read from the server with `fromJson`, or built from the device clock. */
  constructor(fields: DatetimeModelFields) {
    this.datetime = fields.datetime;
    this.datetimeUTC = fields.datetimeUTC;
    this.datetimeUnixNano = fields.datetimeUnixNano;
  }

  static fromJson(json: unknown): DatetimeModel {
    const j = asJsonObject(json, 'DatetimeModel');
    return new DatetimeModel({
      datetime: reqText(j, 'datetime'),
      datetimeUTC: reqText(j, 'datetimeUTC'),
      datetimeUnixNano: reqText(j, 'datetimeUnixNano'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      datetime: this.datetime,
      datetimeUTC: this.datetimeUTC,
      datetimeUnixNano: this.datetimeUnixNano,
    };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
