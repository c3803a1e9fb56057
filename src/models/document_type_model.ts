import { field, record, text } from './codec';

/** An identity document type. Every field is optional text. */
export class DocumentType extends record('DocumentType', {
  /** the code of the type, such as "CC" */
  iso: field('iso', text),
  /** its name */
  description: field('description', text),
}) {}
