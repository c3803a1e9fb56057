/*
 * Lets the owner pick a day, searches its slots and leads from a chosen slot to the summary. The
 * picker writes each turned day to the field and the form, but only a confirmed day starts a
 * search through the bloc. The answer comes back on the bloc's streams, which `SlotArea` turns
 * into a spinner, a failure notice, an empty message or cards. Tapping a card stores the slot in
 * the bloc and asks for confirmation before the summary opens.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { AdditionalServicesInfo } from '@/models/additional_services_model';
import { pushPage } from '@/routes/navigation';
import { useStream } from '@/shared/hooks/use_stream';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import type { Validated } from '@/shared/validators/validated';
import { spacedOnWeb } from '@/shared/a11y/hooks';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { showDatePicker } from '@/widgets/date_picker_sheet';
import { Header } from '@/widgets/header';
import { AssetImage } from '@/widgets/image_asset';
import { modalBottom } from '@/widgets/modal_bottom';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { RetryNotice } from '@/widgets/retry_notice';
import { scaffoldScreen } from '@/widgets/scaffolds';
import { TextField } from '@/widgets/text_field';
import type { ConsultationBloc } from '@/Consultation/bloc/consultation_bloc';
import {
  clockTime,
  consultationClock,
  earliestDate,
  latestDate,
  longDate,
  pickerFieldText,
  searchDateText,
} from '@/Consultation/resources/consultation_dates';
import { CONSULTATION_PROGRESS } from './consultation_progress';
import { ConsultationSummaryScreen } from './consultation_summary_screen';

const CROSS = 'assets/images/cross.png';

/** A slot search that failed; never "No hay consultas disponibles en esta fecha". */
export const SLOTS_FAILED_TEXT = 'No pudimos consultar las fechas disponibles. Revisa tu conexión e intenta de nuevo.';

