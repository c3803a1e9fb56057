/**
 * The two forms of the clinical history, on the app's form model: the
 * filter (a period and a type of service) and the address to send a record
 * to. Messages are the ones the fields show.
 */
import { FormField } from '@/shared/form/form_field';
import { FormGroup } from '@/shared/form/form_group';
import { accepted, refused, validator, type Validated } from '@/shared/validators/validated';

export const START_REQUIRED = 'Debe ingresar una fecha de inicio';
export const FINISH_REQUIRED = 'Debe ingresar una fecha de fin';
/** Shown under "Hasta" when it lies before "Desde". */
export const FINISH_BEFORE_START = 'Debe ser mayor a la fecha de inicio';
export const EMAIL_REQUIRED = 'Debe ingresar un correo electrónico';
export const EMAIL_INVALID = 'Debe ingresar un correo electrónico válido';

/** "Todos": no condition on the type of service. */
export const EVERY_TYPE = 3;

export const SERVICE_TYPES: readonly { value: number; label: string }[] = [
  { value: 0, label: 'Chat' },
  { value: 1, label: 'Videollamada' },
  { value: 2, label: 'Visita domiciliaria' },
  { value: EVERY_TYPE, label: 'Todos' },
];

/** The record label a type selects; "" (every type) for any value but 0, 1 and 2. */
export function labelOfType(value: number | undefined): string {
  return value === 0 ? 'Chat' : value === 1 ? 'Videollamada' : value === 2 ? 'Visita domiciliaria' : '';
}

function requiredDate(message: string) {
  return (value: Date | null): Validated<Date | null> => (value === null ? refused(message) : accepted(value));
}

/** Whether "finishDate" lies before "startDate" (both set). */
export function finishBeforeStart(start: Date | null | undefined, finish: Date | null | undefined): boolean {
  return start != null && finish != null && finish.getTime() < start.getTime();
}

export function buildFilterForm(start: Date, finish: Date) {
  const form = new FormGroup(
    {
      startDate: new FormField<Date | null>(validator(requiredDate(START_REQUIRED))),
      finishDate: new FormField<Date | null>(validator(requiredDate(FINISH_REQUIRED))),
      typeService: new FormField<number>(
        validator((value: number) => (Number.isInteger(value) ? accepted(value) : refused('Debe elegir un tipo de servicio'))),
      ),
    },
    [
      {
        target: 'finishDate',
        reads: ['startDate'],
        check: (values) => (finishBeforeStart(values.startDate, values.finishDate) ? FINISH_BEFORE_START : null),
      },
    ],
  );
  form.controls.startDate.add(start);
  form.controls.finishDate.add(finish);
  form.controls.typeService.add(EVERY_TYPE);
  // The rule's message shows at once: "Hasta" counts as gone through when it turns out before "Desde".
  const touchWhenBefore = () => {
    if (finishBeforeStart(form.value('startDate'), form.value('finishDate'))) form.controls.finishDate.markTouched();
  };
  form.controls.startDate.changes.subscribe(touchWhenBefore);
  form.controls.finishDate.changes.subscribe(touchWhenBefore);
  return form;
}

export type FilterForm = ReturnType<typeof buildFilterForm>;

/** Whether the filter may be applied: both dates set and the finish not before the start. */
export function isFilterValid(form: FilterForm): boolean {
  const start = form.value('startDate');
  const finish = form.value('finishDate');
  return start != null && finish != null && !finishBeforeStart(start, finish) && Number.isInteger(form.value('typeService'));
}

/**
 * An address: a local part (runs of characters other than blanks, angle
 * brackets, parentheses, square brackets, backslash, point, comma,
 * semicolon, colon, at sign and double quote, joined by single points; or
 * any text in double quotes), the at sign, and a domain (an IPv4 address in
 * square brackets, or labels each followed by a point and a last label of
 * at least two letters).
 */
export const CLINIC_EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Required (not only blanks), then an address; the text is judged as typed. */
export function emailRule(value: string): Validated<string> {
  if (value.trim() === '') return refused(EMAIL_REQUIRED);
  if (!CLINIC_EMAIL_PATTERN.test(value)) return refused(EMAIL_INVALID);
  return accepted(value);
}

export function buildSendEmailForm() {
  // Untouched at first: the field says what it needs once the owner types in it or sends.
  return new FormGroup({ email: new FormField<string>(validator(emailRule), { empty: '' }) });
}

export type SendEmailForm = ReturnType<typeof buildSendEmailForm>;
