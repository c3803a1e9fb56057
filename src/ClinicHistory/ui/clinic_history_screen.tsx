/*
 * Shows a pet's finished records and offers to filter them or have the complete history e-mailed.
 * The screen makes one bloc, gives it the pet and owner, and only then lets the hook subscribe and
 * fetch; records arrive through the subscription, while the fetch promise is used just to detect
 * failure. The resulting state picks between spinner, retry notice and cards. The same bloc is
 * passed on to the filter page and the cards. Without a pet and an owner nothing is fetched and
 * the stack is replaced by home.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { pushNamedAndRemoveAll, pushPage } from '@/routes/navigation';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { AppbarTransparent } from '@/widgets/appbars';
import { ButtonOrangeOnlyBorder } from '@/widgets/button_orange_only_border';
import { Header } from '@/widgets/header';
import { modalBottom } from '@/widgets/modal_bottom';
import { RetryNotice } from '@/widgets/retry_notice';
import { ClinicHistoryBloc } from '../bloc/clinic_history_bloc';
import type { GeneralClinicHistoryModel, ResponseDonwloadModel } from '../model/clinic_history_models';
import { DOWNLOAD_FALLBACK_MESSAGE, DOWNLOAD_FALLBACK_TITLE } from '../provider/clinic_history_repository';
import { ClinicHistoryFilterScreen } from './clinic_history_filter_screen';
import { listClinicHistory } from './history_card_widget';
import { useScreenLife } from './screen_life';
import { Screen } from '@/widgets/screen';

export const LIST_DESCRIPTION =
  'Busca la historia clínica de tu mascota según el tipo de servicio o la fecha. La podrás descargar o enviar por correo electrónico.';

/** What the owner reads when the records could not be read, whatever went wrong (no answer, a fault, an unreadable answer). */
export const HISTORY_FAILED_TEXT = 'No pudimos cargar la historia clínica. Revisa tu conexión e intenta de nuevo.';

/**
 * An empty history is a `list` with no records, while a fetch that went wrong is `failed`, so the
 * two cannot be mistaken for each other.
 */
type ListState = { kind: 'waiting' } | { kind: 'list'; records: GeneralClinicHistoryModel[] } | { kind: 'failed' };

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into a string
 * for the log.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The records as the bloc publishes them; a failed fetch is told, and "REINTENTAR" fetches again. */
function useHistory(bloc: ClinicHistoryBloc, enabled: boolean): { state: ListState; retry: () => void } {
  const [state, setState] = useState<ListState>({ kind: 'waiting' });
  // Its value means nothing in itself; changing it is what makes the fetch effect run again.
  const [round, setRound] = useState(0);
  // Effects run in the order they are declared, so the subscription is in place before the effect
  // below starts the fetch.
  useEffect(() => {
    const subscription = bloc.historyClinicByPet.subscribe((records) => setState({ kind: 'list', records }));
    return () => subscription.unsubscribe();
  }, [bloc]);
  useEffect(() => {
    // Without a pet and an owner the bloc was never given them, so no request may start.
    if (!enabled) return undefined;
    let current = true;
    // The bloc has logged a failure; the list says so.
    bloc.fetchHistoryClinic().catch(() => {
      if (current) setState({ kind: 'failed' });
    });
    // After an unmount or the start of a new round, a late rejection from the old fetch must not
    // put `failed` over the current state.
    return () => {
      current = false;
    };
  }, [bloc, enabled, round]);
  // The spinner replaces the notice at once, and moving the round from 0 to 1 changes the effect's
  // dependencies, which starts the new fetch.
  const retry = () => {
    setState({ kind: 'waiting' });
    setRound((value) => value + 1);
  };
  return { state, retry };
}

/**
 * A pet's clinical history: its finished services as cards, the filter, and
 * the request that the complete history be e-mailed to the owner. Opened
 * without a pet and an owner (the route by its name), it goes back to home.
 */
