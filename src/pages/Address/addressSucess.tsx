import { View } from 'react-native';
import { openAddressListOverHome } from './address_navigation';
import { ButtonOrange } from '@/widgets/button_orange';
import { SheetTitle } from '@/widgets/bottom_sheet_widget';
import { resultSheetStyles, showResultSheet } from './result_sheet';

/** A new address was saved: "ACEPTAR" and the back action both open a fresh list over "home". */
export function adressSuccess(): Promise<void> {
  return showResultSheet(
    'assets/images/check.png',
    'address-success',
    () => (
      <>
        <SheetTitle>Agregaste la dirección con éxito.</SheetTitle>
        <View style={resultSheetStyles.button}>
          <ButtonOrange text="ACEPTAR" onPressed={openAddressListOverHome} />
        </View>
      </>
    ),
    openAddressListOverHome,
  );
}
