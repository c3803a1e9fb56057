/** The credit- and debit-card payments of added pets: one card form, two ways of reading its answer. */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SuscriptionProvider } from '@/provider/suscription_provider';
import { expiryYears, listFeels, listMonths } from '@/shared/resources/lists_card_pay';
import { logger } from '@/utils/logger';
import { cardEntries, cardOwnerInfoOf } from '@/shared/bloc/card_record';
import type { CardFieldName } from '@/shared/bloc/card_form_rules';
import { CARD_PAYMENT_FIELDS, FormsPaymentFormCardBloc } from '@/shared/bloc/forms_payment_form_card_bloc';
import { nameText } from '@/shared/form/clean';
import { filledRule, maxLengthMessage, TEXT_MAX_LENGTH } from '@/shared/form/text_rules';
import { isAmexNumber, isCardNumber } from '@/shared/validators/card_number';
import { accepted, refused } from '@/shared/validators/validated';
import { useCardValues } from '@/widgets/card_payment_inputs';
import { CARD_NUMBER_FIELD_LENGTH, CVV_FIELD_LENGTH } from '@/widgets/input_validate_credit_card';
import { plainItems, SearchChoice } from '@/widgets/search_choice';
import { TextField } from '@/widgets/text_field';
import { fieldKeyboards } from '@/widgets/field_keyboards';
import { FieldMessage } from './field_message';
import { PAYMENT_SETTLED, PaymentFrame, usePaySkeleton, type PaymentScreenProps } from './payment_skeleton';

/** The expiry years of these forms: shown with four digits, kept as the last two. */
const YEARS = expiryYears().map((value) => ({ value, label: `20${value}` }));
const MONTHS = plainItems(listMonths);
const FEES = plainItems(listFeels);

type CardErrors = Partial<Record<CardFieldName, string>>;

/**
 * The card form of these payments, on the shared card kit with messages of
 * its own. The holder's name is judged without the blanks around it; the
 * number must be a whole card of an offered brand (its length and check
 * digit), the security code as long as the brand's (four digits for American
 * Express, three for the others): a value too long is refused, never cut.
 * The instalments count only where they are asked (credit), one until chosen.
 */
export function newPetsCardForm(numberMessage: string, withFees: boolean): FormsPaymentFormCardBloc {
  const card = new FormsPaymentFormCardBloc({
    fields: withFees ? CARD_PAYMENT_FIELDS : CARD_PAYMENT_FIELDS.filter((field) => field !== 'fees'),
    inputs: { name: { normalise: nameText, empty: '' } },
    rules: {
      name: (value) => {
        if (value.length < 3) return refused('Ingresa un Nombre');
        if (value.length > TEXT_MAX_LENGTH) return refused(maxLengthMessage(TEXT_MAX_LENGTH));
        return accepted(value);
      },
      number: (value) => (isCardNumber(value.replaceAll('-', '')) ? accepted(value) : refused(numberMessage)),
      month: filledRule('Selecciona el mes'),
      year: filledRule('Año'),
      cvv: accepted,
      fees: filledRule('Selecciona el número de cuotas'),
    },
    crossRules: [
      {
        target: 'cvv',
        reads: ['number'],
        check: ({ number, cvv }) => ((isAmexNumber((number ?? '').replaceAll('-', '')) ? /^\d{4}$/ : /^\d{3}$/).test(cvv ?? '') ? null : 'Ingresa el código de seguridad'),
      },
    ],
  });
  card.changeFees('1');
  return card;
}

/** The card brand of a card check, or null when the check gave no answer or no text "result". */
export function brandOf(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const result = (answer as Record<string, unknown>).result;
  return typeof result === 'string' ? result : null;
}

/**
 * The card form of one payment screen and the messages of its last press of
 * the pay button: they show until the next press, whatever is typed between.
 */
function useCardForm(numberMessage: string, withFees: boolean) {
  const [card] = useState(() => newPetsCardForm(numberMessage, withFees));
  const [errors, setErrors] = useState<CardErrors>({});
  /** Judges the form as the pay button does: true when it may be sent. */
  const check = (): boolean => {
    const found = card.refusals();
    setErrors(found);
    return Object.keys(found).length === 0;
  };
  return { card, errors, check };
}

