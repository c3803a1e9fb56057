/*
 * Lets the owner narrow a pet's records by period and type of service, then shows what was found.
 * Both pages work on the bloc handed to them: the first asks it for a form, writes the choices
 * into that form and tells the bloc to filter. Only when the bloc reports matches is the second
 * page pushed; otherwise a sheet says there are none and the form stays as it was. The result page
 * gets no records as props but reads them and the period from the bloc, so filtering has to finish
 * before it opens.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { pushPage } from '@/routes/navigation';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { AppbarTransparent } from '@/widgets/appbars';
import { BottomSheetWidget, SheetBottomGap, SheetDragHandle, SheetScroll, SheetTitle } from '@/widgets/bottom_sheet_widget';
import { ButtonOrangeOnlyBorder } from '@/widgets/button_orange_only_border';
import { Header } from '@/widgets/header';
import { ChevronIcon } from '@/widgets/icons';
import { modalBottom } from '@/widgets/modal_bottom';
import { FlexGap, Screen } from '@/widgets/screen';
import { showSheet } from '@/widgets/sheet_host';
import { textStyleForm, TextField } from '@/widgets/text_field';
import type { ClinicHistoryBloc } from '../bloc/clinic_history_bloc';
import { isFilterValid, SERVICE_TYPES, type FilterForm } from '../bloc/clinic_history_forms';
import { localDate, slashedDate } from '../model/dates';
import { showCalendarPicker } from './calendar_picker_sheet';
import { useControl } from '@/shared/form/use_control';
import { listClinicHistory } from './history_card_widget';

/**
 * Months count from zero in this constructor, so this is 1 January 1900 in local time, the
 * earliest day either picker accepts.
 */
const FIRST_DAY = new Date(1900, 0, 1);

// The typing mode of each date's picker: "Desde" names both of its messages "Error"; "Hasta" keeps the picker's own.
const TYPING = {
  startDate: { label: 'Fecha', hint: 'Fecha', formatError: 'Error', rangeError: 'Error' },
  finishDate: { label: 'Fecha', hint: 'Fecha' },
};

/**
 * One end of the period. The text field is not typed into: a tap opens the picker, and the chosen
 * date is written to the form control, from which useControl supplies the value and message shown
 * here.
 */
