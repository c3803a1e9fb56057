import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import { imageAsset } from '@/app/images';
import type { NotificationBody, NotificationTavix } from '@/models/notification_model';
import type { Pet } from '@/models/pet_model';
import { FreeModel, User } from '@/models/user_model';
import { connectivitySlot, type ConnectionKind } from '@/platform/connectivity';
import { appLifecycleSlot } from '@/platform/lifecycle';
import { PetsProvider } from '@/provider/pets_provider';
import { UserPref } from '@/provider/user_pref';
import { UserProvider } from '@/provider/user_provider';
import { pushNamed, pushPage } from '@/routes/navigation';
import { TavixColors, poppins, theme, workSans } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { AddNewPets, modalBottomQualification } from '@/pages/home_page/neighbours';
import { HomePage } from '@/pages/home_page/home_page';
import { dispatchPetTap, type PetTapOutcome } from '@/pages/PetList/pet_tap_dispatch';
import { getRemainingDays } from '@/pages/PetList/remaining_days';
import { showPaymentNotice, showServices } from '@/pages/PetList/services_sheet';
import { inactivePet, showdesconection, showErrorBack, showFreeTrial, showOnDemandServices, showOnlineServices } from '@/pages/PetList/show_modal_pets_list';
import type { PaymentWebFlag } from '@/pages/PetList/sheet_pieces';
import { HeaderCurvePainter } from './header';
import { ChevronIcon } from './icons';
import { ListItemWidget } from './list_item_widget';
import { PetItemWidget } from './pet_item_widget';
import { ProgressIndicatorLoading } from './progress_indicator_loading';
import { useSnackBar } from './snack_bar';

const ROTATION = '0.005rad';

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

type OwnerState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; user: User };

function Badge({ glyph }: { glyph: string }) {
  const { height } = useWindowDimensions();
  const size = height * 0.045 * 2;
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={styles.badgeGlyph}>{glyph}</Text>
    </View>
  );
}

function InboxBanner({ inbox }: { inbox: NotificationTavix }) {
  const { width } = useWindowDimensions();
  return (
    <ScrollView style={{ width: width * 0.88, height: 100 }} pagingEnabled showsVerticalScrollIndicator={false} testID="inbox-banner">
      {inbox.notifications.map((entry: NotificationBody, index) => (
        <Pressable
          key={entry.id ?? `n-${index}`}
          onPress={() => void modalBottomQualification(entry).catch(reportUncaught)}
          accessibilityRole="button"
          style={[styles.inboxCard, { width: width * 0.88 }]}
        >
          <Image source={imageAsset('assets/images/alerta_free.png')} style={styles.bannerImage} />
          <Text style={styles.bannerTitle} numberOfLines={2} ellipsizeMode="tail">
            {entry.title ?? 'Tienes una notificación'}
          </Text>
          <View style={styles.arrow}>
            <ChevronIcon direction="right" size={30} color={TavixColors.white} />
          </View>
        </Pressable>
      ))}
    </ScrollView>
  );
}

function FreeTrialBanner({ free }: { free: FreeModel }) {
  const { width } = useWindowDimensions();
  const days = free.cutOffDate === null ? 'Prueba gratis' : (getRemainingDays(free.cutOffDate) ?? 'Prueba gratis');
  const open = () => pushNamed('MyPetsPage');
  return (
    <Pressable onPress={open} accessibilityRole="button" style={[styles.freeCard, { width: width * 0.8 }]} testID="free-trial-banner">
      <Image source={imageAsset('assets/images/alerta_free.png')} style={styles.bannerImage} />
      <View style={styles.freeTexts}>
        <Text style={styles.freeDays}>{days}</Text>
        <Text style={styles.freeManage}>{'   Administra tu afiliación'}</Text>
      </View>
      <Pressable onPress={open} accessibilityLabel="Administra tu afiliación" style={styles.arrow}>
        <ChevronIcon direction="right" size={30} color={TavixColors.white} />
      </Pressable>
    </Pressable>
  );
}

/**
 * The "Inicio" tab without an open ticket: greeting, the inbox and free-trial
 * banners, and the owner's pets. A tap on a pet opens what the owner's plan,
 * payment and account, the pet and the connection allow.
 */
