import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { config } from '@/app/config';
import { reportUncaught } from '@/app/guarded_zone';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { linkOpenerSlot } from '@/platform/links';
import { PetsProvider } from '@/provider/pets_provider';
import { UserPref } from '@/provider/user_pref';
import { pop, pushNamed, pushPage, replacePage } from '@/routes/navigation';
import { useFuture } from '@/shared/hooks/use_future';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, poppins, theme } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { AppbarTransparent } from '@/widgets/appbars';
import { ButtonOrange } from '@/widgets/button_orange';
import { PetItemWidget } from '@/widgets/pet_item_widget';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { RetryNotice } from '@/widgets/retry_notice';
import { Screen } from '@/widgets/screen';
import { useSnackBar } from '@/widgets/snack_bar';
import { AddNewPets } from './entry';
import { EditPetPage } from './pages/pets/edit_pet_page';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

export const WEB_OPEN_FAILED = 'No pudimos abrir la web';
/** What the owner reads when the payment page could not be opened. */
export const WEB_OPEN_FAILED_MESSAGE = 'No pudimos abrir la página de pago. Intenta de nuevo más tarde.';

/** A pet whose registration is pending: a name longer than "Mascota" that starts with it, as written. */
export function isPendingRegistration(pet: Pet): boolean {
  const name = pet.name ?? '';
  return name.length > 7 && name.startsWith('Mascota');
}

/** The active pets, pending ones included: the count the editor hands to a withdrawal. */
export function countActive(pets: readonly Pet[]): number {
  return pets.filter((pet) => pet.state === true).length;
}

/** Whether the rows show an active affiliation: the owner active and the payment confirmed. */
export function isActiveAccount(user: User | null): boolean {
  return user?.isActive === true && user.paymentConfirmed === true;
}

/** "AGREGA UNA NUEVA MASCOTA" is offered to an owner with a plan, unless an old one or plan 30. */
export function canAddPet(user: User | null): boolean {
  const plan = user?.plan;
  if (!plan) return false;
  return plan.typeSubscription !== 'Antiguo' && plan.planId !== 30;
}

/** The free plan types add pets through the web payment page. */
export function addsPetOnTheWeb(user: User | null): boolean {
  const type = user?.plan?.typeSubscription;
  return type === 'Gratuito' || type === 'Cortesia';
}

/** "web/payment?user=<id>&plan=<plan id>" at the site root, each value as a URL component. */
export function webPaymentUrl(user: User | null): string {
  const planId = user?.planId ?? user?.plan?.planId;
  const id = encodeURIComponent(user?.id ?? '');
  const plan = encodeURIComponent(planId === null || planId === undefined ? '' : String(planId));
  return `${config.siteRoot}web/payment?user=${id}&plan=${plan}`;
}

/** Opens the web payment page; fails with "No pudimos abrir la web" when it cannot be opened. */
export async function openWebPayment(user: User | null): Promise<void> {
  const url = webPaymentUrl(user);
  const links = linkOpenerSlot.get();
  if (!(await links.canOpen(url))) throw new Error(WEB_OPEN_FAILED);
  await links.open(url);
}

export const MY_PETS_UNREAD_TEXT = 'No pudimos cargar tus mascotas. Revisa tu conexión e intenta de nuevo.';

interface Loaded {
  user: User | null;
  pets: Pet[];
}

/** Reads the owner, then the pet list whose read started first; a failed owner read counts as none. */
async function getReferenceUser(pendingPets: Promise<Pet[]>): Promise<Loaded> {
  let user: User | null = null;
  try {
    user = await UserPref.getUserDetail();
  } catch (error) {
    logger.error('Error: could not read the owner for the pet list', error);
  }
  const pets = await pendingPets;
  return { user, pets };
}

function EditLabel() {
  return <Text style={styles.edit}>EDITAR</Text>;
}

/**
 * The owner's pets whose registration is finished, each opening its editor
 * in place of this page; the way to add a pet to the plan and to the pending
 * registrations.
 */
export function MyPetsPage() {
  const focusTarget = useFocusTarget();
  const { width } = useWindowDimensions();
  const tap = useTapGuard();
  const snackBar = useSnackBar();
  const read = useFuture(() => getReferenceUser(PetsProvider.getInstance().getPets()), []);
  const loaded = read.data ?? null;

  if (loaded === null) {
    return (
      <View style={styles.loading} testID="my-pets-loading">
        {read.error !== null ? (
          <RetryNotice message={MY_PETS_UNREAD_TEXT} onRetry={read.reload} testID="my-pets-unread" />
        ) : (
          <ProgressIndicatorLoading color={TavixColors.darkText} />
        )}
      </View>
    );
  }
  const { user, pets } = loaded;
  const active = countActive(pets);
  const activeAccount = isActiveAccount(user);
  const typeSubscription = user?.plan?.typeSubscription ?? null;
  const openEditor = (pet: Pet) => replacePage(() => <EditPetPage pet={pet} user={user} activePets={active} />);
  const addPet = async () => {
    if (!addsPetOnTheWeb(user)) {
      pushPage(() => <AddNewPets />);
      return;
    }
    try {
      await openWebPayment(user);
    } catch (error) {
      // Logged and sent to the crash reports like any uncaught error, but the owner is told and nothing stays busy.
      reportUncaught(error);
      snackBar.show(WEB_OPEN_FAILED_MESSAGE);
    }
  };
  return (
    <Screen preset="fixed" testID="my-pets-page" appBar={<AppbarTransparent onBack={pop} />} contentStyle={{ paddingHorizontal: width * 0.05 }}>
      <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
        Mis mascotas
      </Text>
      <FlatList
        style={styles.list}
        data={pets}
        keyExtractor={(pet, index) => pet.id ?? `pet-${index}`}
        renderItem={({ item }) =>
          isPendingRegistration(item) ? (
            <View style={styles.hidden} />
          ) : (
            <PetItemWidget pet={item} typeSubscription={typeSubscription} activeAccount={activeAccount} trailing={<EditLabel />} trailingText="EDITAR" onTap={tap.guard(() => openEditor(item))} />
          )
        }
      />
      <View style={styles.gap} />
      {canAddPet(user) ? <ButtonOrange text="AGREGA UNA NUEVA MASCOTA" onPressed={tap.guard(addPet)} /> : null}
      <View style={styles.gap} />
      <Pressable onPress={tap.guard(() => pushNamed('register-pet'))} accessibilityRole="link" hitSlop={6}>
        <Text style={styles.pending}>PENDIENTES POR FINALIZAR EL REGISTRO</Text>
      </Pressable>
      <View style={styles.gap} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...theme.text.headline1 },
  list: { flex: 1 },
  hidden: { height: 0 },
  edit: { fontFamily: poppins(600), fontSize: 13, letterSpacing: 1.1, color: TavixColors.secondary },
  gap: { height: 15 },
  pending: { fontSize: 14, color: '#3300FF', textAlign: 'center', fontFamily: poppins(500) },
});
