/**
 * The card part of a payment made on the spot (sign-up, consultation): the
 * preview of the card, the choice between credit and debit, and the six
 * inputs bound to a card form of the shared kit.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import type { FormsPaymentFormCardBloc } from '@/shared/bloc/forms_payment_form_card_bloc';
import { useMessage } from '@/shared/form/use_control';
import { useStream } from '@/shared/hooks/use_stream';
import { TavixColors, workSans } from '@/Theme/theme';
import { CreditCardPreview } from './credit_card_preview';
import { glassmorphismFor } from './glassmorphism';
import { CVV_FIELD_LENGTH } from './input_validate_credit_card';
import { textStyleForm } from './password_input_widget';
import { plainItems, SearchChoice } from './search_choice';
import { TextField } from './text_field';
import { fieldKeyboards } from './field_keyboards';

/** The preview's frosted background: Visa for a number that starts with 4, MasterCard for 5, none otherwise. */
export function cardGlassFor(cardNumber: string): 'visa' | 'mastercard' | null {
  if (cardNumber.startsWith('4')) return 'visa';
  if (cardNumber.startsWith('5')) return 'mastercard';
  return null;
}

export interface CardPreviewValues {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
}

/** What the card preview shows of a card form. */
export function cardPreviewOf(card: FormsPaymentFormCardBloc): CardPreviewValues {
  return {
    cardNumber: (card.number ?? '').replaceAll('-', ''),
    expiryDate: `${card.month ?? ''}/${card.year ?? ''}`,
    cardHolderName: card.name ?? '',
    cvvCode: card.cvv ?? '',
  };
}

/** What the fields of a card form hold, as their inputs show it (re-rendering on every change). */
export function useCardValues(card: FormsPaymentFormCardBloc) {
  const name = useStream(card.nameValues, card.name ?? '');
  const number = useStream(card.numberValues, card.number ?? '');
  const month = useStream(card.monthValues, card.month ?? '');
  const year = useStream(card.yearValues, card.year ?? '');
  const cvv = useStream(card.cvvValues, card.cvv ?? '');
  const fees = useStream(card.feesValues, card.fees ?? '');
  const doc = useStream(card.docValues, card.doc ?? '');
  return { name, number, month, year, cvv, fees, doc };
}

/**
 * The preview of a card form and the side it shows: the back while the
 * security code is typed, the front for any other input. `refresh` reads the
 * form again (after a payment call dropped some of it).
 */
export function useCardPreview(card: FormsPaymentFormCardBloc) {
  const [preview, setPreview] = useState<CardPreviewValues>(() => cardPreviewOf(card));
  const [backView, setBackView] = useState(false);
  const refresh = () => setPreview(cardPreviewOf(card));
  const edited = (back: boolean) => {
    setBackView(back);
    refresh();
  };
  return { preview, backView, refresh, edited };
}

export function CardPreviewPanel({ preview, backView }: { preview: CardPreviewValues; backView: boolean }) {
  return <CreditCardPreview {...preview} showBackView={backView} glassmorphism={glassmorphismFor(preview.cardNumber)} />;
}

export function CardKindRadio({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="radio" accessibilityState={{ checked: selected }} aria-checked={selected} accessibilityLabel={label} style={styles.radioRow} testID={testID}>
      <View style={[styles.radio, selected ? styles.radioOn : null]}>{selected ? <View style={styles.radioDot} /> : null}</View>
      <Text style={styles.radioText}>{label}</Text>
    </Pressable>
  );
}

function ChoiceMessage({ text }: { text: string }) {
  return text !== '' ? <Text style={styles.error}>{text}</Text> : null;
}

export interface CardPaymentInputsProps {
  card: FormsPaymentFormCardBloc;
  months: readonly string[];
  years: readonly string[];
  fees: readonly string[];
  /** After every input; `backView` is true for the security code. */
  onEdited: (backView: boolean) => void;
  /** The text style of the holder's name and of the number. */
  nameStyle?: TextStyle;
  numberStyle?: TextStyle;
}

/** The holder's name, number, expiry month and year, security code and instalments, with the message of each. */
export function CardPaymentInputs({ card, months, years, fees, onEdited, nameStyle, numberStyle }: CardPaymentInputsProps) {
  const { name, number, month, year, cvv, fees: fee } = useCardValues(card);
  const nameError = useMessage(card.nameStream);
  const numberError = useMessage(card.numberStream);
  const monthError = useMessage(card.monthStream);
  const yearError = useMessage(card.yearStream);
  const cvvError = useMessage(card.cvvStream);
  const feesError = useMessage(card.feesStream);

  const edited = (sink: (value: string) => void, backView: boolean) => (value: string) => {
    sink(value);
    onEdited(backView);
  };

  return (
    <View>
      <View style={styles.gap20} />
      <TextField
        label="NOMBRE EN LA TARJETA"
        value={name}
        onChangeText={edited(card.changeName, false)}
        errorText={nameError}
        {...fieldKeyboards.cardName}
        textStyle={nameStyle}
        testID="card-name"
      />
      <View style={styles.gap20} />
      <TextField
        label="NÚMERO DE TARJETA"
        value={number}
        onChangeText={edited(card.changeNumber, false)}
        errorText={numberError}
        {...fieldKeyboards.cardNumber}
        textStyle={numberStyle}
        testID="card-number-input"
      />
      <View style={styles.gap20} />
      <SearchChoice items={plainItems(months)} value={month} hint="Mes" searchHint="Mes" onChanged={edited(card.changeMonth, false)} textStyle={textStyleForm} testID="card-month" />
      <ChoiceMessage text={monthError} />
      <View style={styles.gap20} />
      <SearchChoice items={plainItems(years)} value={year} hint="Año" searchHint="Año" onChanged={edited(card.changeYear, false)} textStyle={textStyleForm} testID="card-year" />
      <ChoiceMessage text={yearError} />
      <View style={styles.gap20} />
      <TextField
        label="CVV"
        value={cvv}
        onChangeText={edited(card.changeCvv, true)}
        errorText={cvvError}
        {...fieldKeyboards.cardCode}
        maxLength={CVV_FIELD_LENGTH}
        testID="card-cvv-input"
      />
      <View style={styles.gap20} />
      <SearchChoice items={plainItems(fees)} value={fee} hint="Cuotas" searchHint="Cuotas" onChanged={edited(card.changeFees, false)} testID="card-fees" />
      <ChoiceMessage text={feesError} />
      <View style={styles.gap20} />
    </View>
  );
}

const styles = StyleSheet.create({
  gap20: { height: 20 },
  error: { marginTop: 4, color: TavixColors.error, fontFamily: workSans(400), fontSize: 12 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: TavixColors.darkText, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  radioOn: { borderColor: TavixColors.secondary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: TavixColors.secondary },
  radioText: { color: TavixColors.darkText, fontSize: 18, fontFamily: workSans(500) },
});
