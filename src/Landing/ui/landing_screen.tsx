/*
 * Draws the entry screen with a logo, a picture carousel and the two ways into the app. The screen
 * creates its own bloc, asks it for the pictures after the first render and shows a spinner until
 * the stream delivers them. Login and registration are pushed on top, so this screen stays beneath
 * them, and it refuses the system back.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { imageAsset } from '@/app/images';
import { pushNamed } from '@/routes/navigation';
import { useStream } from '@/shared/hooks/use_stream';
import { TavixColors } from '@/Theme/theme';
import { CentredSpinner, ONBOARDING_BACKGROUND, PictureCarousel } from '@/Walkthrough/entry';
import { useRefuseBack } from '@/widgets/refuse_back';
import { ButtonOrange } from '@/widgets/button_orange';
import { LandingBloc } from '@/Landing/bloc/landing_bloc';
import { LandingProvider } from '@/Landing/resources/landing_provider';
import { LandingRepository } from '@/Landing/resources/landing_repository';
import { Screen } from '@/widgets/screen';

const LOGO = 'assets/images/tavix_logo.svg';
/** The logo's own proportions (its view box is 240 by 80). */
const LOGO_ASPECT = 3;

/** "landing": the entry for everyone without a stored login. */
export function LandingScreen() {
  // Built once per mounted screen; the effect below depends on the bloc's identity, so a new bloc
  // on each render would fetch and dispose again every time.
  const [bloc] = useState(() => new LandingBloc(new LandingRepository(new LandingProvider())));
  // Null stands for "not delivered yet" and selects the spinner. An empty list would count as
  // delivered.
  const pictures = useStream(bloc.allItemsLanding, null);
  useRefuseBack();

  // Ties the bloc to the screen's life: the fetch runs after mounting, and the cleanup completes
  // the stream on unmounting.
  useEffect(() => {
    bloc.fetchAllItemsLanding();
    return () => bloc.dispose();
  }, [bloc]);

  return (
    <Screen preset="fixed" safeArea style={styles.screen} testID="landing-screen">
      {pictures === null ? <CentredSpinner /> : <BuildLanding pictures={pictures} />}
    </Screen>
  );
}

function BuildLanding({ pictures }: { pictures: string[] }) {
  // Read through the hook so that the logo is resized when the window changes, for instance on
  // rotation.
  const { width } = useWindowDimensions();
  // The logo takes 30% of the window width and its height follows from the aspect: a window 400
  // wide gives 120 by 40.
  const logoWidth = width * 0.3;
  return (
    <View style={styles.column}>
      <View style={styles.gap90} />
      <Image
        source={imageAsset(LOGO)}
        style={[styles.logo, { width: logoWidth, height: logoWidth / LOGO_ASPECT }]}
        contentFit="contain"
        accessibilityLabel="Tavix"
        testID={`image:${LOGO}`}
      />
      <View style={styles.carouselSlot}>
        <PictureCarousel pictures={pictures} style={styles.carousel} testID="landing-carousel" />
      </View>
      <View style={styles.buttons}>
        <ButtonOrange
          text="INICIAR SESIÓN"
          colorBTN={TavixColors.button}
          fontSize={15}
          letterSpacing={3.14}
          onPressed={() => pushNamed('login')}
        />
        <View style={styles.gap15} />
        <ButtonOrange
          text="REGÍSTRATE"
          colorBTN={TavixColors.secondary}
          borderColorBTN={TavixColors.secondary}
          fontSize={15}
          letterSpacing={3.14}
          onPressed={() => pushNamed('register')}
        />
        <View style={styles.gap20} />
      </View>
    </View>
  );
}

/**
 * `carouselSlot` takes the height left between the logo and the buttons. The carousel fills it up
 * to 400 and is centred in whatever remains beyond that.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: ONBOARDING_BACKGROUND },
  column: { flex: 1 },
  gap90: { height: 90 },
  logo: { alignSelf: 'center' },
  carouselSlot: { flex: 1, justifyContent: 'center' },
  carousel: { flex: 1, maxHeight: 400 },
  buttons: { paddingHorizontal: 20 },
  gap15: { height: 15 },
  gap20: { height: 20 },
});
