
/*
 * Shows one clinical record and lets the owner save its PDF or go on to send it by e-mail. The
 * record and pet are read from the bloc and passed down as plain props to small display
 * components; those for the visit leave out a section that has no text. Each of the two buttons
 * first opens a confirmation sheet. Confirming a download asks for storage permission, lets the
 * bloc fetch the file and reports the outcome in a second sheet, while confirming an e-mail opens
 * the page that handles it. Failures that have no sheet of their own go to the logger or to
 * reportUncaught.
 */
import { FlatList, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { config } from '@/app/config';
import { reportUncaught } from '@/app/guarded_zone';
import { requestStoragePermissionFirstTime } from '@/widgets/permissions';
import { fileServiceSlot } from '@/platform/files';
import { linkOpenerSlot } from '@/platform/links';
import { pop, pushPage } from '@/routes/navigation';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { ButtonOrangeOnlyBorder } from '@/widgets/button_orange_only_border';
import { ChevronIcon } from '@/widgets/icons';
import { modalBottom } from '@/widgets/modal_bottom';
import type { ClinicHistoryBloc } from '../bloc/clinic_history_bloc';
import type { GeneralClinicHistoryModel, MedicineModel } from '../model/clinic_history_models';
import { recordDate } from '../model/dates';
import { ClinicHistorySendEmailScreen } from './clinic_history_send_email_screen';
import { HistoryCardItem } from './history_card_item';
import { useScreenLife } from './screen_life';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

const DIVIDER_PINK = '#FFB2C1';

/** One line: the label at the left, the value at the right. */
export function DetailSpecificWidget({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.specific}>
      <Text style={styles.specificLabel}>{label}</Text>
      <Text style={styles.specificValue}>{value}</Text>
    </View>
  );
}

/**
 * The same row with vertical spacing, for use in a stack of rows.
 */
export function PrincipalDetailItem({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.principalItem}>
      <DetailSpecificWidget label={label} value={value} />
    </View>
  );
}

export function DividerSymetric() {
  return <View style={styles.divider} testID="detail-divider" />;
}

/** A heading and, when there is one, its text. */
export function SpecificAreaItem({ title, text }: { title: string; text: string }) {
  // The width follows the window, so the text is laid out anew when that changes; at 400 wide it
  // gets 320.
  const { width } = useWindowDimensions();
  return (
    <View style={styles.area}>
      <Text style={styles.areaTitle}>{title}</Text>
      {text !== '' ? <Text style={[styles.areaText, { width: width * 0.8 }]}>{text}</Text> : null}
    </View>
  );
}

/**
 * These rows are shown even without data: a null field becomes an empty value beside its label,
 * whereas the sections further down disappear.
 */
export function PrincipalDetail({ record }: { record: GeneralClinicHistoryModel }) {
  return (
    <View>
      <PrincipalDetailItem label="Fecha" value={recordDate(record.creationDate)} />
      <DividerSymetric />
      <SpecificAreaItem title="Datos de la mascota" text="" />
      <PrincipalDetailItem label="Nombre" value={record.name ?? ''} />
      <PrincipalDetailItem label="Especie" value={record.specie ?? ''} />
      <PrincipalDetailItem label="Raza" value={record.breed ?? ''} />
      <PrincipalDetailItem label="Sexo" value={record.gender ?? ''} />
      <DividerSymetric />
    </View>
  );
}

export function MedicineCardHeader({ product }: { product: string }) {
  return (
    <View style={styles.medicineHeader}>
      <Text style={styles.medicineHeaderTitle}>Producto</Text>
      <Text style={styles.medicineHeaderProduct}>{product}</Text>
    </View>
  );
}

/**
 * Takes finished strings; the list that renders it has already replaced nulls with "". The card is
 * 85% of the window's width, so 340 on a window of 400.
 */
export function MedicineCardWidget({
  product,
  category,
  subCategory,
  quantity,
  useMode,
}: {
  product: string;
  category: string;
  subCategory: string;
  quantity: string;
  useMode: string;
}) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.medicineCard, { width: width * 0.85 }]} testID="medicine-card">
      <MedicineCardHeader product={product} />
      <HistoryCardItem label="Categoria" value={category} />
      <HistoryCardItem label="Subcategoria" value={subCategory} />
      <HistoryCardItem label="Cantidad" value={quantity} />
      <HistoryCardItem label="Modo de uso" value={useMode} />
    </View>
  );
}

/**
 * A sideways list of cards. The position serves as the key, so two entries for the same product do
 * not clash; that suits a list which is shown but not edited here.
 */
