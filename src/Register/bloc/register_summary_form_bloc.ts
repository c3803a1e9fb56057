import type { Observable } from 'rxjs';
import { FormField } from '@/shared/form/form_field';
import type { Validated } from '@/shared/validators/validated';
import { ValidatorsForm } from '@/shared/validators/validators_form';

/** The promo-code form of the summary: the code and whether it was applied. */
export class RegisterSummaryFormBloc extends ValidatorsForm {
  private readonly codeField = new FormField<string>(this.codeValidator);
  private readonly usedCodeField = new FormField<boolean>(this.usedCodeValidator);

  get changeCode(): (value: string) => void {
    return this.codeField.add;
  }

  get changeUsedCode(): (value: boolean) => void {
    return this.usedCodeField.add;
  }

  get codeStream(): Observable<Validated<string>> {
    return this.codeField.validated;
  }

  get usedCodeStream(): Observable<Validated<boolean>> {
    return this.usedCodeField.validated;
  }

  /** The code typed last, valid or not. */
  get code(): string | undefined {
    return this.codeField.value;
  }

  get usedCode(): boolean | undefined {
    return this.usedCodeField.value;
  }
}
