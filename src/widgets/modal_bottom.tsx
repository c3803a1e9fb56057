import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { UserPref } from '@/provider/user_pref';
import { pushNamedAndRemoveAll } from '@/routes/navigation';
import { TavixColors } from '@/Theme/theme';
import { BottomSheetWidget, SheetBottomGap, SheetDragHandle, SheetLink, SheetScroll, SheetTitle } from './bottom_sheet_widget';
import { ButtonOrange } from './button_orange';
import { AssetImage } from './image_asset';
import { showSheet, type SheetController } from './sheet_host';

export type ModalSheet = SheetController<void>;

export interface ModalBottomArgs {
  /** Whether the lower link is shown. */
  showButtonHome: boolean;
  /** Asset path of the picture, shown at 80 by 80. */
  icon: string;
  /** Shown under the title; as a rule the message text. */
  content: ReactNode;
  textButton: string;
  title: string;
  /** What the main button does; without it the button closes the sheet. */
  onPressed?: ((sheet: ModalSheet) => void) | null;
  /** Whether the sheet can be dragged down (default true). */
  enableDrag?: boolean;
  /** What the lower link does; without it the link closes the sheet. */
  redirectButtomHome?: ((sheet: ModalSheet) => void) | null;
  /** The main button forgets the cached owner and opens "home" alone, ignoring `onPressed`. */
  resetDataUser?: boolean | null;
  textButtonHome?: string;
  /** Whether the back action may close the sheet (default true). */
  wilPop?: boolean;
}

/**
 * The result sheet: picture, title, message, one main button and an optional
 * lower link. Resolves as soon as the sheet is asked to open, not when it
 * closes: a caller that awaits it goes on while the sheet is shown.
 */
export async function modalBottom({
  showButtonHome,
  icon,
  content,
  textButton,
  title,
  onPressed,
  enableDrag = true,
  redirectButtomHome,
  resetDataUser,
  textButtonHome = 'VOLVER AL INICIO',
  wilPop = true,
}: ModalBottomArgs): Promise<void> {
  const resetsUser = resetDataUser ?? false;
  void showSheet<void>(
    (sheet) => {
      const main = resetsUser
        ? () => {
            UserPref.resetUser();
            sheet.close();
            pushNamedAndRemoveAll('home');
          }
        : () => (onPressed ? onPressed(sheet) : sheet.close());
      const link = () => (redirectButtomHome ? redirectButtomHome(sheet) : sheet.close());
      return (
        <BottomSheetWidget>
          <SheetScroll>
            <SheetDragHandle />
            <AssetImage path={icon} width={80} height={80} />
            <SheetTitle>{title}</SheetTitle>
            {content}
            <View style={styles.button}>
              <ButtonOrange text={textButton} onPressed={main} colorBTN={TavixColors.button} fontSize={16} />
            </View>
            <View style={styles.gap10} />
            {showButtonHome ? (
              <>
                <SheetLink text={textButtonHome} onPress={link} />
                <SheetBottomGap />
              </>
            ) : null}
          </SheetScroll>
        </BottomSheetWidget>
      );
    },
    { isScrollControlled: true, isDismissible: true, enableDrag, canPop: wilPop },
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 15 },
  gap10: { height: 10 },
});