export function ClinicHistoryScreen({ pet, user }: { pet?: Pet | null; user?: User | null }) {
  // `!= null` rules out undefined as well as null. Because this is a const, TypeScript also knows
  // `pet` is set after the `!ready` return below.
  const ready = pet != null && user != null;
  // One bloc per opening, for the pet and owner it was opened with.
  const [bloc] = useState(() => {
    // The pet and owner are set before the bloc leaves the initializer, so the fetch effect finds
    // them there. Props that change later do not reach the bloc.
    const made = new ClinicHistoryBloc();
    if (pet != null && user != null) {
      made.pet = pet;
      made.user = user;
    }
    return made;
  });
  // Navigation is a side effect, so it waits for the render to finish. Clearing the stack keeps
  // the back action from returning to this blank screen.
  useEffect(() => {
    if (!ready) {
      logger.error('Error: "ClinicHistory" opened without a pet; going to "home"');
      pushNamedAndRemoveAll('home');
    }
  }, [ready]);
  // Hooks must run in the same order on every render, so this call stays above the early return
  // and `ready` switches the fetch off instead.
  const history = useHistory(bloc, ready);
  if (!ready) return <Screen preset="fixed" />;
  return <HistoryList bloc={bloc} petName={pet.name ?? ''} history={history} />;
}

function HistoryList({ bloc, petName, history }: { bloc: ClinicHistoryBloc; petName: string; history: ReturnType<typeof useHistory> }) {
  const { state, retry } = history;
  const { fontScale } = useWindowDimensions();
  const tap = useTapGuard().guard;
  const life = useScreenLife();

  const sendAll = async () => {
    // Stays null when the request throws, so both texts below take their fallback. An answer that
    // lacks just one of them gets the fallback for that one alone.
    let answer: ResponseDonwloadModel | null = null;
    try {
      answer = await bloc.downloadAllHC();
    } catch (error) {
      logger.error('Error: complete history not requested', errorText(error));
    }
    // The owner may have left while the request was running; the result sheet must not open over
    // another screen.
    if (!life.alive()) return;
    void modalBottom({
      showButtonHome: false,
      icon: 'assets/images/to_download.png',
      title: answer?.title ?? DOWNLOAD_FALLBACK_TITLE,
      content: <Text style={[styles.sheetMessage, { fontSize: 16 * fontScale }]}>{answer?.message ?? DOWNLOAD_FALLBACK_MESSAGE}</Text>,
      textButton: 'Volver a historia clínica',
    });
  };

  const confirm = () =>
    modalBottom({
      showButtonHome: false,
      icon: 'assets/images/to_download.png',
      title: `La historia clínica completa de ${petName} será enviada a tu correo electrónico`,
      content: null,
      textButton: 'ENVIAR',
      // The confirmation closes first so the result sheet does not stack on it. sendAll catches
      // the request's failure itself, so nothing here waits for it.
      onPressed: (sheet) => {
        sheet.close();
        void sendAll();
      },
    });

  return (
    <Screen preset="fixed" testID="clinic-history-screen" appBar={<AppbarTransparent />} contentStyle={styles.body}>
      <Header title="Historia clínica" description={LIST_DESCRIPTION} />
      <View style={styles.gap} />
      <ButtonOrangeOnlyBorder
        onPressed={tap(() => pushPage(() => <ClinicHistoryFilterScreen bloc={bloc} />))}
        text="FILTRAR"
        colorBTN={TavixColors.background}
        textBTN={TavixColors.button}
        fontSize={16}
      />
      <View style={styles.list}>
        {state.kind === 'waiting' ? (
          <View style={styles.center}>
            <ActivityIndicator color={TavixColors.secondary} accessibilityLabel="Cargando" testID="history-progress" />
          </View>
        ) : state.kind === 'failed' ? (
          <View style={styles.center}>
            <RetryNotice message={HISTORY_FAILED_TEXT} onRetry={retry} testID="history-failed" />
          </View>
        ) : (
          listClinicHistory(state.records, bloc)
        )}
      </View>
      <Text style={styles.footer}>Envía aquí la historia clínica completa a tu correo</Text>
      <ButtonOrangeOnlyBorder onPressed={tap(confirm)} text="ENVIAR HISTORIA CLÍNICA" fontSize={17 * fontScale} />
      <View style={styles.gap} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 25 },
  gap: { height: 15 },
  list: { flex: 1, marginVertical: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { fontFamily: workSans(500), fontSize: 15, color: TavixColors.darkText, textAlign: 'center', marginBottom: 10 },
  sheetMessage: { fontFamily: workSans(400), color: TavixColors.darkText, textAlign: 'center' },
});
