/*
 * Collects the reason for the consultation and opens the address step once it is accepted. Each
 * edit goes to the field's own state and to the bloc's reason form, whose stream returns the
 * validation result that sets the error text and enables CONTINUAR. Pressing it stores the reason
 * in the bloc before the next page opens with that same bloc.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pushPage } from '@/routes/navigation';
import { useStream } from '@/shared/hooks/use_stream';
import { messageOf, type Validated } from '@/shared/validators/validated';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { Header } from '@/widgets/header';
import { FlexGap, scaffoldScreen } from '@/widgets/scaffolds';
import type { ConsultationBloc } from '@/Consultation/bloc/consultation_bloc';
import { ConsultationAddressScreen } from './consultation_address_screen';
import { CONSULTATION_PROGRESS } from './consultation_progress';
import { ReasonField } from './widgets/reason_field';

/** The booking's second step: why the pet needs the consultation. */
export function ConsultationReasonScreen({ bloc }: { bloc: ConsultationBloc }) {
  const [controller] = useState(() => new ButtonLoadingController());
  const form = bloc.reasonFormBloc;
  const reason = useStream<Validated<string> | undefined>(form.reasonStream, undefined);
  // The field starts empty each time the step opens; the form keeps the last text.
  const [text, setText] = useState('');

  const onContinue = () => {
    bloc.setConsultattionReason();
    // Reads the value that the line above has just stored, so the two must stay in this order. An
    // empty reason opens nothing, yet the button is still reset.
    if (bloc.consultationReason !== '') pushPage(() => <ConsultationAddressScreen bloc={bloc} />);
    controller.reset();
  };

  return scaffoldScreen({
    progress: CONSULTATION_PROGRESS.reason,
    header: <Header title="Motivo de consulta" description="Describa el motivo de la consulta" />,
    body: [
      <ReasonField
        key="reason"
        label="MOTIVO DE CONSULTA"
        value={text}
        onChangeText={(next) => {
          // The local text feeds the field; the form's copy drives validation and is what gets
          // stored.
          setText(next);
          form.changeReason(next);
        }}
        errorText={messageOf(reason)}
        testID="consultation-reason"
      />,
      <FlexGap key="flex" />,
      <ButtonLoading key="continue" text="CONTINUAR" controller={controller} onPressed={reason?.valid === true ? onContinue : null} />,
      <View key="gap" style={styles.gap30} />,
    ],
  });
}

const styles = StyleSheet.create({
  gap30: { height: 30 },
});
