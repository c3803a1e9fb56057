/*
 * Draws the clinic history list and opens a record from it. The records go into a virtualised
 * list, which drops those whose status is not TERMINATE and draws a memoised row for each one
 * left. A row turns missing fields into empty strings, and a labelled line with an empty value is
 * not drawn. A tap on "Ver detalles" travels from the header through the card to the opener, which
 * stores the record on the shared bloc and pushes the detail page.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View, type ListRenderItem } from 'react-native';
import { pushPage } from '@/routes/navigation';
import { TavixColors, poppins } from '@/Theme/theme';
import { AssetImage } from '@/widgets/image_asset';
import type { ClinicHistoryBloc } from '../bloc/clinic_history_bloc';
import { TERMINATE } from '../bloc/clinic_history_bloc';
import type { GeneralClinicHistoryModel } from '../model/clinic_history_models';
import { recordDate } from '../model/dates';
import { ClinicHistoryDetailScreen } from './clinic_history_detail_screen';
import { HistoryCardItem } from './history_card_item';

export { HistoryCardItem };

export function HistoryCardHeader({ specie, name, onDetails }: { specie: string; name: string; onDetails: () => void }) {
  // The icon follows the window: at a width of 400 it is a square of 28.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.header}>
      <AssetImage path="assets/images/historia-clinica-icon.png" width={width * 0.07} height={width * 0.07} />
      <View style={styles.headerTexts}>
        <Text style={styles.title}>{specie}</Text>
        <Text style={styles.subtitle}>{name}</Text>
      </View>
      <Pressable onPress={onDetails} accessibilityRole="button" hitSlop={8}>
        <Text style={styles.details}>Ver detalles</Text>
      </Pressable>
    </View>
  );
}

export interface HistoryCardWidgetProps {
  specie: string;
  name: string;
  onDetails: () => void;
  date: string;
  typeService: string;
  vetName: string;
}

/** One finished service: species and pet, its date, type and vet; only "Ver detalles" reacts. */
export function HistoryCardWidget({ specie, name, onDetails, date, typeService, vetName }: HistoryCardWidgetProps) {
  return (
    <View style={styles.card} testID="history-card">
      <HistoryCardHeader specie={specie} name={name} onDetails={onDetails} />
      <HistoryCardItem label="Fecha" value={date} />
      <HistoryCardItem label="Tipo de servicio" value={typeService} />
      <HistoryCardItem label="Veterinario" value={vetName} />
    </View>
  );
}

/** Selects the record and opens its detail with the same bloc. */
export function openRecord(bloc: ClinicHistoryBloc, record: GeneralClinicHistoryModel): void {
  // The detail is handed the bloc and no record, so the selection has to be in place before the
  // page is pushed.
  bloc.clinicHistorySelected = record;
  pushPage(() => <ClinicHistoryDetailScreen bloc={bloc} />);
}

/**
 * The cards of a list of records, in order; a record not finished takes no
 * room. Virtualised, so a long history renders only what shows.
 */
export function listClinicHistory(records: readonly GeneralClinicHistoryModel[], bloc: ClinicHistoryBloc, onDetails = openRecord) {
  // Calls no hook itself, so it can be used as a plain function; the hooks live in the component
  // it returns.
  return <ClinicHistoryList records={records} bloc={bloc} onDetails={onDetails} />;
}

type OpenRecord = (bloc: ClinicHistoryBloc, record: GeneralClinicHistoryModel) => void;

/** One record's card; drawn again only when its record, its bloc or the opener change. */
const HistoryRow = memo(function HistoryRow({ record, bloc, onDetails }: { record: GeneralClinicHistoryModel; bloc: ClinicHistoryBloc; onDetails: OpenRecord }) {
  return (
    <HistoryCardWidget
      specie={record.specie ?? ''}
      name={record.name ?? ''}
      onDetails={() => onDetails(bloc, record)}
      date={recordDate(record.creationDate)}
      typeService={record.typeVisit ?? ''}
      vetName={record.vetName ?? ''}
    />
  );
});

/**
 * The index keeps keys unique when ids repeat or are null: a null id in third place gives
 * "record-2". The position counts finished records only, so a record that moves gets a new key and
 * a new row.
 */
const recordKey = (record: GeneralClinicHistoryModel, index: number) => `${record.id ?? 'record'}-${index}`;

function ClinicHistoryList({ records, bloc, onDetails }: { records: readonly GeneralClinicHistoryModel[]; bloc: ClinicHistoryBloc; onDetails: OpenRecord }) {
  // Filtered again only when the array itself is replaced; a record changed in place would not be
  // noticed. The result keeps its identity between renders, which spares the FlatList needless
  // work.
  const finished = useMemo(() => records.filter((record) => record.status === TERMINATE), [records]);
  // A stable function with stable props is what lets the memo on HistoryRow skip rows.
  const renderItem = useCallback<ListRenderItem<GeneralClinicHistoryModel>>(
    ({ item }) => <HistoryRow record={item} bloc={bloc} onDetails={onDetails} />,
    [bloc, onDetails],
  );
  // A windowSize of 5 is measured in visible lengths: the screen itself, two above it and two
  // below.
  return <FlatList data={finished} keyExtractor={recordKey} initialNumToRender={8} windowSize={5} testID="history-list" renderItem={renderItem} />;
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: TavixColors.white,
    borderRadius: 15,
    padding: 15,
    marginVertical: 8,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  headerTexts: { flex: 1, marginLeft: 12 },
  title: { fontFamily: poppins(500), fontSize: 15, color: TavixColors.darkText },
  subtitle: { fontFamily: poppins(700), fontSize: 15, color: TavixColors.darkText },
  details: { fontFamily: poppins(600), fontSize: 13, color: TavixColors.secondary },
});
