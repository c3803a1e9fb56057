/*
 * Takes a promo code, has the backend check it against the owner's plan period and shows the
 * outcome in a sheet over the screen. The typed code goes to `sendVoucher`, `voucherOutcome` turns
 * the answer and the price into a valid or not valid result, and `verifyCode` draws it. From the
 * sheet the owner applies the code, which hands it to `openSummary` with its discount, tries
 * again, or goes back without it. A check that throws leads to the error screen instead of the
 * sheet.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Subscriptions } from '@/models/subscriptions_model';
import type { User } from '@/models/user_model';
import { SuscriptionProvider } from '@/provider/suscription_provider';
import { voucherPeriod } from '@/Register/entry';
import { pop, pushPage } from '@/routes/navigation';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { moneyFormat } from '@/utils/money';
import { BottomSheetWidget, SheetDragHandle, SheetLink, SheetScroll, SheetTitle } from '@/widgets/bottom_sheet_widget';
import { ButtonOrange } from '@/widgets/button_orange';
import { AssetImage } from '@/widgets/image_asset';
import { PINK_BARRIER, showSheet } from '@/widgets/sheet_host';
import { TextField } from '@/widgets/text_field';
import { ScreenError } from '@/pages/my-account/utils/screenError';
import { AddPetsFrame } from './add_pets_parts';
import { voucherOutcome, type VoucherOutcome } from './add_pets_prices';

export interface CodePromoNewPetsProps {
  plan: Subscriptions;
  user: User;
  /**
   * Goes to `voucherOutcome` together with the backend's answer when the code is judged.
   */
  price: number;
  totalPets: number;
  planTitle: string;
  petsToAddText: string;
  petsToAdd: number;
  /** Opens the summary again with the applied code and its discount in pesos. */
  openSummary: (couponCode: string, couponDiscount: number) => void;
}

/**
 * Counts the characters as typed, blanks included: "AB" shows neither the tick nor the button,
 * "ABC" shows both. Whether the code is valid is known only after the backend answers.
 */
const MIN_CODE_LENGTH = 3;

/** The promo code of adding pets: checked by the backend, the outcome in a sheet. */
export function CodePromoNewPets(props: CodePromoNewPetsProps) {
  const [code, setCode] = useState('');
  const tap = useTapGuard();
  const long = code.length >= MIN_CODE_LENGTH;

  // Reads `code` from the render in which the button was pressed, so the code checked is also the
  // one shown as valid and later applied.
  const check = tap.guard(async () => {
    // An owner without a plan reaches `voucherPeriod` as undefined.
    const typePlan = voucherPeriod(props.user.plan?.subscription);
    let answer: unknown;
    try {
      // A missing owner id is sent as an empty string, so the request is still made.
      answer = await SuscriptionProvider.getInstance().sendVoucher(code, typePlan, props.user.id ?? '');
    } catch (error) {
      logger.error('Error checking the promo code: ', error);
      pushPage(() => <ScreenError />);
      // Without this return an unanswered check would go on to open the outcome sheet over the
      // error screen.
      return;
    }
    // Not awaited, so the guarded press ends once the sheet is asked for instead of lasting until
    // the owner closes it.
    void verifyCode(code, voucherOutcome(answer, props.price), props);
  });

  return (
    <AddPetsFrame title="Agrega un código promocional" testID="code-promo-new-pets">
      <TextField
        label="CÓDIGO PROMOCIONAL"
        value={code}
        onChangeText={setCode}
        autoCapitalize="none"
        autoCorrect={false}
        textStyle={styles.code}
        accessory={long ? <AssetImage path="assets/images/greenCheck.png" width={22} height={22} /> : undefined}
        testID="promo-code"
      />
      {long ? (
        <View style={styles.next}>
          <ButtonOrange text="SIGUIENTE" onPressed={check} />
        </View>
      ) : null}
    </AddPetsFrame>
  );
}

/**
 * The sheet is opened with `isDismissible: false`, so each of its buttons closes it itself before
 * doing anything else. The `valid` flag picks the picture, the texts and the main button together.
 */
function verifyCode(code: string, outcome: VoucherOutcome, props: CodePromoNewPetsProps): Promise<unknown> {
  return showSheet<void>(
    (sheet) => (
      <BottomSheetWidget>
        <SheetScroll>
          <SheetDragHandle />
          <View style={styles.sheet} testID={outcome.valid ? 'promo-valid' : 'promo-not-valid'}>
            <AssetImage path={outcome.valid ? 'assets/images/check.png' : 'assets/images/cancel-service-img.png'} width={120} height={120} />
            <SheetTitle>{outcome.valid ? 'El código es válido' : 'El código no es valido'}</SheetTitle>
            <Text style={styles.message}>
              {outcome.valid
                ? `El código que ingresaste es válido por $ ${moneyFormat(String(outcome.discount))}`
                : 'Intenta de nuevo o continúa con el proceso de afiliación'}
            </Text>
            {outcome.valid ? (
              <ButtonOrange
                text="APLICAR CÓDIGO"
                onPressed={() => {
                  // The sheet goes first, so the summary does not open beneath it.
                  sheet.close();
                  props.openSummary(code, outcome.discount);
                }}
              />
            ) : (
              <ButtonOrange text="VOLVER A INTENTAR" onPressed={() => sheet.close()} />
            )}
            <SheetLink
              text={outcome.valid ? 'CONTINUAR SIN APLICAR EL CÓDIGO' : 'CONTINUAR PROCESO DE AFILIACIÓN'}
              onPress={() => {
                // Closes the sheet, then leaves the code screen. `openSummary` is not called on
                // this path, so no code or discount is passed on, even when the code was valid.
                sheet.close();
                pop();
              }}
            />
          </View>
        </SheetScroll>
      </BottomSheetWidget>
    ),
    { barrierColor: PINK_BARRIER, isDismissible: false },
  );
}

const styles = StyleSheet.create({
  code: { color: TavixColors.darkText, fontSize: 18, fontFamily: poppins(600) },
  next: { marginTop: 20 },
  sheet: { alignItems: 'center', paddingHorizontal: 24, gap: 12 },
  message: { fontFamily: workSans(400), fontSize: 15, color: TavixColors.darkText, textAlign: 'center' },
});