function DateField({ form, name, label, lastDay }: { form: FilterForm; name: 'startDate' | 'finishDate'; label: string; lastDay: Date }) {
  const { value, message } = useControl(form, name);
  const control = form.controls[name];
  const pick = async () => {
    const chosen = await showCalendarPicker({ initial: value ?? new Date(), first: FIRST_DAY, last: lastDay, typing: TYPING[name] });
    // Undefined means the picker closed without a choice, so the value stays. Dates are compared
    // by their milliseconds because two Date objects for the same moment are never === to each
    // other; the same day at another hour therefore counts as a change.
    if (chosen !== undefined && (value == null || value.getTime() !== chosen.getTime())) control.add(chosen);
    // Runs after a dismissed picker too, so opening it and backing out counts as having visited
    // the field.
    control.markTouched();
  };
  // The clear button is a sibling laid over the field, so pressing it does not open the picker,
  // and it is there only while a date is set.
  return (
    <View>
      <TextField
        label={label}
        value={value ? slashedDate(value) : ''}
        onPress={() => void pick()}
        errorText={message}
        testID={`filter-${name}`}
      />
      {value ? (
        <Pressable
          style={styles.clear}
          onPress={() => {
            // Null is the empty date. Marking the control touched as well lets the field complain
            // at once, as "Desde" does when its date is removed.
            control.add(null);
            control.markTouched();
          }}
          accessibilityRole="button"
          accessibilityLabel={`Borrar ${label}`}
          hitSlop={8}
        >
          <Text style={styles.clearText}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function TypeField({ form }: { form: FilterForm }) {
  const { value } = useControl(form, 'typeService');
  // The form stores the type's value, not its label; a value that matches no entry leaves the
  // field blank.
  const label = SERVICE_TYPES.find((type) => type.value === value)?.label ?? '';
  const choose = () =>
    showSheet<void>((sheet) => (
      <BottomSheetWidget>
        <SheetScroll>
          <SheetDragHandle />
          <SheetTitle>Tipo de servicio</SheetTitle>
          {SERVICE_TYPES.map((type) => (
            <Pressable
              key={type.value}
              style={styles.option}
              onPress={() => {
                // The tap itself is the choice, with no confirm step. The options keep the `value`
                // of the render that opened the sheet, so the selected mark would not move if the
                // sheet stayed open.
                form.change('typeService')(type.value);
                sheet.close();
              }}
              accessibilityRole="button"
              accessibilityState={{ selected: type.value === value }} aria-pressed={type.value === value}
            >
              <Text style={[textStyleForm, styles.optionText]}>{type.label}</Text>
            </Pressable>
          ))}
          <SheetBottomGap />
        </SheetScroll>
      </BottomSheetWidget>
    ));
  // The chevron lies over the field; with pointerEvents "none" a tap on it reaches the field and
  // opens the sheet.
  return (
    <View>
      <TextField label="Tipo de servicio" value={label} onPress={() => void choose()} testID="filter-typeService" />
      <View style={styles.arrow} pointerEvents="none">
        <ChevronIcon direction="right" size={20} color={TavixColors.darkText} />
      </View>
    </View>
  );
}

/** The period and the type of service to narrow the pet's finished records by. */
export function ClinicHistoryFilterScreen({ bloc }: { bloc: ClinicHistoryBloc }) {
  // A new form each time the screen opens; the start carries over from the last one.
  const [form] = useState(() => bloc.createFormFilter());
  // Taken once, so both pickers share one upper bound that re-renders do not move.
  const [lastDay] = useState(() => new Date());
  const { fontScale } = useWindowDimensions();
  const tap = useTapGuard().guard;
  const petName = bloc.pet.name ?? '';

  const apply = async () => {
    // An invalid form, such as a finish of 1 December with a start of 20 December, ends here: no
    // filtering, no page and no sheet.
    if (!isFilterValid(form)) return;
    if (await bloc.filterClinicHistories()) {
      pushPage(() => <ClinicHistoryFilteredScreen bloc={bloc} />);
      return;
    }
    void modalBottom({
      showButtonHome: false,
      icon: 'assets/images/cancel-service-img.png',
      title: 'Lo sentimos',
      content: <Text style={[styles.sheetBody, { fontSize: 16 * fontScale }]}>{`${petName} no tiene historias clínicas que cumplan con los filtros.`}</Text>,
      textButton: 'CAMBIAR FILTROS',
    });
  };

  return (
    <Screen appBar={<AppbarTransparent />} testID="clinic-history-filter">
      <Header title="Filtros" description={`Busca la historia clínica de ${petName} según el tipo de servicio y un periodo de tiempo determinado.`} />
      <View style={styles.gap} />
      <DateField form={form} name="startDate" label="Desde" lastDay={lastDay} />
      <DateField form={form} name="finishDate" label="Hasta" lastDay={lastDay} />
      <TypeField form={form} />
      <FlexGap />
      <ButtonOrangeOnlyBorder onPressed={tap(apply)} text="APLICAR FILTROS" fontSize={17 * fontScale} />
      <View style={styles.gap} />
    </Screen>
  );
}

/** The records the filter kept, with the period they were found in. */
export function ClinicHistoryFilteredScreen({ bloc }: { bloc: ClinicHistoryBloc }) {
  const { height, fontScale } = useWindowDimensions();
  // Taken on the first render and kept, so assigning a new result to the bloc later does not
  // change a page already open.
  const [records] = useState(() => bloc.clinicHistoriesFiltered ?? []);
  const [dates] = useState(() => ({ start: bloc.formFilter?.value('startDate') ?? null, finish: bloc.formFilter?.value('finishDate') ?? null }));
  const count = records.length;
  // Zero takes the singular as well: 0 or 1 "historia clínica", 2 "historias clínicas".
  const noun = count <= 1 ? 'historia clínica' : 'historias clínicas';
  // The list gets 65% of the window height, so 520 in a window 800 high. A missing date leaves its
  // place in the sentence blank.
  return (
    <Screen preset="fixed" testID="clinic-history-filtered" appBar={<AppbarTransparent />} contentStyle={styles.body}>
      <Header title="Historia clínica" description="" />
      <Text style={[styles.sentence, { fontSize: 18 * fontScale }]} testID="filtered-sentence">
        {`Se encontraron ${count} ${noun} entre el `}
        <Text style={styles.bold}>{dates.start ? localDate(dates.start) : ''}</Text>
        {' y el '}
        <Text style={styles.bold}>{`${dates.finish ? localDate(dates.finish) : ''}.`}</Text>
      </Text>
      <View style={{ height: height * 0.65 }}>{listClinicHistory(records, bloc)}</View>
    </Screen>
  );
}

/**
 * `clear` and `arrow` are absolute, with offsets that depend on the layout of the text field
 * beneath them. The quarter turn makes the right-pointing chevron point down.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 25 },
  gap: { height: 15 },
  clear: { position: 'absolute', right: 16, top: 38, padding: 4 },
  clearText: { fontSize: 18, color: TavixColors.darkText },
  arrow: { position: 'absolute', right: 16, top: 42, transform: [{ rotate: '90deg' }] },
  option: { paddingVertical: 14, alignSelf: 'stretch' },
  optionText: { fontSize: 16 },
  sheetBody: { fontFamily: workSans(400), color: TavixColors.darkText, textAlign: 'center' },
  sentence: { fontFamily: workSans(400), color: TavixColors.darkText, marginVertical: 12 },
  bold: { fontFamily: poppins(700) },
});
