import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { connectivitySlot, type ConnectionKind } from '@/platform/connectivity';
import { appLifecycleSlot } from '@/platform/lifecycle';
import { UserPref } from '@/provider/user_pref';
import { UserProvider } from '@/provider/user_provider';
import { pushNamed, pushPage } from '@/routes/navigation';
import { useAnnounce } from '@/shared/a11y/hooks';
import { useFuture } from '@/shared/hooks/use_future';
import { useTapGuard, type TapGuard } from '@/shared/hooks/use_tap_guard';
import { firstScreenDrawn } from '@/Theme/font_files';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { AddNewPets } from '@/pages/my-account/entry';
import { InteractiveNotificationCard, preloadNotificationCard, useInteractiveNotification } from '@/pages/PetList/interactive_notification_card';
import { isSessionRefusal, OWNER_FAILED_MESSAGE, PETS_FAILED_MESSAGE, readOwner, readOwnerPets, takeOwnerIfCome, takePetsIfCome } from '@/pages/PetList/owner_reads';
import { dispatchPetTap, type PetTapOutcome } from '@/pages/PetList/pet_tap_dispatch';
import { getRemainingDays } from '@/pages/PetList/remaining_days';
import { showdesconection, showErrorBack } from '@/pages/PetList/notice_sheets';
import { inactivePet, preloadPetSheets, showFreeTrial, showOnDemandServices, showOnlineServices, showPaymentNotice, showServices } from '@/pages/PetList/pet_sheets';
import type { PaymentWebFlag } from '@/pages/PetList/sheet_pieces';
import { PetItemWidget } from './pet_item_widget';
import { AddPetRow, FreeTrialBanner, InboxBanner, PendingPetsRow, PetListGreeting, PetListHeader, ROTATION } from './pet_list_pieces';
import { ProgressIndicatorLoading } from './progress_indicator_loading';
import { useSnackBar } from './snack_bar';

/** Wi-Fi and mobile data count as connected, and so do cable and VPN, which carry traffic just the same. */
export function isConnectedKind(kind: ConnectionKind): boolean {
  return kind === 'wifi' || kind === 'mobile' || kind === 'ethernet' || kind === 'vpn';
}

/** A pet whose registration is pending: its name, up to the first blank, is "Mascota". */
export function isPendingPet(pet: Pet): boolean {
  const name = pet.name ?? '';
  const blank = name.indexOf(' ');
  return (blank < 0 ? name : name.slice(0, blank)) === 'Mascota';
}

/** Placeholder pets ("Mascota 2", "Mascota1") are not listed; a pet named just "Mascota" is. */
export function isListedPet(pet: Pet): boolean {
  const name = pet.name ?? '';
  return !(name.length > 7 && name.startsWith('Mascota'));
}

/** The "Otra" row is offered unless the plan is an old one or plan 30. */
export function canAddPets(user: User): boolean {
  const plan = user.plan;
  if (!plan) return true;
  return plan.typeSubscription !== 'Antiguo' && plan.planId !== 30;
}

function RetryNotice({ message, onRetry, testID }: { message: string; onRetry: () => void; testID: string }) {
  useAnnounce(message);
  return (
    <View style={styles.notice} testID={testID}>
      <Text style={styles.failedText} accessibilityRole="alert">
        {message}
      </Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
        <Text style={styles.retryText}>REINTENTAR</Text>
      </Pressable>
    </View>
  );
}

/** A row's key: the pet's id, or its place in the list for a record without one. */
function petKey(pet: Pet, index: number): string {
  return pet.id ?? `pet-${index}`;
}

/** One tap handler per pet key for the list's life; each runs the list's latest tap action. */
class PetTaps {
  private readonly handlers = new Map<string, () => void>();

  constructor(
    private readonly guard: TapGuard['guard'],
    private readonly latest: { readonly current: (key: string) => unknown },
  ) {}

  handler(key: string): () => void {
    let handler = this.handlers.get(key);
    if (!handler) {
      handler = this.guard(() => this.latest.current(key));
      this.handlers.set(key, handler);
    }
    return handler;
  }
}

/** The connection when the platform tells it at once, so the list does not read its banners and pets twice at the start. */
function knownConnection(): { value: ConnectionKind } | null {
  const kind = connectivitySlot.get().known();
  return kind === null ? null : { value: kind };
}

function logBarFlagError(error: unknown) {
  logger.error('Error: could not store the bar flag', error);
}

export interface PetListWidgetProps {
  /**
   * Changes each time the owner taps "Inicio": the list reads again (the
   * pets from their cache when it holds any), and an owner that could not be
   * read is read again.
   */
  refresh?: number;
}

