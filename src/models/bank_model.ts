import { field, record, text } from './codec';

/** A bank offered for PSE payments. Every field is optional text. */
export class Bank extends record('Bank', {
  id: field('id', text),
  /** the bank's PSE code */
  pseCode: field('pseCode', text),
  /** the bank's name */
  description: field('description', text),
}) {}
