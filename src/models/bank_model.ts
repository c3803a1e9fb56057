import { asJsonObject, optText } from './json';

/** A bank offered for PSE payments. Every field is optional text. */
export class Bank {
  id: string | null = null;
  /** the bank's PSE code */
  pseCode: string | null = null;
  /** the bank's name */
  description: string | null = null;

  static fromJson(json: unknown): Bank {
    const j = asJsonObject(json, 'Bank');
    const bank = new Bank();
    bank.id = optText(j, 'id');
    bank.pseCode = optText(j, 'pseCode');
    bank.description = optText(j, 'description');
    return bank;
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, pseCode: this.pseCode, description: this.description };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
