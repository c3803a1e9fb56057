import type { Observable } from '@/utils/rx';
import { cardNumberText, cvvText, nameText } from '@/shared/form/clean';
import { FormField, type FormFieldOptions } from '@/shared/form/form_field';
import { FormGroup, type GroupRule } from '@/shared/form/form_group';
import { validator, type Validated } from '@/shared/validators/validated';
import { cardNumberFormatter, textValue } from '@/widgets/input_validate_credit_card';
import { ValidatorsForm } from '@/shared/validators/validators_form';
import { cardFormValidators, type CardFieldName } from './card_form_rules';

/** The fields of a card payment made on the spot (sign-up, consultation): all but the holder's document. */
export const CARD_PAYMENT_FIELDS: readonly CardFieldName[] = Object.freeze(['name', 'number', 'month', 'year', 'cvv', 'fees']);
const ALL_FIELDS: readonly CardFieldName[] = Object.freeze([...CARD_PAYMENT_FIELDS, 'doc']);

/** The controls of a card form, by field. */
export type CardControls = { [K in CardFieldName]: FormField<string> };

/** A field's own rule: the value it judges, and the refusal's message or the value passed on. */
export type CardFieldRule = (value: string) => Validated<string>;

export interface CardFormOptions {
  /** The fields that have to pass for the form to be valid, in this order; all seven unless given. */
  fields?: readonly CardFieldName[];
  /**
   * Cleans what comes in before it is kept: the number as digits in dashed
   * groups of four (typed or pasted), the security code as digits, and the
   * name read trimmed with single blanks. Off, the texts are kept as typed.
   */
  cleanInput?: boolean;
  /**
   * Rules of a form that judges with messages of its own (the added pets'
   * payments) in place of the shared ones, by field; and its rules between
   * fields (the security code's length goes by the number's brand).
   */
  rules?: Partial<Record<CardFieldName, CardFieldRule>>;
  crossRules?: readonly GroupRule<CardControls>[];
  /** How a field keeps and reads what comes in, in place of what `cleanInput` gives it. */
  inputs?: Partial<Record<CardFieldName, FormFieldOptions<string>>>;
}

function fieldOptions(clean: boolean, key: CardFieldName): FormFieldOptions<string> {
  if (!clean) return { empty: '' };
  if (key === 'number') return { sanitise: cardNumberText, empty: '' };
  if (key === 'cvv') return { sanitise: cvvText, empty: '' };
  if (key === 'name') return { normalise: nameText, empty: '' };
  return { empty: '' };
}

/**
 * The card form: holder, number, expiry month and year, security code,
 * instalments and document. Each field replays its latest text to a new
 * listener; the current values are the texts as typed (the number with its
 * dashes), or as cleaned with `cleanInput`, and are what the payment calls
 * send. Everything lives in this object's memory only; the security code is
 * dropped with `dropCvv` once a payment call has gone, so a second try asks
 * for it again. Which fields make the form valid is the owner's choice: the
 * saved-card form needs all seven, a payment made on the spot no document.
 */
export class FormsPaymentFormCardBloc extends ValidatorsForm {
  private readonly form: FormGroup<CardControls>;
  private readonly fields: readonly CardFieldName[];
  private readonly validity: Observable<Validated<true>>;
  private readonly formatter = cardNumberFormatter();

  constructor({ fields = ALL_FIELDS, cleanInput = false, rules = {}, crossRules = [], inputs = {} }: CardFormOptions = {}) {
    super();
    const field = (key: CardFieldName) => {
      const rule = rules[key];
      return new FormField<string>(rule ? validator(rule) : cardFormValidators[key], inputs[key] ?? fieldOptions(cleanInput, key));
    };
    this.form = new FormGroup(
      {
        name: field('name'),
        number: field('number'),
        month: field('month'),
        year: field('year'),
        cvv: field('cvv'),
        fees: field('fees'),
        doc: field('doc'),
      },
      crossRules,
    );
    this.fields = fields;
    this.validity = this.form.valid(fields);
  }

  // The sinks and streams are the fields' own: the same object on every read.
  get changeName(): (value: string) => void {
    return this.form.change('name');
  }

  get changeNumber(): (value: string) => void {
    return this.form.change('number');
  }