export function PetListWidget() {
  const { width, height } = useWindowDimensions();
  const snackBar = useSnackBar();
  const [owner, setOwner] = useState<OwnerState>({ kind: 'loading' });
  const [isConnected, setIsConnected] = useState(false);
  const [pets, setPets] = useState<Pet[] | null>(null);
  const [inbox, setInbox] = useState<NotificationTavix | null>(null);
  const [free, setFree] = useState<FreeModel | null>(null);
  // One flag object for the page's life; the sheets set it, the return to the app reads it.
  const [paymentWebOpened] = useState<PaymentWebFlag>(() => ({ current: false }));

  const getReferenceUser = useCallback(() => {
    UserPref.getUserDetail()
      .then((detail) => setOwner({ kind: 'loaded', user: detail ?? new User() }))
      .catch((error: unknown) => {
        logger.error('Error: could not read the owner', error);
        setOwner({ kind: 'failed' });
      });
  }, []);

  useEffect(() => {
    const lifecycle = appLifecycleSlot.get().onChange((state) => {
      if (state === 'paused') logger.info('Esta en backgroud');
      if (state !== 'resumed') return;
      logger.info('Volvio a primer plano');
      if (!paymentWebOpened.current) return;
      paymentWebOpened.current = false;
      UserPref.resetUser();
      pushPage(() => <HomePage />);
    });
    getReferenceUser();
    const connectivity = connectivitySlot.get();
    connectivity
      .current()
      .catch((error: unknown) => {
        logger.error('Error', error);
        return 'none' as const;
      })
      .then((kind) => setIsConnected(isConnectedKind(kind)));
    const offConnectivity = connectivity.onChange((kind) => setIsConnected(isConnectedKind(kind)));
    // Interactive notifications over the list subscribe to push here.
    return () => {
      lifecycle();
      offConnectivity();
    };
  }, [getReferenceUser, paymentWebOpened]);

  const user = owner.kind === 'loaded' ? owner.user : null;

  // The banners and the pets are asked again whenever the page is rebuilt
  // (the owner read, a change of connection); only the pets come from a cache.
  useEffect(() => {
    if (!user) return;
    let alive = true;
    UserProvider.getInstance()
      .getnotification()
      .then((answer) => alive && setInbox(answer))
      .catch((error: unknown) => {
        logger.error('Error: could not read the notifications', error);
        if (alive) setInbox(null);
      });
    void UserProvider.getInstance()
      .getdatefreetrial(user)
      .then((answer) => alive && setFree(answer));
    void PetsProvider.getInstance()
      .getPets()
      .then((list) => {
        if (!alive) return;
        setPets(list);
        void UserPreferences.getInstance()
          .setShowBottomNavigationBar(true)
          .catch((error: unknown) => logger.error('Error: could not store the bar flag', error));
      });
    return () => {
      alive = false;
    };
  }, [user, isConnected]);

  if (owner.kind === 'loading') {
    return (
      <View style={styles.centre} testID="pet-list-loading">
        <ProgressIndicatorLoading color={TavixColors.darkText} />
      </View>
    );
  }
  if (owner.kind === 'failed' || !user) {
    return (
      <View style={styles.centre} testID="pet-list-failed">
        <Text style={styles.failedText}>No pudimos cargar tu información. Revisa tu conexión e intenta de nuevo.</Text>
        <Pressable
          onPress={() => {
            setOwner({ kind: 'loading' });
            getReferenceUser();
          }}
          accessibilityRole="button"
          style={styles.retry}
        >
          <Text style={styles.retryText}>REINTENTAR</Text>
        </Pressable>
      </View>
    );
  }

  const onPetTap = (pet: Pet) => {
    const outcome: PetTapOutcome = dispatchPetTap({ user, pet, isConnected });
    switch (outcome) {
      case 'paymentNotice':
        void showPaymentNotice(user, paymentWebOpened, (message) => snackBar.show(message));
        return;
      case 'services':
        void showServices(pet, user);
        return;
      case 'inactivePet':
        void inactivePet(pet, user, paymentWebOpened);
        return;
      case 'errorBack':
        void showErrorBack();
        return;
      case 'disconnected':
        void showdesconection();
        return;
      case 'onDemand':
        showOnDemandServices(pet, user);
        return;
      case 'freeTrial':
        void showFreeTrial(pet, user, paymentWebOpened);
        return;
      case 'online':
        showOnlineServices(pet, user, paymentWebOpened);
        return;
      case 'nothing':
        return;
    }
  };

  const typeSubscription = user.plan?.typeSubscription ?? null;
  const activeAccount = user.isActive === true && user.paymentConfirmed === true;
  const pendingPetsCount = (pets ?? []).filter(isPendingPet).length;
  const subtitleStyle = [styles.rowSubtitle, { fontSize: width * 0.04 }];

  return (
    <View style={styles.page} testID="pet-list">
      <View style={styles.column}>
        <View style={{ height: height * 0.3, width: '100%' }} testID="pet-list-header">
          <HeaderCurvePainter />
          <Image source={imageAsset('assets/images/slide_01.png')} style={StyleSheet.absoluteFill} resizeMode="cover" />
        </View>
        <View style={styles.texts}>
          <Text style={styles.greeting}>{`Hola, ${user.name ?? 'Tu'}`}</Text>
          <Text style={[theme.text.headline1, styles.question]}>¿Necesitas un servicio?</Text>
          <Text style={styles.lead}>Selecciona una mascota para empezar</Text>
        </View>
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent} bounces alwaysBounceVertical testID="pet-rows">
          {pets === null ? (
            <View style={styles.listLoading}>
              <ProgressIndicatorLoading color={TavixColors.darkText} />
            </View>
          ) : (
            <>
              {pets.filter(isListedPet).map((pet, index) => (
                <PetItemWidget
                  key={pet.id ?? `pet-${index}`}
                  pet={pet}
                  typeSubscription={typeSubscription}
                  activeAccount={activeAccount}
                  onTap={() => onPetTap(pet)}
                />
              ))}
              {pendingPetsCount >= 1 ? (
                <ListItemWidget
                  title="Registro pendiente"
                  subtitle={<Text style={subtitleStyle}>{pendingPetsCount === 1 ? 'Registra tu mascota' : 'Registra tus mascotas'}</Text>}
                  image={<Badge glyph="!" />}
                  onTap={() => pushNamed('register-pet')}
                />
              ) : null}
              {canAddPets(user) ? (
                <ListItemWidget
                  title="Otra"
                  subtitle={<Text style={subtitleStyle}>Agrega una mascota</Text>}
                  image={<Badge glyph="+" />}
                  onTap={() => pushPage(() => <AddNewPets />)}
                />
              ) : null}
            </>
          )}
        </ScrollView>
      </View>
      <View style={[styles.banners, { top: height * 0.06 }]} pointerEvents="box-none" testID="pet-list-banners">
        <View style={styles.bannerArea} pointerEvents="box-none">
          {inbox !== null && inbox.hasNotifications ? <InboxBanner inbox={inbox} /> : null}
        </View>
        <View style={styles.bannerGap} />
        <View style={styles.bannerArea} pointerEvents="box-none">
          {free !== null ? <FreeTrialBanner free={free} /> : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FEF5F7' },
  column: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FEF5F7' },
  failedText: { fontFamily: workSans(500), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 10, backgroundColor: TavixColors.button },
  retryText: { fontFamily: poppins(600), fontSize: 14, color: TavixColors.white, letterSpacing: 1.2 },
  texts: { paddingHorizontal: 20 },
  greeting: { fontFamily: poppins(600), fontSize: 23, color: TavixColors.darkText },
  question: { fontSize: 25 },
  lead: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 20, paddingBottom: 20 },
  listLoading: { paddingTop: 20, paddingBottom: 10, alignItems: 'center' },
  rowSubtitle: { fontFamily: workSans(400), color: TavixColors.primary },
  badge: { backgroundColor: '#D6DBED', alignItems: 'center', justifyContent: 'center' },
  badgeGlyph: { fontFamily: poppins(700), fontSize: 30, lineHeight: 36, color: TavixColors.secondary },
  banners: { position: 'absolute', left: 20, right: 20, height: 250, transform: [{ rotate: ROTATION }] },
  bannerArea: { height: 100, alignItems: 'center' },
  bannerGap: { height: 5 },
  inboxCard: {
    height: 100,
    borderRadius: 16,
    backgroundColor: TavixColors.secondary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    transform: [{ rotate: ROTATION }],
  },
  freeCard: {
    height: 90,
    borderRadius: 10,
    backgroundColor: TavixColors.secondary,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  bannerImage: { width: 50, height: 50, marginRight: 10 },
  bannerTitle: { flex: 1, fontFamily: workSans(700), fontSize: 17, color: TavixColors.white },
  freeTexts: { flex: 1 },
  freeDays: { fontFamily: workSans(700), fontSize: 17, color: TavixColors.white },
  freeManage: { fontFamily: workSans(400), fontSize: 17, color: '#BDBDBD' },
  arrow: { paddingLeft: 6 },
});
