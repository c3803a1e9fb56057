/*
 * Reads the owner's cards and draws them from two bloc streams, one for the principal card and one
 * for the others. The read itself only reports success or failure: its data arrives through the
 * streams, and its error matters only while no principal value has been emitted. A tap on a card
 * stores it in the bloc and then pushes the edit screen, which works on that same bloc. Adding a
 * card shares the bloc in the same way.
 */
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { CardPay } from '@/models/card_model';
import { pushPage, replaceNamed } from '@/routes/navigation';
import { useFuture } from '@/shared/hooks/use_future';
import { useStream } from '@/shared/hooks/use_stream';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { useRefuseBack } from '@/widgets/refuse_back';
import { ButtonOrangeOnlyBorder } from '@/widgets/button_orange_only_border';
import { Header } from '@/widgets/header';
import { FlexGap } from '@/widgets/screen';
import { RetryNotice } from '@/widgets/retry_notice';
import { scaaffoldTavix } from '@/widgets/scaffolds';
import { FormsPaymentBloc } from '@/FormsPayment/bloc/forms_payment_bloc';
import { CardItemWidget } from './card_item_widget';
import { FormsPaymentAddCardScreen } from './forms_payment_add_card_screen';
import { FormsPaymentEditCardScreen } from './forms_payment_edit_card_screen';

/**
 * An unread list and an empty one have separate texts, so that a failed read does not tell the
 * owner there are no other cards.
 */
export const CARDS_UNREAD_TEXT = 'No pudimos leer tus formas de pago. Revisa tu conexión e intenta de nuevo.';
export const NO_OTHER_CARDS = 'No tienes otras formas de pago registradas, puedes agregar una tocando el botón de "AGREGAR FORMA DE PAGO"';

/** The add-card and edit-card screens share this screen's bloc. */
function openEditCard(bloc: FormsPaymentBloc) {
  pushPage(() => <FormsPaymentEditCardScreen bloc={bloc} />);
}

function openAddCard(bloc: FormsPaymentBloc) {
  pushPage(() => <FormsPaymentAddCardScreen bloc={bloc} />);
}

function SectionLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

function EditText() {
  return <Text style={styles.edit}>EDITAR</Text>;
}

/** The owner's saved cards: the principal one, the others, and the way to add one. System back is refused. */
export function FormsPaymentScreen() {
  // The lazy initialiser keeps one bloc for the life of the mounted screen. A new one on each
  // render would lose the selected card and start the read again, because the read depends on the
  // bloc.
  const [bloc] = useState(() => new FormsPaymentBloc());
  const principal = useStream<CardPay | null>(bloc.pricipalCard, null);
  const others = useStream<CardPay[] | null>(bloc.allCards, null);
  const taps = useTapGuard();
  useRefuseBack();

  // fetchAllCards signals failure by returning false. Throwing turns that into read.error; without
  // it a failed read would count as finished and the spinner would stay with no way to retry.
  const read = useFuture(async () => {
    if (!(await bloc.fetchAllCards())) throw new Error('The saved cards could not be read');
  }, [bloc]);

  // The card must be selected before the push: the edit screen copies bloc.cardSelected once, when
  // it first renders, and would otherwise open on the previous selection or on none.
  const edit = (card: CardPay) =>
    taps.guard(() => {
      bloc.setCardSelected(card);
      openEditCard(bloc);
    });

  // The order of the tests matters. Null with an error gives the retry notice, and null without
  // one gives the spinner. A card whose number is null means there is no principal card, so
  // nothing is drawn; any other card is shown. Once a card has been emitted, a later read error
  // does not hide it.
  const principalSection =
    principal === null && read.error !== null ? (
      <RetryNotice key="principal" message={CARDS_UNREAD_TEXT} onRetry={read.reload} testID="forms-payment-unread" />
    ) : principal === null ? (
      <View key="principal" style={styles.spinner}>
        <ActivityIndicator color={TavixColors.darkText} accessibilityLabel="Cargando" testID="forms-payment-loading" />
      </View>
    ) : principal.number === null ? null : (
      <View key="principal" testID="forms-payment-principal">
        <SectionLabel text="FORMA DE PAGO PRINCIPAL" />
        <CardItemWidget card={principal} trailing={<EditText />} onTap={edit(principal)} />
      </View>
    );

  // Null means that no list has been emitted yet, so the whole section stays away; only an emitted
  // empty list shows NO_OTHER_CARDS. The index serves as key for a card without an id.
  const othersSection =
    others === null ? null : (
      <View key="others" testID="forms-payment-others">
        <SectionLabel text="OTRAS FORMAS DE PAGO" />
        {others.length > 0 ? (
          <ScrollView style={styles.list} nestedScrollEnabled>
            {others.map((card, index) => (
              <CardItemWidget key={card.id ?? index} card={card} trailing={<EditText />} onTap={edit(card)} />
            ))}
          </ScrollView>
        ) : (
          <Text style={styles.empty}>{NO_OTHER_CARDS}</Text>
        )}
      </View>
    );

  return (
    <View style={styles.page} testID="forms-payment-screen">
      {scaaffoldTavix({
        showBack: true,
        // Replaces the route instead of popping it, because this screen refuses to be popped. It
        // also works when the screen was opened alone on the stack, as the success sheets do, with
        // nothing beneath to return to.
        onBack: () => replaceNamed('home'),
        header: <Header title="Mis formas de pago" description="" />,
        body: [
          principalSection,
          othersSection,
          <FlexGap key="gap" />,
          <View key="add" style={styles.button}>
            <ButtonOrangeOnlyBorder text="AGREGA UNA FORMA DE PAGO" onPressed={taps.guard(() => openAddCard(bloc))} />
          </View>,
        ],
      })}
    </View>
  );
}

/**
 * The fixed height of `list` makes a long set of cards scroll inside its own box instead of
 * stretching the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  spinner: { alignItems: 'center', paddingVertical: 20 },
  label: { marginTop: 15, fontFamily: poppins(600), fontSize: 13, letterSpacing: 1, color: TavixColors.darkText },
  edit: { fontFamily: poppins(600), fontSize: 13, letterSpacing: 1.1, color: TavixColors.secondary },
  list: { height: 300 },
  empty: { marginTop: 10, fontFamily: workSans(400), fontSize: 15, color: TavixColors.darkText },
  button: { marginVertical: 20 },
});
