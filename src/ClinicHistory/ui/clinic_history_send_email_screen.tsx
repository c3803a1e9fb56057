/*
 * Asks for an e-mail address, has the bloc send the selected clinic history there and confirms the
 * sending on a second screen. Both screens share one bloc: the send screen gets its form from it,
 * and the send call takes no argument, so the address reaches that call through the bloc. A
 * successful send pushes the result screen, while a refusal or an error opens a bottom sheet and
 * leaves the form in place. The result screen closes three pages at once, so it counts on lying
 * above the send screen and the detail.
 */
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { closePages, pushPage } from '@/routes/navigation';
import { TavixColors, poppins, theme, workSans } from '@/Theme/theme';
import { useRefuseBack } from '@/widgets/refuse_back';
import { logger } from '@/utils/logger';
import { AppbarTransparent } from '@/widgets/appbars';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { ButtonOrangeOnlyBorder } from '@/widgets/button_orange_only_border';
import { Header } from '@/widgets/header';
import { AssetImage } from '@/widgets/image_asset';
import { modalBottom } from '@/widgets/modal_bottom';
import { FlexGap, Screen } from '@/widgets/screen';
import { textStyleForm, TextField } from '@/widgets/text_field';
import { fieldKeyboards } from '@/widgets/field_keyboards';
import type { ClinicHistoryBloc } from '../bloc/clinic_history_bloc';
import { emailRule } from '../bloc/clinic_history_forms';
import { recordDate } from '../model/dates';
import { useControl } from '@/shared/form/use_control';
import { useScreenLife } from './screen_life';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/** The address to send the selected record's PDF to. */
export function ClinicHistorySendEmailScreen({ bloc }: { bloc: ClinicHistoryBloc }) {
  // The initializer runs on the first render only, so the typed text and the touched state survive
  // later renders.
  const [form] = useState(() => bloc.createFormSendEmail());
  const [controller] = useState(() => new ButtonLoadingController());
  const { value, message } = useControl(form, 'email');
  const life = useScreenLife();
  const petName = bloc.pet.name ?? '';

  // The sheet is not awaited, so send goes on to its finally block and frees the button while the
  // sheet is still open.
  const failed = () =>
    void modalBottom({
      showButtonHome: false,
      icon: 'assets/images/cancel-service-img.png',
      title: `Lo sentimos, la historia clínica de ${petName} no pudo ser enviada.`,
      content: null,
      textButton: 'CAMBIAR CORREO',
    });

  // Typing counts as touching, so a message can show from the first character on.
  const type = (text: string) => {
    form.change('email')(text);
    form.controls.email.markTouched();
  };

  // Each way out, including the early returns, passes through the finally block.
  const send = async () => {
    try {
      // A send judges the field even if it was never typed in: its message shows.
      form.controls.email.markTouched();
      // Runs the rule on the form's current value, because the message held by this render may be
      // older. A null value is judged as an empty text.
      if (!emailRule(form.value('email') ?? '').valid) return;
      // Stays false when the call throws, so an exception and a false answer both end in failed().
      let sent = false;
      try {
        sent = await bloc.sendEmailWithClinicHistory();
      } catch (error) {
        // A lost connection says so like a refusal: the owner can try again.
        logger.error('Error: clinic history not sent', error instanceof Error ? error.message : String(error));
      }
      // The owner may have left during the await; without this check a page or a sheet would open
      // over whatever is shown by then.
      if (!life.alive()) return;
      if (sent) pushPage(() => <ClinicHistorySendEmailResult bloc={bloc} />);
      else failed();
    } finally {
      // Without this reset an invalid address or a failed send would leave the button in its
      // loading state.
      controller.reset();
    }
  };

  return (
    <Screen appBar={<AppbarTransparent />} testID="clinic-history-send-email">
      <Header
        title="Ingresa el correo electrónico del usuario "
        description={`Ingresa el correo electrónico al cuál quieres que sea enviado la historia clínica de ${petName}.`}
      />
      <View style={styles.gap} />
      <TextField
        label="Correo electrónico"
        value={value ?? ''}
        onChangeText={type}
        errorText={message}
        {...fieldKeyboards.email}
        textStyle={textStyleForm}
        testID="send-email-field"
      />
      <FlexGap />
      <ButtonLoading text="ENVIAR" controller={controller} onPressed={send} color={TavixColors.button} textColor={TavixColors.white} borderRadius={8} fontSize={16} />
      <View style={styles.gap} />
    </Screen>
  );
}

/**
 * The sending went well. The system back does nothing here; the chevron and
 * the button close this screen, the send screen and the detail (its sheet
 * goes with it), back to the list the record was opened from.
 */
export function ClinicHistorySendEmailResult({ bloc }: { bloc: ClinicHistoryBloc }) {
  const focusTarget = useFocusTarget();
  useRefuseBack();
  const { width, fontScale } = useWindowDimensions();
  // Read once when the screen opens, so a later change in the bloc cannot alter the sentence about
  // what was sent.
  const [texts] = useState(() => ({
    petName: bloc.pet.name ?? '',
    date: recordDate(bloc.clinicHistorySelected?.creationDate ?? null),
    email: bloc.email,
  }));
  // Back past the send screen and the detail in one step, although this
  // screen refuses every back action.
  const back = () => closePages(3);
  return (
    <Screen appBar={<AppbarTransparent onBack={back} />} testID="clinic-history-send-result">
      <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
        El correo electrónico fue enviado con éxito
      </Text>
      <Text style={[styles.sentence, { fontSize: 18 * fontScale }]} testID="send-result-sentence">
        {`La historia clínica de ${texts.petName} del `}
        <Text style={styles.bold}>{texts.date}</Text>
        {' fue enviada a '}
        <Text style={styles.bold}>{texts.email}</Text>
      </Text>
      <View style={styles.picture}>
        <View style={[styles.circle, { left: width / 8 - 25 }]} />
        <AssetImage path="assets/images/slide_02.png" width={width * 0.9} height={260} />
      </View>
      <FlexGap />
      <ButtonOrangeOnlyBorder onPressed={back} text="VOLVER A HISTORIA CLINICA" fontSize={17 * fontScale} />
      <View style={styles.gap} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { height: 15 },
  title: { ...theme.text.headline1, fontSize: 26, textAlign: 'center' },
  sentence: { fontFamily: workSans(400), color: TavixColors.darkText, textAlign: 'center', marginVertical: 16 },
  bold: { fontFamily: poppins(700) },
  picture: { alignItems: 'center', justifyContent: 'center', height: 260 },
  circle: { position: 'absolute', width: 260, height: 260, borderRadius: 130, backgroundColor: '#E9EAFF' },
});
