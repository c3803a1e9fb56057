/** The credit- and debit-card payments of added pets: one card form, two ways of reading its answer. */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CardOwnerInfo } from '@/models/card_model';
import { SuscriptionProvider } from '@/provider/suscription_provider';
import { expiryYears, listFeels, listMonths } from '@/shared/resources/lists_card_pay';
import { logger } from '@/utils/logger';
import { nameText } from '@/shared/form/clean';
import { maxLengthMessage, TEXT_MAX_LENGTH } from '@/shared/form/text_rules';
import { isAmexNumber, isCardNumber } from '@/shared/validators/card_number';
import { CARD_NUMBER_FIELD_LENGTH, cardNumberFormatter, CVV_FIELD_LENGTH, textValue } from '@/widgets/input_validate_credit_card';
import { plainItems, SearchChoice } from '@/widgets/search_choice';
import { TextField } from '@/widgets/text_field';
import { fieldKeyboards } from '@/widgets/field_keyboards';
import { FieldMessage } from './field_message';
import { PAYMENT_SETTLED, PaymentFrame, usePaySkeleton, type PaymentScreenProps } from './payment_skeleton';

/** The expiry years of these forms: shown with four digits, kept as the last two. */
const YEARS = expiryYears().map((value) => ({ value, label: `20${value}` }));
const MONTHS = plainItems(listMonths);
const FEES = plainItems(listFeels);

interface CardFields {
  name: string;
  number: string;
  month: string;
  year: string;
  cvv: string;
  fees: string;
}

type CardErrors = Partial<Record<keyof CardFields, string>>;

/**
 * The form's refusals, by field. The holder's name is judged without the
 * blanks around it; the number must be a whole card of an offered brand
 * (its length and check digit), the security code as long as the brand's
 * (four digits for American Express, three for the others): a value too
 * long is refused, never cut.
 */
export function cardFormErrors(fields: CardFields, numberMessage: string, withFees: boolean): CardErrors {
  const errors: CardErrors = {};
  const name = nameText(fields.name);
  if (name.length < 3) errors.name = 'Ingresa un Nombre';
  else if (name.length > TEXT_MAX_LENGTH) errors.name = maxLengthMessage(TEXT_MAX_LENGTH);
  const digits = fields.number.replaceAll('-', '');
  if (!isCardNumber(digits)) errors.number = numberMessage;
  if (fields.month === '') errors.month = 'Selecciona el mes';
  if (fields.year === '') errors.year = 'Año';
  if (!(isAmexNumber(digits) ? /^\d{4}$/ : /^\d{3}$/).test(fields.cvv)) errors.cvv = 'Ingresa el código de seguridad';
  if (withFees && fields.fees === '') errors.fees = 'Selecciona el número de cuotas';
  return errors;
}

/** The card brand of a card check, or null when the check gave no answer or no text "result". */
export function brandOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const result = (answer as Record<string, unknown>).result;
  return typeof result === 'string' ? result : null;
}

function cardRecord(fields: CardFields, over: Partial<CardOwnerInfo>): CardOwnerInfo {
  const card = new CardOwnerInfo();
  card.name = nameText(fields.name);
  card.number = fields.number.replaceAll('-', '');
  card.expMonth = fields.month;
  card.expYear = `20${fields.year}`;
  card.cvv = fields.cvv;
  Object.assign(card, over);
  return card;
}

function useCardForm() {
  const [fields, setFields] = useState<CardFields>({ name: '', number: '', month: '', year: '', cvv: '', fees: '1' });
  const [errors, setErrors] = useState<CardErrors>({});
  const set = (key: keyof CardFields) => (value: string) => setFields((before) => ({ ...before, [key]: value }));
  const formatter = cardNumberFormatter();
  const setNumber = (typed: string) =>
    setFields((before) => ({ ...before, number: formatter.formatEditUpdate(textValue(before.number), textValue(typed)).text }));
  // The security code serves one payment call: it is dropped once the call has gone.
  const dropCvv = () => setFields((before) => ({ ...before, cvv: '' }));
  return { fields, errors, setErrors, set, setNumber, dropCvv };
}

