import { Preexistence } from '@/models/pet_model';

/** The conditions of the form, in the order they are listed and sent. */
export const PREEXISTENCE_NAMES = [
  'Cardiacos',
  'Comportamiento',
  'Dermatológicos',
  'Hepáticos',
  'Intestinales Crónicos',
  'Neurológicos',
  'Nutricionales',
  'Oftalmológicos',
  'Oncológicos',
  'Ortopédicos',
  'Otorrinos',
  'Renales',
  'Respiratorios',
] as const;

/** The condition kept in the records but given no row, so it is never marked. */
export const HIDDEN_PREEXISTENCE = 'Ortopédicos';

/** How long the pet has had a condition. */
export const PREEXISTENCE_TIMES = [
  '1 mes',
  '2 meses',
  '3 meses',
  '4 meses',
  '5 meses',
  '6 meses',
  '7 meses',
  '8 meses',
  '9 meses',
  '10 meses',
  '11 meses',
  '1 año',
  'Más de 1 año',
] as const;

export function newPreexistences(): Preexistence[] {
  return PREEXISTENCE_NAMES.map((name) => new Preexistence(name));
}

/** Whether at least one condition is marked and has a time. */
export function checkPreexistences(records: readonly Preexistence[]): boolean {
  return records.some((record) => record.getVerification);
}

/** The complete conditions, name to time, in the list's order. */
export function joinPreexistences(records: readonly Preexistence[]): Record<string, string> {
  const map: Record<string, string> = {};
  for (const record of records) if (record.getVerification) map[record.name] = record.time;
  return map;
}

/**
 * The form's ready flag after an event on one record, which the event
 * changes in place. The button shows while the flag is set and a condition
 * is complete.
 */
export function preexistenceEvent(
  records: readonly Preexistence[],
  record: Preexistence,
  event: { kind: 'switch'; on: boolean } | { kind: 'time'; time: string },
  ready: boolean,
): boolean {
  if (event.kind === 'time') {
    record.time = event.time;
    return event.time !== '';
  }
  if (event.on) {
    record.value = true;
    return false;
  }
  record.value = false;
  if (record.time === '') return checkPreexistences(records);
  record.time = '';
  return ready;
}
