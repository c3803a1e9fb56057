/*
 * Keeps the promo code and its applied flag side by side in one form group, each with a change
 * function, a validated stream and a getter. Nothing here links the two: changing the code leaves
 * the flag as it was, so the caller updates both.
 */
import type { Observable } from '@/utils/rx';
import { trimmed } from '@/shared/form/clean';
import { FormField } from '@/shared/form/form_field';
import { FormGroup } from '@/shared/form/form_group';
import type { Validated } from '@/shared/validators/validated';
import { ValidatorsForm } from '@/shared/validators/validators_form';

/** The promo-code form of the summary: the code and whether it was applied. */
export class RegisterSummaryFormBloc extends ValidatorsForm {
  private readonly form = new FormGroup({
    code: new FormField<string>(this.codeValidator, { normalise: trimmed, empty: '' }),
    usedCode: new FormField<boolean>(this.usedCodeValidator),
  });

  readonly changeCode: (value: string) => void = this.form.change('code');
  readonly changeUsedCode: (value: boolean) => void = this.form.change('usedCode');

  readonly codeStream: Observable<Validated<string>> = this.form.validated('code');
  readonly usedCodeStream: Observable<Validated<boolean>> = this.form.validated('usedCode');

  /** The code typed last, valid or not. */
  get code(): string | undefined {
    return this.form.value('code');
  }

  /**
   * Undefined is a possible answer besides true and false, so a comparison with `=== false` does
   * not cover it.
   */
  get usedCode(): boolean | undefined {
    return this.form.value('usedCode');
  }
}
