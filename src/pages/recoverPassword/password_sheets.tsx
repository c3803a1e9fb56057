import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { localLogout } from '@/provider/session';
import { pop, pushNamedAndRemoveAll } from '@/routes/navigation';
import { TavixColors, theme, poppins, workSans } from '@/Theme/theme';
import { BottomSheetWidget, SheetDragHandle } from '@/widgets/bottom_sheet_widget';
import { ButtonOrange } from '@/widgets/button_orange';
import { AssetImage } from '@/widgets/image_asset';
import { showSheet, type SheetController } from '@/widgets/sheet_host';
import { ResetPasswordTextWidget } from '@/widgets/reset_password_text_widget';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

const REFUSED_IMAGE = 'assets/images/cancel-service-img.png';

export const PASSWORD_SHEETS = {
  success: { title: 'Cambio realizado', message: 'La nueva contraseña ha sido actualizada con éxito' },
  wrongCurrent: { title: 'La contraseña no es correcta', message: 'Por favor verifica tu contraseña actual' },
  invalidCurrent: { title: 'La contraseña no es correcta', message: 'Por favor ingresa una contraseña válida' },
  invalidNew: { title: 'La contraseña no cumple con las características', message: 'Por favor ingresa una contraseña válida' },
  equal: { title: 'La contraseña nueva es igual a la anterior', message: 'Por favor Ingrese una contraseña diferente' },
  failed: { title: 'Ocurrió un error!', message: 'No pudimos cambiar tu contraseña. Por favor intenta nuevamente.' },
} as const;

function SheetContent({
  image,
  title,
  message,
  button,
  lastLine,
}: {
  image: string;
  title: string;
  message: string;
  button: ReactNode;
  lastLine: ReactNode;
}) {
  const focusTarget = useFocusTarget();
  return (
    <ScrollView contentContainerStyle={styles.column} bounces={false}>
      <SheetDragHandle />
      <AssetImage path={image} width={85} height={85} />
      <Text ref={focusTarget} style={styles.title} numberOfLines={2} ellipsizeMode="tail" accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.button}>{button}</View>
      {lastLine}
    </ScrollView>
  );
}

/** The rounded panel, half the screen high, of the answer sheets. */
function HalfPanel({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <View style={[styles.panel, { height: height / 2 }]} testID="password-sheet">
      {children}
    </View>
  );
}

/** Neither a tap outside nor a drag closes these sheets. */
const FIXED = { isDismissible: false, enableDrag: false } as const;

/** "INTENTAR DE NUEVO": closes the sheet and leaves the password page, back to the current-password step. */
function tryAgain(sheet: SheetController<void>) {
  sheet.close();
  pop();
}

/**
 * A refused change: its picture, title and message, "INTENTAR DE NUEVO" and
 * the recovery link. `canPop` says whether the back button may close it.
 */
function refusal(kind: keyof typeof PASSWORD_SHEETS, Frame: typeof HalfPanel, canPop: boolean) {
  const { title, message } = PASSWORD_SHEETS[kind];
  void showSheet<void>(
    (sheet) => (
      <Frame>
        <SheetContent
          image={REFUSED_IMAGE}
          title={title}
          message={message}
          button={<ButtonOrange text="INTENTAR DE NUEVO" onPressed={() => tryAgain(sheet)} />}
          lastLine={<ResetPasswordTextWidget />}
        />
      </Frame>
    ),
    { ...FIXED, canPop },
  );
}

export const showWrongCurrentPasswordSheet = () => refusal('wrongCurrent', HalfPanel, true);
export const showInvalidCurrentPasswordSheet = () => refusal('invalidCurrent', HalfPanel, true);
export const showInvalidNewPasswordSheet = () => refusal('invalidNew', HalfPanel, true);

/** The new password equals the current one; this sheet also keeps the back button from closing it. */
export const showEqualPasswordSheet = () => refusal('equal', BottomSheetWidget, false);

/**
 * "SALIR" logs the owner out and opens landing as the only page: nothing of
 * the signed-in session stays below it.
 */
export function showPasswordChangedSheet(): void {
  const { title, message } = PASSWORD_SHEETS.success;
  void showSheet<void>(
    (sheet) => (
      <HalfPanel>
        <SheetContent
          image="assets/images/check.png"
          title={title}
          message={message}
          button={
            <ButtonOrange
              text="SALIR"
              onPressed={() => {
                sheet.close();
                localLogout();
                pushNamedAndRemoveAll('landing');
              }}
            />
          }
          lastLine={<Text style={styles.note}>SEGUIMOS TRABAJANDO EN TU SEGURIDAD</Text>}
        />
      </HalfPanel>
    ),
    { ...FIXED, canPop: true },
  );
}

/**
 * The change could not be made (no answer, or a refusal the app does not
 * know): the owner stays on the page and may try again.
 */
export function showPasswordChangeFailedSheet(message: string = PASSWORD_SHEETS.failed.message): Promise<void | undefined> {
  return showSheet<void>(
    (sheet) => (
      <HalfPanel>
        <SheetContent
          image={REFUSED_IMAGE}
          title={PASSWORD_SHEETS.failed.title}
          message={message}
          button={<ButtonOrange text="ACEPTAR" onPressed={() => sheet.close()} />}
          lastLine={<ResetPasswordTextWidget />}
        />
      </HalfPanel>
    ),
    { ...FIXED, canPop: true },
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: TavixColors.background,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
  column: { alignItems: 'center', paddingBottom: 20 },
  title: { ...theme.text.headline1, fontSize: 22, textAlign: 'center', marginTop: 10 },
  message: { fontFamily: workSans(400), fontSize: 18, color: TavixColors.secondary, textAlign: 'center', marginTop: 8 },
  button: { alignSelf: 'stretch', marginTop: 20 },
  note: { marginTop: 12, fontFamily: poppins(700), fontSize: 12, color: TavixColors.darkText, textAlign: 'center', letterSpacing: 1 },
});