export function MedicinesList({ medicines }: { medicines: readonly MedicineModel[] }) {
  return (
    <FlatList
      horizontal
      // Reachable by keyboard on the web, as every scrolling region must be.
      tabIndex={0}
      accessibilityLabel="Medicamentos"
      data={medicines}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item }) => (
        <MedicineCardWidget
          product={item.product ?? ''}
          category={item.category ?? ''}
          subCategory={item.subCategory ?? ''}
          quantity={item.quantity ?? ''}
          useMode={item.useMode ?? ''}
        />
      )}
    />
  );
}

/** Opens the shop; a link the opener refuses fails with "Could not launch" and the link. */
export async function openShop(): Promise<void> {
  const links = linkOpenerSlot.get();
  // The opener is asked first, so a refused link becomes an error that names it. The caller has to
  // handle the rejection; the shop button passes it to reportUncaught.
  if (!(await links.canOpen(config.shopUrl))) throw new Error(`Could not launch ${config.shopUrl}`);
  await links.open(config.shopUrl);
}

/**
 * The divider belongs to the section, so a missing text removes both and no two dividers end up
 * next to each other. The text is not trimmed: one made of spaces still counts as present.
 */
function Section({ title, text }: { title: string; text: string | null }) {
  if (text === null || text === '') return null;
  return (
    <>
      <SpecificAreaItem title={title} text={text} />
      <DividerSymetric />
    </>
  );
}

export function SpecificAreaDetail({ record }: { record: GeneralClinicHistoryModel }) {
  // Null and an empty list are treated alike: the whole treatment block goes, including the shop
  // button and its divider.
  const medicines = record.medicinesModeling ?? [];
  return (
    <View>
      <Section title="Tipo de servicio" text={record.typeVisit} />
      <Section title="Motivo de consulta" text={record.reason} />
      <Section title="Diagnóstico" text={record.anamnesis} />
      {medicines.length > 0 ? (
        <>
          <SpecificAreaItem title="Tratamiento" text="" />
          <View style={styles.medicines}>
            <MedicinesList medicines={medicines} />
          </View>
          <ButtonOrangeOnlyBorder
            onPressed={() => openShop().catch(reportUncaught)}
            text="IR A FARMACIA"
            colorBTN={TavixColors.background}
            textBTN={TavixColors.button}
          />
          <DividerSymetric />
        </>
      ) : null}
      <Section title="Recomendaciones" text={record.recommendations} />
      <Section title="Veterinario" text={record.vetName} />
    </View>
  );
}

/**
 * The bar adds the top inset itself, to keep clear of the status bar or notch. The empty view at
 * the end is as wide as the back chevron, 40, which keeps the title centred. The title's size
 * follows the window: 400 wide gives 18.
 */
function DetailAppBar({ title }: { title: string }) {
  const focusTarget = useFocusTarget();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="Atrás" hitSlop={8} testID="appbar-back">
        <ChevronIcon direction="left" size={40} color={TavixColors.secondary} />
      </Pressable>
      <Text ref={focusTarget} style={[styles.barTitle, { fontSize: width * 0.045 }]} accessibilityRole="header" numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.barEnd} />
    </View>
  );
}

/**
 * One finished record: its principal rows, the sections it has, and the
 * download and e-mail of its PDF. Everything comes from the bloc's pet and
 * selected record as they are when the screen is built.
 */
