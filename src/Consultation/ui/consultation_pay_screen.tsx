/*
 * Draws the payment step of a booking and passes the owner's choice on to the shared
 * `ConsultationBloc`. The payment kind travels through the card form's stream and decides what is
 * shown: the card form for "Virtual", a single button for another choice, nothing while it is
 * empty. Both ways of paying await the bloc, log what it throws and then make their button idle
 * again. The card kind lives in this screen alone, while the card's fields and their validity
 * belong to the form.
 */
import { useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStream } from '@/shared/hooks/use_stream';
import { isValidForm } from '@/shared/validators/validated';
import { TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { dollarSymbol, moneyFormat } from '@/utils/money';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { CardKindRadio, CardPaymentInputs, CardPreviewPanel, cardGlassFor, useCardPreview } from '@/widgets/card_payment_inputs';
import { Header } from '@/widgets/header';
import { textStyleForm } from '@/widgets/password_input_widget';
import { scaaffoldTavix } from '@/widgets/scaffolds';
import { plainItems, SearchChoice } from '@/widgets/search_choice';
import { useRefuseBack } from '@/widgets/refuse_back';
import type { ConsultationBloc } from '@/Consultation/bloc/consultation_bloc';

/** The kind of card the owner pays with. */
export enum SingingCharacter {
  creditCard = 'creditCard',
  debitCard = 'debitCard',
}

/** The preview's frosted background: Visa for a number that starts with 4, MasterCard for 5, none otherwise. */
export const cardDecorationFor = cardGlassFor;

/** "PAGAR $35.000": the dollar sign right before the digits; "PAGAR $" alone below 100. */
export function payButtonText(price: number | null): string {
  // A missing price becomes an empty string first, since `String(null)` would put the word "null"
  // through the formatter. A price of 85000 gives "PAGAR $85.000".
  return `PAGAR ${dollarSymbol}${moneyFormat(price === null ? '' : String(price))}`;
}

/**
 * Listens to the form's validity itself, so a change there redraws the button without involving
 * the whole screen. The button can be pressed with an invalid form; `onPay` receives the flag and
 * does the refusing.
 */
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
  // Created once per mount through the lazy initialiser. A new controller on each render would not
  // be the one the pressed button is loading with, and `reset` would miss it.
  const [payButtonController] = useState(() => new ButtonLoadingController());
  const [faceToFaceButtonController] = useState(() => new ButtonLoadingController());
  const cardView = useCardPreview(bloc.cardPayFormBloc);
  // Null until the owner picks a kind. There is no default, so a complete form alone cannot start
  // a payment.
  const [character, setCharacter] = useState<SingingCharacter | null>(null);
  const card = bloc.cardPayFormBloc;
  // Starts from the kind the form already holds, so the right part is drawn before the stream
  // emits anything.
  const typePay = useStream(card.typePayValues, card.typePay ?? '');

  const onPay = async (valid: boolean) => {
    if (!valid || character === null) {
      // The press has already put the button in its loading state, so even this early return must
      // reset it or it would keep spinning.
      payButtonController.reset();
      return;
    }
    try {
      // Credit is passed as false and debit as true; null was excluded above, so the comparison
      // cannot mistake "not chosen" for debit.
      await bloc.payAppointment(character !== SingingCharacter.creditCard);
    } catch (error) {
      logger.error('Error in the consultation payment step', error);
    }
    // The number and the security code were wiped with the call: the preview follows.
    cardView.refresh();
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

  let part: ReactElement | null = null;
  // Only "Virtual" is matched by name. Any other non-empty value falls to the in-person button, so
  // a new entry in `listTypePay` would land there too.
  if (typePay === 'Virtual') {
    part = (
      <ScrollView key="card">
        <Text style={styles.title} accessibilityRole="header">
          SELECIONA EL TIPO DE PAGO
        </Text>
        <CardKindRadio label="Tarjeta de crédito" selected={character === SingingCharacter.creditCard} onPress={() => setCharacter(SingingCharacter.creditCard)} testID="pay-credit" />
        <CardKindRadio label="Tarjeta débito" selected={character === SingingCharacter.debitCard} onPress={() => setCharacter(SingingCharacter.debitCard)} testID="pay-debit" />
        <CardPreviewPanel preview={cardView.preview} backView={cardView.backView} />
        <CardPaymentInputs card={card} months={bloc.listMonths} years={bloc.listYears} fees={bloc.listFeels} onEdited={cardView.edited} nameStyle={textStyleForm} />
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
            // Both calls are needed: the bloc gets the payment type, and the card form's stream is
            // what redraws this screen with the matching part.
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
});