/**
 * The "Inicio" tab without an open ticket: greeting, the inbox and free-trial
 * banners, and the owner's pets. A tap on a pet opens what the owner's plan,
 * payment and account, the pet and the connection allow. A read that fails
 * is said so with "REINTENTAR"; it is never shown as an owner without a name
 * or without pets.
 */
export function PetListWidget({ refresh = 0 }: PetListWidgetProps) {
  const { height } = useWindowDimensions();
  const snackBar = useSnackBar();
  // One guard for every tap of the list: one sheet, one page or one read at a time.
  const taps = useTapGuard();
  const tap = taps.guard;
  // Back on the list (a page above it closed): the list answers taps at once.
  useFocusEffect(useCallback(() => taps.release(), [taps]));
  // One flag object for the page's life; the sheets set it, the return to the app reads it.
  const [paymentWebOpened] = useState<PaymentWebFlag>(() => ({ current: false }));

  // Read ahead while the version page paused: the first drawing already shows the owner and the pets.
  const owner = useFuture(readOwner, [refresh], { known: takeOwnerIfCome });
  const user = owner.data ?? null;
  // Image and video notifications over the list, from both push streams while the list is shown.
  const interactive = useInteractiveNotification(user?.id ?? null);

  const firstConnection = useFuture(
    () =>
      connectivitySlot
        .get()
        .current()
        .catch((error: unknown) => {
          logger.error('Error', error);
          return 'none' as const;
        }),
    [],
    { known: knownConnection },
  );
  const [changedConnection, setChangedConnection] = useState<ConnectionKind | null>(null);
  const isConnected = isConnectedKind(changedConnection ?? firstConnection.data ?? 'none');

  useEffect(() => {
    const lifecycle = appLifecycleSlot.get().onChange((state) => {
      if (state === 'paused') logger.info('Esta en backgroud');
      if (state !== 'resumed') return;
      logger.info('Volvio a primer plano');
      if (!paymentWebOpened.current) return;
      paymentWebOpened.current = false;
      UserPref.resetUser();
      // A fresh home page by its route name: the list never imports the page that shows it.
      pushNamed('menu');
    });
    const offConnectivity = connectivitySlot.get().onChange(setChangedConnection);
    return () => {
      lifecycle();
      offConnectivity();
    };
  }, [paymentWebOpened]);

  // The banners and the pets are asked again whenever the page is rebuilt
  // (the owner read, a change of connection, a tap on "Inicio"); only the
  // pets come from a cache.
  const rebuild = [user, isConnected, refresh];
  const withOwner = { enabled: user !== null };
  const inbox = useFuture(
    () =>
      UserProvider.getInstance()
        .getnotification()
        .catch((error: unknown) => {
          logger.error('Error: could not read the notifications', error);
          return null;
        }),
    rebuild,
    withOwner,
  );
  const free = useFuture(() => UserProvider.getInstance().getdatefreetrial(user as User), rebuild, withOwner);
  const pets = useFuture(readOwnerPets, rebuild, { ...withOwner, known: takePetsIfCome });

  // The bar answers taps once the pets were read; after a failure too, so that "Inicio" can read again.
  const petsSettled = pets.data !== undefined || (pets.error !== null && !isSessionRefusal(pets.error));
  // The pet list is the first screen an owner works in: the faces it does not
  // draw may come now, and the code of the sheets a pet tap opens and of
  // the notification card.
  useEffect(() => {
    if (!petsSettled) return;
    firstScreenDrawn();
    preloadPetSheets(preloadNotificationCard);
  }, [petsSettled]);
  useEffect(() => {
    if (!petsSettled) return;
    UserPreferences.getInstance().setShowBottomNavigationBar(true).catch(logBarFlagError);
  }, [petsSettled, pets.data, pets.error]);

  const onPetTap = (signedIn: User, pet: Pet): Promise<void> | void => {
    const outcome: PetTapOutcome = dispatchPetTap({ user: signedIn, pet, isConnected });
    switch (outcome) {
      case 'paymentNotice':
        return showPaymentNotice(signedIn, paymentWebOpened, (message) => snackBar.show(message));
      case 'services':
        return showServices(pet, signedIn);
      case 'inactivePet':
        return inactivePet(pet, signedIn, paymentWebOpened);
      case 'errorBack':
        return showErrorBack();
      case 'disconnected':
        return showdesconection();
      case 'onDemand':
        return showOnDemandServices(pet, signedIn);
      case 'freeTrial':
        return showFreeTrial(pet, signedIn, paymentWebOpened);
      case 'online':
        return showOnlineServices(pet, signedIn, paymentWebOpened);
      case 'nothing':
        return;
    }
  };

  // One handler per pet for the list's life, so a row whose pet did not
  // change is not drawn again when the list is; it runs the latest tap.
  const latestPetTap = useRef<(key: string) => unknown>(() => undefined);
  const [petTaps] = useState(() => new PetTaps(tap, latestPetTap));
  const listedPets = pets.data ?? null;
  // The rows and the free-trial card keep one handler each for the list's life.
  const [fixedTaps] = useState(() => ({
    register: tap(() => pushNamed('register-pet')),
    addPet: tap(() => pushPage(() => <AddNewPets />)),
    freeTrial: tap(() => pushNamed('MyPetsPage')),
  }));
  useLayoutEffect(() => {
    latestPetTap.current = (key) => {
      const pet = (listedPets ?? []).find((entry, index) => petKey(entry, index) === key);
      if (pet && user) return onPetTap(user, pet);
    };
  });

  if (user === null) {
    if (owner.error === null || isSessionRefusal(owner.error)) {
      return (
        <View style={styles.centre} testID="pet-list-loading">
          <ProgressIndicatorLoading color={TavixColors.darkText} />
        </View>
      );
    }
    return (
      <View style={styles.centre} testID="pet-list-failed">
        <RetryNotice message={OWNER_FAILED_MESSAGE} onRetry={tap(owner.reload)} testID="owner-read-failed" />
      </View>
    );
  }


  const typeSubscription = user.plan?.typeSubscription ?? null;
  const activeAccount = user.isActive === true && user.paymentConfirmed === true;
  const petList = pets.data ?? null;
  const petsFailed = pets.error !== null && !isSessionRefusal(pets.error);
  const pendingPetsCount = (petList ?? []).filter(isPendingPet).length;
  const shownInbox = inbox.data ?? null;
  const shownFree = free.data ?? null;
  const freeDays = shownFree === null ? null : shownFree.cutOffDate === null ? 'Prueba gratis' : (getRemainingDays(shownFree.cutOffDate) ?? 'Prueba gratis');

  return (
    <View style={styles.page} testID="pet-list">
      <View style={styles.column}>
        <PetListHeader height={height * 0.3} />
        <PetListGreeting name={user.name ?? null} />
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent} bounces alwaysBounceVertical testID="pet-rows">
          {petsFailed ? <RetryNotice message={PETS_FAILED_MESSAGE} onRetry={tap(pets.reload)} testID="pets-read-failed" /> : null}
          {petList === null ? (
            petsFailed ? null : (
              <View style={styles.listLoading}>
                <ProgressIndicatorLoading color={TavixColors.darkText} />
              </View>
            )
          ) : (
            <>
              {petList.map((pet, index) =>
                isListedPet(pet) ? (
                  <PetItemWidget
                    key={petKey(pet, index)}
                    pet={pet}
                    typeSubscription={typeSubscription}
                    activeAccount={activeAccount}
                    onTap={petTaps.handler(petKey(pet, index))}
                  />
                ) : null,
              )}
              {pendingPetsCount >= 1 ? <PendingPetsRow count={pendingPetsCount} onTap={fixedTaps.register} /> : null}
              {canAddPets(user) ? <AddPetRow onTap={fixedTaps.addPet} /> : null}
            </>
          )}
        </ScrollView>
      </View>
      <View style={[styles.banners, { top: height * 0.06 }]} pointerEvents="box-none" testID="pet-list-banners">
        <View style={styles.bannerArea} pointerEvents="box-none">
          {shownInbox !== null && shownInbox.hasNotifications ? <InboxBanner inbox={shownInbox} tap={tap} /> : null}
        </View>
        <View style={styles.bannerGap} />
        <View style={styles.bannerArea} pointerEvents="box-none">
          {freeDays !== null ? <FreeTrialBanner days={freeDays} onTap={fixedTaps.freeTrial} /> : null}
        </View>
      </View>
      <InteractiveNotificationCard state={interactive} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FEF5F7' },
  column: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FEF5F7' },
  notice: { alignItems: 'center', paddingVertical: 12 },
  failedText: { fontFamily: workSans(500), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 10, backgroundColor: TavixColors.button },
  retryText: { fontFamily: poppins(600), fontSize: 14, color: TavixColors.white, letterSpacing: 1.2 },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingBottom: 20 },
  listLoading: { paddingTop: 20, paddingBottom: 10, alignItems: 'center' },
  banners: { position: 'absolute', left: 20, right: 20, height: 250, transform: [{ rotate: ROTATION }] },
  bannerArea: { height: 100, alignItems: 'center' },
  bannerGap: { height: 5 },
});
