/** The PSE and cash payments of added pets: both open the payment page the backend answers with. */
import { useState } from 'react';
import { View } from 'react-native';
import { PseOwnerInfo } from '@/models/payment_model';
import { SuscriptionProvider } from '@/provider/suscription_provider';
import { FormField } from '@/shared/form/form_field';
import { FormGroup } from '@/shared/form/form_group';
import { filledRule } from '@/shared/form/text_rules';
import { useControl } from '@/shared/form/use_control';
import { useFuture } from '@/shared/hooks/use_future';
import { validator } from '@/shared/validators/validated';
import type { PickerItem } from '@/Register/entry';
import { RetryNotice } from '@/widgets/retry_notice';
import { SearchChoice } from '@/widgets/search_choice';
import { TextField } from '@/widgets/text_field';
import { FieldMessage } from './field_message';
import { PAYMENT_SETTLED, PaymentFrame, usePaySkeleton, type PaymentScreenProps } from './payment_skeleton';

const CLIENT_KINDS: PickerItem[] = [
  { label: 'Natural', value: 'N' },
  { label: 'Juridica', value: 'J' },
];

/**
 * The chosen `value` goes out unchanged as `methodCash`, so editing one changes what the payment
 * request carries, not just what the picker shows.
 */
export const CASH_NETWORKS: PickerItem[] = [
  { label: 'EFECTY', value: 'EFECTY' },
  { label: 'BALOTO', value: 'BALOTO' },
];

/** A field of these forms the owner has to fill or choose, with the message shown under it when the pay button finds it empty. */
function required(message: string): FormField<string> {
  return new FormField<string>(validator(filledRule(message)), { empty: '' });
}

/** The PSE form: the bank, the client kind, and the holder's name, phone, document type and number, each asked for. */
export function pseForm() {
  // `PseNewPets` copies these values by key into a `PseOwnerInfo`, so the keys double as that
  // object's property names. Renaming one here changes the payment request as well as the message
  // lookup. Each call builds a separate form.
  return new FormGroup({
    bank: required('Selecciona el banco'),
    userType: required('Selecciona el tipo de cliente'),
    name: required('Ingresa el nombre'),
    phone: required('Ingresa el teléfono celular'),
    docType: required('Selecciona el tipo de documento'),
    document: required('Ingresa el número de documento'),
  });
}

/**
 * Derived from the form so that the messages keep the form's keys: a field added to `pseForm` gets
 * its entry here without a second list to maintain.
 */
type PseErrors = ReturnType<ReturnType<typeof pseForm>['refusals']>;

export const PSE_LISTS_UNREAD_TEXT = 'No pudimos cargar la lista de bancos y de tipos de documento.';

/** The banks to choose from: the first entry of the list is not a bank. */
export function bankItems(banks: readonly { pseCode?: string | null; description?: string | null }[] | null | undefined): PickerItem[] {
  // With three entries the result holds the second and third. With one entry, an empty list, null
  // or undefined it is empty. `slice` copies, so the loaded list itself keeps its first entry.
  return (banks ?? []).slice(1).map((bank) => ({ label: bank.description ?? '', value: bank.pseCode ?? '' }));
}

