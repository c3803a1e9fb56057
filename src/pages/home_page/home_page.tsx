import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import { MyAppSettings } from '@/MyAppSettings/my_app_settings';
import type { Ticket } from '@/models/ticket_model';
import { appInfoSlot } from '@/platform/appinfo';
import { wakeLockSlot } from '@/platform/keepawake';
import { openWatchableStore } from '@/platform/kv';
import { TicketsProvider } from '@/provider/tickets_provider';
import { UserPref } from '@/provider/user_pref';
import { Splash } from '@/Splash/splash';
import { useAnnounce } from '@/shared/a11y/hooks';
import { focusNewScreen } from '@/shared/a11y/screen_focus';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { useFuture } from '@/shared/hooks/use_future';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { HomeTabBar } from '@/widgets/home_tab_bar';
import { PetListWidget } from '@/widgets/pet_list_widget';
import { deepLink } from './home_deep_link';
import { takeActiveTicketAhead, takeNoTicketIfCome } from './home_read_ahead';
import { homeStatusRow, ticketSheets, type TicketSheet } from './home_status_table';
import {
  checkIfLastServiceIsNotRate,
  checkIfPlanChanged,
  validateModalCompletingData,
} from './home_start_checks';
import { modalConfirmationUpdateData, type ConfirmationTexts } from '@/pages/my-account/entry';
import { useReturnFromBackground } from '@/widgets/return_from_background';
import { goStore, HelpPage, MyAccountPage, type VideoEngineHandle } from './neighbours';
import { isSignedInOwnersTicket, ticketLacksPosition } from './ticket_checks';
import { Screen } from '@/widgets/screen';

export interface HomePageProps {
  /** Shown instead of the owner's active ticket, which is then not read. */
  ticket?: Ticket | null;
  /** Kept for the minimised call; the home page reads none of them. */
  tokenUser?: string | null;
  channel?: string | null;
  uid?: number | null;
  /** The engine of a call the owner minimised; handed on to the call waiting room. */
  engine?: VideoEngineHandle | null;
  /** True only when the profile form opens the page after a save. */
  showModalConfirmation?: boolean;
  dataModalConfirmation?: ConfirmationTexts | null;
}

const HOME_TAB = 1;

export const ACTIVE_TICKET_FAILED = 'No pudimos consultar tu servicio en curso. Revisa tu conexión a internet e intenta nuevamente.';
const PHARMACY_TAB = 2;

/** Stores "showSplashScreen" = false; the write is not awaited. */
export function changePrefsSplashScreen(prefs: UserPreferences = UserPreferences.getInstance()): void {
  prefs.setShowSplashScreen(false).catch((error: unknown) => logger.error('Error: could not store the splash flag', error));
}

/** Stores "showBottomNavigationBar" = true; from then on the bar answers taps. */
export function changePrefsShowBottomNavigationBar(prefs: UserPreferences = UserPreferences.getInstance()): void {
  prefs.setShowBottomNavigationBar(true).catch((error: unknown) => logger.error('Error: could not store the bar flag', error));
}

function setWakeLock(on: boolean) {
  const lock = wakeLockSlot.get();
  (on ? lock.keepScreenOn() : lock.allowScreenOff()).catch((error: unknown) => logger.error('Error: wake lock', error));
}

/**
 * The owner's active ticket: the answer the page is still waiting for or has
 * not shown yet when there is one (a drawing in between follows it), else
 * the one read ahead while the version page paused, else a new read.
 */
function activeTicketRead(pending: { current: Promise<Ticket | null> | null }): Promise<Ticket | null> {
  const shared = pending.current ?? takeActiveTicketAhead() ?? TicketsProvider.getInstance().readActiveTicket();
  pending.current = shared;
  return shared;
}

/** One answer of the active-ticket read; a new object per answer, so each answer is applied once. */
interface TicketAnswer {
  ticket: Ticket | null;
  /** The read failed: what is under way is not known. */
  failed?: true;
}

/**
 * The owner's home: a bar of four tabs whose "Inicio" shows the pet list, or
 * the page an open service ticket calls for. The active ticket is read again
 * on every drawing the page asks for (its start, a tab change, the version
 * read, coming back to it), and only the latest read is applied.
 */
