/*
 * Starts a booking by letting the owner pick a consultation type from a catalogue loaded on mount.
 * The screen creates the bloc, gives it the pet and user, and asks it for the catalogue; the
 * answer comes back through the `servicesCatalog` stream and decides between spinner, empty notice
 * and list. A tap on a row records the choice both in local state, for the frame, and in the bloc,
 * for later pages. "CONTINUAR" then passes that same bloc to the reason page.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { AdditionalServicesCatalog } from '@/models/additional_services_model';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { pushPage } from '@/routes/navigation';
import { useStream } from '@/shared/hooks/use_stream';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { dollarSymbol, moneyFormat } from '@/utils/money';
import { ButtonOrangeOnlyBorder } from '@/widgets/button_orange_only_border';
import { Header } from '@/widgets/header';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { FlexGap, scaffoldScreen } from '@/widgets/scaffolds';
import { ConsultationBloc } from '@/Consultation/bloc/consultation_bloc';
import { CONSULTATION_PROGRESS } from './consultation_progress';
import { ConsultationReasonScreen } from './consultation_reason_screen';
import { resultSheets } from './widgets/modals_result_pay';

/**
 * Also serves as the selection flag: `consultationType` reports a row as checked when its frame
 * colour equals this value. The two colours must therefore differ, or every row would be announced
 * as checked.
 */
const SELECTED = TavixColors.secondary;
const UNSELECTED = TavixColors.pinkBorder;

/** The price of a type as its row shows it: "$ 85.000"; "$ " alone below 100 or without a price. */
export function typePriceText(price: number | null): string {
  // Builds the same text as `summaryTotalText`, so 85000 reads "$ 85.000" on both pages; a change
  // to one format belongs in the other too.
  return `${dollarSymbol} ${moneyFormat(price === null ? '' : String(price))}`;
}

/**
 * Takes 42% of the window width, so 168 on a window 400 wide, which leaves the rest of the row to
 * the price. The hook needs a component of its own: `consultationType` is a plain function called
 * once per entry, and a hook in it would run a varying number of times as the catalogue changes.
 */
export function HeaderConsultationType({ text }: { text: string }) {
  const { width } = useWindowDimensions();
  return <Text style={[styles.typeName, { width: width * 0.42 }]}>{text}</Text>;
}

/** One catalogue row: the type on the left, its price on the right, in a frame of the given colour. */
export function consultationType(onTap: () => void, frameColor: string, entry: AdditionalServicesCatalog, index: number) {
  return (
    <View key={index} style={[styles.frame, { borderColor: frameColor }]}>
      <Pressable
        onPress={onTap}
        accessibilityRole="radio"
        accessibilityState={{ checked: frameColor === SELECTED }}
        aria-checked={frameColor === SELECTED}
        accessibilityLabel={entry.type ?? ''}
        style={styles.row}
        testID={`consultation-type-${index}`}
      >
        <HeaderConsultationType text={entry.type ?? ''} />
        <Text style={styles.price}>{typePriceText(entry.price)}</Text>
      </Pressable>
    </View>
  );
}

/** The booking's first step: the consultation type. It creates the booking's state. */
export function ConsultationTypeScreen({ pet, user }: { pet: Pet; user: User }) {
  // Built once per mount, so redraws keep the choices already made. A later change of the `pet` or
  // `user` props does not reach this bloc.
  const [bloc] = useState(() => {
    const created = new ConsultationBloc(undefined, resultSheets);
    created.pet = pet;
    created.user = user;
    return created;
  });
  // Position in the catalogue, not an id; the first row is framed before any tap.
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Undefined means no catalogue has arrived yet, while an empty list means there is nothing to
  // offer. The two lead to different displays below.
  const catalog = useStream<AdditionalServicesCatalog[] | undefined>(bloc.servicesCatalog, undefined);
  const { height } = useWindowDimensions();
  const tap = useTapGuard();

  // The bloc never changes during a mount, so this does not fetch again on redraws. The promise is
  // dropped because the result is read from the stream.
  useEffect(() => {
    void bloc.fetchAditionalServicesCataslog();
  }, [bloc]);

  let selector;
  if (catalog === undefined) {
    selector = (
      <View key="catalog" style={styles.centred}>
        <ProgressIndicatorLoading color={TavixColors.darkText} />
      </View>
    );
  } else if (catalog.length === 0) {
    selector = (
      <Text key="catalog" style={styles.empty} testID="consultation-types-empty">
        En este momento no hay tipos de consulta disponibles. Intenta más tarde.
      </Text>
    );
  } else {
    // On a window 800 high the list gets 400. `flexGrow: 0` keeps the scroll view from stretching
    // beyond that, leaving the spare space to the `FlexGap`.
    selector = (
      <ScrollView key="catalog" style={{ height: height / 2, flexGrow: 0 }}>
        {catalog.map((entry, index) => (
          <View key={index}>
            {consultationType(
              () => {
                // The index and the bloc's entry must move together: the first redraws the frames,
                // the second supplies the type and price on the summary.
                setSelectedIndex(index);
                bloc.catalogSelected = entry;
              },
              index === selectedIndex ? SELECTED : UNSELECTED,
              entry,
              index,
            )}
            <View style={styles.gap15} />
          </View>
        ))}
      </ScrollView>
    );
  }

  // A booking needs a type: without a catalogue there is nothing to continue with.
  const canContinue = catalog !== undefined && catalog.length > 0;
  return scaffoldScreen({
    progress: CONSULTATION_PROGRESS.type,
    header: <Header title="Tipo de consulta" description={`Selecciona el tipo de consulta que requiere ${pet.name ?? ''}.`} />,
    body: [
      selector,
      <FlexGap key="flex" />,
      <ButtonOrangeOnlyBorder
        key="continue"
        text="CONTINUAR"
        onPressed={canContinue ? tap.guard(() => pushPage(() => <ConsultationReasonScreen bloc={bloc} />)) : null}
        testID="consultation-type-continue"
      />,
      <View key="gap" style={styles.gap30} />,
    ],
  });
}

/**
 * The frame is 2 wide whether selected or not, so a selection changes its colour without shifting
 * the row.
 */
const styles = StyleSheet.create({
  centred: { paddingVertical: 40, alignItems: 'center' },
  empty: { color: TavixColors.darkText, fontFamily: workSans(500), fontSize: 16, textAlign: 'center', paddingVertical: 30 },
  frame: { borderWidth: 2, borderRadius: 10, backgroundColor: TavixColors.white },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  typeName: { color: TavixColors.darkText, fontSize: 16, fontFamily: poppins(700), textAlign: 'left' },
  price: { color: TavixColors.button, fontSize: 20, fontFamily: poppins(700) },
  gap15: { height: 15 },
  gap30: { height: 30 },
});
