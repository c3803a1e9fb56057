import { rules } from './rules';
import { validator, type Validator } from './validated';

/** The validators of the login and password forms: the same rules as `ValidatorsForm`'s. */
export class Validators {
  readonly emailValidator: Validator<string> = validator(rules.email);
  readonly passwordValidator: Validator<string> = validator(rules.password);
}
