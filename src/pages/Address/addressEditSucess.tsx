import { View } from 'react-native';
import { backToAddressList, openAddressListOverHome } from './address_navigation';
import { ButtonOrange } from '@/widgets/button_orange';
import { SheetTitle } from '@/widgets/bottom_sheet_widget';
import { resultSheetStyles, showResultSheet } from './result_sheet';

/**
 * An address was changed: "ACEPTAR" opens a fresh list over "home"; the back
 * action returns to the list opened from the account menu (or, without
 * one, does what "ACEPTAR" does).
 */
export function addressEditSuccess(): Promise<void> {
  return showResultSheet(
    'assets/images/check.png',
    'address-edit-success',
    () => (
      <>
        <SheetTitle>Editaste la dirección con éxito.</SheetTitle>
        <View style={resultSheetStyles.button}>
          <ButtonOrange text="ACEPTAR" onPressed={openAddressListOverHome} />
        </View>
      </>
    ),
    backToAddressList,
  );
}
