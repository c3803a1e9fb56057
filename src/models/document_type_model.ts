import { asJsonObject, optText } from './json';

/** An identity document type. Every field is optional text. */
export class DocumentType {
  /** the code of the type, such as "CC" */
  iso: string | null = null;
  /** its name */
  description: string | null = null;

  static fromJson(json: unknown): DocumentType {
    const j = asJsonObject(json, 'DocumentType');
    const type = new DocumentType();
    type.iso = optText(j, 'iso');
    type.description = optText(j, 'description');
    return type;
  }

  toJson(): Record<string, unknown> {
    return { iso: this.iso, description: this.description };
  }

  toJSON(): Record<string, unknown> {
    return this.toJson();
  }
}
