/**
 * The clinical-history records as the core and report services send them.
 * Every key is optional (absent or null gives null); a present value of the
 * wrong JSON kind fails the reading of the whole answer, naming its key.
 * `toJson` writes every key in the order below, null for an empty field.
 */
import { field, flag, record, text, type Rule } from '@/models/codec';
import { IsoDateTime } from '@/models/iso_date_time';
import { describeJson, isJsonObject, JsonFormatError, optObjectList, type JsonObject } from '@/models/json';

/** A date-time in ISO 8601 text; it remembers whether it was UTC and is written back with milliseconds. */
export const dateTime: Rule<IsoDateTime | null> = {
  read: (json, key) => IsoDateTime.readOptional(json, key),
  write: (value) => (value === null ? null : value.toIsoString()),
  empty: null,
};

/** A list of JSON objects kept as they came, written back untouched. */
export const jsonObjects: Rule<JsonObject[] | null> = {
  read(json, key) {
    const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : null;
    if (value === null || value === undefined) return null;
    if (!Array.isArray(value)) throw new JsonFormatError(key, `expected a list of objects, got ${describeJson(value)}`);
    value.forEach((element: unknown, index) => {
      if (!isJsonObject(element)) throw new JsonFormatError(`${key}[${index}]`, `expected an object, got ${describeJson(element)}`);
    });
    return value as JsonObject[];
  },
  write: (value) => value,
  empty: null,
};

/** One prescribed medicine; "quantity" is text, as the backend sends it. */
export class MedicineModel extends record('MedicineModel', {
  code: field('code', text),
  category: field('category', text),
  subCategory: field('subCategory', text),
  quantity: field('quantity', text),
  product: field('product', text),
  useMode: field('useMode', text),
}) {}

/** A list of medicine records, each written in its own key order. */
const medicines: Rule<MedicineModel[] | null> = {
  read: (json, key) => optObjectList(json, key, MedicineModel.fromJson),
  write: (value) => (value === null ? null : value.map((medicine) => medicine.toJson())),
  empty: null,
};

/**
 * One attended service of a pet. Mutable on purpose: the bloc writes the
 * vet's name, the service label and the medicine records into the same
 * objects every screen holds.
 */
export class GeneralClinicHistoryModel extends record('GeneralClinicHistoryModel', {
  id: field('id', text),
  userId: field('userId', text),
  petId: field('petId', text),
  creationDate: field('creationDate', dateTime),
  name: field('name', text),
  breed: field('breed', text),
  specie: field('specie', text),
  gender: field('gender', text),
  age: field('age', text),
  color: field('color', text),
  weight: field('weight', text),
  reproductiveStatus: field('reproductiveStatus', text),
  chip: field('chip', flag),
  feedingType: field('feedingType', text),
  liveWithOtherPets: field('liveWithOtherPets', flag),
  lifeStyle: field('lifeStyle', text),
  consciousnessState: field('consciousnessState', text),
  vaccinationDate: field('vaccinationDate', dateTime),
  dewormingDate: field('dewormingDate', dateTime),
  anamnesis: field('anamnesis', text),
  status: field('status', text),
  chatAgentId: field('chatAgentId', text),
  videoAgentId: field('videoAgentId', text),
  vetId: field('vetId', text),
  vetName: field('vetName', text),
  typeVisit: field('typeVisit', text),
  analysis: field('analysis', text),
  medicines: field('medicines', text),
  medicinesList: field('medicinesList', jsonObjects),
  medicinesModeling: field('medicinesModeling', medicines),
  recommendations: field('recommendations', text),
  reason: field('reason', text),
  feedingDetails: field('feedingDetails', text),
}) {}

/** The PDF of one record: Base64 content (line breaks allowed) and the name to save it under. */
export class PDFClinicHistoryModel extends record('PDFClinicHistoryModel', {
  content: field('content', text),
  fileName: field('fileName', text),
}) {}

/** The answer to the request for the complete history: the title and body of the sheet that reports it. */
export class ResponseDonwloadModel extends record('ResponseDonwloadModel', {
  title: field('title', text),
  message: field('message', text),
}) {}

/** A PDF answer with its decoded bytes. */
export class PdfConverter {
  constructor(
    readonly pdf: PDFClinicHistoryModel,
    readonly bytes: Uint8Array,
  ) {}
}
