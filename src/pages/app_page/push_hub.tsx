import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import { registerProcessReset } from '@/app/process_reset';
import { writeCallHandOff, type CallHandOff, type MyAppSettings } from '@/MyAppSettings/my_app_settings';
import type { Ticket } from '@/models/ticket_model';
import { appInfoSlot } from '@/platform/appinfo';
import { appLifecycleSlot } from '@/platform/lifecycle';
import { pushSlot, type PushAuthorization, type PushMessage } from '@/platform/push';
import { localLogout } from '@/provider/session';
import { TicketsProvider } from '@/provider/tickets_provider';
import { UserPref } from '@/provider/user_pref';
import { UserProvider } from '@/provider/user_provider';
import { replaceNamed } from '@/routes/navigation';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { deviceIdentity } from '@/utils/network_service';
import { showDialog } from '@/widgets/sheet_host';
import { isSignedInOwnersTicket } from '@/pages/home_page/entry';
import { callUnderWay } from '@/pages/VideoCall/entry';
import { openPage } from './push_navigation';
import { payloadText, payloadTicketId, payloadUserNumber, pushPayload, type PushPayload } from './push_payload';
import { pushReaction, pushSheets, type PushRow } from './push_reaction_table';

/**
 * The application-level work of push messaging behind the route "home":
 * permissions, the device token and the reaction to every message about a
 * service ticket. The listeners live for the whole process (attached once);
 * reactions go through the app's one navigator and sheet host, so they reach
 * whatever page is shown, whichever `AppPage` attached them.
 */

/** The call hand-off view, once the watchable store is open; until then a call is not handed over. */
let handOffSettings: MyAppSettings | null = null;

export function setHandOffSettings(settings: MyAppSettings | null): void {
  handOffSettings = settings;
}

registerProcessReset(() => {
  handOffSettings = null;
});

const PERMISSION_LOG: Record<PushAuthorization, string> = {
  authorized: 'User granted permission FirebaseMessaging',
  provisional: 'User granted provisional permission FirebaseMessaging',
  denied: 'User declined or has not accepted permission FirebaseMessaging',
  notDetermined: 'User declined or has not accepted permission FirebaseMessaging',
};

/** Clears the call flag left by an earlier run, then shows the iOS tracking prompt (the answer is only logged). */
export async function appTracking(): Promise<void> {
  await UserPreferences.getInstance().prefs.write('onCall', false);
  const answer = await pushSlot.get().requestTrackingAuthorization();
  logger.info(`Tracking prompt answered: ${answer}`);
}

/** Asks for the push permission and logs the answer; then clears the call flag again. */
export async function initOnCall(): Promise<PushAuthorization> {
  const settings = await pushSlot.get().requestPermission();
  logger.info(PERMISSION_LOG[settings]);
  await UserPreferences.getInstance().prefs.write('onCall', false);
  return settings;
}

/** Resolves once the app is active (at once when it is). */
function whenActive(): Promise<void> {
  const lifecycle = appLifecycleSlot.get();
  if (lifecycle.isActive()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = lifecycle.onChange((state) => {
      if (state !== 'resumed') return;
      stop();
      resolve();
    });
  });
}

/**
 * The start-up prompts, one after the other once the app is active, the
 * tracking prompt first: iOS shows one alert at a time and may drop one
 * asked while another is up (or before the app is active). A failed
 * tracking prompt is reported and the push prompt still follows.
 */
export async function startUpPrompts(): Promise<PushAuthorization> {
  await whenActive();
  await appTracking().catch(reportUncaught);
  return initOnCall();
}

/**
 * Attaches the two message streams and registers the device token, once per
 * process: "firebaseListenersStarted" is cleared at every start, so a second
 * `AppPage` of the same run attaches nothing and each message is handled once.
 * Gives whether it attached.
 */
export function startPushListeners(): boolean {
  const prefs = UserPreferences.getInstance();
  if (prefs.firebaseListenersStarted) return false;
  prefs.firebaseListenersStarted = true;
  const push = pushSlot.get();
  const handle = (message: PushMessage) => {
    pushNavigationNotification(message.data).catch((error: unknown) => logger.error('Error handling a push message', error));
  };
  push.onMessage(handle);
  push.onMessageOpenedApp(handle);
  push
    .getToken()
    .then(async (token) => {
      if (!token) return;
      prefs.deviceToken = token;
      await deviceInfoPlugin(token);
    })
    .catch(reportUncaught);
  return true;
}

/** Registers the device token with the device's data; an expired login is offered a logout. */
export async function deviceInfoPlugin(token: string): Promise<void> {
  const version = await appInfoSlot.get().getVersion();
  const device = deviceIdentity();
  const saved = await UserProvider.getInstance().saveToken(token, device.name, version, device.operativeSystem, device.versionSystem);
  if (saved) return;
  if (UserPreferences.getInstance().isLogin && UserPref.getUserId() !== null) await alert();
}