function CardFormFields({ form, withFees }: { form: ReturnType<typeof useCardForm>; withFees: boolean }) {
  const { card, errors } = form;
  const { name, number, month, year, cvv, fees } = useCardValues(card);
  return (
    <View>
      <TextField label="NOMBRE EN LA TARJETA" value={name} onChangeText={card.changeName} errorText={errors.name} {...fieldKeyboards.cardName} testID="card-name" />
      <TextField
        label="NÚMERO EN LA TARJETA"
        value={number}
        onChangeText={card.typeNumber}
        {...fieldKeyboards.cardNumber}
        maxLength={CARD_NUMBER_FIELD_LENGTH}
        errorText={errors.number}
        testID="card-number"
      />
      <View style={styles.row}>
        <View style={styles.half}>
          <SearchChoice items={MONTHS} value={month} hint="Mes" searchHint="Buscar" onChanged={card.changeMonth} testID="card-month" />
          {errors.month ? <FieldMessage text={errors.month} testID="card-month-error" /> : null}
        </View>
        <View style={styles.half}>
          <SearchChoice items={YEARS} value={year} hint="Año" searchHint="Buscar" onChanged={card.changeYear} testID="card-year" />
          {errors.year ? <FieldMessage text={errors.year} testID="card-year-error" /> : null}
        </View>
      </View>
      <TextField
        label="CÓDIGO DE SEGURIDAD"
        value={cvv}
        onChangeText={card.changeCvv}
        {...fieldKeyboards.cardCode}
        maxLength={CVV_FIELD_LENGTH}
        secureTextEntry
        errorText={errors.cvv}
        testID="card-cvv"
      />
      {withFees ? (
        <View>
          <SearchChoice items={FEES} value={fees} hint="NÚMERO DE CUOTAS" searchHint="Buscar" onChanged={card.changeFees} testID="card-fees" />
          {errors.fees ? <FieldMessage text={errors.fees} testID="card-fees-error" /> : null}
        </View>
      ) : null}
    </View>
  );
}

const CREDIT_NUMBER_TEXT = 'Ingresa el número de la tarjeta de crédito';
const DEBIT_NUMBER_TEXT = 'Ingresa el número de la tarjeta débito';

export function CreditCardNewPets(props: PaymentScreenProps) {
  const skeleton = usePaySkeleton(props);
  const form = useCardForm(CREDIT_NUMBER_TEXT, true);

  const pay = async () => {
    if (!form.check()) {
      skeleton.controller.reset();
      return;
    }
    // What is sent is the card as it stood at the press.
    const entries = cardEntries(form.card);
    const fees = form.card.fees ?? '1';
    const brand = brandOf(await SuscriptionProvider.getInstance().validateCreditCard(entries.number));
    if (brand === null) {
      logger.error('Error: the card check gave no brand; no payment sent');
      skeleton.fail();
      return;
    }
    const answer = await skeleton.send({ paymentType: 'CARD', cardOwnerInfo: cardOwnerInfoOf(entries, { type: brand.toUpperCase(), quota: fees, cvv2: false }) });
    form.card.dropCvv();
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
  const form = useCardForm(DEBIT_NUMBER_TEXT, false);

  const pay = async () => {
    if (!form.check()) {
      skeleton.controller.reset();
      return;
    }
    // Within 3 s of an answer the button is idle but the screen still waits: nothing is sent.
    if (!skeleton.takeBusy()) return;
    const entries = cardEntries(form.card);
    const brand = brandOf(await SuscriptionProvider.getInstance().validateCreditCard(entries.number));
    if (brand === null) {
      logger.error('Error: the card check gave no brand; no payment sent');
      skeleton.fail();
      return;
    }
    const type = brand.toUpperCase() === 'VISA' ? 'VISA_DEBIT' : 'MASTERCARD_DEBIT';
    const answer = await skeleton.send({
      paymentType: 'CARD',
      cardOwnerInfo: cardOwnerInfoOf(entries, { name: props.user.name, type, quota: '1', cvv2: true }),
    });
    form.card.dropCvv();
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
