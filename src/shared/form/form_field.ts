import { map, Observable, ReplaySubject, Subject } from 'rxjs';
import { refused, type Validated, type Validator } from '@/shared/validators/validated';

type Slot<T> = { kind: 'value'; value: T } | { kind: 'cleared'; message: string };

/**
 * One field of a form bloc: a replaying subject (a late listener gets the
 * last value; nothing before the first one), its current value, and the
 * field's stream through its validator. The validated stream is built once,
 * so screens can subscribe to the same observable on every render; each
 * subscriber gets the last value judged afresh.
 */
export class FormField<T> {
  private readonly subject = new ReplaySubject<Slot<T>>(1);
  private latest: Slot<T> | null = null;
  readonly validated: Observable<Validated<T>>;
  /** The raw values, for inputs that show what the field holds; a cleared field shows "". */
  readonly values: Observable<T | ''>;

  constructor(validator: Validator<T>) {
    this.validated = new Observable<Validated<T>>((subscriber) => {
      const typed = new Subject<T>();
      const judged = typed.pipe(validator).subscribe(subscriber);
      const source = this.subject.subscribe({
        next: (slot) => (slot.kind === 'value' ? typed.next(slot.value) : subscriber.next(refused(slot.message))),
        error: (error: unknown) => subscriber.error(error),
        complete: () => subscriber.complete(),
      });
      return () => {
        source.unsubscribe();
        judged.unsubscribe();
      };
    });
    this.values = this.subject.pipe(map((slot) => (slot.kind === 'value' ? slot.value : '')));
  }

  /** The sink: every value typed or chosen, valid or not. */
  readonly add = (value: T): void => {
    this.latest = { kind: 'value', value };
    this.subject.next(this.latest);
  };

  /**
   * Forgets the value: the replay buffer drops it too, and the field reads
   * as refused with `message` until a new value comes.
   */
  clear(message: string): void {
    this.latest = { kind: 'cleared', message };
    this.subject.next(this.latest);
  }

  /** The last value put in, whether or not its validator accepted it. */
  get value(): T | undefined {
    return this.latest?.kind === 'value' ? this.latest.value : undefined;
  }
}
