/*
 * Draws the add-card screen and sends its form. Each input pushes its value into the bloc's card
 * form, whose streams bring back the field texts, the error messages and whether the whole form is
 * valid. The preview does not follow those streams: it is a copy taken again after each input.
 * Saving waits for the bloc's answer, opens the success or the failure sheet, and then frees the
 * button.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pop } from '@/routes/navigation';
import { useMessage } from '@/shared/form/use_control';
import { useStream } from '@/shared/hooks/use_stream';
import { isValidForm } from '@/shared/validators/validated';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { cardPreviewOf, useCardValues, type CardPreviewValues } from '@/widgets/card_payment_inputs';
import { CreditCardPreview } from '@/widgets/credit_card_preview';
import { glassmorphismFor } from '@/widgets/glassmorphism';
import { Header } from '@/widgets/header';
import { CARD_NUMBER_FIELD_LENGTH, CVV_FIELD_LENGTH } from '@/widgets/input_validate_credit_card';
import { scaaffoldTavix } from '@/widgets/scaffolds';
import { plainItems, SearchChoice } from '@/widgets/search_choice';
import { TextField } from '@/widgets/text_field';
import { fieldKeyboards } from '@/widgets/field_keyboards';
import type { FormsPaymentBloc } from '@/FormsPayment/bloc/forms_payment_bloc';
import { modalAddNewCardFailed, modalAddNewCardSuccess } from './forms_payment_sheets';

/** What the preview shows of the card form: the number without dashes, "MM/YY" (either part empty until chosen). */
export function previewOf(bloc: FormsPaymentBloc): CardPreviewValues {
  // Reads the form's values at the moment of the call. The result does not update itself, so a
  // caller must ask again after each change.
  return cardPreviewOf(bloc.formCard);
}

/**
 * Saves a new card: a live preview over the seven fields of the bloc's card
 * form. The entries live in the bloc's memory only, so they are still there
 * when the owner comes back to this screen from the same list.
 */
export function FormsPaymentAddCardScreen({ bloc }: { bloc: FormsPaymentBloc }) {
  const form = bloc.formCard;
  // Built once and kept in state, so that save resets the same controller the button was given,
  // however often the screen renders in between.
  const [controller] = useState(() => new ButtonLoadingController());
  // Starts from the bloc and not from blanks, so entries kept from an earlier visit show in the
  // preview before anything is typed.
  const [preview, setPreview] = useState(() => previewOf(bloc));
  const [backView, setBackView] = useState(false);
  // The memo hands useStream the same stream on each render for as long as the form is the same.
  // Until that stream has a value the result is undefined, which counts as not valid and keeps the
  // button disabled.
  const valid = isValidForm(useStream(useMemo(() => form.formValidStream, [form]), undefined));

  const { name, number, month, year, cvv, fees, doc } = useCardValues(form);
  // Only the four typed fields have a message; month, year and instalments are picked from lists
  // and affect validity alone.
  const nameError = useMessage(form.nameStream);
  const numberError = useMessage(form.numberStream);
  const cvvError = useMessage(form.cvvStream);
  const docError = useMessage(form.docStream);

  /** Every input: the value to the form, then the preview turns to the side it concerns. */
  const edited = (sink: (value: string) => void, back: boolean) => (value: string) => {
    // The form must take the value first, because previewOf reads it back from there. The other
    // way round the preview would lag one input behind: after typing 41 it would still show 4.
    sink(value);
    setBackView(back);
    setPreview(previewOf(bloc));
  };
  // The form's functions are passed here and below detached from the form, so they have to work
  // without being called as its methods.
  const typedNumber = edited(form.typeNumber, false);

  // Needs no catch for a failed request: a refusal and a lost connection both arrive as false.
  const save = async () => {
    const saved = await bloc.saveNewCard();
    if (saved) void modalAddNewCardSuccess();
    else void modalAddNewCardFailed();
    // Runs after either outcome, or the button would go on loading. The sheets are deliberately
    // not awaited, so it is free again while one is still open.
    controller.reset();
  };

  // The glass style follows the number in the preview copy, so a first digit of 4 or 5 changes it
  // with the same input. The security code is the one field that passes true and turns the card to
  // its back. Instalments must be chosen before the button gets its handler, though they are not
  // part of what is sent; a null handler is what disables it.
  return (
    <View style={styles.page} testID="forms-payment-add-card-screen">
      {scaaffoldTavix({
        showBack: true,
        onBack: pop,
        header: <Header title="Agregar forma de pago" description="" />,
        body: [
          <CreditCardPreview
            key="preview"
            {...preview}
            showBackView={backView}
            glassmorphism={glassmorphismFor(preview.cardNumber)}
            showFirstFour
            height={210}
          />,
          <View key="form" style={styles.form}>
            <TextField
              label="NOMBRE EN LA TARJETA"
              value={name}
              onChangeText={edited(form.changeName, false)}
              errorText={nameError}
              {...fieldKeyboards.cardName}
              testID="add-card-name"
            />
            <TextField
              label="NÚMERO DE TARJETA"
              value={number}
              onChangeText={typedNumber}
              errorText={numberError}
              {...fieldKeyboards.cardNumber}
              maxLength={CARD_NUMBER_FIELD_LENGTH}
              testID="add-card-number"
            />
            <SearchChoice items={plainItems(bloc.listMonths)} value={month} hint="Mes" searchHint="Mes" onChanged={edited(form.changeMonth, false)} testID="add-card-month" />
            <TextField
              label="NÚMERO DE DOCUMENTO"
              value={doc}
              onChangeText={edited(form.changeDoc, false)}
              errorText={docError}
              {...fieldKeyboards.document}
              testID="add-card-document"
            />
            <SearchChoice items={plainItems(bloc.listYears)} value={year} hint="Año" searchHint="Año" onChanged={edited(form.changeYear, false)} testID="add-card-year" />
            <TextField
              label="CVV"
              value={cvv}
              onChangeText={edited(form.changeCvv, true)}
              errorText={cvvError}
              {...fieldKeyboards.cardCode}
              maxLength={CVV_FIELD_LENGTH}
              testID="add-card-cvv"
            />
            <SearchChoice items={plainItems(bloc.listFeels)} value={fees} hint="Cuotas" searchHint="Cuotas" onChanged={edited(form.changeFees, false)} testID="add-card-fees" />
          </View>,
          <View key="save" style={styles.button}>
            <ButtonLoading text="AGREGAR FORMA PAGO" controller={controller} onPressed={valid ? save : null} />
          </View>,
        ],
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  form: { gap: 20, marginTop: 10 },
  button: { marginVertical: 30 },
});