export function ClinicHistoryDetailScreen({ bloc }: { bloc: ClinicHistoryBloc }) {
  const { height, fontScale } = useWindowDimensions();
  const tap = useTapGuard().guard;
  const life = useScreenLife();
  const record = bloc.clinicHistorySelected;
  const petName = bloc.pet.name ?? '';
  // Without a selected record there is an empty screen. The return has to stay below the hooks
  // above, because React needs the same hooks to run on every render.
  if (record === null) return <Screen preset="fixed" />;
  const date = recordDate(record.creationDate);
  const body = (text: string) => <Text style={[styles.sheetBody, { fontSize: 16 * fontScale }]}>{text}</Text>;

  // Runs after the owner has confirmed: permission, download, then one of two result sheets. A
  // failed download is caught inside, so what can still reject here, such as the permission
  // request, is left to the caller's catch.
  const save = async () => {
    const status = await requestStoragePermissionFirstTime(
      `Permítenos tener acceso a tus archivos para que puedas descargar la historia clínica de ${petName}.`,
    );
    // Without the permission the download ends here, with no sheet to say so.
    if (status !== 'granted') return;
    // An empty path is the mark for failure. It covers both a download that threw, where the
    // assignment never took place, and a bloc that answered an empty path.
    let path = '';
    try {
      path = await bloc.fecthPDFByID();
    } catch (error) {
      // The error stops here, after its message is logged, so that the code below can show the
      // apology sheet.
      logger.error('Error: clinic history PDF not downloaded', error instanceof Error ? error.message : String(error));
    }
    // The owner left while it downloaded: nothing to show it on.
    if (!life.alive()) return;
    if (path === '') {
      void modalBottom({
        showButtonHome: false,
        icon: 'assets/images/cancel-service-img.png',
        title: 'Lo sentimos',
        content: body('En este momento no puedes descargar esta historia clínica.'),
        textButton: 'INTENTAR LUEGO',
      });
      return;
    }
    // The sheet is not awaited: save is done once it has been asked for, and opening the file
    // depends on the button below.
    void modalBottom({
      showButtonHome: true,
      textButtonHome: 'CANCELAR',
      icon: 'assets/images/to_download.png',
      title: 'Descarga exitosa',
      content: body(`La historia clínica de ${petName} del ${date} se encuentra almacenada en tus archivos.`),
      textButton: 'Ver archivo',
      onPressed: (sheet) => {
        // The sheet closes before the file is opened. If opening fails, the error is just logged
        // and the owner gets no message.
        sheet.close();
        fileServiceSlot
          .get()
          .openFile(path)
          .catch((error: unknown) => logger.error('Error: the file did not open', error instanceof Error ? error.message : String(error)));
      },
    });
  };

  // Asks before anything is fetched. The sheet's promise is returned to the tap wrapper on the
  // button.
  const downloadHC = () =>
    modalBottom({
      showButtonHome: true,
      textButtonHome: 'CANCELAR',
      icon: 'assets/images/to_download.png',
      title: `¿Estás seguro de que quieres descargar la historia clínica de ${petName} del ${date}?`,
      content: null,
      textButton: 'DESCARGAR',
      onPressed: (sheet) => {
        // The question is closed first, so that the permission request and the result sheet do not
        // appear on top of it. The handler does not wait for save, which is why save has a catch
        // of its own.
        sheet.close();
        save().catch(reportUncaught);
      },
    });

  // Nothing is sent from here: confirming opens the e-mail screen, which is given the same bloc.
  const sendByEmail = () =>
    modalBottom({
      showButtonHome: true,
      textButtonHome: 'CANCELAR',
      icon: 'assets/images/to_download.png',
      title: `¿Estás seguro que quieres enviar por correo la historia clínica de ${petName} del ${date} ?`,
      content: null,
      textButton: 'Enviar',
      // The sheet stays under the e-mail screen: backing out shows it again.
      onPressed: () => pushPage(() => <ClinicHistorySendEmailScreen bloc={bloc} />),
    });

  return (
    <Screen testID="clinic-history-detail" appBar={<DetailAppBar title={`Historia clínica de ${petName}`} />}>
      <ScrollView style={{ height: height * 0.6 }} nestedScrollEnabled testID="detail-scroll">
        <PrincipalDetail record={record} />
        <SpecificAreaDetail record={record} />
      </ScrollView>
      <View style={styles.gap} />
      <ButtonOrangeOnlyBorder onPressed={tap(downloadHC)} text="DESCARGAR" />
      <View style={styles.gap} />
      <ButtonOrangeOnlyBorder onPressed={tap(sendByEmail)} text="ENVIAR POR CORREO" colorBTN={TavixColors.darkText} borderColorBTN={TavixColors.darkText} />
      <View style={styles.gap} />
    </Screen>
  );
}

/**
 * The medicine list has a fixed height of 350, whatever the cards contain. In a detail row the
 * value may shrink and wrap, so a long one does not push its label out.
 */
const styles = StyleSheet.create({
  gap: { height: 15 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 70 },
  barTitle: { flex: 1, textAlign: 'center', fontFamily: poppins(700), color: TavixColors.darkText },
  barEnd: { width: 40 },
  specific: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  specificLabel: { fontFamily: workSans(500), fontSize: 15, color: TavixColors.darkText },
  specificValue: { fontFamily: poppins(600), fontSize: 15, color: TavixColors.secondary, flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  principalItem: { marginVertical: 6 },
  divider: { height: 1, backgroundColor: DIVIDER_PINK, marginVertical: 12 },
  area: { marginVertical: 4 },
  areaTitle: { fontFamily: poppins(600), fontSize: 16, color: TavixColors.secondary },
  areaText: { fontFamily: workSans(400), fontSize: 15, color: TavixColors.darkText, marginTop: 4 },
  medicines: { height: 350, marginVertical: 8 },
  medicineCard: { backgroundColor: TavixColors.white, borderRadius: 15, padding: 15, marginRight: 12, boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)' },
  medicineHeader: { marginBottom: 6 },
  medicineHeaderTitle: { fontFamily: workSans(500), fontSize: 13, color: TavixColors.primary },
  medicineHeaderProduct: { fontFamily: poppins(600), fontSize: 16, color: TavixColors.darkText },
  sheetBody: { fontFamily: workSans(400), color: TavixColors.darkText, textAlign: 'center' },
});
