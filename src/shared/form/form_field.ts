import { BehaviorSubject, map, Observable, ReplaySubject, Subject } from '@/utils/rx';
import { refused, type Validated, type Validator } from '@/shared/validators/validated';

type Slot<T> = { kind: 'value'; value: T } | { kind: 'cleared'; message: string };

export interface FormFieldOptions<T> {
  /**
   * Cleans each value as it comes in, before it is kept or shown: a card
   * number field keeps digits only, whatever was pasted.
   */
  sanitise?: (raw: T) => T;
  /**
   * What the form reads and judges of the kept value, while the field still
   * shows it as typed: a trimmed text, so that "Ana " can still become
   * "Ana María" as the owner types.
   */
  normalise?: (value: T) => T;
  /** The value of a field left untouched, judged when it is marked touched without a value. */
  empty?: T;
}

/**
 * One control of a form: a replaying subject (a late listener gets the last
 * value; nothing before the first one), its current value, whether the owner
 * has been through it, and its stream through its validator. The validated
 * stream is built once, so screens can subscribe to the same observable on
 * every render; each subscriber gets the last value judged afresh. A refusal
 * is a value on the stream: the stream never errors.
 */
export class FormField<T> {
  private readonly subject = new ReplaySubject<Slot<T>>(1);
  private readonly changed = new Subject<void>();
  private readonly touchedSubject = new BehaviorSubject(false);
  private latest: Slot<T> | null = null;
  private readonly options: FormFieldOptions<T>;
  readonly validated: Observable<Validated<T>>;
  /** The values as kept (after `sanitise`), for inputs that show what the field holds; a cleared field shows "". */
  readonly values: Observable<T | ''>;
  /** Ticks after every change of the value (put in or cleared); nothing is replayed. */
  readonly changes: Observable<void> = this.changed.asObservable();
  /** Whether the owner has left the field (or a submit marked every field); false at first. */
  readonly touchedStream: Observable<boolean> = this.touchedSubject.asObservable();

  constructor(validator: Validator<T>, options: FormFieldOptions<T> = {}) {
    this.options = options;
    const normalise = options.normalise ?? ((value: T) => value);
    this.validated = new Observable<Validated<T>>((subscriber) => {
      const typed = new Subject<T>();
      const judged = typed.pipe(validator).subscribe({ next: (event) => subscriber.next(event) });
      const source = this.subject.subscribe({
        next: (slot) => (slot.kind === 'value' ? typed.next(normalise(slot.value)) : subscriber.next(refused(slot.message))),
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
  readonly add = (raw: T): void => {
    const value = this.options.sanitise ? this.options.sanitise(raw) : raw;
    this.put({ kind: 'value', value });
  };

  /**
   * Forgets the value: the replay buffer drops it too, and the field reads
   * as refused with `message` until a new value comes.
   */
  clear(message: string): void {
    this.put({ kind: 'cleared', message });
  }

  /**
   * Marks the field as gone through. A field that never got a value, or was
   * cleared, is then judged on its `empty` value, so its message shows (a
   * submit with the field skipped); one that has a value keeps it.
   */
  markTouched(): void {
    if (!this.touchedSubject.value) this.touchedSubject.next(true);
    // A field cleared by the app (not by the owner) is judged again as empty once gone through.
    const empty = this.latest === null || this.latest.kind === 'cleared';
    if (empty && this.options.empty !== undefined) this.add(this.options.empty);
  }

  get touched(): boolean {
    return this.touchedSubject.value;
  }

  /** The last value put in (normalised), whether or not its validator accepted it. */
  get value(): T | undefined {
    if (this.latest?.kind !== 'value') return undefined;
    return this.options.normalise ? this.options.normalise(this.latest.value) : this.latest.value;
  }

  /** Ends the field's streams: its screen is gone. */
  dispose(): void {
    this.subject.complete();
    this.changed.complete();
    this.touchedSubject.complete();
  }

  private put(slot: Slot<T>): void {
    this.latest = slot;
    this.subject.next(slot);
    this.changed.next();
  }
}
