/*
 * Shows the owner's pets with their registration status and lets a pet whose registration is
 * pending enter the wizard. The page reads the pets and the owner separately, reduces the owner to
 * one affiliation flag, and hands that flag with a pet to the row. petRowLook turns the two into
 * colours, a label and a tappable flag, and the row passes on its tap only when that flag is set.
 * Besides a pending row, the page offers two buttons as ways out: one to home, one to the menu.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { imageAsset } from '@/app/images';
import type { Pet } from '@/models/pet_model';
import { PetsProvider } from '@/provider/pets_provider';
import { UserPref } from '@/provider/user_pref';
import { pushNamed, pushNamedAndRemoveAll, pushPage } from '@/routes/navigation';
import { useFuture } from '@/shared/hooks/use_future';
import { TavixColors, poppins, theme, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { useRefuseBack } from '@/widgets/refuse_back';
import { ButtonOrange } from '@/widgets/button_orange';
import { ListItemWidget } from '@/widgets/list_item_widget';
import { decodePetPhoto } from '@/widgets/pet_item_widget';
import { ProgressIndicatorLoading } from '@/widgets/progress_indicator_loading';
import { ProgressAppBar } from '@/widgets/appbars';
import { isPendingPet, registrationSteps } from './answers';
import { RegisterPetPageTwo } from './name_steps';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/**
 * How a row is drawn and whether it reacts, decided in one place so that label, colours and tap
 * cannot disagree. An undefined borderall means no border is passed to the list item.
 */
interface RowLook {
  statepets: string;
  colorpets: string;
  colorbottom: string;
  borderall: { width: number; color: string } | undefined;
  iconColor: string;
  tappable: boolean;
}

/**
 * The look of a row that leads nowhere. The successful look is spread from it too, so a change to
 * its border, background or tappable flag reaches both.
 */
const INACTIVE: RowLook = {
  statepets: 'Afiliación no activa',
  colorpets: '#FF3C3C',
  colorbottom: TavixColors.background,
  borderall: { width: 2, color: TavixColors.pinkBorder },
  iconColor: TavixColors.background,
  tappable: false,
};

/** A row's look and whether a tap opens the wizard; the first rule that holds wins. */
export function petRowLook(pet: Pet, affiliationActive: boolean): RowLook {
  // Tested first, so a pending pet of an owner without an active affiliation cannot open the
  // wizard. The strict comparison puts a null or undefined state here as well, not only false.
  if (!affiliationActive || pet.state !== true) return INACTIVE;
  if (isPendingPet(pet)) {
    // The one look with tappable true. Its arrow takes the pink that the other looks use for their
    // border.
    return { statepets: 'Registro pendiente', colorpets: '#FFC107', colorbottom: TavixColors.white, borderall: undefined, iconColor: TavixColors.pinkBorder, tappable: true };
  }
  // Reached by an active pet with nothing pending. Only label and dot colour change, so the row
  // stays untappable and a finished registration is not started again from here.
  return { ...INACTIVE, statepets: 'Registro exitoso', colorpets: '#00D073' };
}

/** One pet of the pending-pets page with its registration status. */
export function PetListItemWidget({ pet, onTap, affiliationActive }: { pet: Pet; onTap: () => void; affiliationActive: boolean }) {
  // The status dot and its label scale with the window: at a width of 400 the dot is 16 by 16 with
  // radius 8, half its side, which makes it a circle.
  const { width } = useWindowDimensions();
  // Decoding in the state initialiser keeps re-renders from repeating it and from logging the same
  // bad photo again. The result is kept while the row is mounted, so a changed pet.photo under the
  // same key is not picked up. A pet without a photo logs nothing.
  const [photo] = useState(() => {
    const decoded = decodePetPhoto(pet.photo);
    if (pet.photo && !decoded) logger.error('Error', new Error('The pet photo is not Base64'));
    return decoded;
  });
  // Covers a photo that decodes but cannot be displayed: the image's onError sets this and the
  // default dog picture takes its place.
  const [broken, setBroken] = useState(false);
  const look = petRowLook(pet, affiliationActive);
  return (
    <ListItemWidget
      title={pet.name ?? ''}
      accessibilityLabel={`${pet.name ?? ''}, ${look.statepets}`}
      image={
        <Image
          source={photo && !broken ? { uri: photo } : imageAsset('assets/images/dog.png')}
          onError={() => setBroken(true)}
          style={styles.photo}
          testID={photo && !broken ? 'pet-photo' : 'pet-photo-default'}
        />
      }
      subtitle={
        <View style={styles.statusRow}>
          <View style={{ width: width * 0.04, height: width * 0.04, borderRadius: width * 0.02, backgroundColor: look.colorpets }} />
          <View style={{ width: 6 }} />
          <Text style={[styles.status, { fontSize: width * 0.04 }]}>{look.statepets}</Text>
        </View>
      }
      backgroundColor={look.colorbottom}
      border={look.borderall}
      arrowColor={look.iconColor}
      onTap={look.tappable ? onTap : () => undefined}
    />
  );
}

