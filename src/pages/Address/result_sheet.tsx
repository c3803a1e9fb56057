import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomSheetWidget, SheetDragHandle, SheetScroll } from '@/widgets/bottom_sheet_widget';
import { AssetImage } from '@/widgets/image_asset';
import { PINK_BARRIER, showSheet, type SheetController } from '@/widgets/sheet_host';

/**
 * The frame of the address book's result sheets: a tap beside the sheet
 * and a drag do nothing, and the back action never closes it (it runs
 * `onBack` instead, when given).
 */
export function showResultSheet(
  image: string,
  testID: string,
  content: (sheet: SheetController<void>) => ReactNode,
  onBack?: () => void,
): Promise<void> {
  return showSheet<void>(
    (sheet) => (
      <BottomSheetWidget>
        <SheetScroll>
          <SheetDragHandle />
          <View testID={testID} style={styles.column}>
            <AssetImage path={image} width={80} height={80} />
            {content(sheet)}
          </View>
        </SheetScroll>
      </BottomSheetWidget>
    ),
    { barrierColor: PINK_BARRIER, isDismissible: false, enableDrag: false, canPop: false, onRefusedBack: onBack },
  ).then(() => undefined);
}

export const resultSheetStyles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 20, marginBottom: 10 },
});

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'stretch' },
});
