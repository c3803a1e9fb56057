import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isGranted, permissionsSlot, type PermissionKind, type PermissionStatus } from '@/platform/permissions';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import {
  BottomSheetWidget,
  SheetBottomGap,
  SheetDragHandle,
  SheetLink,
  SheetScroll,
  SheetTitle,
} from '@/widgets/bottom_sheet_widget';
import { ButtonLoading, ButtonLoadingController } from '@/widgets/button_loading';
import { ButtonOrange } from '@/widgets/button_orange';
import { AssetImage } from '@/widgets/image_asset';
import { PINK_BARRIER, showDialog, showSheet, type SheetController } from '@/widgets/sheet_host';

/*
 * Before the system's own permission dialog, the app explains in a sheet why
 * it needs the permission. None of these sheets closes on the back action.
 */

const NEEDED_TITLE = 'Necesitamos tu permiso';

function PromptSheet({
  image,
  title,
  body,
  bodySize,
  confirm,
  onCancel,
}: {
  image: string;
  title: string;
  body: string;
  bodySize: number;
  confirm: ReactNode;
  onCancel: () => void;
}) {
  return (
    <BottomSheetWidget>
      <SheetScroll>
        <SheetDragHandle />
        <AssetImage path={image} width={80} height={80} />
        <SheetTitle>{title}</SheetTitle>
        <Text style={[styles.body, { fontSize: bodySize }]}>{body}</Text>
        <View style={styles.confirm}>{confirm}</View>
        <SheetLink text="CANCELAR" onPress={onCancel} />
        <SheetBottomGap />
      </SheetScroll>
    </BottomSheetWidget>
  );
}

/** "CONTINUAR" of the sheets that only the two controls close; a second tap asks nothing more. */
function raisedContinue(action: () => Promise<void>, sheet: SheetController<unknown>) {
  let asked = false;
  return (
    <ButtonOrange
      text="CONTINUAR"
      fontSize={14}
      onPressed={() => {
        if (asked) return;
        asked = true;
        action().catch((error: unknown) => sheet.fail(error));
      }}
    />
  );
}

interface FirstTimePrompt {
  kind: PermissionKind;
  image: string;
  title: string;
  body: string;
}

/**
 * A granted permission passes without a sheet. Otherwise the sheet's
 * "CONTINUAR" gives the system's answer and "CANCELAR" the status read
 * before; a sheet dragged away or closed by its barrier gives nothing.
 */
async function firstTime({ kind, image, title, body }: FirstTimePrompt): Promise<PermissionStatus | undefined> {
  const permissions = permissionsSlot.get();
  const status = await permissions.status(kind);
  if (isGranted(status)) return status;
  const controller = new ButtonLoadingController();
  // Escape in the browser does what "CANCELAR" does.
  let cancel = () => undefined as void;
  return showSheet<PermissionStatus>(
    (sheet) => {
      cancel = () => sheet.close(status);
      return (
        <PromptSheet
          image={image}
          title={title}
          body={body}
          bodySize={18}
          onCancel={() => sheet.close(status)}
          confirm={
            <ButtonLoading
              text="CONTINUAR"
              controller={controller}
              onPressed={async () => {
                try {
                  sheet.close(await permissions.request(kind));
                } catch (error) {
                  sheet.fail(error);
                } finally {
                  controller.reset();
                }
              }}
            />
          }
        />
      );
    },
    { barrierColor: PINK_BARRIER, canPop: false, onEscape: () => cancel() },
  );
}

export function requestNotificationsPermissionFirstTime(): Promise<PermissionStatus | undefined> {
  return firstTime({
    kind: 'notifications',
    image: 'assets/images/notification-circle.png',
    title: 'Activa los permisos de notificación',
    body: 'Te recomendamos acticar nuestras notificaciones para ofrecerte un mejor servicio.',
  });
}

export function requestCameraPermissionFirstTime(): Promise<PermissionStatus | undefined> {
  return firstTime({
    kind: 'camera',
    image: 'assets/images/camera-circle.png',
    title: 'Déjanos acceder a tu camara',
    body: 'Permítenos tener acceso a tu cámara para poder interactuar mejor contigo y con tu mascota.',
  });
}

export function requestMicrophonePermissionFirstTime(): Promise<PermissionStatus | undefined> {
  return firstTime({
    kind: 'microphone',
    image: 'assets/images/allow-microphone.png',
    title: 'Déjanos acceder a tu micrófono',
    body: 'Permítenos tener acceso a tu micrófono para poder interactuar mejor contigo y tu mascota.',
  });
}

/** Storage, with the caller's own explanation (the clinical history names the pet in it). */
export function requestStoragePermissionFirstTime(body: string): Promise<PermissionStatus | undefined> {
  return firstTime({ kind: 'storage', image: 'assets/images/allow-file.png', title: 'Déjanos acceder a tus archivos', body });
}

export function requestLocationPermission(): Promise<PermissionStatus | undefined> {
  return firstTime({
    kind: 'location',
    image: 'assets/images/image.png',
    title: NEEDED_TITLE,
    body: 'Para poder acceder a tu ubicación le debes dar permiso a Tavix',
  });
}

