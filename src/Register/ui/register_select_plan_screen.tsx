/*
 * Shows the plan offered for the owner's address and, on "CONTINUAR", asks the bloc to load the
 * free trial before opening the summary. The bloc is shared with the other steps: this page reads
 * the address and pet count from its record, and passes the same instance on. A failed load leaves
 * the owner here with a toast, ready to try again.
 */
import { useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { pushPage } from '@/routes/navigation';
import { TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { ButtonOrange } from '@/widgets/button_orange';
import { Header } from '@/widgets/header';
import { scaffoldScreen } from '@/widgets/scaffolds';
import type { RegisterBloc } from '@/Register/bloc/register_bloc';
import { SingingCharacter } from '@/Register/resources/singing_character';
import { RegisterSummaryScreen } from './register_summary_screen';
import { REGISTER_PROGRESS } from './widgets/register_appBar';
import { useToast } from './widgets/toast';

/** The rich text that names the owner's address, as the address step stored it. */
export function ubicationText(address: string): ReactElement {
  // The nested texts flow as one paragraph, so the address can be bold and still wrap with the
  // words around it.
  return (
    <Text style={styles.ubication} testID="ubication-text">
      <Text style={styles.regular}>Según tu ubicacion: </Text>
      <Text style={styles.strong}>{`${address} `}</Text>
      <Text style={styles.regular}> puedes acceder a los siguientes planes.</Text>
    </Text>
  );
}

/**
 * A component of its own because it calls a hook, while the card around it is built by plain
 * functions. The title's box takes 42% of the window width, so 400 gives 168.
 */
function HeaderCardPlan() {
  const { width } = useWindowDimensions();
  return (
    <View>
      <View style={{ width: width * 0.42 }}>
        <Text style={styles.planTitle}>Telemedicina</Text>
      </View>
      <Text style={styles.planNote}>
        Recuerda que este plan te da acceso únicamente a chat y videollamada con un veterinario 24/7.
      </Text>
      <View style={styles.gap10} />
    </View>
  );
}

export function headerCardPlan(): ReactElement {
  return <HeaderCardPlan />;
}

/** The tappable plan card. */
export function planInfo(onTap: () => void, borderColor: string): ReactElement {
  return (
    <View style={[styles.card, { borderColor }]} testID="plan-card">
      <Pressable onPress={onTap} accessibilityRole="button" style={styles.tile}>
        {headerCardPlan()}
      </Pressable>
    </View>
  );
}

/** The third sign-up step: the plan the address gives access to; "CONTINUAR" loads the free trial. */
export function RegisterSelectPlanScreen({ registerBloc: bloc }: { registerBloc: RegisterBloc }) {
  // The free trial is the only kind the step offers; the card's tap keeps it chosen.
  const [, setCharacter] = useState<SingingCharacter>(SingingCharacter.free);
  // Drives what is drawn: while true, the button has no press handler and the spinner shows. The
  // ref below does the actual locking, because a state change is visible only after the next
  // render, and two quick taps could both still read false.
  const [busy, setBusy] = useState(false);
  // Taps that come while the plan is being read are ignored: one request, one summary.
  const running = useRef(false);
  const { toast, showToast } = useToast();
  const record = bloc.registerModel;

  const onContinue = async () => {
    // Checked and set before the first await, so a second tap cannot slip in between.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // The summary opens only after the load has succeeded. A false answer and a thrown error
      // show the same toast, but only the error is logged.
      if (await bloc.getSubscriptioFree()) {
        pushPage(() => <RegisterSummaryScreen registerBloc={bloc} />);
      } else {
        showToast('Por favor intenta de nuevo');
      }
    } catch (error) {
      logger.error('Error reading the sign-up plan: ', error);
      showToast('Por favor intenta de nuevo');
    } finally {
      // Released on success as well, because this page stays mounted under the summary and must
      // accept "CONTINUAR" again when the owner comes back.
      running.current = false;
      setBusy(false);
    }
  };

  // Only a count of exactly 1 shows the card; 2, or an unset count, gives the blank placeholder.
  // Tapping the card sets the value already held, so nothing visible changes.
  const selectorPlan =
    record.pets === 1 ? (
      planInfo(() => setCharacter(SingingCharacter.free), TavixColors.secondary)
    ) : (
      <View style={styles.emptyPlan} testID="plan-empty" />
    );

  // The toast is a sibling of the scaffold, not part of its body list, so it does not take a place
  // among the step's content.
  return (
    <View style={styles.page}>
      {scaffoldScreen({
        progress: REGISTER_PROGRESS.plan,
        header: <Header title="Plan" description="" />,
        body: [
          ubicationText(record.userAddress?.userAddress ?? ''),
          <View key="gap-30" style={styles.gap30} />,
          <View key="plans" style={styles.plans}>
            {selectorPlan}
          </View>,
          <View key="gap-top" style={styles.gap30} />,
          <View key="button">
            <ButtonOrange text="CONTINUAR" onPressed={busy ? null : () => void onContinue()} fontSize={16} />
            {busy ? <ActivityIndicator style={styles.spinner} color={TavixColors.secondary} accessibilityLabel="Cargando" testID="plan-loading" /> : null}
          </View>,
          <View key="gap-bottom" style={styles.gap30} />,
        ],
      })}
      {toast}
    </View>
  );
}

/**
 * The spinner is positioned absolutely over the button's right side, so its coming and going does
 * not move the layout. The placeholder's fixed height of 120 keeps some room where the card would
 * be.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  ubication: { textAlign: 'left', fontSize: 18, color: TavixColors.darkText },
  regular: { fontFamily: workSans(400), fontSize: 18, color: TavixColors.darkText },
  strong: { fontFamily: workSans(700), fontWeight: '900', fontSize: 18, color: TavixColors.darkText },
  gap10: { height: 10 },
  gap30: { height: 30 },
  plans: { flex: 1 },
  card: { borderWidth: 2, borderRadius: 10, paddingTop: 15, paddingBottom: 10 },
  tile: { paddingHorizontal: 16 },
  planTitle: { color: TavixColors.darkText, fontSize: 16, fontFamily: workSans(700), textAlign: 'left' },
  planNote: { marginTop: 15, color: TavixColors.darkText, fontSize: 14, fontFamily: workSans(500), fontStyle: 'italic' },
  emptyPlan: { height: 120 },
  spinner: { position: 'absolute', right: 20, top: 20 },
});
