/*
 * Shows the page that closes a pet's registration: a curved pink header, the pet's photo and a
 * button onward. Two thin exported pages feed one shared layout, one with the name and photo just
 * entered, the other with a stored pet that may be absent. The photo is decoded once when the page
 * mounts, and a default picture steps in when there is none or it fails to load.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { imageAsset } from '@/app/images';
import type { Pet } from '@/models/pet_model';
import { PetsProvider } from '@/provider/pets_provider';
import { pop, pushNamed } from '@/routes/navigation';
import { TavixColors, poppins, theme, workSans } from '@/Theme/theme';
import { SimpleAppbar } from '@/widgets/appbars';
import { ButtonOrange } from '@/widgets/button_orange';
import { decodePetPhoto } from '@/widgets/pet_item_widget';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

/**
 * Used for both the app bar and the curve below it, so the two join without a visible seam.
 */
const HEADER_PINK = TavixColors.pinkBorder;

/** The pink header's curve: down to 0.6 h, a quadratic curve through the middle (control at 0.9 h), back up. */
export function headerCurvePath(w: number, h: number): string {
  // For a width of 400 and a height of 200 the sides end at 120 and the control point is at 200,
  // 180. The curve does not touch that point: its lowest part is at 150, or 0.75 of the height.
  return `M0 0 L0 ${0.6 * h} Q${0.5 * w} ${0.9 * h} ${w} ${0.6 * h} L${w} 0 Z`;
}

function SuccessPage({ name, photo }: { name: string; photo: string | null | undefined }) {
  const focusTarget = useFocusTarget();
  const { width, height } = useWindowDimensions();
  const headerHeight = height * 0.22;
  // The initialiser function runs on the first render only, so typing or layout changes never
  // decode the picture again; a photo prop that changes later is not picked up either.
  const [picture] = useState(() => decodePetPhoto(photo));
  // Set when the image reports an error, and never set back. It switches the source and the test
  // id together, so the id tells which picture is shown.
  const [broken, setBroken] = useState(false);
  return (
    <Screen
      preset="fixed"
      testID="register-success-page"
      appBar={
        <View style={{ backgroundColor: HEADER_PINK }}>
          <SimpleAppbar onBack={pop} />
          <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
            Registro éxitoso
          </Text>
        </View>
      }
    >
      <View style={{ minHeight: height - 80 }}>
        <View style={{ width, height: headerHeight }}>
          <Svg width={width} height={headerHeight} style={StyleSheet.absoluteFill}>
            <Path d={headerCurvePath(width, headerHeight)} fill={HEADER_PINK} />
          </Svg>
          <View style={styles.avatarBox}>
            <Image
              source={picture && !broken ? { uri: picture } : imageAsset('assets/images/dog.png')}
              onError={() => setBroken(true)}
              style={styles.avatar}
              testID={picture && !broken ? 'result-photo' : 'result-photo-default'}
            />
          </View>
        </View>
        <Text style={styles.greeting}>{`Miauf, terminaste de Registrar a ${name}`}</Text>
        <Text style={[styles.text, { width: width * 0.8 }]}>Ya puedes empezar a usar Tavix para cuidar de su salud en el momento que lo necesites.</Text>
        <View style={styles.flex} />
        <View style={styles.button}>
          <ButtonOrange
            text="CONTINUAR"
            onPressed={() => {
              // Done before the route opens, so the pending-pets page does not start with the pets
              // held from before this registration.
              PetsProvider.getInstance().cleanPetsUser();
              // A fresh pending-pets page over the whole wizard, which stays beneath it.
              pushNamed('register-pet');
            }}
          />
        </View>
      </View>
    </Screen>
  );
}

/** The end of a successful registration, with the name as typed and the sent photo. */
export function ResultSuccess({ name, photo }: { name: string; photo: string }) {
  return <SuccessPage name={name} photo={photo} />;
}

/** The same page for a stored pet; the route opens it without one. */
export function RegisterPetSuccess({ pet }: { pet?: Pet | null }) {
  // Without a pet the name is empty and there is no photo to decode, so the page still renders,
  // with the default picture.
  return <SuccessPage name={pet?.name ?? ''} photo={pet?.photo} />;
}

/**
 * The avatar hangs 70 below the header, half of its 140, which centres it on the header box's
 * lower edge. The greeting's top margin of 80 clears that overhang by 10, so these sizes depend on
 * each other.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  title: { position: 'absolute', left: 0, right: 0, bottom: 36, textAlign: 'center', fontFamily: poppins(600), fontSize: 18, color: TavixColors.darkText },
  avatarBox: { position: 'absolute', bottom: -70, left: 0, right: 0, alignItems: 'center' },
  avatar: { width: 140, height: 140, borderRadius: 70 },
  greeting: { ...theme.text.headline1, fontSize: 25, textAlign: 'center', marginHorizontal: 20, marginTop: 80, color: TavixColors.darkText },
  text: { alignSelf: 'center', marginTop: 20, fontFamily: workSans(400), fontSize: 16, textAlign: 'center', color: TavixColors.darkText },
  button: { marginHorizontal: 20, marginVertical: 40 },
});
