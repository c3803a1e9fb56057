import { StyleSheet, Text, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import type { Ticket } from '@/models/ticket_model';
import { requestPermission } from '@/widgets/permissions';
import { isGranted, permissionsSlot, type PermissionKind } from '@/platform/permissions';
import { pushPage } from '@/routes/navigation';
import { poppins, theme, workSans, TavixColors } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { handleCancelService } from '@/utils/handleCancelService';
import { logger } from '@/utils/logger';
import { BottomSheetWidget, SheetBottomGap, SheetDragHandle, SheetLink, SheetScroll } from '@/widgets/bottom_sheet_widget';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { AssetImage } from '@/widgets/image_asset';
import { showSheet, type SheetController } from '@/widgets/sheet_host';
import { CallPage } from './call_page';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

const CAMERA_TEXT = 'Para poder activar tu camara le debes dar permiso a Tavix';
const CAMERA_IMAGE = 'assets/images/camera-allow.png';
const MICROPHONE_TEXT = 'Para poder usar tu micrófono le debes dar permiso a Tavix';
const MICROPHONE_IMAGE = 'assets/images/allow-microphone.png';

/** Where the pre-call sheet's "CONTINUAR" takes the call. */
export interface CallTarget {
  ticket: Ticket;
  channel: string;
  tokenUser: string;
  uid: number;
}

async function granted(kind: PermissionKind): Promise<boolean> {
  return isGranted(await permissionsSlot.get().status(kind));
}

/**
 * "CONTINUAR": makes sure the camera and the microphone are granted,
 * explaining each missing one before the system asks, and reads both again
 * afterwards (a prompt the owner accepted counts). True when both are granted.
 */
export async function ensureCallPermissions(): Promise<boolean> {
  let camera = await granted('camera');
  if (!camera) await requestPermission('camera', CAMERA_TEXT, CAMERA_IMAGE);
  let microphone = await granted('microphone');
  if (!microphone) await requestPermission('microphone', MICROPHONE_TEXT, MICROPHONE_IMAGE);
  camera = await granted('camera');
  microphone = await granted('microphone');
  logger.info(`Camera ${camera}`);
  logger.info(`Microfono ${microphone}`);
  return camera && microphone;
}

/**
 * The pre-call sheet for a call announced by push: shown whatever "onCall"
 * says. Resolves once the sheet is gone (the call room took its place, or
 * the cancellation flow moved the owner on).
 */
export function handleCallNotification(target: CallTarget): Promise<void> {
  return showPreCallSheet(target);
}

/**
 * The guarded twin: nothing while a call is being set up or held ("onCall"),
 * else "onCall" is stored before the sheet, so a page that runs it again
 * opens no second sheet. "onCall" stays set whatever the owner chooses.
 */
export function handleCall(target: CallTarget): Promise<void> {
  const prefs = UserPreferences.getInstance();
  const onCall = prefs.onCall;
  logger.info(`Valor isOnCall ${onCall}`);
  if (onCall) return Promise.resolve();
  prefs.onCall = true;
  return showPreCallSheet(target);
}

function showPreCallSheet(target: CallTarget): Promise<void> {
  const controller = new ButtonLoadingController();
  return showSheet<void>((sheet) => <PreCallSheet sheet={sheet} target={target} controller={controller} />, {
    isDismissible: false,
    enableDrag: false,
    canPop: false,
  }).then(() => undefined);
}

function PreCallSheet({ sheet, target, controller }: { sheet: SheetController<void>; target: CallTarget; controller: ButtonLoadingController }) {
  const focusTarget = useFocusTarget();
  const petName = target.ticket.pet?.name ?? 'tu mascota';
  const onContinue = async () => {
    try {
      if (!(await ensureCallPermissions())) return;
      sheet.close();
      pushPage(() => <CallPage ticket={target.ticket} channel={target.channel} tokenUser={target.tokenUser} uid={target.uid} role="broadcaster" />);
    } finally {
      controller.reset();
    }
  };
  const onCancel = () => {
    handleCancelService(target.ticket).catch(reportUncaught);
  };
  return (
    <BottomSheetWidget>
      <SheetScroll>
        <SheetDragHandle />
        <AssetImage path="assets/images/videocall.png" width={80} height={80} />
        <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
          Videollamada veterinaria
        </Text>
        <Text style={styles.text}>{`Vamos a iniciar una videollamada con un veterinario para ayudar a ${petName}`}</Text>
        <View style={styles.button}>
          <ButtonLoading text="CONTINUAR" controller={controller} onPressed={onContinue} color={TavixColors.button} fontSize={14} />
        </View>
        <SheetLink text="CANCELAR SERVICIO" onPress={onCancel} style={styles.link} />
        <SheetBottomGap />
      </SheetScroll>
    </BottomSheetWidget>
  );
}

const styles = StyleSheet.create({
  title: { ...theme.text.headline1, fontSize: 20, textAlign: 'center', marginVertical: 10 },
  text: { fontFamily: workSans(400), fontSize: 18, color: TavixColors.darkText, textAlign: 'center', marginBottom: 20 },
  button: { alignSelf: 'stretch' },
  link: { fontFamily: poppins(600), fontSize: 13, letterSpacing: 1.2 },
});
