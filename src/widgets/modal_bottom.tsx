import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { config } from '@/app/config';
import { linkOpenerSlot } from '@/platform/links';
import { UserPref } from '@/provider/user_pref';
import { pushNamedAndRemoveAll } from '@/routes/navigation';
import { TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { BottomSheetWidget, SheetBottomGap, SheetDragHandle, SheetLink, SheetScroll, SheetTitle } from './bottom_sheet_widget';
import { ButtonLoading, ButtonLoadingController } from './button_loading';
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

/** The "Farmacia" sheet: offers the online shop. Resolves when the sheet has closed. */
export async function goStore(): Promise<void> {
  const controller = new ButtonLoadingController();
  await showSheet<void>(
    (sheet) => (
      <BottomSheetWidget>
        <SheetScroll>
          <SheetDragHandle />
          <AssetImage path="assets/images/chat.png" width={70} height={70} />
          <SheetTitle>Farmacia</SheetTitle>
          <Text style={styles.message}>Puedes adquirir nuestros productos aquí:</Text>
          <View style={styles.button}>
            <ButtonLoading
              text="IR A LA TIENDA"
              controller={controller}
              onPressed={async () => {
                try {
                  await linkOpenerSlot.get().open(config.shopUrl);
                } catch (error) {
                  // The sheet stays open so the owner can cancel.
                  logger.error('Error: could not open the shop', error);
                  return;
                }
                sheet.close();
              }}
            />
          </View>
          <SheetLink text="CANCELAR" onPress={() => sheet.close()} />
          <SheetBottomGap />
        </SheetScroll>
      </BottomSheetWidget>
    ),
    { isDismissible: false, enableDrag: true, canPop: true },
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 15 },
  gap10: { height: 10 },
  message: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
});