export const STORAGE_BODY_AT_LOGIN = 'Permítenos tener acceso a tus archivos para que nos puedas enviar documentos sobre tu mascota.';

/**
 * The login screen's prompts, one after the other; an owner who granted all
 * four sees nothing. One prompt failing does not keep the next from asking.
 */
export async function checkPermits(): Promise<void> {
  const prompts: (() => Promise<unknown>)[] = [
    requestNotificationsPermissionFirstTime,
    requestCameraPermissionFirstTime,
    requestMicrophonePermissionFirstTime,
    () => requestStoragePermissionFirstTime(STORAGE_BODY_AT_LOGIN),
  ];
  for (const prompt of prompts) {
    try {
      await prompt();
    } catch (error) {
      logger.error('Error: permission prompt failed', error);
    }
  }
}

const closedByControlsOnly = { barrierColor: PINK_BARRIER, isDismissible: false, enableDrag: false, canPop: false };

async function logIfRestricted(kind: PermissionKind): Promise<void> {
  if (await permissionsSlot.get().isRestricted(kind)) logger.info('Acceso denegado');
}

/**
 * The prompt of the call start: shown whatever the status is (callers call
 * it only when the permission is missing). Completes once the sheet has
 * closed; callers read the status again themselves.
 */
/**
 * The "Permiso necesario" sheet: "CONTINUAR" runs `ask` (the system's
 * request, or what stands before it) and closes; only its controls close it.
 */
function showPrompt(image: string, body: string, bodySize: number, ask: () => Promise<void>): Promise<void> {
  return showSheet<void>(
    (sheet) => (
      <PromptSheet
        image={image}
        title={NEEDED_TITLE}
        body={body}
        bodySize={bodySize}
        onCancel={() => sheet.close()}
        confirm={raisedContinue(async () => {
          await ask();
          sheet.close();
        }, sheet)}
      />
    ),
    closedByControlsOnly,
  );
}

export async function requestPermission(kind: PermissionKind, text: string, image: string): Promise<void> {
  const permissions = permissionsSlot.get();
  const status = await permissions.status(kind);
  logger.info(`Permission status: ${status}`);
  await showPrompt(image, text, 18, async () => {
    const answer = await permissions.request(kind);
    logger.info(`Status ${answer}`);
  });
  await logIfRestricted(kind);
}

/** Sends the owner to the app's page in the system settings; resolves once the dialog is gone. */
async function offerSettings(): Promise<void> {
  await showDialog<void>((dialog) => (
    <View>
      <Text style={styles.dialogTitle}>Activar permisos</Text>
      <Text style={styles.dialogContent}>Para continuar necesitamos que actives los permismos desde los ajustes.</Text>
      <View style={styles.dialogActions}>
        <Pressable
          accessibilityRole="button"
          style={styles.dialogAction}
          onPress={async () => {
            try {
              await permissionsSlot.get().openSettings();
            } finally {
              dialog.close();
            }
          }}
        >
          <Text style={styles.dialogActionText}>Ajustes</Text>
        </Pressable>
      </View>
    </View>
  ));
}

/**
 * The chat's attachment prompt. Nothing is shown for a granted permission.
 * When the system will no longer ask (permanently denied), "CONTINUAR" first
 * offers the settings page, the only place the owner can still allow it;
 * otherwise it goes straight to the system's request.
 */
export async function requestImagePermission(kind: PermissionKind, image: string): Promise<void> {
  const permissions = permissionsSlot.get();
  const status = await permissions.status(kind);
  if (!isGranted(status)) {
    await showPrompt(image, 'Para poder adjuntar un archivo le debes dar permiso a Tavix', 16, async () => {
      if (await permissions.isPermanentlyDenied(kind)) await offerSettings();
      const answer = await permissions.request(kind);
      logger.info(`Status ${answer}`);
    });
  }
  await logIfRestricted(kind);
}

/** The voice-note prompt: asks the audio recorder itself, without reading a status first. */
export async function requestAudioPermission(): Promise<void> {
  await showPrompt('assets/images/allow-microphone.png', 'Para poder grabar un audio le debes dar permiso a Tavix', 16, async () => {
    const allowed = await permissionsSlot.get().recorderHasPermission();
    logger.info(`Status: ${allowed}`);
  });
}

const styles = StyleSheet.create({
  body: { fontFamily: workSans(400), color: TavixColors.darkText, textAlign: 'center', marginBottom: 10 },
  confirm: { alignSelf: 'stretch', marginVertical: 15 },
  dialogTitle: { fontFamily: poppins(600), fontSize: 20, color: TavixColors.darkText, marginBottom: 16 },
  dialogContent: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  dialogAction: { paddingHorizontal: 12, paddingVertical: 10 },
  dialogActionText: { fontFamily: poppins(600), fontSize: 14, color: TavixColors.secondary, letterSpacing: 1.2 },
});