function CardFormFields({ form, withFees }: { form: ReturnType<typeof useCardForm>; withFees: boolean }) {
  const { fields, errors, set, setNumber } = form;
  return (
    <View>
      <TextField label="NOMBRE EN LA TARJETA" value={fields.name} onChangeText={set('name')} errorText={errors.name} {...fieldKeyboards.cardName} testID="card-name" />
      <TextField
        label="NÚMERO EN LA TARJETA"
        value={fields.number}
        onChangeText={setNumber}
        {...fieldKeyboards.cardNumber}
        maxLength={CARD_NUMBER_FIELD_LENGTH}
        errorText={errors.number}
        testID="card-number"
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <SearchChoice items={MONTHS} value={fields.month} hint="Mes" searchHint="Buscar" onChanged={set('month')} testID="card-month" />
          {errors.month ? <FieldMessage text={errors.month} testID="card-month-error" /> : null}
        </View>
        <View style={styles.half}>
          <SearchChoice items={YEARS} value={fields.year} hint="Año" searchHint="Buscar" onChanged={set('year')} testID="card-year" />
          {errors.year ? <FieldMessage text={errors.year} testID="card-year-error" /> : null}
        </View>
      </View>
      <TextField
        label="CÓDIGO DE SEGURIDAD"
        value={fields.cvv}
        onChangeText={set('cvv')}
        {...fieldKeyboards.cardCode}
        maxLength={CVV_FIELD_LENGTH}
        secureTextEntry
        errorText={errors.cvv}
        testID="card-cvv"
      />
      {withFees ? (
        <View>
          <SearchChoice items={FEES} value={fields.fees} hint="NÚMERO DE CUOTAS" searchHint="Buscar" onChanged={set('fees')} testID="card-fees" />
          {errors.fees ? <FieldMessage text={errors.fees} testID="card-fees-error" /> : null}
        </View>
      ) : null}
    </View>
  );
}

export function CreditCardNewPets(props: PaymentScreenProps) {
  const skeleton = usePaySkeleton(props);
  const form = useCardForm();

  const pay = async () => {
    const fields = form.fields;
    const errors = cardFormErrors(fields, 'Ingresa el número de la tarjeta de crédito', true);
    form.setErrors(errors);
    if (Object.keys(errors).length > 0) {
      skeleton.controller.reset();
      return;
    }
    const brand = brandOf(await SuscriptionProvider.getInstance().validateCreditCard(fields.number.replaceAll('-', '')));
    if (brand === null) {
      logger.error('Error: the card check gave no brand; no payment sent');
      skeleton.fail();
      return;
    }
    const answer = await skeleton.send({ paymentType: 'CARD', cardOwnerInfo: cardRecord(fields, { type: brand.toUpperCase(), quota: fields.fees, cvv2: false }) });
    form.dropCvv();
    if (answer === PAYMENT_SETTLED) return;
    if (answer === null) skeleton.fail();
    else skeleton.accept();
  };

  return (
    <PaymentFrame title="Tarjeta de crédito" payWord="PAGAR " price={props.price} skeleton={skeleton} onPay={pay} testID="credit-card-new-pets">
      <CardFormFields form={form} withFees />
    </PaymentFrame>
  );
}

export function DebitCardNewPets(props: PaymentScreenProps) {
  const skeleton = usePaySkeleton(props);
  const form = useCardForm();

  const pay = async () => {
    const fields = form.fields;
    const errors = cardFormErrors(fields, 'Ingresa el número de la tarjeta débito', false);
    form.setErrors(errors);
    if (Object.keys(errors).length > 0) {
      skeleton.controller.reset();
      return;
    }
    // Within 3 s of an answer the button is idle but the screen still waits: nothing is sent.
    if (!skeleton.takeBusy()) return;
    const brand = brandOf(await SuscriptionProvider.getInstance().validateCreditCard(fields.number.replaceAll('-', '')));
    if (brand === null) {
      logger.error('Error: the card check gave no brand; no payment sent');
      skeleton.fail();
      return;
    }
    const type = brand.toUpperCase() === 'VISA' ? 'VISA_DEBIT' : 'MASTERCARD_DEBIT';
    const answer = await skeleton.send({
      paymentType: 'CARD',
      cardOwnerInfo: cardRecord(fields, { name: props.user.name, type, quota: '1', cvv2: true }),
    });
    form.dropCvv();
    skeleton.controller.reset();
    if (answer === PAYMENT_SETTLED) return;
    if (answer === null) skeleton.fail();
    else {
      skeleton.accept();
      skeleton.resetLater();
    }
  };

  return (
    <PaymentFrame title="Tarjeta de débito" payWord="Pagar " price={props.price} skeleton={skeleton} onPay={pay} testID="debit-card-new-pets">
      <CardFormFields form={form} withFees={false} />
    </PaymentFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginVertical: 10 },
  half: { flex: 1 },
});
