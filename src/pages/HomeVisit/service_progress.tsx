import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import type { Ticket } from '@/models/ticket_model';
import { backHandler } from '@/routes/back_handler';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { handleCancelService } from '@/utils/handleCancelService';
import { sheetLinkStyle } from '@/widgets/bottom_sheet_widget';
import { ButtonOrange } from '@/widgets/button_orange';
import { ProgressStepper, type StepIcon } from '@/widgets/progress_stepper';
import { CurvedHeader, PinkTitleBar } from '@/widgets/service_page_pieces';
import { Screen } from '@/widgets/screen';
import { useAlive } from '@/shared/hooks/use_alive';

export interface ProgressPageConfig {
  kind: 'visit' | 'transfer';
  title: string;
  stepNames: readonly string[];
  icons: readonly StepIcon[];
  /** The gap between the body text and the button, as a share of the screen height. */
  gapShare: number;
  /**
   * The system back: the visit page offers the cancellation at step 0 and
   * then lets the back go on; the transfer page offers it at step 0 and
   * never leaves by the back.
   */
  leavesOnBack: boolean;
}

/** The cancellation offer, one at a time however often it is asked for. */
export function useCancelOffer(ticket: Ticket): () => Promise<void> {
  const open = useRef(false);
  const latest = useRef(ticket);
  useLayoutEffect(() => {
    latest.current = ticket;
  });
  return useCallback(async () => {
    if (open.current) return;
    open.current = true;
    try {
      await handleCancelService(latest.current);
    } finally {
      open.current = false;
    }
  }, []);
}

function useProgressBack(config: ProgressPageConfig, step: number, offerCancel: () => Promise<void>): void {
  const navigation = useNavigation();
  const alive = useAlive();
  useFocusEffect(
    useCallback(() => {
      const subscription = backHandler.addEventListener(() => {
        if (step !== 0) return !config.leavesOnBack;
        offerCancel()
          .then(() => {
            if (config.leavesOnBack && alive.current && navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
          })
          .catch(reportUncaught);
        return true;
      });
      return () => subscription.remove();
    }, [config, step, offerCancel, navigation, alive]),
  );
}

/** The step row: one stepper per step, the current one active and the earlier ones complete. */
export function StepRow({ step, icons }: { step: number; icons: readonly StepIcon[] }) {
  const last = icons.length - 1;
  return (
    <View style={styles.steps} testID="step-row">
      {icons.map((icon, index) => (
        <ProgressStepper
          key={index}
          isActive={step === index}
          isCompleted={step > index && index !== last}
          hasNext={index !== last}
          hasPrevious={index !== 0}
          previousCompleted={step >= index}
          icon={icon}
        />
      ))}
    </View>
  );
}

/**
 * A progress page of a home visit or a transfer: the step in the title, the
 * pet, the address, the step row and its text, "VER DETALLES" from step 1 on
 * and "CANCELAR SERVICIO" at steps 0 and 1.
 */
export function ServiceProgressPage({
  config,
  ticket,
  step,
  photo,
  bodyText,
  onDetails,
}: {
  config: ProgressPageConfig;
  ticket: Ticket;
  step: number;
  photo: ReactNode;
  bodyText: string;
  onDetails: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const offerCancel = useCancelOffer(ticket);
  useProgressBack(config, step, offerCancel);
  const shownStep = Math.max(0, Math.min(step, config.stepNames.length - 1));

  return (
    <Screen
      testID={`open-ticket-${config.kind}-page`}
      appBar={<PinkTitleBar title={config.title} subtitle={config.stepNames[shownStep]} />}
      contentStyle={[styles.body, { minHeight: height - 80 }]}
    >
      <CurvedHeader height={height * 0.25} y0={0.6} cy={0.9}>
        {photo}
      </CurvedHeader>
      <Text style={styles.name}>{ticket.pet?.name ?? ''}</Text>
      <Text style={[styles.address, { maxWidth: width * 0.6 }]} testID="service-address">
        {ticket.customerAddress ?? ''}
      </Text>
      <StepRow step={shownStep} icons={config.icons} />
      <Text style={[styles.text, { maxWidth: width * 0.8, fontSize: 16 * PixelRatio.getFontScale() }]} testID="step-text">
        {bodyText}
      </Text>
      <View style={{ height: height * config.gapShare }} />
      <View style={[styles.buttons, { width: width * 0.9 }]}>
        <ButtonOrange text="VER DETALLES" onPressed={shownStep >= 1 ? onDetails : null} />
        {shownStep <= 1 ? (
          <Pressable onPress={() => void offerCancel()} accessibilityRole="button" style={styles.linkBox} hitSlop={8}>
            <Text style={styles.link}>CANCELAR SERVICIO</Text>
          </Pressable>
        ) : config.kind === 'transfer' ? (
          <View style={{ height: 20 }} />
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // Edge to edge: the curved header spans the width.
  body: { alignItems: 'center', paddingHorizontal: 0, paddingBottom: 20 },
  name: { ...theme.text.headline1, fontSize: 25, textAlign: 'center', marginTop: 10 },
  address: { fontFamily: workSans(400), fontSize: 14, color: TavixColors.darkText, textAlign: 'center', marginTop: 4 },
  steps: { flexDirection: 'row', justifyContent: 'center', marginVertical: 20 },
  text: { color: TavixColors.darkText, textAlign: 'center', fontFamily: workSans(400) },
  buttons: { alignItems: 'stretch' },
  linkBox: { paddingVertical: 12 },
  link: { ...sheetLinkStyle, fontSize: 15 },
});
