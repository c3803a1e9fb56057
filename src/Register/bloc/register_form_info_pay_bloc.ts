import type { Observable } from 'rxjs';
import { nameText, trimmed } from '@/shared/form/clean';
import { FormField } from '@/shared/form/form_field';
import { formValidStream, type Validated } from '@/shared/validators/validated';
import { ValidatorsForm } from '@/shared/validators/validators_form';

/**
 * The payer form of the sign-up. E-mail, phone, city and address are shown
 * from the flow state and do not take part in the form's validity.
 */
export class RegisterFormInfoPayBloc extends ValidatorsForm {
  private readonly emailField = new FormField<string>(this.emailValidator, { normalise: trimmed });
  private readonly phoneField = new FormField<string>(this.mobileValidator);
  private readonly nameField = new FormField<string>(this.nameValidator, { normalise: nameText });
  private readonly lastNameField = new FormField<string>(this.lastNameValidator, { normalise: nameText });
  private readonly genderField = new FormField<string>(this.genderValidator);
  private readonly typeDocumentField = new FormField<string>(this.documentTypeValidator);
  private readonly documentField = new FormField<string>(this.documentNumberValidator);
  private readonly dateBirthField = new FormField<string>(this.birthDateValidator);
  private readonly cityField = new FormField<string>(this.cityValidator, { normalise: trimmed });
  private readonly addressField = new FormField<string>(this.addressValidator, { normalise: trimmed });
  readonly formValidStream: Observable<Validated<true>> = formValidStream([
    this.nameField.validated,
    this.lastNameField.validated,
    this.genderField.validated,
    this.typeDocumentField.validated,
    this.documentField.validated,
    this.dateBirthField.validated,
  ]);

  readonly changeEmail = this.emailField.add;
  readonly changePhone = this.phoneField.add;
  readonly changeName = this.nameField.add;
  readonly changeLastName = this.lastNameField.add;
  readonly changeGender = this.genderField.add;
  readonly changeTypeDocument = this.typeDocumentField.add;
  readonly changeDocument = this.documentField.add;
  /** A date as "dd/MM/yyyy". */
  readonly changeDateBirth = this.dateBirthField.add;
  readonly changeCity = this.cityField.add;
  readonly changeAddress = this.addressField.add;

  readonly emailStream = this.emailField.validated;
  readonly phoneStream = this.phoneField.validated;
  readonly nameStream = this.nameField.validated;
  readonly lastNameStream = this.lastNameField.validated;
  readonly genderStream = this.genderField.validated;
  readonly typeDocumentStream = this.typeDocumentField.validated;
  readonly documentStream = this.documentField.validated;
  readonly dateBirthStream = this.dateBirthField.validated;
  readonly cityStream = this.cityField.validated;
  readonly addressStream = this.addressField.validated;

  get name(): string | undefined {
    return this.nameField.value;
  }

  get lastName(): string | undefined {
    return this.lastNameField.value;
  }

  get gender(): string | undefined {
    return this.genderField.value;
  }

  get typeDocument(): string | undefined {
    return this.typeDocumentField.value;
  }

  get document(): string | undefined {
    return this.documentField.value;
  }

  get dateBirth(): string | undefined {
    return this.dateBirthField.value;
  }

  get genderValues(): Observable<string> {
    return this.genderField.values;
  }

  get typeDocumentValues(): Observable<string> {
    return this.typeDocumentField.values;
  }
}
