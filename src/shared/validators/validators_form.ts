/*
 * Pairs each form field with a stream operator made by `validator` from the rule of the same name.
 * The operators are instance fields, so each object of a subclass builds its own set. They are
 * assigned before the subclass's own field initializers run, which is what lets a subclass use
 * `this.nameValidator` while declaring its streams.
 */
import { rules } from './rules';
import { validator, type Validator } from './validated';

/**
 * The validators of the sign-up, booking and saved-card forms. A bloc takes
 * them in by extending this class and passes a field's stream through one:
 * `nameStream = this.name$.pipe(this.nameValidator)`.
 */
export class ValidatorsForm {
  readonly emailValidator: Validator<string> = validator(rules.email);
  readonly passwordValidator: Validator<string> = validator(rules.password);
  readonly mobileValidator: Validator<string> = validator(rules.mobile);
  readonly addressValidator: Validator<string> = validator(rules.address);
  readonly cityValidator: Validator<string> = validator(rules.city);
  readonly codeValidator: Validator<string> = validator(rules.code);
  /**
   * Takes a boolean, unlike the other fields, which all check strings.
   */
  readonly usedCodeValidator: Validator<boolean> = validator(rules.usedCode);
  readonly nameValidator: Validator<string> = validator(rules.name);
  readonly lastNameValidator: Validator<string> = validator(rules.lastName);
  readonly documentTypeValidator: Validator<string> = validator(rules.documentType);
  readonly documentNumberValidator: Validator<string> = validator(rules.documentNumber);
  readonly genderValidator: Validator<string> = validator(rules.gender);
  readonly birthDateValidator: Validator<string> = validator(rules.birthDate);
  readonly cardNumberValidator: Validator<string> = validator(rules.cardNumber);
  /**
   * Kept as a string like the other digit fields: as a number, 012 would lose its leading zero.
   */
  readonly cvvValidator: Validator<string> = validator(rules.cvv);
  readonly monthValidator: Validator<string> = validator(rules.month);
  readonly yearValidator: Validator<string> = validator(rules.year);
  readonly quotaValidator: Validator<string> = validator(rules.quota);
  readonly reasonValidator: Validator<string> = validator(rules.reason);
  readonly dateValidator: Validator<string> = validator(rules.date);
}
