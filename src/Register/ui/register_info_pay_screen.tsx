/*
 * Renders the sign-up step that collects the payer's data and, for a plan that isn't free, the
 * card, then sends the trial or the payment and opens an outcome page. RegisterBloc is the shared
 * state: inputs write edits into its payer and card forms, and the validity streams of those forms
 * decide in PayButtons whether the button has a press handler. The screen itself keeps display
 * state, such as the birth-date text and the chosen card kind. A press runs onPay, which awaits
 * bloc.sendPay, pushes one of two pages and then resets the button.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pushPage } from '@/routes/navigation';
import { useMessage } from '@/shared/form/use_control';
import { useStream } from '@/shared/hooks/use_stream';
import { isValidForm } from '@/shared/validators/validated';
import { TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { dollarSymbol, moneyFormat } from '@/utils/money';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { CardKindRadio, CardPaymentInputs, CardPreviewPanel, useCardPreview } from '@/widgets/card_payment_inputs';
import { Header } from '@/widgets/header';
import { textStyleForm } from '@/widgets/password_input_widget';
import { scaffoldScreen } from '@/widgets/scaffolds';
import type { RegisterBloc } from '@/Register/bloc/register_bloc';
import { birthDateBounds, formatDdMmYyyy, initialBirthDate } from '@/Register/resources/birth_date';
import { RegisterResultScreen } from './register_result_screen';
import { RegisterSuccessPayScreen } from './register_success_pay_screen';
import { isFreePlan } from '@/Register/resources/plan_kind';
import { showDatePicker } from '@/widgets/date_picker_sheet';
import { TextField } from '@/widgets/text_field';
import { fieldKeyboards } from '@/widgets/field_keyboards';
import { REGISTER_PROGRESS } from './widgets/register_appBar';
import { plainItems, SearchChoice } from '@/widgets/search_choice';

/** The kind of card the owner pays with. */
export enum SingingCharacter {
  creditCard = 'creditCard',
  debitCard = 'debitCard',
}

const GENDERS = plainItems(['Masculino', 'Femenino', 'Indefinido']);
const DOCUMENT_TYPES = plainItems(['CC', 'CE', 'PP']);

/** The pay button's label: "$" directly followed by the grouped total. */
export function payButtonText(total: number | null): string {
  // A null total becomes an empty string before formatting, so no "null" can reach the label. A
  // total of 29900 reads "REALIZAR PAGO POR $29.900", while 99 leaves nothing after the sign.
  return `REALIZAR PAGO POR ${dollarSymbol}${moneyFormat(String(total ?? ''))}`;
}

/**
 * Typed text is kept twice: in local state, which the fields display, and in the payer form, which
 * validates it and answers through the message streams. The birth date is passed in instead,
 * because the parent opens the picker and owns its text.
 */
