import { useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Observable } from 'rxjs';
import { useStream } from '@/shared/hooks/use_stream';
import { isValidForm, messageOf, type Validated } from '@/shared/validators/validated';
import { TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { dollarSymbol, moneyFormat } from '@/utils/money';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { CreditCardPreview } from '@/widgets/credit_card_preview';
import { glassmorphismMasterCard, glassmorphismVisa } from '@/widgets/glassmorphism';
import { Header } from '@/widgets/header';
import { textStyleForm } from '@/widgets/password_input_widget';
import { scaaffoldTavix } from '@/widgets/scaffolds';
import { plainItems, SearchChoice } from '@/widgets/search_choice';
import { TextField } from '@/widgets/text_field';
import { useRefuseBack } from '@/Walkthrough/ui/refuse_back';
import type { ConsultationBloc } from '@/Consultation/bloc/consultation_bloc';

/** The kind of card the owner pays with. */
export enum SingingCharacter {
  creditCard = 'creditCard',
  debitCard = 'debitCard',
}

/** The preview's frosted background: Visa for a number that starts with 4, MasterCard for 5, none otherwise. */
export function cardDecorationFor(cardNumber: string): 'visa' | 'mastercard' | null {
  if (cardNumber.startsWith('4')) return 'visa';
  if (cardNumber.startsWith('5')) return 'mastercard';
  return null;
}

/** "PAGAR $35.000": the dollar sign right before the digits; "PAGAR $" alone below 100. */
export function payButtonText(price: number | null): string {
  return `PAGAR ${dollarSymbol}${moneyFormat(price === null ? '' : String(price))}`;
}

interface Preview {
  cardNumber: string;
  expiryDate: string;
  cardHolderName: string;
  cvvCode: string;
}

function previewOf(bloc: ConsultationBloc): Preview {
  const card = bloc.cardPayFormBloc;
  return {
    cardNumber: (card.number ?? '').replaceAll('-', ''),
    expiryDate: `${card.month ?? ''}/${card.year ?? ''}`,
    cardHolderName: card.name ?? '',
    cvvCode: card.cvv ?? '',
  };
}

function useMessage(stream: Observable<Validated<string>>): string {
  return messageOf(useStream<Validated<string> | undefined>(stream, undefined));
}

function CardInputs({ bloc, onEdited }: { bloc: ConsultationBloc; onEdited: (backView: boolean) => void }) {
  const card = bloc.cardPayFormBloc;
  const name = useStream(card.nameValues, card.name ?? '');
  const number = useStream(card.numberValues, card.number ?? '');
  const month = useStream(card.monthValues, card.month ?? '');
  const year = useStream(card.yearValues, card.year ?? '');
  const cvv = useStream(card.cvvValues, card.cvv ?? '');
  const fees = useStream(card.feesValues, card.fees ?? '');
  const nameError = useMessage(card.nameStream);
  const numberError = useMessage(card.numberStream);
  const cvvError = useMessage(card.cvvStream);

  const edited = (sink: (value: string) => void, backView: boolean) => (value: string) => {
    sink(value);
    onEdited(backView);
  };

  return (
    <View>
      <View style={styles.gap20} />
      <TextField label="NOMBRE EN LA TARJETA" value={name} onChangeText={edited(card.changeName, false)} errorText={nameError} autoCapitalize="words" autoComplete="off" textStyle={textStyleForm} testID="card-name" />
      <View style={styles.gap20} />
      <TextField label="NÚMERO DE TARJETA" value={number} onChangeText={edited(card.changeNumber, false)} errorText={numberError} keyboardType="number-pad" autoComplete="off" testID="card-number-input" />
      <View style={styles.gap20} />
      <SearchChoice items={plainItems(bloc.listMonths)} value={month} hint="Mes" searchHint="Mes" onChanged={edited(card.changeMonth, false)} testID="card-month" />
      <View style={styles.gap20} />
      <SearchChoice items={plainItems(bloc.listYears)} value={year} hint="Año" searchHint="Año" onChanged={edited(card.changeYear, false)} testID="card-year" />
      <View style={styles.gap20} />
      <TextField label="CVV" value={cvv} onChangeText={edited(card.changeCvv, true)} errorText={cvvError} keyboardType="number-pad" autoComplete="off" maxLength={4} testID="card-cvv-input" />
      <View style={styles.gap20} />
      <SearchChoice items={plainItems(bloc.listFeels)} value={fees} hint="Cuotas" searchHint="Cuotas" onChanged={edited(card.changeFees, false)} testID="card-fees" />
      <View style={styles.gap20} />
    </View>
  );
}

function RadioRow({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="radio" accessibilityState={{ checked: selected }} aria-checked={selected} accessibilityLabel={label} style={styles.radioRow} testID={testID}>
      <View style={[styles.radio, selected ? styles.radioOn : null]}>{selected ? <View style={styles.radioDot} /> : null}</View>
      <Text style={styles.radioText}>{label}</Text>
    </Pressable>
  );
}

function PayButton({ bloc, controller, onPay }: { bloc: ConsultationBloc; controller: ButtonLoadingController; onPay: (valid: boolean) => Promise<void> }) {
  const valid = isValidForm(useStream(bloc.cardPayFormBloc.formValidStream, undefined));
  return (
    <View style={styles.gapV30}>
      <ButtonLoading text={payButtonText(bloc.catalogSelected?.price ?? null)} controller={controller} onPressed={() => onPay(valid)} />
    </View>
  );
}

/** The booking's payment step: by card now, or in person. Back does nothing here; the result sheets lead on. */
export function ConsultationPayScreen({ bloc }: { bloc: ConsultationBloc }) {
  useRefuseBack();
  const [payButtonController] = useState(() => new ButtonLoadingController());
  const [faceToFaceButtonController] = useState(() => new ButtonLoadingController());
  const [preview, setPreview] = useState<Preview>(() => previewOf(bloc));
  const [showBackView, setShowBackView] = useState(false);
  const [character, setCharacter] = useState<SingingCharacter | null>(null);
  const card = bloc.cardPayFormBloc;
  const typePay = useStream(card.typePayValues, card.typePay ?? '');

  const onCreditCard = () => setPreview(previewOf(bloc));

  const onPay = async (valid: boolean) => {
    if (!valid || character === null) {
      payButtonController.reset();
      return;
    }
    try {
      await bloc.payAppointment(character !== SingingCharacter.creditCard);
    } catch (error) {
      logger.error('Error in the consultation payment step', error);
    }
    // The number and the security code were wiped with the call: the preview follows.
    onCreditCard();
    payButtonController.reset();
  };

  const onFaceToFace = async () => {
    try {
      await bloc.payFaceToFace();
    } catch (error) {
      logger.error('Error confirming the payment in person', error);
    }
    // Idle again, so that after "AGENDAMIENTO DECLINADO" the owner can try once more.
    faceToFaceButtonController.reset();
  };

  const decoration = cardDecorationFor(preview.cardNumber);
  let part: ReactElement | null = null;
  if (typePay === 'Virtual') {
    part = (
      <ScrollView key="card">
        <Text style={styles.title}>SELECIONA EL TIPO DE PAGO</Text>
        <RadioRow label="Tarjeta de crédito" selected={character === SingingCharacter.creditCard} onPress={() => setCharacter(SingingCharacter.creditCard)} testID="pay-credit" />
        <RadioRow label="Tarjeta débito" selected={character === SingingCharacter.debitCard} onPress={() => setCharacter(SingingCharacter.debitCard)} testID="pay-debit" />
        <CreditCardPreview
          {...preview}
          showBackView={showBackView}
          glassmorphism={decoration === 'visa' ? glassmorphismVisa() : decoration === 'mastercard' ? glassmorphismMasterCard() : null}
        />
        <CardInputs
          bloc={bloc}
          onEdited={(back) => {
            setShowBackView(back);
            onCreditCard();
          }}
        />
        <PayButton bloc={bloc} controller={payButtonController} onPay={onPay} />
      </ScrollView>
    );
  } else if (typePay !== '') {
    part = (
      <View key="face-to-face" style={styles.gapV30}>
        <ButtonLoading text="PAGO PRESENCIAL" controller={faceToFaceButtonController} onPressed={onFaceToFace} />
      </View>
    );
  }

  return scaaffoldTavix({
    showBack: false,
    onBack: () => undefined,
    header: <Header title="Forma de pago" description="Selecciona el método con el que prefieras pagar la consulta." />,
    body: [
      <View key="kind" style={styles.kind}>
        <SearchChoice
          items={plainItems(bloc.listTypePay)}
          value={typePay}
          hint="FORMA DE PAGO"
          searchHint="FORMA DE PAGO"
          onChanged={(value) => {
            bloc.setPaymentType(value);
            card.changeTypePay(value);
          }}
          textStyle={textStyleForm}
          testID="pay-kind"
        />
      </View>,
      <View key="gap" style={styles.gap20} />,
      part,
    ],
  });
}

const styles = StyleSheet.create({
  kind: { alignSelf: 'stretch' },
  title: { color: TavixColors.darkText, fontSize: 18, fontFamily: workSans(700), marginTop: 30, marginBottom: 10 },
  gap20: { height: 20 },
  gapV30: { marginVertical: 30 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, borderColor: TavixColors.darkText, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  radioOn: { borderColor: TavixColors.secondary },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: TavixColors.secondary },
  radioText: { color: TavixColors.darkText, fontSize: 18, fontFamily: workSans(500) },
});
