/**
 * Records of consultations and other additional services booked and paid in
 * the app: `AdditionalServicesCatalog` (a priced kind of service),
 * `AdditionalServicesInfo` (availability for a date) and
 * `AditionalServiceModel` (one booked service). All three compare by value
 * (`equals`, `hashCode`) and have a text form for logs.
 */
import { IsoDateTime } from './iso_date_time';
import { asJsonObject, optFlag, optInt, optText, type JsonObject } from './json';
import { recordText } from './record_text';
import { deepEqual, hashFields } from './value_equality';

/** A value held exactly as received (absent gives null). */
function anyValue(json: JsonObject, key: string): unknown {
  // An own-property check, so a key the object merely inherits, such as "constructor", reads as
  // null and not as a function.
  if (!Object.prototype.hasOwnProperty.call(json, key)) return null;
  // Values such as 0, "" and false come back unchanged; just undefined becomes null. An object or
  // list is handed over by reference, so the record shares it with the JSON it was read from.
  return json[key] === undefined ? null : json[key];
}

/**
 * Derives equality, hash and JSON output from the one map that toJson() builds, so a subclass
 * supplies that map and its text form and inherits the rest. A field missing from the map would be
 * ignored by equals() and hashCode() as well.
 */
abstract class ValueRecord {
  abstract toJson(): Record<string, unknown>;

  /**
   * JSON.stringify looks for this exact spelling, so a record nested in another value is also
   * written through toJson().
   */
  toJSON(): Record<string, unknown> {
    return this.toJson();
  }

  /**
   * The constructor test keeps records of different subclasses unequal even where their maps
   * match.
   */
  equals(other: unknown): boolean {
    return other instanceof ValueRecord && other.constructor === this.constructor && deepEqual(this.toJson(), other.toJson());
  }

  /**
   * Hashes the values of the map that equals() compares, in writing order and without the keys.
   * The fields are mutable, so changing one after the hash was used for a lookup can make the
   * record impossible to find.
   */
  hashCode(): number {
    return hashFields(Object.values(this.toJson()));
  }

  /** The class name, then each field as "name: value" in writing order. */
  protected text(name: string, fields: [string, unknown][]): string {
    return recordText(name, fields);
  }
}

/** A priced kind of service from the catalogue. Every field is optional. */
export class AdditionalServicesCatalog extends ValueRecord {
  id: string | null = null;
  /** the kind of service */
  type: string | null = null;
  /** in pesos */
  price: number | null = null;
  reference: number | null = null;

  /**
   * Fills an empty record key by key: {} gives four nulls, and keys not named here are dropped.
   */
  static fromJson(json: unknown): AdditionalServicesCatalog {
    const j = asJsonObject(json, 'AdditionalServicesCatalog');
    const entry = new AdditionalServicesCatalog();
    entry.id = optText(j, 'id');
    entry.type = optText(j, 'type');
    entry.price = optInt(j, 'price');
    entry.reference = optInt(j, 'reference');
    return entry;
  }

  /**
   * Unset fields are written as null, not left out, so the map has the same four keys whatever was
   * read.
   */
  toJson(): Record<string, unknown> {
    return { id: this.id, type: this.type, price: this.price, reference: this.reference };
  }

  override toString(): string {
    return this.text('AdditionalServicesCatalog', [
      ['id', this.id],
      ['type', this.type],
      ['price', this.price],
      ['reference', this.reference],
    ]);
  }
}

/** The availability of services for a date. Every field is optional. */
export class AdditionalServicesInfo extends ValueRecord {
  /**
   * Parsed into an IsoDateTime, while the three fields below stay text.
   */
  serviceDate: IsoDateTime | null = null;
  availableServices: string | null = null;
  scheduleServices: string | null = null;
  typeServices: string | null = null;

  static fromJson(json: unknown): AdditionalServicesInfo {
    const j = asJsonObject(json, 'AdditionalServicesInfo');
    const info = new AdditionalServicesInfo();
    info.serviceDate = IsoDateTime.readOptional(j, 'serviceDate');
    info.availableServices = optText(j, 'availableServices');
    info.scheduleServices = optText(j, 'scheduleServices');
    info.typeServices = optText(j, 'typeServices');
    return info;
  }

