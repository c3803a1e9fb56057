import { map, Observable, type OperatorFunction } from '@/utils/rx';

/**
 * One event of a validated field: the accepted value, or the fixed message
 * the screen shows under the field. A refusal is a value on the stream, not
 * an RxJS error, so the field keeps being validated as the owner types.
 */
export type Validated<T> = { valid: true; value: T } | { valid: false; message: string };

export function accepted<T>(value: T): Validated<T> {
  return { valid: true, value };
}

export function refused<T = never>(message: string): Validated<T> {
  return { valid: false, message };
}

/** The message to show under a field: "" while there is none. */
export function messageOf(event: Validated<unknown> | null | undefined): string {
  return event && !event.valid ? event.message : '';
}

/** A validator judges each value afresh: one event per value, no state kept. */
export type Validator<In, Out = In> = OperatorFunction<In, Validated<Out>>;

export function validator<In, Out = In>(rule: (value: In) => Validated<Out>): Validator<In, Out> {
  return map(rule);
}

/**
 * Combines validated fields into the enabling of a submit button. A refusal
 * on any field is passed on at once; true comes only once every field has
 * passed, and then on each event whose fields all pass at that moment. A
 * field that turned invalid keeps the form invalid while another field
 * changes: the latest event of every field counts, not its last good value.
 */
export function formValidStream(fields: readonly Observable<Validated<unknown>>[]): Observable<Validated<true>> {
  return new Observable<Validated<true>>((subscriber) => {
    const latest: (Validated<unknown> | undefined)[] = fields.map(() => undefined);
    const subscriptions = fields.map((field, index) =>
      field.subscribe({
        next(event) {
          latest[index] = event;
          if (!event.valid) {
            subscriber.next(refused(event.message));
            return;
          }
          const failing = latest.find((item) => item !== undefined && !item.valid);
          if (failing && !failing.valid) subscriber.next(refused(failing.message));
          else if (latest.every((item) => item !== undefined)) subscriber.next(accepted(true));
        },
        error(error: unknown) {
          subscriber.error(error);
        },
      }),
    );
    // The form never completes on its own: its fields live as long as the bloc.
    return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
  });
}

/** Convenience for screens that only need "may the button be pressed". */
export function isValidForm(event: Validated<true> | null | undefined): boolean {
  return event?.valid === true;
}