  get changeMonth(): (value: string) => void {
    return this.form.change('month');
  }

  get changeYear(): (value: string) => void {
    return this.form.change('year');
  }

  get changeCvv(): (value: string) => void {
    return this.form.change('cvv');
  }

  get changeFees(): (value: string) => void {
    return this.form.change('fees');
  }

  get changeDoc(): (value: string) => void {
    return this.form.change('doc');
  }

  /**
   * The number as typed into its field: a dash goes in before the fifth,
   * ninth… character, against the number the form holds now (so a paste or a
   * deletion is kept as it comes).
   */
  readonly typeNumber = (typed: string): void => {
    this.changeNumber(this.formatter.formatEditUpdate(textValue(this.number ?? ''), textValue(typed)).text);
  };

  get nameStream(): Observable<Validated<string>> {
    return this.form.validated('name');
  }

  get numberStream(): Observable<Validated<string>> {
    return this.form.validated('number');
  }

  get monthStream(): Observable<Validated<string>> {
    return this.form.validated('month');
  }

  get yearStream(): Observable<Validated<string>> {
    return this.form.validated('year');
  }

  get cvvStream(): Observable<Validated<string>> {
    return this.form.validated('cvv');
  }

  get feesStream(): Observable<Validated<string>> {
    return this.form.validated('fees');
  }

  get docStream(): Observable<Validated<string>> {
    return this.form.validated('doc');
  }

  get nameValues(): Observable<string> {
    return this.form.controls.name.values;
  }

  get numberValues(): Observable<string> {
    return this.form.controls.number.values;
  }

  get monthValues(): Observable<string> {
    return this.form.controls.month.values;
  }

  get yearValues(): Observable<string> {
    return this.form.controls.year.values;
  }

  get cvvValues(): Observable<string> {
    return this.form.controls.cvv.values;
  }

  get feesValues(): Observable<string> {
    return this.form.controls.fees.values;
  }

  get docValues(): Observable<string> {
    return this.form.controls.doc.values;
  }

  /**
   * True once every required field holds a text that passes its rule; a
   * refusal of any of them passes on at once. One cold stream, so a screen can
   * hand it to a hook on every render: each subscription judges the fields'
   * latest texts afresh.
   */
  get formValidStream(): Observable<Validated<true>> {
    return this.validity;
  }

  /**
   * The messages of the required fields that refuse what they hold now, by
   * field, for a form that tells them only when it is sent (a field never
   * filled, or dropped, is judged empty); none when it may be sent.
   */
  refusals(): Partial<Record<CardFieldName, string>> {
    return this.form.refusals(this.fields);
  }

  /**
   * Forgets the security code: it serves one payment call only. The emptied
   * field keeps the form from being sent but shows no message (the owner did
   * nothing wrong) until it is typed into or gone through again.
   */
  dropCvv(): void {
    if (this.form.value('cvv') === undefined) return;
    this.form.controls.cvv.clear('');
  }

  /** Forgets the card number too, for forms where a new try starts from a blank card; silent as `dropCvv`. */
  dropNumber(): void {
    if (this.form.value('number') === undefined) return;
    this.form.controls.number.clear('');
  }

  get name(): string | undefined {
    return this.form.value('name');
  }

  get number(): string | undefined {
    return this.form.value('number');
  }

  get month(): string | undefined {
    return this.form.value('month');
  }

  get year(): string | undefined {
    return this.form.value('year');
  }

  get cvv(): string | undefined {
    return this.form.value('cvv');
  }

  get fees(): string | undefined {
    return this.form.value('fees');
  }

  get doc(): string | undefined {
    return this.form.value('doc');
  }
}

/** The edit-card form: whether the card becomes the principal one ("Si" or "No"). */
export class FormsPaymentFormEditCardBloc extends ValidatorsForm {
  private readonly form = new FormGroup({
    principalPay: new FormField<string>(cardFormValidators.name, { empty: '' }),
  });

  readonly changePrincipalPay: (value: string) => void = this.form.change('principalPay');
  readonly principalPayStream: Observable<Validated<string>> = this.form.validated('principalPay');

  get principalPay(): string | undefined {
    return this.form.value('principalPay');
  }
}
