import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pop } from '@/routes/navigation';
import { useStream } from '@/shared/hooks/use_stream';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import type { Validated } from '@/shared/validators/validated';
import { TavixColors, poppins } from '@/Theme/theme';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { CreditCardPreview } from '@/widgets/credit_card_preview';
import { glassmorphismFor } from '@/widgets/glassmorphism';
import { Header } from '@/widgets/header';
import { FlexGap } from '@/widgets/screen';
import { scaaffoldTavix } from '@/widgets/scaffolds';
import { plainItems, SearchChoice } from '@/widgets/search_choice';
import type { FormsPaymentBloc } from '@/FormsPayment/bloc/forms_payment_bloc';
import { modalAddCardFailed, modalAddCardSuccess, modalDeleteCard } from './forms_payment_sheets';

/**
 * Whether "GUARDAR CAMBIOS" may be pressed: only for a choice that changes
 * the card's present state ("Si" for a card that is not principal, "No" for
 * the principal one); never before a choice or for the empty one.
 */
export function canSaveChoice(event: Validated<string> | undefined, present: 'Si' | 'No'): boolean {
  return event?.valid === true && event.value !== present;
}

/**
 * One saved card, the bloc's selected card as it was when the screen opened:
 * make it principal (or not) and delete it. Leaving, by the chevron or the
 * system back, empties the choice, so the next card opened from the same
 * list starts without one.
 */
export function FormsPaymentEditCardScreen({ bloc }: { bloc: FormsPaymentBloc }) {
  const [card] = useState(() => bloc.cardSelected);
  const [present, setPresent] = useState<'Si' | 'No'>(() => (card?.principal === true ? 'Si' : 'No'));
  const [controller] = useState(() => new ButtonLoadingController());
  const choice = useStream<Validated<string> | undefined>(bloc.formEditCard.principalPayStream, undefined);
  const taps = useTapGuard();
  const navigation = useNavigation();

  useEffect(() => navigation.addListener('beforeRemove', () => bloc.formEditCard.changePrincipalPay('')), [navigation, bloc]);

  const save = async () => {
    const picked = bloc.formEditCard.principalPay ?? '';
    const switched = await bloc.setPrincipalCard();
    // Switched: the card now is what was chosen, so the same switch cannot be sent again while the sheet comes up.
    if (switched && (picked === 'Si' || picked === 'No')) setPresent(picked);
    if (switched) void modalAddCardSuccess(bloc, picked);
    else void modalAddCardFailed();
    controller.reset();
  };

  const number = card?.number ?? '';
  return (
    <View style={styles.page} testID="forms-payment-edit-card-screen">
      {scaaffoldTavix({
        showBack: true,
        onBack: () => {
          bloc.formEditCard.changePrincipalPay('');
          pop();
        },
        header: <Header title="Editar forma de pago" description="" />,
        body: [
          <CreditCardPreview
            key="preview"
            cardNumber={number}
            cardHolderName={card?.name ?? ''}
            expiryDate=""
            cvvCode=""
            showBackView={false}
            glassmorphism={glassmorphismFor(number)}
            showFirstFour
            height={210}
          />,
          <View key="choice" style={styles.choice}>
            <SearchChoice
              items={plainItems(bloc.listPrincipalPay)}
              value={choice?.valid === true ? choice.value : null}
              hint="FORMA DE PAGO PRINCIPAL"
              searchHint="FORMA DE PAGO PRINCIPAL"
              onChanged={bloc.formEditCard.changePrincipalPay}
              testID="edit-card-principal"
            />
          </View>,
          <FlexGap key="gap" />,
          <View key="save" style={styles.button}>
            <ButtonLoading text="GUARDAR CAMBIOS" controller={controller} onPressed={canSaveChoice(choice, present) ? save : null} />
          </View>,
          <Pressable
            key="delete"
            onPress={taps.guard(() => void modalDeleteCard(bloc))}
            accessibilityRole="button"
            style={styles.deleteBox}
            hitSlop={8}
          >
            <Text style={styles.delete}>ELIMINAR MÉTODO DE PAGO</Text>
          </Pressable>,
        ],
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  choice: { marginTop: 20 },
  button: { marginTop: 30 },
  deleteBox: { alignSelf: 'stretch', paddingVertical: 20 },
  delete: { fontFamily: poppins(600), fontSize: 13, letterSpacing: 1.2, color: TavixColors.secondary, textAlign: 'center' },
});