export function PseNewPets(props: PaymentScreenProps) {
  const skeleton = usePaySkeleton(props);
  // Both lists are requested at once and count as loaded only together: a rejection or a null in
  // either one makes the whole load an error. That error shows the retry notice, whose button runs
  // both requests again.
  const lists = useFuture(async () => {
    const provider = SuscriptionProvider.getInstance();
    const [banks, documentTypes] = await Promise.all([provider.getBanks(), provider.getDocumentType()]);
    // Empty drop-downs would read as "no bank": a list that could not be read is a failure to tell.
    if (banks === null || documentTypes === null) throw new Error('The banks or the document types could not be read');
    return { banks, documentTypes };
  }, []);
  // Until both lists are in, every picker on this screen gets an empty list, the fixed client
  // kinds included.
  const ready = lists.data !== undefined;
  const banks = ready ? bankItems(lists.data?.banks) : [];
  // The `iso` text is both what is shown and what is kept, so it is also the document type sent
  // with the payment.
  const docTypes: PickerItem[] = ready ? (lists.data?.documentTypes ?? []).map((type) => ({ label: type.iso ?? '', value: type.iso ?? '' })) : [];
  const kinds = ready ? CLIENT_KINDS : [];
  // The function itself is passed, not its result, so React calls it for the first render only and
  // the typed values survive later renders.
  const [form] = useState(pseForm);
  // The messages of the last press of the pay button: they show until the next one.
  const [errors, setErrors] = useState<PseErrors>({});
  const bank = useControl(form, 'bank').value ?? '';
  const userType = useControl(form, 'userType').value ?? '';
  const name = useControl(form, 'name').value ?? '';
  const phone = useControl(form, 'phone').value ?? '';
  const docType = useControl(form, 'docType').value ?? '';
  const documentNumber = useControl(form, 'document').value ?? '';

  // The form is checked before the busy flag is taken. In the other order a refused form would
  // leave the flag set, since it is cleared only by the skeleton's delayed reset, and later
  // presses would send nothing.
  const pay = async () => {
    const found = form.refusals();
    setErrors(found);
    if (Object.keys(found).length > 0) {
      // Nothing was sent, so the button is released at once instead of after `PAY_RESET_MS`.
      skeleton.controller.reset();
      return;
    }
    if (!skeleton.takeBusy()) return;
    const pse = Object.assign(new PseOwnerInfo(), form.values);
    // `PaymentPart` knows only CARD and CASH. A PSE payment goes as CARD with `pseOwnerInfo`
    // filled, while `send` sets the absent `cardOwnerInfo` to null.
    const answer = await skeleton.send({ paymentType: 'CARD', pseOwnerInfo: pse });
    // This check has to come before the link is opened: the symbol carries no link, so
    // `openAnsweredLink` would put a failed page over the one already shown.
    if (answer === PAYMENT_SETTLED) return;
    if (answer === null) skeleton.fail();
    else await skeleton.openAnsweredLink(answer);
  };

  return (
    <PaymentFrame title="PSE" payWord="Pagar " price={props.price} skeleton={skeleton} onPay={pay} testID="pse-new-pets">
      {lists.error !== null ? <RetryNotice message={PSE_LISTS_UNREAD_TEXT} onRetry={lists.reload} testID="pse-lists-unread" /> : null}
      <Choice label="BANCO" items={banks} value={bank} onChanged={form.change('bank')} error={errors.bank} testID="pse-bank" />
      <Choice label="TIPO DE CLIENTE" items={kinds} value={userType} onChanged={form.change('userType')} error={errors.userType} testID="pse-client" />
      <TextField label="NOMBRE DEL TITULAR" value={name} onChangeText={form.change('name')} errorText={errors.name} testID="pse-name" />
      <TextField label="TELÉFONO CELULAR" value={phone} onChangeText={form.change('phone')} keyboardType="number-pad" errorText={errors.phone} testID="pse-phone" />
      <Choice label="Tipo de documento" items={docTypes} value={docType} onChanged={form.change('docType')} error={errors.docType} testID="pse-doc-type" />
      <TextField label="NÚMERO DE DOCUMENTO" value={documentNumber} onChangeText={form.change('document')} keyboardType="number-pad" errorText={errors.document} testID="pse-document" />
    </PaymentFrame>
  );
}

/**
 * Follows the same steps as the PSE screen with a single field and no lists to load: check, take
 * the busy flag, send, then open the page that was answered.
 */
export function CashNewPets(props: PaymentScreenProps) {
  const skeleton = usePaySkeleton(props);
  const [form] = useState(() => new FormGroup({ network: required('Selecciona el medio de pago') }));
  const network = useControl(form, 'network').value ?? '';
  const [error, setError] = useState<string | undefined>();

  const pay = async () => {
    const found = form.refusals();
    // An accepted form yields undefined here, which also clears the message left by an earlier
    // press.
    setError(found.network);
    if (found.network !== undefined) {
      skeleton.controller.reset();
      return;
    }
    if (!skeleton.takeBusy()) return;
    const answer = await skeleton.send({ paymentType: 'CASH', methodCash: form.value('network') ?? null });
    if (answer === PAYMENT_SETTLED) return;
    if (answer === null) skeleton.fail();
    else await skeleton.openAnsweredLink(answer);
  };

  return (
    <PaymentFrame title="Efectivo" payWord="Pagar " price={props.price} skeleton={skeleton} onPay={pay} testID="cash-new-pets">
      <Choice label="SELECCIONA EL MEDIO DE PAGO" items={CASH_NETWORKS} value={network} onChanged={form.change('network')} error={error} testID="cash-network" />
    </PaymentFrame>
  );
}

/**
 * Pairs a picker with its message. The label serves as the picker's hint, and an empty message is
 * treated like none, so no blank line appears under the field.
 */
function Choice({ label, items, value, onChanged, error, testID }: { label: string; items: PickerItem[]; value: string; onChanged: (value: string) => void; error?: string; testID: string }) {
  return (
    <View style={{ marginVertical: 8 }}>
      <SearchChoice items={items} value={value} hint={label} searchHint="Buscar" onChanged={onChanged} testID={testID} />
      {error ? <FieldMessage text={error} testID={`${testID}-error`} /> : null}
    </View>
  );
}