function PayerInputs({ bloc, birthText, onBirthDate }: { bloc: RegisterBloc; birthText: string; onBirthDate: () => void }) {
  const payer = bloc.registerFormInfoPayBloc;
  const record = bloc.registerModel;
  const nameError = useMessage(payer.nameStream);
  const lastNameError = useMessage(payer.lastNameStream);
  const documentError = useMessage(payer.documentStream);
  const birthError = useMessage(payer.dateBirthStream);
  // The form's current choice goes along as the second argument, with an empty string when nothing
  // was chosen, so SearchChoice gets a string either way.
  const gender = useStream(payer.genderValues, payer.gender ?? '');
  const typeDocument = useStream(payer.typeDocumentValues, payer.typeDocument ?? '');
  // Uncontrolled text: each field starts with what the form holds.
  const [initial] = useState(() => ({ name: payer.name ?? '', lastName: payer.lastName ?? '', document: payer.document ?? '' }));
  // useState reads its argument on the first render alone. A name that other code puts into the
  // form later won't appear in this field until the component mounts again.
  const [name, setName] = useState(initial.name);
  const [lastName, setLastName] = useState(initial.lastName);
  const [document, setDocument] = useState(initial.document);
  return (
    <View>
      <TextField label="CORREO ELECTRÓNICO" value={record.email ?? ''} readOnly testID="pay-email" />
      <View style={styles.gap20} />
      <TextField label="TELÉFONO CELULAR " value={record.phone ?? ''} readOnly keyboardType="number-pad" testID="pay-phone" />
      <View style={styles.gap20} />
      <TextField
        label="NOMBRE"
        value={name}
        onChangeText={(text) => {
          // Both calls are needed: the state feeds the value shown in the field, and changeName
          // feeds validation and the data that is sent. Dropping either one lets the display and
          // the form drift apart.
          setName(text);
          payer.changeName(text);
        }}
        errorText={nameError}
        {...fieldKeyboards.givenName}
        testID="pay-name"
      />
      <View style={styles.gap20} />
      <TextField
        label="APELLIDO"
        value={lastName}
        onChangeText={(text) => {
          setLastName(text);
          payer.changeLastName(text);
        }}
        errorText={lastNameError}
        {...fieldKeyboards.familyName}
        testID="pay-last-name"
      />
      <View style={styles.gap20} />
      <SearchChoice
        items={GENDERS}
        value={gender}
        hint="Seleccciona tu género"
        searchHint="Selecciona tu género"
        onChanged={payer.changeGender}
        testID="pay-gender"
      />
      <View style={styles.gap20} />
      <SearchChoice
        items={DOCUMENT_TYPES}
        value={typeDocument}
        hint="Selecciona tu tipo de documento"
        searchHint="Selecciona tu tipo de documento"
        onChanged={payer.changeTypeDocument}
        testID="pay-document-type"
      />
      <View style={styles.gap20} />
      <TextField
        label="DOCUMENTO"
        value={document}
        onChangeText={(text) => {
          setDocument(text);
          payer.changeDocument(text);
        }}
        errorText={documentError}
        {...fieldKeyboards.document}
        testID="pay-document"
      />
      <View style={styles.gap20} />
      <TextField label="FECHA DE NACIMIENTO" value={birthText} onPress={onBirthDate} errorText={birthError} testID="pay-birth-date" />
      <View style={styles.gap20} />
      <TextField label="DIRECCIÓN" value={record.userAddress?.userAddress ?? ''} readOnly testID="pay-address" />
      <View style={styles.gap20} />
      <TextField label="CIUDAD" value={record.city?.city ?? ''} readOnly testID="pay-city" />
      <View style={styles.gap20} />
    </View>
  );
}

/** The payer's data: read-only account and address data, and what the payer types. */
export function createRegisterInfoPayInputs(bloc: RegisterBloc, birthText: string, onBirthDate: () => void): ReactElement {
  // Returning an element instead of calling PayerInputs directly keeps its hooks in a component of
  // their own, so this helper can be called while building an array without affecting the caller's
  // hook order.
  return <PayerInputs bloc={bloc} birthText={birthText} onBirthDate={onBirthDate} />;
}

function PayButtons({
  bloc,
  controller,
  free,
  onPay,
}: {
  bloc: RegisterBloc;
  controller: ButtonLoadingController;
  free: boolean;
  onPay: (free: boolean) => Promise<void>;
}) {
  const payerValid = isValidForm(useStream(bloc.registerFormInfoPayBloc.formValidStream, undefined));
  // Read before the free branch, although a trial ignores the card: hooks have to run in the same
  // order on each render.
  const cardValid = isValidForm(useStream(bloc.registerFormInfoCardPayBloc.formValidStream, undefined));
  if (free) {
    return (
      <View style={styles.gapV30}>
        <ButtonLoading text="INICIAR PRUEBA GRATIS" controller={controller} onPressed={payerValid ? () => onPay(true) : null} borderRadius={8} fontSize={16} />
      </View>
    );
  }
  // A paid plan needs both forms valid, and a null handler disables the button. The card kind
  // isn't part of this condition, so a payment can be sent with neither radio chosen.
  return (
    <View style={styles.gapV30}>
      <ButtonLoading text={payButtonText(bloc.total)} controller={controller} onPressed={payerValid && cardValid ? () => onPay(false) : null} borderRadius={8} fontSize={16} />
    </View>
  );
}

