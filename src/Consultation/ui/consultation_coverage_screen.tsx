/*
 * Asks the bloc whether the selected address is covered and shows one of four bodies for the
 * outcome. The check starts when the page gains focus, so coming back from a later step repeats
 * it, and its result lives in the page's own state. A covered address leads on to the date step;
 * an uncovered or failed check offers a new address instead.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { pushPage } from '@/routes/navigation';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { ButtonOrangeOnlyBorder } from '@/widgets/button_orange_only_border';
import { Header } from '@/widgets/header';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { FlexGap, scaffoldScreen } from '@/widgets/scaffolds';
import type { ConsultationBloc } from '@/Consultation/bloc/consultation_bloc';
import { AddAddressButton } from './add_address_button';
import { CONSULTATION_PROGRESS } from './consultation_progress';
import { ConsultationSelectDateScreen } from './consultation_select_date_screen';
import { addressImportantText } from './widgets/address_important_text';

/**
 * "uncovered" is an answer of false, which includes a check the backend refused; "failed" is a
 * promise that rejected, such as a lost connection.
 */
type Check = 'pending' | 'covered' | 'uncovered' | 'failed';

/**
 * Both tails start with a comma because they follow the address in one sentence: "La dirección
 * Calle 100, se encuentra dentro…".
 */
const COVERED_TAIL =
  ', se encuentra dentro de nuestra área de cobertura, puedes continuar con el agendamiento de la consulta. ¡Solo falta un paso!';
const UNCOVERED_TAIL =
  ', no se ecnuentra dentro del área de cobertura. Puedes agregar una nueva dirección o volver atrás y seleccionar otra que ya tengas almacenada.';
const REMINDER =
  'Recuerda que es necesario que ten encuentres en un lugar que este dentro de nuestra área de cobertura para que tu mascota pueda acceder a la consulta veterinaria.';

/** The booking's fourth step: whether the chosen saved address is served. */
export function ConsultationCoverageScreen({ bloc }: { bloc: ConsultationBloc }) {
  const [check, setCheck] = useState<Check>('pending');
  const tap = useTapGuard();

  // One check each time the page is shown (not on every render), of the address chosen then.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this one check. `useCallback` keeps the effect the same between renders;
      // without it the state set below would cause a render, a new effect and another check,
      // without end.
      let shown = true;
      // Back to the spinner on a return to the page, so the last result's "CONTINUAR" is not on
      // offer while the new check runs.
      setCheck('pending');
      bloc.validateCoverage().then(
        (covered) => {
          if (shown) setCheck(covered ? 'covered' : 'uncovered');
        },
        (error: unknown) => {
          // Logged even when the page is no longer shown; just the state change is held back.
          logger.error('Error checking the coverage', error);
          if (shown) setCheck('failed');
        },
      );
      // Runs when the page loses focus or goes away. An answer that arrives later is dropped, so a
      // slow old check cannot overwrite the result of a newer one.
      return () => {
        shown = false;
      };
    }, [bloc]),
  );

  // Read on render from the same bloc that the check uses, so the text names the address that was
  // checked.
  const address = bloc.addressSelected.userAddress ?? '';
  let body;
  switch (check) {
    case 'pending':
      body = [
        <View key="pending" style={styles.centred}>
          <ProgressIndicatorLoading color={TavixColors.darkText} />
        </View>,
      ];
      break;
    case 'covered':
      // The one body with a way to the date step; the guard wraps the push against a second tap.
      body = [
        addressImportantText(address, COVERED_TAIL),
        <FlexGap key="flex" />,
        <ButtonOrangeOnlyBorder
          key="continue"
          text="CONTINUAR"
          onPressed={tap.guard(() => pushPage(() => <ConsultationSelectDateScreen bloc={bloc} />))}
          testID="coverage-continue"
        />,
      ];
      break;
    case 'uncovered':
      // The new-address button takes the place of "CONTINUAR", so an address without coverage
      // cannot be carried on to the date.
      body = [
        addressImportantText(address, UNCOVERED_TAIL),
        <View key="gap" style={styles.gap30} />,
        <Text key="reminder" style={styles.reminder}>
          {REMINDER}
        </Text>,
        <FlexGap key="flex" />,
        <AddAddressButton key="add" bloc={bloc} onTap={(open) => tap.guard(open)} />,
      ];
      break;
    case 'failed':
      // Claims neither coverage nor its absence, as no answer came. Showing the page again repeats
      // the check.
      body = [
        <Text key="failed" style={styles.failed} testID="coverage-failed">
          No pudimos verificar la cobertura de esta dirección. Revisa tu conexión e intenta de nuevo.
        </Text>,
        <FlexGap key="flex" />,
        <AddAddressButton key="add" bloc={bloc} onTap={(open) => tap.guard(open)} />,
      ];
      break;
  }

  return scaffoldScreen({
    progress: CONSULTATION_PROGRESS.coverage,
    header: <Header title="Verificación de cobertura" description="" />,
    body: [<View key="top" style={styles.gap30} />, ...body, <View key="bottom" style={styles.gap30} />],
  });
}

const styles = StyleSheet.create({
  centred: { paddingVertical: 40, alignItems: 'center' },
  gap30: { height: 30 },
  reminder: { color: TavixColors.darkText, fontSize: 16, fontStyle: 'italic', fontFamily: workSans(400) },
  failed: { color: TavixColors.darkText, fontSize: 16, fontFamily: workSans(500), textAlign: 'center' },
});
