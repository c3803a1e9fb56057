/*
 * Shows the first onboarding page: a spinner until the welcome pictures arrive, then the carousel,
 * the greeting and a button to the service guide. The page owns a bloc for as long as it is
 * mounted; the effect asks it for the pictures, its stream brings them back through `useStream`,
 * and the new value redraws the page.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { replacePage } from '@/routes/navigation';
import { useStream } from '@/shared/hooks/use_stream';
import { TavixColors, theme } from '@/Theme/theme';
import { ButtonOrange } from '@/widgets/button_orange';
import { WalkthroughBloc } from '@/Walkthrough/bloc/walkthrough_bloc';
import { CentredSpinner, ONBOARDING_BACKGROUND } from './centred_spinner';
import { PictureCarousel } from './cover_picture';
import { ServiceGuide } from './service_guide';
import { Screen } from '@/widgets/screen';

/** The welcome page gives its place to the service guide: back from the guide does not return here. */
function replaceWithServiceGuide() {
  replacePage(() => <ServiceGuide />);
}

/** "Welcome": greets a first-time owner over the welcome pictures. */
export function WelcomePage() {
  // The initializer function makes one bloc per mounted page; a bare `new` here would build
  // another on every render.
  const [bloc] = useState(() => new WalkthroughBloc());
  const pictures = useStream(bloc.allItemsWelcome, null);

  useEffect(() => {
    bloc.fetchAllItemsWelcome();
    // The bloc stays the same between renders, so this cleanup belongs to the page's unmounting.
    return () => bloc.dispose();
  }, [bloc]);

  return (
    <Screen preset="fixed" safeArea style={styles.screen} testID="welcome-page">
      {pictures === null ? <CentredSpinner /> : buildWelcome(pictures)}
    </Screen>
  );
}

/**
 * Only null means "still loading": an empty list gets here too and draws the text and button with
 * a carousel that has no pictures.
 */
function buildWelcome(pictures: string[]) {
  return (
    <View style={styles.column}>
      <PictureCarousel pictures={pictures} style={styles.carousel} testID="welcome-carousel" />
      <Text style={styles.title}>¡Bienvenidos a la manada!</Text>
      <Text style={styles.text}>
        Veterinarios profesionales disponibles 24/7, con las mejores herramientas para cuidar de la salud de tu peludo.
      </Text>
      <View style={styles.gap20} />
      <View style={styles.buttonBox}>
        <ButtonOrange text="COMENZAR" colorBTN={TavixColors.button} fontSize={15} letterSpacing={3.14} onPressed={replaceWithServiceGuide} />
      </View>
      <View style={styles.gap20} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: ONBOARDING_BACKGROUND },
  column: { flex: 1 },
  carousel: { flex: 1, maxHeight: 800 },
  title: { ...theme.text.headline2, textAlign: 'center', margin: 20 },
  text: { ...theme.text.bodyText1, textAlign: 'center', paddingHorizontal: 30 },
  gap20: { height: 20 },
  buttonBox: { height: 60, paddingHorizontal: 20, justifyContent: 'center' },
});
