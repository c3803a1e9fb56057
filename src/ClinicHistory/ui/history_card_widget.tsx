import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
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
  bloc.clinicHistorySelected = record;
  pushPage(() => <ClinicHistoryDetailScreen bloc={bloc} />);
}

/**
 * The cards of a list of records, in order; a record not finished takes no
 * room. Virtualised, so a long history renders only what shows.
 */
export function listClinicHistory(records: readonly GeneralClinicHistoryModel[], bloc: ClinicHistoryBloc, onDetails = openRecord) {
  return <ClinicHistoryList records={records} bloc={bloc} onDetails={onDetails} />;
}

function ClinicHistoryList({
  records,
  bloc,
  onDetails,
}: {
  records: readonly GeneralClinicHistoryModel[];
  bloc: ClinicHistoryBloc;
  onDetails: (bloc: ClinicHistoryBloc, record: GeneralClinicHistoryModel) => void;
}) {
  const finished = records.filter((record) => record.status === TERMINATE);
  return (
    <FlatList
      data={finished}
      keyExtractor={(record, index) => `${record.id ?? 'record'}-${index}`}
      initialNumToRender={8}
      windowSize={5}
      testID="history-list"
      renderItem={({ item }) => (
        <HistoryCardWidget
          specie={item.specie ?? ''}
          name={item.name ?? ''}
          onDetails={() => onDetails(bloc, item)}
          date={recordDate(item.creationDate)}
          typeService={item.typeVisit ?? ''}
          vetName={item.vetName ?? ''}
        />
      )}
    />
  );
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