export function HomePage({ ticket = null, engine = null, showModalConfirmation = false, dataModalConfirmation = null }: HomePageProps) {
  const prefs = UserPreferences.getInstance();
  // The shop sheet opens once, however often "Farmacia" is tapped while it opens.
  const storeGuard = useTapGuard();
  const [openStore] = useState(() => storeGuard.guard(() => goStore()));
  const [selectedIndex, setSelectedIndex] = useState(1);
  const [ticketPage, setTicketPage] = useState<ReactElement | null>(null);
  // A tab, and a ticket's page shown in the home tab, is a page of its own:
  // its heading takes the focus once it shows.
  const firstTab = useRef(true);
  useEffect(() => {
    if (firstTab.current) {
      firstTab.current = false;
      return;
    }
    focusNewScreen();
  }, [selectedIndex, ticketPage?.type]);
  // Each drawing asks for a read; the read of the latest drawing is the one shown.
  const [drawing, setDrawing] = useState(0);
  // Taps on "Inicio": the pet list reads again.
  const [homeTaps, setHomeTaps] = useState(0);
  const settings = useRef<MyAppSettings | null>(null);
  const openSheets = useRef(new Set<TicketSheet>());
  // The inputs of a home page do not change during its life.
  const [inputs] = useState(() => ({ ticket, engine }));

  const tabs = useMemo(
    () => [<MyAccountPage key="account" />, <PetListWidget key="pets" refresh={homeTaps} />, <View key="pharmacy" />, <HelpPage key="help" />],
    [homeTaps],
  );

  const redraw = useCallback(() => setDrawing((value) => value + 1), []);

  const openSheet = useCallback((kind: TicketSheet, shown: Ticket) => {
    // The same sheet is not stacked twice while the owner still has it open.
    if (openSheets.current.has(kind)) return;
    openSheets.current.add(kind);
    ticketSheets[kind](shown)
      .catch(reportUncaught)
      .finally(() => openSheets.current.delete(kind));
  }, []);

  const apply = useCallback(
    (result: Ticket | null) => {
      changePrefsSplashScreen(prefs);
      if (result === null) {
        setWakeLock(false);
        return;
      }
      setWakeLock(true);
      showsProgress.current = isProgressStatus(result.currentStatus);
      const row = homeStatusRow(result.currentStatus);
      // The address sheet comes first, before the page; the same check as `checkLatLngTicket`, through the one opener.
      if (row.addressCheck && ticketLacksPosition(result)) openSheet(row.addressCheck === 'visit' ? 'visitAddress' : 'transferAddress', result);
      if (row.page) setTicketPage(row.page({ ticket: result, engine: inputs.engine, settings: settings.current }));
      if (row.sheet) openSheet(row.sheet, result);
      changePrefsShowBottomNavigationBar(prefs);
    },
    [prefs, openSheet, inputs.engine],
  );

  // The version read counts as a drawing of its own once it answers.
  const version = useFuture(
    () =>
      appInfoSlot
        .get()
        .getVersion()
        .then(
          () => true,
          (error: unknown) => {
            reportUncaught(error);
            return false;
          },
        ),
    [],
  );
  const versionRead = version.data === true;

  // One read per drawing; a read that is overtaken by a newer one, or that
  // answers after the page went away, is dropped.
  // A drawing while the previous read is still under way or not yet shown
  // (the version read answering at start) follows that read instead of
  // sending the same one.
  const pendingRead = useRef<Promise<Ticket | null> | null>(null);
  // A visit or a transfer moves on at the backend and a push can be missed:
  // back in the foreground while its progress page shows, the page reads the
  // active ticket, also when it was opened with a ticket, and follows it from then on.
  const followBackend = useRef(false);
  const showsProgress = useRef(false);
  // No ticket under way, read ahead and come before the page opened: the
  // first drawing shows the pet list at once (no splash; the owner the
  // splash would have had read afresh was read ahead with the pets), and the
  // version read's drawing at the start follows that answer instead of
  // asking again. A ticket under way goes the usual way, splash first.
  const startAnswer = useRef<TicketAnswer | null>(null);
  const read = useFuture<TicketAnswer>(
    async () => {
      const given = inputs.ticket;
      const start = startAnswer.current;
      startAnswer.current = null;
      // The same answer, not a new one: it is not applied twice.
      if (start !== null && drawing === 0) return start;
      let result: Ticket | null;
      try {
        result = given && !followBackend.current ? await new Promise<Ticket>((resolve) => setTimeout(() => resolve(given), 0)) : await activeTicketRead(pendingRead);
      } catch (error) {
        // The retry reads afresh.
        pendingRead.current = null;
        logger.error('Error trayendo el ticket activo: ', error);
        return { ticket: null, failed: true };
      }
      if (given && result && !isSignedInOwnersTicket(result)) {
        logger.info('Ticket handed to the home page belongs to another owner; not shown');
        return { ticket: null };
      }
      return { ticket: result };
    },
    [drawing, versionRead, inputs],
    {
      known: () => {
        if (inputs.ticket) return null;
        const come = takeNoTicketIfCome();
        if (come === null) return null;
        startAnswer.current = { ticket: null };
        return { value: startAnswer.current };
      },
    },
  );

  // The start-up checks, once per home page; before the first answer is
  // applied (it stores the splash flag false, which the checks read as the
  // page's first drawing left it).
  useEffect(() => {
    openWatchableStore()
      .then((store) => {
        settings.current = new MyAppSettings(store);
      })
      .catch(reportUncaught);
    deepLink().catch(reportUncaught);
    checkIfPlanChanged().catch(reportUncaught);
    checkIfLastServiceIsNotRate();
    const profile = setTimeout(() => validateModalCompletingData().catch(reportUncaught), 0);
    const confirmation = setTimeout(() => modalConfirmationUpdateData(showModalConfirmation, dataModalConfirmation).catch(reportUncaught), 0);
    return () => {
      clearTimeout(profile);
      clearTimeout(confirmation);
    };
    // The inputs of a home page do not change during its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!read.data || read.data.failed) return;
    // Shown: the next drawing reads afresh.
    pendingRead.current = null;
    apply(read.data.ticket);
  }, [read.data, apply]);

  // A failed read is told, never shown as "nothing under way", and stays told while the retry runs.
  const readFailed = read.data?.failed === true;

  useReturnFromBackground(() => {
    if (!showsProgress.current) return;
    followBackend.current = true;
    redraw();
  }, 'Volvio a primer plano');

  // Coming back to the page (a page above it closed) is a new drawing.
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      redraw();
    }, [redraw]),
  );

  const splash = read.loading && prefs.showSplashScreen;
  useEffect(() => {
    // The first reads after the start take the owner afresh from the stored login.
    if (splash) UserPref.resetUser();
  }, [splash]);

  // One handler for the page's life, so the bar is drawn again only when its tab changes.
  const onItemTapped = useCallback(
    (index: number) => {
      if (!UserPreferences.getInstance().showBottomNavigationBar) return;
      if (index === PHARMACY_TAB) {
        openStore();
        return;
      }
      if (index === HOME_TAB) setHomeTaps((value) => value + 1);
      setSelectedIndex(index);
      redraw();
    },
    [redraw, openStore],
  );

  const failureShown = !splash && selectedIndex === 1 && ticketPage === null && readFailed;
  // Role "alert" is not spoken on a phone: the notice is said when it appears.
  useAnnounce(failureShown ? ACTIVE_TICKET_FAILED : null);

  if (splash) return <Splash />;

  const failure = (
    <View style={styles.failure} testID="home-ticket-failed">
      <Text style={styles.failureText} accessibilityRole="alert">
        {ACTIVE_TICKET_FAILED}
      </Text>
      <Pressable onPress={redraw} accessibilityRole="button" style={styles.retry}>
        <Text style={styles.retryText}>REINTENTAR</Text>
      </Pressable>
    </View>
  );
  // The pet list offers a new service: never while the service under way could not be read.
  const body = selectedIndex === 1 ? (ticketPage ?? (readFailed ? failure : tabs[1])) : tabs[selectedIndex];

  return (
    <Screen preset="fixed" testID="home-page" style={styles.page} footer={<HomeTabBar selectedIndex={selectedIndex} onTap={onItemTapped} testIDPrefix="home" />}>
      {body}
    </Screen>
  );
}

/** The statuses whose page is the progress of a home visit or of a transfer to a clinic. */
function isProgressStatus(status: string | null | undefined): boolean {
  return typeof status === 'string' && (status.startsWith('HOME_VISIT') || status.startsWith('TRANSFER_TAVIX'));
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FEF5F7' },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  failureText: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center', marginBottom: 20 },
  retry: { backgroundColor: TavixColors.secondary, borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12 },
  retryText: { fontFamily: poppins(600), fontSize: 14, color: '#FFFFFF', letterSpacing: 1.2 },
});
