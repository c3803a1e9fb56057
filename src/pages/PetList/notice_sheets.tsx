/**
 * The sheets a pet tap opens when the service cannot be offered: the error
 * notice and the no-connection notice, with the panel every pet sheet is
 * drawn in. They come with the pet list (the other pet sheets are fetched
 * after it is drawn): the no-connection notice shows with no network, when
 * no code can be fetched, and it is what a tap shows when the other sheets'
 * code could not come.
 */
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { linkOpenerSlot } from '@/platform/links';
import { generateUri } from '@/provider/email_lauch_provider';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { useFocusTarget } from '@/shared/a11y/focus_targets';
import { logger } from '@/utils/logger';
import { BottomSheetWidget, SheetDragHandle } from '@/widgets/bottom_sheet_widget';
import { ButtonOrange } from '@/widgets/button_orange';
import { AssetImage } from '@/widgets/image_asset';
import { showSheet, type SheetController, type SheetOptions } from '@/widgets/sheet_host';

/** Opens a sheet; settles when it has closed, so a tap guard holds the list while it is open. */
export function openSheet(render: (sheet: SheetController<void>) => ReactNode, options: SheetOptions): Promise<void> {
  return showSheet<void>(render, options).then(() => undefined);
}

// Barrier taps never close these sheets; dragging down always does.
export const OWN_PANEL = { isScrollControlled: true, isDismissible: false, canPop: true, enableDrag: true } as const;
export const FRAMED_NO_BACK = { isScrollControlled: true, isDismissible: false, canPop: false, enableDrag: true } as const;

export function OwnPanel({ children, heightRatio }: { children: ReactNode; heightRatio?: number }) {
  const { height } = useWindowDimensions();
  return (
    <BottomSheetWidget height={heightRatio ? height * heightRatio : undefined} testID="own-panel">
      <ScrollView bounces={false} contentContainerStyle={styles.panelColumn}>
        <SheetDragHandle />
        {children}
      </ScrollView>
    </BottomSheetWidget>
  );
}

export const sheetStyles = StyleSheet.create({
  message: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  footer: { fontFamily: workSans(400), fontSize: 14, color: TavixColors.darkText, textAlign: 'center', marginTop: 10 },
  title22: { ...theme.text.headline1, fontSize: 22, textAlign: 'center', marginVertical: 10 },
  button: { alignSelf: 'stretch', marginTop: 20, marginBottom: 10 },
  column: { alignItems: 'center' },
  gap10: { height: 10 },
});

export function MessageBody({ title, text, footer, children }: { title: string; text: string; footer: string | null; children: ReactNode }) {
  const focusTarget = useFocusTarget();
  return (
    <View style={styles.message}>
      <AssetImage path="assets/images/cancel-service-img.png" width={80} height={80} />
      <Text style={sheetStyles.title22} accessibilityRole="header" ref={focusTarget}>
        {title}
      </Text>
      <Text style={sheetStyles.message}>{text}</Text>
      {children}
      {footer !== null ? <Text style={sheetStyles.footer}>{footer}</Text> : null}
    </View>
  );
}

/** A notice in the pet list's own panel: its message and one button, which gets the sheet to close it. */
function showNotice(title: string, text: string, footer: string, button: (sheet: SheetController<void>) => ReactElement): Promise<void> {
  return openSheet(
    (sheet) => (
      <OwnPanel>
        <MessageBody title={title} text={text} footer={footer}>
          <View style={styles.buttonBlock}>{button(sheet)}</View>
        </MessageBody>
      </OwnPanel>
    ),
    OWN_PANEL,
  );
}

export function showErrorBack(): Promise<void> {
  return showNotice(
    'Miuf... Parece que tenemos un problema.',
    'Actualmente no es posible procesar tu solicitud, por favor intenta mas tarde.',
    'Si el problema persiste, por favor contáctate con nuestro asesor.',
    (sheet) => (
      <ButtonOrange
        text="INICIA UN CHAT"
        onPressed={() => {
          sheet.close();
          linkOpenerSlot
            .get()
            .open(generateUri())
            .catch((error: unknown) => logger.error('Error: could not open the support e-mail', error));
        }}
      />
    ),
  );
}

export function showdesconection(): Promise<void> {
  return showNotice(
    'Miuf... Parece que no estas conectado a una red.',
    'Para tomar un servicio debes tener acceso a internet.',
    'Te invitamos a conectarte y ha seguir disfrutando de nuestros servicios.',
    (sheet) => <ButtonOrange text="VOLVER AL INICIO" onPressed={() => sheet.close()} />,
  );
}

const styles = StyleSheet.create({
  panelColumn: { alignItems: 'stretch' },
  message: { alignItems: 'center' },
  buttonBlock: { alignSelf: 'stretch', marginTop: 20 },
});
