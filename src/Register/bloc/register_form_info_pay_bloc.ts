/*
 * Holds the payer's fields in one private form group and offers them in three ways: change
 * functions that take input, streams that report values as they change, and getters that read a
 * value on demand. What goes in through a change function comes out of the stream and getter that
 * use the same key. A separate stream tells whether the form as a whole is ready, judged by six of
 * the ten fields. Property initialisers run from top to bottom, so the group has to stay above the
 * members built from it.
 */
import type { Observable } from '@/utils/rx';
import { nameText, trimmed } from '@/shared/form/clean';
import { FormField } from '@/shared/form/form_field';
import { FormGroup } from '@/shared/form/form_group';
import type { Validated } from '@/shared/validators/validated';
import { ValidatorsForm } from '@/shared/validators/validators_form';

/**
 * The payer form of the sign-up. E-mail, phone, city and address are shown
 * from the flow state and do not take part in the form's validity.
 */
export class RegisterFormInfoPayBloc extends ValidatorsForm {
  /**
   * The validators are inherited, and the base class has finished its own initialisation before
   * this line runs, so they can be read here. Names are cleaned with `nameText` and the other
   * texts with `trimmed`; the document number alone is given no `normalise` step.
   */
  private readonly form = new FormGroup({
    email: new FormField<string>(this.emailValidator, { normalise: trimmed, empty: '' }),
    phone: new FormField<string>(this.mobileValidator, { normalise: trimmed, empty: '' }),
    name: new FormField<string>(this.nameValidator, { normalise: nameText, empty: '' }),
    lastName: new FormField<string>(this.lastNameValidator, { normalise: nameText, empty: '' }),
    gender: new FormField<string>(this.genderValidator, { normalise: trimmed, empty: '' }),
    typeDocument: new FormField<string>(this.documentTypeValidator, { normalise: trimmed, empty: '' }),
    document: new FormField<string>(this.documentNumberValidator, { empty: '' }),
    dateBirth: new FormField<string>(this.birthDateValidator, { normalise: trimmed, empty: '' }),
    city: new FormField<string>(this.cityValidator, { normalise: trimmed, empty: '' }),
    address: new FormField<string>(this.addressValidator, { normalise: trimmed, empty: '' }),
  });
  /**
   * Adding a field to the group does not make it required: its key must be listed here too, or the
   * form can count as valid without it.
   */
  readonly formValidStream: Observable<Validated<true>> = this.form.valid(['name', 'lastName', 'gender', 'typeDocument', 'document', 'dateBirth']);

  /**
   * The change functions are properties made once per instance, so the reference handed to an
   * input stays the same across renders.
   */
  readonly changeEmail: (value: string) => void = this.form.change('email');
  readonly changePhone: (value: string) => void = this.form.change('phone');
  readonly changeName: (value: string) => void = this.form.change('name');
  readonly changeLastName: (value: string) => void = this.form.change('lastName');
  readonly changeGender: (value: string) => void = this.form.change('gender');
  readonly changeTypeDocument: (value: string) => void = this.form.change('typeDocument');
  readonly changeDocument: (value: string) => void = this.form.change('document');
  /** A date as "dd/MM/yyyy". */
  readonly changeDateBirth: (value: string) => void = this.form.change('dateBirth');
  readonly changeCity: (value: string) => void = this.form.change('city');
  readonly changeAddress: (value: string) => void = this.form.change('address');

  /**
   * These are built once as well: reading the property again returns the same observable instead
   * of starting a new one.
   */
  readonly emailStream: Observable<Validated<string>> = this.form.validated('email');
  readonly phoneStream: Observable<Validated<string>> = this.form.validated('phone');
  readonly nameStream: Observable<Validated<string>> = this.form.validated('name');
  readonly lastNameStream: Observable<Validated<string>> = this.form.validated('lastName');
  readonly genderStream: Observable<Validated<string>> = this.form.validated('gender');
  readonly typeDocumentStream: Observable<Validated<string>> = this.form.validated('typeDocument');
  readonly documentStream: Observable<Validated<string>> = this.form.validated('document');
  readonly dateBirthStream: Observable<Validated<string>> = this.form.validated('dateBirth');
  readonly cityStream: Observable<Validated<string>> = this.form.validated('city');
  readonly addressStream: Observable<Validated<string>> = this.form.validated('address');

  /**
   * These two carry the plain string of the control, without the `Validated` wrapper that
   * `genderStream` and `typeDocumentStream` put around it.
   */
  readonly genderValues: Observable<string> = this.form.controls.gender.values;
  readonly typeDocumentValues: Observable<string> = this.form.controls.typeDocument.values;

  /**
   * The getters cover the same six fields that decide the form's validity. Each reads the group at
   * the moment of the call, and the caller has to handle undefined.
   */
  get name(): string | undefined {
    return this.form.value('name');
  }

  get lastName(): string | undefined {
    return this.form.value('lastName');
  }

  get gender(): string | undefined {
    return this.form.value('gender');
  }

  get typeDocument(): string | undefined {
    return this.form.value('typeDocument');
  }

  get document(): string | undefined {
    return this.form.value('document');
  }

  get dateBirth(): string | undefined {
    return this.form.value('dateBirth');
  }
}