function SlotCard({ slot, onTap }: { slot: AdditionalServicesInfo; onTap: () => void }) {
  const { width, fontScale } = useWindowDimensions();
  const date = slot.serviceDate;
  // Cards use local time: a slot at 14:00 UTC reads 9:00 in Bogotá, and one shortly after midnight
  // UTC shows the previous day. A slot without a date still gets a card, with empty day and time.
  const title = date === null ? '' : longDate(date, { local: true });
  const time = date === null ? '' : clockTime(date, { local: true });
  return (
    <View style={styles.card}>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={`${title} ${time}, Servicios disponibles: ${slot.availableServices ?? ''}`}
        style={styles.tile}
        testID="consultation-slot"
      >
        <AssetImage path={CROSS} width={80} height={80} />
        <View style={styles.tileTexts}>
          <Text style={[styles.slotTitle, { fontSize: width * 0.045 }]}>{spacedOnWeb(title)}</Text>
          <Text style={[styles.slotSubtitle, { fontSize: 15 * fontScale }]}>{spacedOnWeb(time)}</Text>
          <View style={styles.gap10} />
          <Text style={[styles.slotSubtitle, { fontSize: 15 * fontScale }]}>{`Servicios disponibles: ${slot.availableServices ?? ''}`}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The checks run in a fixed order: no confirmed day, failed, still waiting, empty, then the list.
 * Each one relies on those before it having been ruled out.
 */
function SlotArea({ bloc, searched, onSlot }: { bloc: ConsultationBloc; searched: boolean; onSlot: (slot: AdditionalServicesInfo) => void }) {
  const appointment = useStream<Validated<string> | undefined>(bloc.appointmentFormBloc.appointmentStream, undefined);
  const slots = useStream<AdditionalServicesInfo[] | undefined>(bloc.appointments, undefined);
  const failed = useStream(bloc.appointmentsFailed, false);
  const { fontScale } = useWindowDimensions();
  // A day turned on the wheel is no search: the spinner is for a confirmed day only.
  if (appointment === undefined || !searched) return <View style={styles.area} />;
  // Tested before the slots, so a failed search shows neither an endless spinner nor the "no
  // slots" text. The retry passes no day: it searches the one the form holds.
  if (failed) {
    return (
      <View style={styles.area}>
        <RetryNotice message={SLOTS_FAILED_TEXT} onRetry={() => void bloc.fecthAvailablesAppointments()} testID="consultation-slots-failed" />
      </View>
    );
  }
  // Undefined means that no answer has arrived yet, while an empty array is a finished search
  // without places. Merging the two would announce a full day during loading.
  if (slots === undefined) {
    return (
      <View style={[styles.area, styles.centred]}>
        <ProgressIndicatorLoading color={TavixColors.darkText} />
      </View>
    );
  }
  if (slots.length === 0) {
    return (
      <View style={styles.area}>
        <Text style={[styles.none, { fontSize: 18 * fontScale }]}>No hay consultas disponibles en esta fecha</Text>
      </View>
    );
  }
  return (
    <ScrollView style={styles.area}>
      {slots.map((slot, index) => (
        <SlotCard key={index} slot={slot} onTap={() => onSlot(slot)} />
      ))}
    </ScrollView>
  );
}

/** The booking's date step: a day in the window, then one of its slots. */
export function ConsultationSelectDateScreen({ bloc }: { bloc: ConsultationBloc }) {
  const [fieldText, setFieldText] = useState('');
  // Turns true at the first confirmation and is not set back, so a later cancelled picker leaves
  // the previous results visible.
  const [searched, setSearched] = useState(false);
  const tap = useTapGuard();
  const form = bloc.appointmentFormBloc;

  const openPicker = async () => {
    // The clock is read at each opening, not when the screen mounts, so a step left open past
    // 17:00 offers the later first day.
    const now = consultationClock.now();
    const first = earliestDate(now);
    // A cancelled picker leaves the step as it found it: the field and the day of the last search.
    const before = { field: fieldText, appointment: form.appointment };
    let confirmed = false;
    // The promise settles when the picker closes, whichever way that happens; `confirmed` is what
    // tells the two endings apart afterwards.
    await showDatePicker({
      initial: first,
      min: first,
      max: latestDate(now),
      // Runs for each turn of the wheel. It writes the display text, such as "14/12/2026", to both
      // the form and the field, and sends nothing.
      onChange: (date) => {
        const text = pickerFieldText(date);
        form.changeAppointment(text);
        setFieldText(text);
      },
      // The form must hold the search text, such as "2026-12-14T00:00:00Z", before the fetch
      // starts, as the fetch is given no date. The search is not awaited; its progress shows in
      // `SlotArea`. The field gets the display text, so form and field differ from here on.
      onConfirm: (date) => {
        confirmed = true;
        form.changeAppointment(searchDateText(date));
        setSearched(true);
        void bloc.fecthAvailablesAppointments();
        setFieldText(pickerFieldText(date));
      },
    });
    if (confirmed) return;
    setFieldText(before.field);
    // Puts back the day of the last search in its search format, so REINTENTAR after a cancelled
    // picker repeats that day and not the one merely turned to. Before any search there may be no
    // day to restore; `searched` then keeps the slot area blank.
    if (before.appointment !== undefined) form.changeAppointment(before.appointment);
  };

  const chooseSlot = (slot: AdditionalServicesInfo) => {
    // Stored before the sheet opens, because the summary receives only the bloc and reads the slot
    // from it. Picking another slot later overwrites this one.
    bloc.setAppointmentSelected(slot);
    return modalBottom({
      showButtonHome: true,
      icon: CROSS,
      // The title shows the day as the backend wrote it.
      title: `La consulta será agendada el ${slot.serviceDate === null ? '' : longDate(slot.serviceDate, { local: false })}`,
      content: null,
      textButton: 'CONFIRMAR',
      // The summary is pushed on top with the same bloc, so everything chosen so far goes along
      // without being passed one by one.
      onPressed: () => pushPage(() => <ConsultationSummaryScreen bloc={bloc} />),
      textButtonHome: 'ELEGIR OTRA FECHA',
    });
  };

  return scaffoldScreen({
    progress: CONSULTATION_PROGRESS.date,
    header: <Header title="Fecha de la consulta" description={`Selecciona la fecha en que podamos visitar a ${bloc.pet.name ?? ''}`} />,
    body: [
      <TextField key="date" label="FECHA DE CONSULTA" value={fieldText} onPress={tap.guard(openPicker)} testID="consultation-date" />,
      <View key="gap-top" style={styles.gap30} />,
      <SlotArea key="slots" bloc={bloc} searched={searched} onSlot={tap.guard(chooseSlot)} />,
      <View key="gap-bottom" style={styles.gap30} />,
    ],
  });
}

/**
 * Every state of `SlotArea` uses the fixed height of `area`, so the page does not jump when the
 * spinner gives way to cards or a message.
 */
const styles = StyleSheet.create({
  area: { height: 600 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  none: { color: TavixColors.darkText, fontFamily: workSans(500), textAlign: 'center' },
  card: { borderRadius: 10, backgroundColor: TavixColors.white, marginVertical: 6, elevation: 1, boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.12)' },
  tile: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  tileTexts: { flex: 1, marginLeft: 12 },
  slotTitle: { fontFamily: poppins(700), color: TavixColors.darkText },
  slotSubtitle: { fontFamily: workSans(400), color: TavixColors.primary },
  gap10: { height: 10 },
  gap30: { height: 30 },
});
