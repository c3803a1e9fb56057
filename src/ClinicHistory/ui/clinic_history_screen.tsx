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
import { ClinicHistoryBloc } from '../bloc/clinic_history_bloc';
import type { GeneralClinicHistoryModel, ResponseDonwloadModel } from '../model/clinic_history_models';
import { DOWNLOAD_FALLBACK_MESSAGE, DOWNLOAD_FALLBACK_TITLE } from '../provider/clinic_history_repository';
import { ClinicHistoryFilterScreen } from './clinic_history_filter_screen';
import { listClinicHistory } from './history_card_widget';
import { useScreenLife } from './screen_life';

export const LIST_DESCRIPTION =
  'Busca la historia clínica de tu mascota según el tipo de servicio o la fecha. La podrás descargar o enviar por correo electrónico.';

type ListState = { kind: 'waiting' } | { kind: 'list'; records: GeneralClinicHistoryModel[] } | { kind: 'error'; message: string };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The records as the bloc publishes them, or the error that stopped the fetch. */
function useHistory(bloc: ClinicHistoryBloc): ListState {
  const [state, setState] = useState<ListState>({ kind: 'waiting' });
  useEffect(() => {
    const subscription = bloc.historyClinicByPet.subscribe({
      next: (records) => setState({ kind: 'list', records }),
      error: (error: unknown) => setState({ kind: 'error', message: errorText(error) }),
    });
    return () => subscription.unsubscribe();
  }, [bloc]);
  return state;
}

/**
 * A pet's clinical history: its finished services as cards, the filter, and
 * the request that the complete history be e-mailed to the owner. Opened
 * without a pet and an owner (the route by its name), it goes back to home.
 */
export function ClinicHistoryScreen({ pet, user }: { pet?: Pet | null; user?: User | null }) {
  const ready = pet != null && user != null;
  // One bloc per opening, for the pet and owner it was opened with.
  const [bloc] = useState(() => {
    const made = new ClinicHistoryBloc();
    if (pet != null && user != null) {
      made.pet = pet;
      made.user = user;
    }
    return made;
  });
  useEffect(() => {
    if (!ready) {
      logger.error('Error: "ClinicHistory" opened without a pet; going to "home"');
      pushNamedAndRemoveAll('home');
      return;
    }
    // A failure reaches the list through the subject; the bloc has logged it.
    bloc.fetchHistoryClinic().catch(() => undefined);
  }, [bloc, ready]);
  if (!ready) return <View style={styles.page} />;
  return <HistoryList bloc={bloc} petName={pet.name ?? ''} />;
}

function HistoryList({ bloc, petName }: { bloc: ClinicHistoryBloc; petName: string }) {
  const state = useHistory(bloc);
  const { fontScale } = useWindowDimensions();
  const tap = useTapGuard().guard;
  const life = useScreenLife();

  const sendAll = async () => {
    let answer: ResponseDonwloadModel | null = null;
    try {
      answer = await bloc.downloadAllHC();
    } catch (error) {
      logger.error('Error: complete history not requested', errorText(error));
    }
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
      onPressed: (sheet) => {
        sheet.close();
        void sendAll();
      },
    });

  return (
    <View style={styles.page} testID="clinic-history-screen">
      <AppbarTransparent />
      <View style={styles.body}>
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
          ) : state.kind === 'error' ? (
            <View style={styles.center}>
              <Text style={styles.error}>{state.message}</Text>
            </View>
          ) : (
            listClinicHistory(state.records, bloc)
          )}
        </View>
        <Text style={styles.footer}>Envía aquí la historia clínica completa a tu correo</Text>
        <ButtonOrangeOnlyBorder onPressed={tap(confirm)} text="ENVIAR HISTORIA CLÍNICA" fontSize={17 * fontScale} />
        <View style={styles.gap} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: TavixColors.background },
  body: { flex: 1, paddingHorizontal: 25 },
  gap: { height: 15 },
  list: { flex: 1, marginVertical: 10 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  error: { fontFamily: workSans(500), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  footer: { fontFamily: workSans(500), fontSize: 15, color: TavixColors.darkText, textAlign: 'center', marginBottom: 10 },
  sheetMessage: { fontFamily: workSans(400), color: TavixColors.darkText, textAlign: 'center' },
});
