/*
 * Shows one pet of the owner on a scrolling page and controls how the page is left. Chevron,
 * system back and navigator back actions all end in the same leave function, which replaces the
 * editor with the pet list once. The texts about affiliation and exit are computed from pet and
 * user on each render, and a null or empty result hides its line. Saving belongs to EditPetForm;
 * this page only hands it the pet and opens the photo edit, the support e-mail and the exit sheet.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { config } from '@/app/config';
import { imageAsset } from '@/app/images';
import type { Pet } from '@/models/pet_model';
import type { User } from '@/models/user_model';
import { linkOpenerSlot } from '@/platform/links';
import { generateUri } from '@/provider/email_lauch_provider';
import { backHandler } from '@/routes/back_handler';
import { pushPage, replaceNamed } from '@/routes/navigation';
import { oneLineUnlessLargeText } from '@/shared/a11y/hooks';
import { useTapGuard } from '@/shared/hooks/use_tap_guard';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { HeaderCurvePainter } from '@/widgets/header';
import { ChevronIcon } from '@/widgets/icons';
import { InputEditPet } from '@/widgets/inputEditPet/input_edit_pet';
import { decodePetPhoto } from '@/widgets/pet_item_widget';
import { CameraGalleryEdit, showServices } from '@/pages/RegisterPet/entry';
import { expiryDateLine, isDailyPlan, paymentLine, startDateLine } from './affiliation';
import { EditPetForm } from './edit_pet_form';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/**
 * The navigation actions treated as a back. Others that remove the page, such as a replace, go
 * through untouched.
 */
const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** The exit link of an active pet: the end of the trial on the daily plan, else the pet's withdrawal. */
export function exitLinkText(pet: Pet, user: User | null): string {
  // Only an explicit true counts as active. The empty text tells the page to draw no link.
  if (pet.state !== true) return '';
  // The name is put in capitals to match the rest of the link: "Toby" gives "RETIRAR A TOBY DE
  // TAVIX".
  return isDailyPlan(user) ? 'TERMINAR PRUEBA GRATIS' : `RETIRAR A ${(pet.name ?? '').toUpperCase()} DE TAVIX`;
}

/**
 * The back, from the chevron or the system, never simply closes the editor:
 * a fresh owner's pet list takes its place, so it is read again.
 */
function useBackToMyPets(): () => void {
  const navigation = useNavigation();
  // A ref and not state: it must change at once, before any render, so that a second press in the
  // same moment already sees it.
  const leaving = useRef(false);
  const leave = useCallback(() => {
    if (leaving.current) return;
    // Set before the replace, because the replace itself removes this page and fires beforeRemove;
    // the listener below then sees the flag and lets it pass. It is never set back, so the page
    // leaves once.
    leaving.current = true;
    replaceNamed('MyPetsPage');
  }, []);
  // addListener returns its own unsubscribe function, and returning that from the effect removes
  // the listener when the page unmounts.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || !BACK_ACTIONS.has(event.data.action.type)) return;
        // Stops the pop that was about to reveal the page beneath; leave then puts the list in the
        // editor's place.
        event.preventDefault();
        leave();
      }),
    [navigation, leave],
  );
  // Registered only while the editor has focus. With the photo edit on top the listener is gone,
  // so the system back is left to that page. The useCallback matters: a new function on each
  // render would make the effect run again each time.
  useFocusEffect(
    useCallback(() => {
      const subscription = backHandler.addEventListener(() => {
        leave();
        // Returning true marks the press as handled, so no other back handling follows it.
        return true;
      });
      return () => subscription.remove();
    }, [leave]),
  );
  return leave;
}

/**
 * The photo is state set at mount, so a changed pet prop does not alter the picture; the page has
 * to be mounted again to show another one.
 */