  toJson(): Record<string, unknown> {
    // The date goes out as ISO text, after a null test because toIsoString() cannot be called on
    // null. Two dates are therefore equal for equals() when their ISO texts are.
    return {
      serviceDate: this.serviceDate === null ? null : this.serviceDate.toIsoString(),
      availableServices: this.availableServices,
      scheduleServices: this.scheduleServices,
      typeServices: this.typeServices,
    };
  }

  override toString(): string {
    // The date is passed as the IsoDateTime itself, not as the ISO text toJson() writes, so its
    // form here is left to recordText().
    return this.text('AdditionalServicesInfo', [
      ['serviceDate', this.serviceDate],
      ['availableServices', this.availableServices],
      ['scheduleServices', this.scheduleServices],
      ['typeServices', this.typeServices],
    ]);
  }
}

/** One booked service. Every field is optional; the fields of any kind hold the JSON value as received. */
export class AditionalServiceModel extends ValueRecord {
  id: string | null = null;
  /**
   * Kept as received text, unlike serviceDate, so two spellings of one instant make two records
   * unequal.
   */
  creationDate: string | null = null;
  /**
   * Typed unknown because reading accepts any JSON type here; callers must narrow it before use.
   */
  updateDate: unknown = null;
  serviceDate: IsoDateTime | null = null;
  cancellationDate: unknown = null;
  userId: string | null = null;
  petId: string | null = null;
  user: unknown = null;
  pet: unknown = null;
  status: string | null = null;
  vetId: string | null = null;
  paymentMethod: string | null = null;
  paymentType: string | null = null;
  /**
   * null means the answer did not say, which differs from false; a plain truth test merges the
   * two.
   */
  paymentConfirmed: boolean | null = null;
  serviceType: string | null = null;
  addressService: string | null = null;

  /**
   * The typed readers check what they read, while anyValue() lets updateDate, cancellationDate,
   * user and pet through unchecked.
   */
  static fromJson(json: unknown): AditionalServiceModel {
    const j = asJsonObject(json, 'AditionalServiceModel');
    const service = new AditionalServiceModel();
    service.id = optText(j, 'id');
    service.creationDate = optText(j, 'creationDate');
    service.updateDate = anyValue(j, 'updateDate');
    service.serviceDate = IsoDateTime.readOptional(j, 'serviceDate');
    service.cancellationDate = anyValue(j, 'cancellationDate');
    service.userId = optText(j, 'userId');
    service.petId = optText(j, 'petId');
    service.user = anyValue(j, 'user');
    service.pet = anyValue(j, 'pet');
    service.status = optText(j, 'status');
    service.vetId = optText(j, 'vetId');
    service.paymentMethod = optText(j, 'paymentMethod');
    service.paymentType = optText(j, 'paymentType');
    service.paymentConfirmed = optFlag(j, 'paymentConfirmed');
    service.serviceType = optText(j, 'serviceType');
    service.addressService = optText(j, 'addressService');
    return service;
  }

  /**
   * user and pet go out as the very objects the record holds, so changing them in the map changes
   * the record too.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      creationDate: this.creationDate,
      updateDate: this.updateDate,
      serviceDate: this.serviceDate === null ? null : this.serviceDate.toIsoString(),
      cancellationDate: this.cancellationDate,
      userId: this.userId,
      petId: this.petId,
      user: this.user,
      pet: this.pet,
      status: this.status,
      vetId: this.vetId,
      paymentMethod: this.paymentMethod,
      paymentType: this.paymentType,
      paymentConfirmed: this.paymentConfirmed,
      serviceType: this.serviceType,
      addressService: this.addressService,
    };
  }

  /**
   * This list is kept apart from the one in toJson(), so a new field has to be added to both, and
   * to fromJson().
   */
  override toString(): string {
    return this.text('AditionalServiceModel', [
      ['id', this.id],
      ['creationDate', this.creationDate],
      ['updateDate', this.updateDate],
      ['serviceDate', this.serviceDate],
      ['cancellationDate', this.cancellationDate],
      ['userId', this.userId],
      ['petId', this.petId],
      ['user', this.user],
      ['pet', this.pet],
      ['status', this.status],
      ['vetId', this.vetId],
      ['paymentMethod', this.paymentMethod],
      ['paymentType', this.paymentType],
      ['paymentConfirmed', this.paymentConfirmed],
      ['serviceType', this.serviceType],
      ['addressService', this.addressService],
    ]);
  }
}