/** "Tu token de seguridad ha vencido": its one button logs out and opens "landing". */
export async function alert(): Promise<void> {
  await showDialog<void>((dialog) => (
    <View testID="expired-token-alert">
      <Text style={styles.title}>Tu token de seguridad ha vencido</Text>
      <Text style={styles.content}>Por favor vuelve a iniciar sesión</Text>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          style={styles.action}
          onPress={() => {
            localLogout();
            dialog.close();
            replaceNamed('landing');
          }}
        >
          <Text style={styles.actionText}>Cerrar sesión</Text>
        </Pressable>
      </View>
    </View>
  ));
}

/**
 * The values of the call hand-off, all computed before any is written. The
 * channel and the owner's call token are the ticket's own, read from the
 * backend: a push message only says that a call is there, so a forged or
 * replayed message cannot send the owner into another channel. The user
 * number is the ticket's, or the message's "user" when the ticket has none.
 * Null when one cannot be produced (no channel or token on the ticket, a
 * "user" that is not a whole number): then nothing is written, and no value
 * of an earlier call is mixed with this one's. The stored ticket leaves its
 * call record out: the tokens are not kept twice.
 */
export function callHandOffOf(payload: PushPayload, ticket: Ticket): CallHandOff | null {
  const channelName = ticket.agora?.channel || null;
  const tokenVideo = ticket.agora?.tokenUser || null;
  const userVideo = ticket.agora?.uid ?? payloadUserNumber(payload);
  if (channelName === null || tokenVideo === null || userVideo === null) return null;
  return { channelName, tokenVideo, userVideo, superTicketVideo: JSON.stringify(ticket.toJsonWithoutCallRecord()) };
}

async function handOverCall(payload: PushPayload, ticket: Ticket): Promise<void> {
  await UserPreferences.getInstance().prefs.write('onNotification', true);
  logger.info('Valor isOnCall true');
  logger.info('Valor onNotification true');
  const settings = handOffSettings;
  if (!settings) {
    logger.info('Call hand-off skipped: the call settings are not open yet');
    return;
  }
  const handOff = callHandOffOf(payload, ticket);
  if (!handOff) {
    logger.error('Call hand-off refused: the ticket lacks its channel or token, or the message its user number');
    return;
  }
  await writeCallHandOff(settings, handOff);
}

async function react(row: PushRow, payload: PushPayload, ticket: Ticket): Promise<void> {
  if (row.keepForRating) UserPreferences.getInstance().cachedCheckRatingModal(ticket);
  // A call room is open (the engine joined, camera and microphone live): no
  // page is put over it and no second call is announced; the call room
  // follows the call itself.
  const duringCall = callUnderWay();
  if (duringCall && (row.callHandOff || row.page)) logger.info('Push message during a call: no page or call announcement over it');
  if (row.callHandOff && !duringCall) await handOverCall(payload, ticket);
  const page = row.page;
  if (page && !duringCall) openPage(page.how, () => page.render({ ticket, payload }));
  if (row.sheet) await pushSheets[row.sheet](ticket);
}

/**
 * The whole handling of one message. Only a message about a ticket of the
 * signed-in owner is acted on: with nobody signed in, or for another owner's
 * ticket, it is logged and dropped. A message about a ticket is acknowledged
 * first; when the acknowledgement fails, nothing happens.
 */
export async function pushNavigationNotification(data: Readonly<Record<string, unknown>>): Promise<void> {
  const payload = pushPayload(data);
  const ticketId = payloadTicketId(payload);
  if (UserPref.getUserId() === null) {
    logger.info('Push message ignored: no owner is signed in');
    return;
  }
  let ticket: Ticket | null = null;
  if (ticketId !== null) {
    ticket = await TicketsProvider.getInstance().getTicket(ticketId);
    if (ticket) ticket = await ticket.superTicket();
  }
  const type = payloadText(payload, 'type');
  logger.info('=========== PUSH NOTIFICATION RECEIVED ==========');
  logger.info(`Notification type = ${type}`);
  logger.info(`data =  ${JSON.stringify(payload)}`);
  logger.info(`Ticket currentStatus =  ${ticket?.currentStatus ?? ''}`);
  logger.info('=================================================');
  if (ticket && !isSignedInOwnersTicket(ticket)) {
    logger.info('Push message ignored: its ticket belongs to another owner');
    return;
  }
  if (ticketId === null) return;
  try {
    await TicketsProvider.getInstance().postAckPushNotification(ticketId, type);
  } catch (error) {
    logger.error('Push acknowledgement failed; message not acted on', error);
    return;
  }
  if (!ticket) return;
  const row = pushReaction(ticket.currentStatus, payload);
  if (row) await react(row, payload, ticket);
}

const styles = StyleSheet.create({
  title: { fontFamily: poppins(600), fontSize: 20, color: TavixColors.darkText, marginBottom: 16 },
  content: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { fontFamily: poppins(600), fontSize: 14, color: TavixColors.secondary, letterSpacing: 1.2 },
});