/** The fifth sign-up step: the payer's data and, for a paid plan, the card; starts the trial or pays. */
export function RegisterInfoPayScreen({ registerBloc: bloc }: { registerBloc: RegisterBloc }) {
  // The lazy initializer keeps one controller for the life of the screen, so the reset in onPay
  // reaches the same controller the button was given.
  const [controller] = useState(() => new ButtonLoadingController());
  // The date the payer form holds shows again when the owner comes back to this step.
  const [birthText, setBirthText] = useState(() => bloc.registerFormInfoPayBloc.dateBirth ?? '');
  const card = useCardPreview(bloc.registerFormInfoCardPayBloc);
  // Null means that neither radio has been pressed yet; onPay handles that like a debit card.
  const [paymentType, setPaymentType] = useState<SingingCharacter | null>(null);
  const free = isFreePlan(bloc.registerModel.plan);

  // The bounds and the starting date come from a single `now`, so they can't disagree around
  // midnight. With today at 13 May 2026 and no date held, the picker opens at 13/05/2008.
  const openBirthDate = () => {
    const now = new Date();
    const { min, max } = birthDateBounds(now);
    void showDatePicker({
      initial: initialBirthDate(birthText !== '' ? birthText : bloc.registerFormInfoPayBloc.dateBirth, now),
      min,
      max,
      // Runs on changes inside the picker, not on confirmation, so closing it with "Cancelar"
      // keeps the last date reached. The form gets the text for validation and the state gets it
      // for the field.
      onChange: (date) => {
        const text = formatDdMmYyyy(date);
        bloc.registerFormInfoPayBloc.changeDateBirth(text);
        setBirthText(text);
      },
    });
  };

  const onPay = async (isFree: boolean) => {
    // Stays false unless sendPay resolves with a true value, so a rejected call and a negative
    // answer end on the same page.
    let paid = false;
    try {
      // The first argument is false for a credit card and true for a debit card or no choice. The
      // tests see it arrive as cardInfo.cvv2.
      paid = await bloc.sendPay(paymentType !== SingingCharacter.creditCard, isFree);
    } catch (error) {
      // No answer (a lost connection) is a payment that did not go through.
      logger.error('Error sending the sign-up payment: ', error);
    }
    // The security code was dropped with the call: the preview follows.
    if (!isFree) card.refresh();
    // The outcome page goes on top of this step, which stays mounted below, so going back from a
    // failed attempt finds the inputs as they were left. False opens RegisterSuccessPayScreen, the
    // page with "No pudimos procesar tu pago."
    pushPage(() => (paid ? <RegisterResultScreen registerBloc={bloc} /> : <RegisterSuccessPayScreen registerBloc={bloc} />));
    // Takes the button out of its loading state. Without this, an owner returning from the failure
    // page couldn't try again.
    controller.reset();
    controller.reset();
  };

  const body: ReactElement[] = [
    <Text key="title" style={styles.title}>
      Llena tus datos
    </Text>,
    <View key="payer">{createRegisterInfoPayInputs(bloc, birthText, openBirthDate)}</View>,
  ];
  // The card section is left out entirely for a free plan, so no card input exists on the trial
  // version of the step. The entries of `body` carry keys because they are handed over as an
  // array.
  if (!free) {
    body.push(
      <View key="card">
        <Text style={styles.title} accessibilityRole="header">
          SELECIONA EL TIPO DE PAGO
        </Text>
        <CardKindRadio label="Tarjeta de crédito" selected={paymentType === SingingCharacter.creditCard} onPress={() => setPaymentType(SingingCharacter.creditCard)} testID="pay-credit" />
        <CardKindRadio label="Tarjeta débito" selected={paymentType === SingingCharacter.debitCard} onPress={() => setPaymentType(SingingCharacter.debitCard)} testID="pay-debit" />
        <CardPreviewPanel preview={card.preview} backView={card.backView} />
        <CardPaymentInputs
          card={bloc.registerFormInfoCardPayBloc}
          months={bloc.listMonths}
          years={bloc.listYears}
          fees={bloc.listFeels}
          onEdited={card.edited}
          numberStyle={textStyleForm}
        />
      </View>,
    );
  }
  body.push(<PayButtons key="buttons" bloc={bloc} controller={controller} free={free} onPay={onPay} />);

  return scaffoldScreen({
    progress: REGISTER_PROGRESS.pay,
    header: (
      <Header
        title="Pago"
        description="Para iniciar la prueba gratuita de nuestro servicio de Telemedicina Tavix es necesario que llenes tus datos personales. Recuerda que no se va a realizar ningún cobro en los próximos 6 meses y podrás afiliarte al plan telemedicina Tavix o cancelar tu cuenta en cualquier momento."
      />
    ),
    body,
  });
}

const styles = StyleSheet.create({
  title: { color: TavixColors.darkText, fontSize: 18, fontFamily: workSans(700), marginVertical: 20 },
  gap20: { height: 20 },
  gapV30: { marginVertical: 30 },
});
