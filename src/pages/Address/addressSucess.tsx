import { View } from 'react-native';
import { openAddressListOverHome } from './address_navigation';
import { ButtonOrange } from '@/widgets/button_orange';
import { SheetTitle } from '@/widgets/bottom_sheet_widget';
import { resultSheetStyles, showResultSheet } from './result_sheet';

/** A saved address's result sheet: its title and "ACEPTAR", which opens a fresh list over "home"; `onBack` is the back action's way. */
export function savedAddressSheet(title: string, testID: string, onBack: () => void): Promise<void> {
  return showResultSheet(
    'assets/images/check.png',
    testID,
    () => (
      <>
        <SheetTitle>{title}</SheetTitle>
        <View style={resultSheetStyles.button}>
          <ButtonOrange text="ACEPTAR" onPressed={openAddressListOverHome} />
        </View>
      </>
    ),
    onBack,
  );
}

/** A new address was saved: "ACEPTAR" and the back action both open a fresh list over "home". */
export function adressSuccess(): Promise<void> {
  return savedAddressSheet('Agregaste la dirección con éxito.', 'address-success', openAddressListOverHome);
}
