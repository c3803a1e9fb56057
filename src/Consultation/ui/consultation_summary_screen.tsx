/*
 * Shows what is about to be booked and sends the booking when the button is tapped. Pet, type,
 * address and slot are all read from the bloc passed in, and the exported text helpers shape the
 * type and the total. `onBook` waits for the bloc's answer, then opens one of two sheets: the way
 * on to payment, or a request to try again.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { pushPage } from '@/routes/navigation';
import { dollarSymbol, moneyFormat } from '@/utils/money';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { Header } from '@/widgets/header';
import { modalBottom } from '@/widgets/modal_bottom';
import { FlexGap, scaffoldScreen } from '@/widgets/scaffolds';
import { importantText, itemBasic, subcategory } from '@/widgets/summary_rows';
import type { ConsultationBloc } from '@/Consultation/bloc/consultation_bloc';
import { clockTime, longDate } from '@/Consultation/resources/consultation_dates';
import { ConsultationPayScreen } from './consultation_pay_screen';
import { CONSULTATION_PROGRESS } from './consultation_progress';
import { SheetMessage } from './widgets/sheet_message';

/**
 * "Consulta general" is exactly 16 characters and stays whole. The dots come on top of this limit,
 * so a cut type is 19 characters long.
 */
const TYPE_SHOWN_LENGTH = 16;

/** The type as the summary shows it: whole up to 16 characters, else its first 16 and "...". */
export function summaryTypeText(type: string): string {
  return type.length > TYPE_SHOWN_LENGTH ? `${type.slice(0, TYPE_SHOWN_LENGTH)}...` : type;
}

/** The total as the summary shows it: "$ 35.000"; "$ " alone below 100. */
export function summaryTotalText(price: number | null): string {
  // Null becomes an empty text first, because `String(null)` would hand `moneyFormat` the word
  // "null".
  return `${dollarSymbol} ${moneyFormat(price === null ? '' : String(price))}`;
}

/** The booking's last step before payment: what is booked, and "AGENDAR CONSULTA". */
export function ConsultationSummaryScreen({ bloc }: { bloc: ConsultationBloc }) {
  // The initializer runs once per mount, so redraws keep the same controller and the resets in
  // `onBook` reach the one the button was given.
  const [bookButtonController] = useState(() => new ButtonLoadingController());
  const pet = bloc.pet;
  // Without a slot, day and time are both empty texts. The rows and the success sheet share these
  // two values, so they name the same local hour.
  const date = bloc.appointmentSelected?.serviceDate ?? null;
  const day = date === null ? '' : longDate(date, { local: true });
  const time = date === null ? '' : clockTime(date, { local: true });

  const onBook = async () => {
    const booked = await bloc.bookAnAppointment();
    if (booked) {
      // The booking is already made here, so drag and pop are switched off, as in the final
      // payment sheets.
      void modalBottom({
        showButtonHome: false,
        icon: 'assets/images/check.png',
        title: 'La consulta fue agendada',
        content: <SheetMessage text={`La consulta de ${pet.name ?? ''} fue agendada para el dia ${day} a las ${time}`} />,
        textButton: 'ELEGIR FORMA DE PAGO',
        // The same bloc goes on to the pay page, which therefore works on the state this booking
        // was made with.
        onPressed: () => pushPage(() => <ConsultationPayScreen bloc={bloc} />),
        enableDrag: false,
        wilPop: false,
      });
      // Runs while the sheet is still open, since `modalBottom` is not awaited; awaiting it would
      // hold the reset back until the sheet's promise settles.
      bookButtonController.reset();
      return;
    }
    // The failure path frees the button before its sheet opens. That sheet gets no `onPressed`, so
    // nothing here books again by itself: a new attempt starts from "AGENDAR CONSULTA".
    bookButtonController.reset();
    void modalBottom({
      showButtonHome: false,
      icon: 'assets/images/translation-alert.png',
      title: 'La consulta no pudo ser agendada',
      content: <SheetMessage text="Por favor intenta de nuevo" />,
      textButton: 'INTENTAR OTRA VEZ',
    });
  };

  return scaffoldScreen({
    progress: CONSULTATION_PROGRESS.summary,
    header: <Header title="RESUMEN" description="" />,
    body: [
      <View key="pet">
        {subcategory([
          importantText('Mascota'),
          <View key="gap" style={styles.gap10} />,
          itemBasic('Nombre', pet.name ?? ''),
          itemBasic('Tipo', pet.type ?? ''),
          itemBasic('Raza', pet.breed ?? ''),
          itemBasic('Edad', `${pet.age ?? ''} meses`),
        ])}
      </View>,
      <View key="gap" style={styles.gap30} />,
      <View key="consultation">
        {subcategory([
          importantText('Consulta'),
          <View key="gap" style={styles.gap10} />,
          itemBasic('Tipo de consulta', summaryTypeText(bloc.catalogSelected?.type ?? '')),
          itemBasic('Dirección', bloc.getAddressSelected() ?? ''),
          itemBasic('Fecha', day),
          itemBasic('Hora', time),
          itemBasic('Total', summaryTotalText(bloc.catalogSelected?.price ?? null)),
        ])}
      </View>,
      <FlexGap key="flex" />,
      <ButtonLoading key="book" text="AGENDAR CONSULTA" controller={bookButtonController} onPressed={onBook} />,
      <View key="gap-bottom" style={styles.gap30} />,
    ],
  });
}

const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap30: { height: 30 },
});
