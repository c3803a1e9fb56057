/** The PSE and cash payments of added pets: both open the payment page the backend answers with. */
import { useState } from 'react';
import { View } from 'react-native';
import { PseOwnerInfo } from '@/models/payment_model';
import { SuscriptionProvider } from '@/provider/suscription_provider';
import { useFuture } from '@/shared/hooks/use_future';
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

export const CASH_NETWORKS: PickerItem[] = [
  { label: 'EFECTY', value: 'EFECTY' },
  { label: 'BALOTO', value: 'BALOTO' },
];

interface PseFields {
  bank: string;
  userType: string;
  name: string;
  phone: string;
  docType: string;
  document: string;
}

type PseErrors = Partial<Record<keyof PseFields, string>>;

export function pseFormErrors(fields: PseFields): PseErrors {
  const errors: PseErrors = {};
  if (fields.bank === '') errors.bank = 'Selecciona el banco';
  if (fields.userType === '') errors.userType = 'Selecciona el tipo de cliente';
  if (fields.name === '') errors.name = 'Ingresa el nombre';
  if (fields.phone === '') errors.phone = 'Ingresa el teléfono celular';
  if (fields.docType === '') errors.docType = 'Selecciona el tipo de documento';
  if (fields.document === '') errors.document = 'Ingresa el número de documento';
  return errors;
}

export const PSE_LISTS_UNREAD_TEXT = 'No pudimos cargar la lista de bancos y de tipos de documento.';

/** The banks to choose from: the first entry of the list is not a bank. */
export function bankItems(banks: readonly { pseCode?: string | null; description?: string | null }[] | null | undefined): PickerItem[] {
  return (banks ?? []).slice(1).map((bank) => ({ label: bank.description ?? '', value: bank.pseCode ?? '' }));
}

export function PseNewPets(props: PaymentScreenProps) {
  const skeleton = usePaySkeleton(props);
  const lists = useFuture(async () => {
    const provider = SuscriptionProvider.getInstance();
    const [banks, documentTypes] = await Promise.all([provider.getBanks(), provider.getDocumentType()]);
    // Empty drop-downs would read as "no bank": a list that could not be read is a failure to tell.
    if (banks === null || documentTypes === null) throw new Error('The banks or the document types could not be read');
    return { banks, documentTypes };
  }, []);
  const ready = lists.data !== undefined;
  const banks = ready ? bankItems(lists.data?.banks) : [];
  const docTypes: PickerItem[] = ready ? (lists.data?.documentTypes ?? []).map((type) => ({ label: type.iso ?? '', value: type.iso ?? '' })) : [];
  const kinds = ready ? CLIENT_KINDS : [];
  const [fields, setFields] = useState<PseFields>({ bank: '', userType: '', name: '', phone: '', docType: '', document: '' });
  const [errors, setErrors] = useState<PseErrors>({});
  const set = (key: keyof PseFields) => (value: string) => setFields((before) => ({ ...before, [key]: value }));

  const pay = async () => {
    const current = fields;
    const found = pseFormErrors(current);
    setErrors(found);
    if (Object.keys(found).length > 0) {
      skeleton.controller.reset();
      return;
    }
    if (!skeleton.takeBusy()) return;
    const pse = new PseOwnerInfo();
    pse.name = current.name;
    pse.phone = current.phone;
    pse.docType = current.docType;
    pse.document = current.document;
    pse.bank = current.bank;
    pse.userType = current.userType;
    const answer = await skeleton.send({ paymentType: 'CARD', pseOwnerInfo: pse });
    if (answer === PAYMENT_SETTLED) return;
    if (answer === null) skeleton.fail();
    else await skeleton.openAnsweredLink(answer);
  };

  return (
    <PaymentFrame title="PSE" payWord="Pagar " price={props.price} skeleton={skeleton} onPay={pay} testID="pse-new-pets">
      {lists.error !== null ? <RetryNotice message={PSE_LISTS_UNREAD_TEXT} onRetry={lists.reload} testID="pse-lists-unread" /> : null}
      <Choice label="BANCO" items={banks} value={fields.bank} onChanged={set('bank')} error={errors.bank} testID="pse-bank" />
      <Choice label="TIPO DE CLIENTE" items={kinds} value={fields.userType} onChanged={set('userType')} error={errors.userType} testID="pse-client" />
      <TextField label="NOMBRE DEL TITULAR" value={fields.name} onChangeText={set('name')} errorText={errors.name} testID="pse-name" />
      <TextField label="TELÉFONO CELULAR" value={fields.phone} onChangeText={set('phone')} keyboardType="number-pad" errorText={errors.phone} testID="pse-phone" />
      <Choice label="Tipo de documento" items={docTypes} value={fields.docType} onChanged={set('docType')} error={errors.docType} testID="pse-doc-type" />
      <TextField label="NÚMERO DE DOCUMENTO" value={fields.document} onChangeText={set('document')} keyboardType="number-pad" errorText={errors.document} testID="pse-document" />
    </PaymentFrame>
  );
}

export function CashNewPets(props: PaymentScreenProps) {
  const skeleton = usePaySkeleton(props);
  const [network, setNetwork] = useState('');
  const [error, setError] = useState<string | undefined>();

  const pay = async () => {
    const chosen = network;
    if (chosen === '') {
      setError('Selecciona el medio de pago');
      skeleton.controller.reset();
      return;
    }
    setError(undefined);
    if (!skeleton.takeBusy()) return;
    const answer = await skeleton.send({ paymentType: 'CASH', methodCash: chosen });
    if (answer === PAYMENT_SETTLED) return;
    if (answer === null) skeleton.fail();
    else await skeleton.openAnsweredLink(answer);
  };

  return (
    <PaymentFrame title="Efectivo" payWord="Pagar " price={props.price} skeleton={skeleton} onPay={pay} testID="cash-new-pets">
      <Choice label="SELECCIONA EL MEDIO DE PAGO" items={CASH_NETWORKS} value={network} onChanged={setNetwork} error={error} testID="cash-network" />
    </PaymentFrame>
  );
}

function Choice({ label, items, value, onChanged, error, testID }: { label: string; items: PickerItem[]; value: string; onChanged: (value: string) => void; error?: string; testID: string }) {
  return (
    <View style={{ marginVertical: 8 }}>
      <SearchChoice items={items} value={value} hint={label} searchHint="Buscar" onChanged={onChanged} testID={testID} />
      {error ? <FieldMessage text={error} testID={`${testID}-error`} /> : null}
    </View>
  );
}
