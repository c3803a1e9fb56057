/*
 * Reads the owner's saved addresses when the page opens and offers them as rows. The read and its
 * result travel apart: `fetchUserAddress` is watched here for failure, while the list arrives
 * through the bloc's `userAddresses` stream. A tapped row is stored in the bloc and the coverage
 * step takes it from there, so no address is passed between the pages. The rows and the
 * new-address button share one tap guard.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { UserAddress } from '@/models/user_address_model';
import { pushPage } from '@/routes/navigation';
import { useStream } from '@/shared/hooks/use_stream';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { Header } from '@/widgets/header';
import { AssetImage } from '@/widgets/image_asset';
import { ListItemWidget } from '@/widgets/list_item_widget';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { FlexGap, scaffoldScreen } from '@/widgets/scaffolds';
import type { ConsultationBloc } from '@/Consultation/bloc/consultation_bloc';
import { AddAddressButton } from './add_address_button';
import { ConsultationCoverageScreen } from './consultation_coverage_screen';
import { CONSULTATION_PROGRESS } from './consultation_progress';

/** The booking's third step: one of the owner's saved addresses, or a new one. */
export function ConsultationAddressScreen({ bloc }: { bloc: ConsultationBloc }) {
  // Undefined means that no list has come yet, an empty array that the owner has none. Starting
  // from an empty array would tell the owner so while the read is still running.
  const addresses = useStream<UserAddress[] | undefined>(bloc.userAddresses, undefined);
  const [failed, setFailed] = useState(false);
  const { width } = useWindowDimensions();
  const tap = useTapGuard();

  // Runs once for a given bloc. Without the catch a lost connection would leave the spinner
  // turning, as the stream would bring no list.
  useEffect(() => {
    bloc.fetchUserAddress().catch((error: unknown) => {
      logger.error('Error reading the saved addresses', error);
      setFailed(true);
    });
  }, [bloc]);

  let list;
  // A failure counts only while there is no list. If the stream holds two addresses and a new read
  // fails, the two rows stay on screen.
  if (failed && addresses === undefined) {
    list = (
      <Text key="list" style={styles.message} testID="consultation-addresses-failed">
        No pudimos cargar tus direcciones. Revisa tu conexión o agrega una dirección nueva.
      </Text>
    );
  } else if (addresses === undefined) {
    list = (
      <View key="list" style={styles.centred}>
        <ProgressIndicatorLoading color={TavixColors.darkText} />
      </View>
    );
  } else if (addresses.length === 0) {
    list = (
      <Text key="list" style={styles.message} testID="consultation-addresses-empty">
        Aún no tienes direcciones guardadas. Agrega una para continuar.
      </Text>
    );
  } else {
    // A row's key is the address id, or its position when the id is missing. The spoken label
    // joins label and street and is trimmed, so without a label " Calle 100" is read as "Calle
    // 100".
    list = (
      <ScrollView key="list" style={styles.list} contentContainerStyle={styles.listContent}>
        {addresses.map((address, index) => (
          <ListItemWidget
            key={address.id ?? index}
            title={address.label ?? ''}
            accessibilityLabel={`${address.label ?? ''} ${address.userAddress ?? ''}`.trim()}
            subtitle={<Text style={[styles.street, { maxWidth: width * 0.45 }]}>{address.userAddress ?? ''}</Text>}
            image={<AssetImage path="assets/images/image.png" width={50} height={50} />}
            onTap={tap.guard(() => {
              // Stored before the push: the coverage step checks the bloc's selected address as
              // soon as it is shown, and would otherwise check the previous one.
              bloc.setAddressSelected(address);
              pushPage(() => <ConsultationCoverageScreen bloc={bloc} />);
            })}
          />
        ))}
      </ScrollView>
    );
  }

  // The button for a new address stands below the list in every state, so an empty or failed read
  // still leaves a way on.
  return scaffoldScreen({
    progress: CONSULTATION_PROGRESS.address,
    header: <Header title="Direcciones" description="Selecciona una de las direcciones que tengas almacenadas" />,
    body: [
      list,
      <FlexGap key="flex" />,
      <AddAddressButton key="add" bloc={bloc} onTap={(open) => tap.guard(open)} />,
      <View key="gap" style={styles.gap30} />,
    ],
  });
}

const styles = StyleSheet.create({
  centred: { paddingVertical: 40, alignItems: 'center' },
  list: { height: 400, flexGrow: 0 },
  listContent: { padding: 8 },
  street: { fontSize: 13, color: TavixColors.primary, fontFamily: workSans(400) },
  message: { color: TavixColors.darkText, fontFamily: workSans(500), fontSize: 16, textAlign: 'center', paddingVertical: 30 },
  gap30: { height: 30 },
});
