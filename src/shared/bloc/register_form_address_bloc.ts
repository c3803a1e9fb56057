import type { Observable } from '@/utils/rx';
import { trimmed } from '@/shared/form/clean';
import { FormField } from '@/shared/form/form_field';
import { FormGroup } from '@/shared/form/form_group';
import type { Validated } from '@/shared/validators/validated';
import { ValidatorsForm } from '@/shared/validators/validators_form';

/**
 * The new-address form: a street address and a city ("<city> - <department>"
 * as the city list shows it). Used by the sign-up's address step and by the
 * booking flow's new-address form. The street is read trimmed: a street of
 * blanks is empty and refused, never saved.
 */
export class RegisterAddressFormBloc extends ValidatorsForm {
  private readonly form = new FormGroup({
    address: new FormField<string>(this.addressValidator, { normalise: trimmed, empty: '' }),
    city: new FormField<string>(this.cityValidator, { normalise: trimmed, empty: '' }),
  });
  readonly formValidStream: Observable<Validated<true>> = this.form.valid();

  readonly changeAddress: (value: string) => void = this.form.change('address');
  readonly changeCity: (value: string) => void = this.form.change('city');

  readonly addressStream: Observable<Validated<string>> = this.form.validated('address');
  readonly cityStream: Observable<Validated<string>> = this.form.validated('city');

  readonly cityValues: Observable<string> = this.form.controls.city.values;
  readonly addressValues: Observable<string> = this.form.controls.address.values;

  /** The city chosen last; none before the first choice. */
  get city(): string | undefined {
    return this.form.value('city');
  }

  get address(): string | undefined {
    return this.form.value('address');
  }
}