/** The entry of the registration wizard: every pet of the owner with its status. */
export function RegisterPetPageOne() {
  // Attached to the heading, which is only rendered once the pets have stopped loading.
  const focusTarget = useFocusTarget();
  // The app bar likewise gets an onBack that does nothing.
  useRefuseBack();
  // Only this read holds back the page with the loading ring; the owner's read does not. Without
  // data the list is empty, and the heading uses its singular form for 0 or 1 pets.
  const pets = useFuture(() => {
    logger.info('MASCOTAS');
    return PetsProvider.getInstance().getPets();
  }, []);
  // An owner that cannot be read shows the pets as not affiliated, as an unpaid plan would.
  const ownerRead = useFuture(() => UserPref.getUserDetail(), []);
  const owner = ownerRead.data ?? null;
  // Both flags must be exactly true. An owner who is active but whose payment is unconfirmed gets
  // untappable rows.
  const affiliationActive = owner !== null && owner.isActive === true && owner.paymentConfirmed === true;
  const list = pets.data ?? [];

  return (
    <Screen preset="fixed" testID="register-pet-page" appBar={<ProgressAppBar progress={registrationSteps.RegisterPetPageOne.progress} onBack={() => undefined} />}>
      {pets.loading ? (
        <View style={styles.centre}>
          <ProgressIndicatorLoading color={TavixColors.darkText} />
        </View>
      ) : (
        <View style={styles.body}>
          <Text ref={focusTarget} accessibilityRole="header" style={styles.heading}>
            {list.length < 2 ? 'Para comenzar necesitas registrar tu mascota.' : 'Para comenzar necesitas registrar tus mascota.'}
          </Text>
          <ScrollView style={styles.list}>
            {list.map((pet, index) => (
              <PetListItemWidget
                key={pet.id ?? `pet-${index}`}
                pet={pet}
                affiliationActive={affiliationActive}
                onTap={() => void Promise.resolve().then(() => pushPage(() => <RegisterPetPageTwo pet={pet} />))}
              />
            ))}
          </ScrollView>
          <ButtonOrange
            text="EMPEZAR A USAR TAVIX"
            onPressed={() => {
              // Called before the navigation, which then replaces the whole stack with home.
              PetsProvider.getInstance().cleanPetsUser();
              pushNamedAndRemoveAll('home');
            }}
          />
          <Pressable onPress={() => pushNamed('menu')} accessibilityRole="button" style={styles.later}>
            <Text style={styles.laterText}>REGISTRAR MAS TARDE</Text>
          </Pressable>
        </View>
      )}
    </Screen>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a factor, hence 26 * 1.3 = 33.8 for the
 * heading. The photo's radius of 28 is half its side of 56 and makes it round.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, paddingHorizontal: 20, paddingBottom: 20 },
  heading: { ...theme.text.headline1, fontSize: 26, lineHeight: 26 * 1.3, color: TavixColors.darkText },
  list: { flex: 1, marginVertical: 10 },
  photo: { width: 56, height: 56, borderRadius: 28 },
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  status: { fontFamily: workSans(400), color: TavixColors.primary },
  later: { alignItems: 'center', paddingVertical: 14 },
  laterText: { fontFamily: poppins(600), fontSize: 14, letterSpacing: 1.2, color: TavixColors.secondary },
});