function PhotoHeader({ pet }: { pet: Pet }) {
  const { width, height } = useWindowDimensions();
  // Decoded once for the page's life; a photo the image view cannot show falls back too.
  const [photo, setPhoto] = useState(() => decodePetPhoto(pet.photo));
  // The ring is a circle 40% of the window's width. At 400 wide it measures 160 with a radius of
  // 80, and the image inside is 160 - 12 = 148, leaving room for a border of 6 on each side.
  const side = width * 0.4;
  const label = `Foto de ${pet.name ?? 'la mascota'}`;
  return (
    <View style={{ width, height: height * 0.35 }} testID="edit-pet-header">
      <HeaderCurvePainter />
      <View style={styles.photoSlot}>
        <View style={[styles.photoRing, { width: side, height: side, borderRadius: side / 2 }]}>
          <Image
            source={photo !== null ? { uri: photo } : imageAsset('assets/images/dog.png')}
            onError={() => setPhoto(null)}
            style={{ width: side - 12, height: side - 12, borderRadius: (side - 12) / 2 }}
            resizeMode="cover"
            accessibilityLabel={label}
            testID={photo !== null ? 'edit-pet-photo' : 'edit-pet-photo-default'}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * One pet of the owner: its photo, its data in the edit form, the owner's
 * affiliation, how to ask for other changes and, for an active pet, the way
 * out of the plan.
 */
export function EditPetPage({ pet, user, activePets }: { pet: Pet; user: User | null; activePets: number }) {
  const focusTarget = useFocusTarget();
  const leave = useBackToMyPets();
  const insets = useSafeAreaInsets();
  // One guard serves the photo link, the mail link and the exit link; the chevron does not need
  // it, since leave ignores repeats by itself.
  const tap = useTapGuard();
  const name = pet.name ?? '';
  // Null leaves out the start or expiry line, while the payment line is drawn in every case.
  // Without a user both dates are null and the payment reads "Gratis".
  const start = startDateLine(user);
  const expiry = expiryDateLine(user);
  const exit = exitLinkText(pet, user);
  const openSupportMail = async () => {
    try {
      // The opener is fetched from its slot at the press, not at render, so the one set at that
      // moment is used.
      await linkOpenerSlot.get().open(generateUri());
    } catch (error) {
      // A failure is logged and goes no further; the page stays as it is, with the address still
      // readable on it.
      logger.error('Error: could not open the support e-mail', error);
    }
  };
  // The bar grows with the top inset: with an inset of 44 it is 108 high, 44 of it padding, which
  // leaves 64 for the row. The empty view after the title is as wide as the chevron's slot and
  // keeps the title centred.
  return (
    <Screen
      preset="fixed"
      testID="edit-pet-page"
      appBar={
        <View style={[styles.bar, { paddingTop: insets.top, height: 64 + insets.top }]}>
          <Pressable onPress={leave} accessibilityRole="button" accessibilityLabel="Atrás" hitSlop={8} testID="appbar-back" style={styles.barSide}>
            <ChevronIcon direction="left" size={50} color={TavixColors.secondary} />
          </Pressable>
          <Text ref={focusTarget} style={styles.title} accessibilityRole="header" numberOfLines={oneLineUnlessLargeText()}>{`Editar a ${name}`}</Text>
          <View style={styles.barSide} />
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <PhotoHeader pet={pet} />
        <Pressable onPress={tap.guard(() => pushPage(() => <CameraGalleryEdit pet={pet} />))} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.photoLink}>EDITAR FOTO</Text>
        </Pressable>
        <View style={styles.body}>
          <EditPetForm pet={pet} />
          <Text style={styles.heading} accessibilityRole="header">
            Datos de afiliación
          </Text>
          <View style={styles.gap10} />
          {start !== null ? <InputEditPet label="Fecha de inicio" icon="calendarOK.png" value={start} flag={false} testID="affiliation-start" /> : null}
          <View style={styles.gap10} />
          {expiry !== null ? <InputEditPet label="Fecha de vencimiento" icon="calentarRefresh.png" value={expiry} flag={false} testID="affiliation-expiry" /> : null}
          <View style={styles.gap10} />
          <InputEditPet label="Método de pago" icon="petMony.png" value={paymentLine(user)} flag={false} testID="affiliation-payment" />
          <View style={styles.gap20} />
          <View style={styles.mailCard}>
            <Text style={styles.mailText}>{`Si deseas editar alguno de los datos de ${name}, escríbenos al correo`}</Text>
            <View style={styles.gap20} />
            <Pressable onPress={tap.guard(openSupportMail)} accessibilityRole="link">
              <Text style={[styles.mailText, styles.mailAddress]}>{config.supportEmail}</Text>
            </Pressable>
          </View>
          <View style={styles.gap5} />
          {exit !== '' ? (
            <Pressable onPress={tap.guard(() => showServices({ pet, user, activePets }))} accessibilityRole="button" style={styles.exit}>
              <Text style={styles.exitText}>{exit}</Text>
            </Pressable>
          ) : (
            <Text />
          )}
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The photoRing border of 6 and the 12 subtracted from the image's size in PhotoHeader belong
 * together; changing one alone leaves a gap or cuts the picture.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: TavixColors.pinkBorder },
  barSide: { width: 56, alignItems: 'flex-start', paddingLeft: 4 },
  title: { flex: 1, textAlign: 'center', fontFamily: poppins(600), fontSize: 18, color: TavixColors.darkText },
  scroll: { paddingBottom: 20 },
  photoSlot: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'flex-end' },
  photoRing: { borderWidth: 6, borderColor: TavixColors.pinkBorder, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', backgroundColor: TavixColors.white },
  photoLink: { fontFamily: poppins(600), fontSize: 12, letterSpacing: 1.2, color: TavixColors.secondary, textAlign: 'center', marginTop: 10 },
  body: { marginTop: 30, margin: 10 },
  heading: { marginTop: 30, marginBottom: 20, fontFamily: workSans(700), fontSize: 20, color: TavixColors.secondary, textAlign: 'center' },
  gap5: { height: 5 },
  gap10: { height: 10 },
  gap20: { height: 20 },
  mailCard: { backgroundColor: TavixColors.white, borderRadius: 12, padding: 16, alignItems: 'center' },
  mailText: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center' },
  mailAddress: { color: '#1E88E5' },
  exit: { paddingVertical: 20 },
  exitText: { fontFamily: poppins(600), fontSize: 13, letterSpacing: 1.2, color: TavixColors.secondary, textAlign: 'center' },
});
