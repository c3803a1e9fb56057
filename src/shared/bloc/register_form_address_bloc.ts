import type { Observable } from 'rxjs';
import { formValidStream, type Validated } from '@/shared/validators/validated';
import { ValidatorsForm } from '@/shared/validators/validators_form';
import { trimmed } from '@/shared/form/clean';
import { FormField } from '@/shared/form/form_field';

/**
 * The new-address form: a street address and a city ("<city> - <department>"
 * as the city list shows it). Used by the sign-up's address step and by the
 * booking flow's new-address form.
 */
export class RegisterAddressFormBloc extends ValidatorsForm {
  private readonly addressField = new FormField<string>(this.addressValidator, { normalise: trimmed });
  private readonly cityField = new FormField<string>(this.cityValidator, { normalise: trimmed });
  readonly formValidStream: Observable<Validated<true>> = formValidStream([this.addressField.validated, this.cityField.validated]);

  get changeAddress(): (value: string) => void {
    return this.addressField.add;
  }

  get changeCity(): (value: string) => void {
    return this.cityField.add;
  }

  get addressStream(): Observable<Validated<string>> {
    return this.addressField.validated;
  }

  get cityStream(): Observable<Validated<string>> {
    return this.cityField.validated;
  }

  /** The city chosen last; none before the first choice. */
  get city(): string | undefined {
    return this.cityField.value;
  }

  get address(): string | undefined {
    return this.addressField.value;
  }

  get cityValues(): Observable<string> {
    return this.cityField.values;
  }

  get addressValues(): Observable<string> {
    return this.addressField.values;
  }
}
