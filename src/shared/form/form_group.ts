import { Observable } from '@/utils/rx';
import { accepted, formValidStream, refused, type Validated } from '@/shared/validators/validated';
import { FormField } from './form_field';

type AnyField = FormField<any>;
export type Controls = Record<string, AnyField>;
type ValueOf<F> = F extends FormField<infer T> ? T : never;

/** What the controls hold now, by key: undefined for a control that got no value. */
export type FormValues<C extends Controls> = { [K in keyof C]: ValueOf<C[K]> | undefined };

/**
 * A rule over several controls (the repeated password equals the password).
 * It is judged after the target control's own validator has passed, again
 * whenever a control it reads changes, and its refusal shows as the target's
 * message. `check` gives null when the values pass, else the message (which
 * may be "", a refusal with nothing to correct yet).
 */
export interface GroupRule<C extends Controls> {
  target: keyof C & string;
  reads: readonly (keyof C & string)[];
  check: (values: FormValues<C>) => string | null;
}

/**
 * A form: its controls by key, each with its own validator and messages, and
 * the rules between them. Every stream carries refusals as values and never
 * errors, so the form keeps judging as the owner types.
 */
export class FormGroup<C extends Controls> {
  private readonly judged = new Map<keyof C, Observable<Validated<unknown>>>();

  constructor(
    readonly controls: C,
    private readonly rules: readonly GroupRule<C>[] = [],
  ) {}

  /** The sink of one control. */
  change<K extends keyof C>(key: K): (value: ValueOf<C[K]>) => void {
    return this.controls[key].add;
  }

  /** The control's value (normalised), undefined before the first one. */
  value<K extends keyof C>(key: K): ValueOf<C[K]> | undefined {
    return this.controls[key].value as ValueOf<C[K]> | undefined;
  }

  get values(): FormValues<C> {
    const values: Partial<FormValues<C>> = {};
    for (const key of Object.keys(this.controls) as (keyof C)[]) values[key] = this.value(key);
    return values as FormValues<C>;
  }

  /**
   * The control judged by its validator and then by the group's rules on it.
   * Built once per key, so a screen may subscribe to it on every render.
   */
  validated<K extends keyof C>(key: K): Observable<Validated<ValueOf<C[K]>>> {
    let stream = this.judged.get(key);
    if (stream === undefined) {
      stream = this.build(key);
      this.judged.set(key, stream);
    }
    return stream as Observable<Validated<ValueOf<C[K]>>>;
  }

  /**
   * The enabling of a submit button over `keys` (every control unless
   * told): true once each has passed, a refusal as soon as one is refused.
   */
  valid(keys: readonly (keyof C)[] = Object.keys(this.controls)): Observable<Validated<true>> {
    return formValidStream(keys.map((key) => this.validated(key)));
  }

  /**
   * What a submit finds wrong now, by key, over `keys` (every control unless
   * told), for forms that tell their messages only when sent: each control is
   * marked touched first, so one never filled is judged on its empty value. A
   * control that passes has no entry.
   */
  refusals(keys: readonly (keyof C & string)[] = Object.keys(this.controls)): Partial<Record<keyof C & string, string>> {
    const found: Partial<Record<keyof C & string, string>> = {};
    for (const key of keys) {
      this.controls[key].markTouched();
      let verdict: Validated<unknown> | undefined;
      // The control replays its value: the verdict comes while subscribing.
      this.validated(key)
        .subscribe((event) => (verdict = event))
        .unsubscribe();
      if (verdict !== undefined && !verdict.valid) found[key] = verdict.message;
    }
    return found;
  }

  /** Marks every control touched, as a submit does: untouched empty ones show their message. */
  markAllTouched(): void {
    for (const control of Object.values(this.controls)) control.markTouched();
  }

  dispose(): void {
    for (const control of Object.values(this.controls)) control.dispose();
  }

  private build<K extends keyof C>(key: K): Observable<Validated<unknown>> {
    const control = this.controls[key];
    const rules = this.rules.filter((rule) => rule.target === key);
    if (rules.length === 0) return control.validated;
    const judge = (own: Validated<unknown>): Validated<unknown> => {
      if (!own.valid) return own;
      const values = this.values;
      for (const rule of rules) {
        const message = rule.check(values);
        if (message !== null) return refused(message);
      }
      return accepted(own.value);
    };
    const others = [...new Set(rules.flatMap((rule) => rule.reads))].filter((read) => read !== key);
    return new Observable<Validated<unknown>>((subscriber) => {
      let own: Validated<unknown> | undefined;
      const subscriptions = [
        control.validated.subscribe({
          next: (event: Validated<unknown>) => {
            own = event;
            subscriber.next(judge(event));
          },
          complete: () => subscriber.complete(),
        }),
        // A change of a control the rules read judges the target again, once it has a verdict of its own.
        ...others.map((read) =>
          this.controls[read].changes.subscribe(() => {
            if (own !== undefined) subscriber.next(judge(own));
          }),
        ),
      ];
      return () => subscriptions.forEach((subscription) => subscription.unsubscribe());
    });
  }
}
