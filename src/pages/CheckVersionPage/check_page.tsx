/*
 * Draws the first screen from the version gate's state: the logo, an update card when the version
 * is refused, and a notice with a retry button when the next screen could not be opened. The page
 * keeps no decision of its own. It subscribes to the gate, attaches on mount, and sends retries
 * back to it, so the drawing made before the navigator and the one inside it show the same check.
 * Moving on is the gate's work, not this page's.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { config } from '@/app/config';
import { appInfoSlot } from '@/platform/appinfo';
import { linkOpenerSlot } from '@/platform/links';
import { backHandler } from '@/routes/back_handler';
import { splashImage } from '@/Splash/splash';
import { TavixColors, poppins, workSans } from '@/Theme/theme';
import { SnackBarHost, useSnackBar } from '@/widgets/snack_bar';
import { versionGate } from './version_gate';

export { MOVE_DELAY_MS, nextRoute } from './version_gate';

export const OPEN_FAILED_TEXT = 'No pudimos abrir esta pantalla. Revisa tu conexión a internet e inténtalo de nuevo.';
export const OPEN_RETRY_LABEL = 'REINTENTAR';

/**
 * First screen of every start. Checks the version (again once the installed
 * version has been read, unless the first check is still under way; the
 * latest check decides), then shows the update card or moves on after a short
 * pause. The check itself is the version gate's: this page shows it.
 */
export function CheckPage() {
  // As the navigator's route, this drawing ends the check and any pending move when it unmounts.
  return <VersionPage inNavigator />;
}

/** The version page drawn on its own, before the navigator's code has come. */
export function FirstScreen() {
  // VersionPage calls useSnackBar, so the host has to sit above it. CheckPage adds no host of its
  // own, while this drawing stands outside the navigator and brings one.
  return (
    <SnackBarHost>
      <VersionPage inNavigator={false} />
    </SnackBarHost>
  );
}

function VersionPage({ inNavigator }: { inNavigator: boolean }) {
  const { width, height } = useWindowDimensions();
  // Leaves at least 24 on each side and stops growing at 400: a 360 wide window gives 312, a 500
  // wide one gives 400.
  const cardWidth = Math.min(400, width - 48);
  const snackBar = useSnackBar();
  // The gate replaces its state object on each change and otherwise returns the same one, which is
  // what lets React compare snapshots. Mutating that object in place would leave the page undrawn.
  const gate = useSyncExternalStore(versionGate.subscribe, versionGate.state, versionGate.state);
  const { valid, version: vers } = gate;

  // The first drawing to attach starts the check and later ones join it. The returned cleanup
  // stops the gate only for a navigator drawing, so the standalone page can give way without
  // losing the check or its pause.
  useEffect(() => versionGate.attach(inNavigator), [inNavigator]);

  // Back does nothing here: the page is the only one, and leaving it would close the app mid-check.
  useEffect(() => {
    const subscription = backHandler.addEventListener(() => true);
    return () => subscription.remove();
  }, []);

  const store = async () => {
    // Any platform other than 'android' gets the iOS store address.
    const url = appInfoSlot.get().platform === 'android' ? config.androidStoreUrl : config.iosStoreUrl;
    const links = linkOpenerSlot.get();
    if (await links.canOpen(url)) {
      await links.open(url);
    } else {
      // Two calls in a row: the apology comes first and the advice follows it. The card stays, as
      // it depends only on the gate's valid flag.
      snackBar.show('Lo siento, no logre abrir la tienda :(');
      snackBar.show('Te recomendamos buscar la actualización en tu tienda virtual');
    }
  };

  return (
    <View style={styles.screen} testID="check-page">
      <View style={styles.centre}>
        <Image source={splashImage} style={{ width: width / 4, height: width / 4 }} resizeMode="contain" accessibilityLabel="Tavix" />
      </View>
      {valid === false ? (
        <View style={[styles.cards, { top: height * 0.3 }]} testID="update-card">
          <View style={[styles.card, styles.pinkCard, { width: cardWidth }]} />
          <View style={[styles.card, styles.whiteCard, { width: cardWidth }]}>
            <Text style={styles.message}>
              <Text>Tenemos una gran noticia para ti, justo ahora te encuentras en la versión</Text>
              <Text style={styles.version}>{` ${vers ?? ''} `}</Text>
              <Text>de TAVIX y hemos lanzado una actualización que mejora tu experiencia en la aplicación</Text>
            </Text>
            <Pressable accessibilityRole="button" onPress={() => void store()} style={styles.updateButton}>
              <Text style={styles.updateText}>ACTUALIZAR</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      {gate.openFailed ? (
        <View style={styles.failure} testID="check-page-open-failed" accessibilityLiveRegion="polite">
          <Text style={styles.failureText}>{OPEN_FAILED_TEXT}</Text>
          <Pressable accessibilityRole="button" onPress={() => versionGate.retryOpen()} style={styles.retryButton}>
            <Text style={styles.updateText}>{OPEN_RETRY_LABEL}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both cards are absolute, with the same height and width, so they overlap; the different
 * rotations (-4 and -8 degrees) let the pink one show behind the white one, which is drawn later
 * and so lies on top. The failure notice is anchored to the bottom instead, clear of the centred
 * logo.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: TavixColors.pink },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  cards: { position: 'absolute', left: 0, right: 0, height: 400, alignItems: 'center' },
  card: { position: 'absolute', height: 400, borderRadius: 16 },
  pinkCard: { backgroundColor: TavixColors.pink, borderWidth: 2, borderColor: TavixColors.darkText, transform: [{ rotate: '-4deg' }] },
  whiteCard: {
    backgroundColor: TavixColors.white,
    transform: [{ rotate: '-8deg' }],
    padding: 24,
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  message: { textAlign: 'center', fontFamily: poppins(700), fontSize: 22, color: TavixColors.darkText },
  version: { color: TavixColors.button },
  updateButton: { width: 180, height: 50, borderRadius: 10, backgroundColor: TavixColors.button, alignItems: 'center', justifyContent: 'center' },
  failure: { position: 'absolute', left: 24, right: 24, bottom: 48, padding: 16, borderRadius: 16, backgroundColor: TavixColors.white, alignItems: 'center' },
  failureText: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText, textAlign: 'center', marginBottom: 16 },
  retryButton: { minWidth: 180, height: 50, paddingHorizontal: 16, borderRadius: 10, backgroundColor: TavixColors.button, alignItems: 'center', justifyContent: 'center' },
  updateText: { color: TavixColors.white, fontFamily: poppins(700), fontSize: 22 },
});
