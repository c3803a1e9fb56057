import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { config } from '@/app/config';
import { warmUpHomeRoad } from '@/app/warm_up';
import { appInfoSlot } from '@/platform/appinfo';
import { linkOpenerSlot } from '@/platform/links';
import { CheckVersion } from '@/provider/CheckVersion/check_version';
import { dropReadAheads } from '@/provider/read_ahead';
import { pushNamedAndRemoveAll } from '@/routes/navigation';
import { backHandler } from '@/routes/back_handler';
import type { PlainRouteName } from '@/routes/route_names';
import { useFuture } from '@/shared/hooks/use_future';
import { splashImage } from '@/Splash/splash';
import { TavixColors, poppins } from '@/Theme/theme';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { useSnackBar } from '@/widgets/snack_bar';

export const MOVE_DELAY_MS = 1500;

/** Where a valid start goes: the walkthrough once, then landing or home by token. */
export function nextRoute(prefs: UserPreferences): PlainRouteName {
  if (!prefs.welcomePassed) return 'Welcome';
  return prefs.token === '' ? 'landing' : 'home';
}

/**
 * First screen of every start. Checks the version (again once the installed
 * version has been read, unless the first check is still under way; the
 * latest check decides), then shows the update card or moves on after a short
 * pause.
 */
export function CheckPage() {
  const { width, height } = useWindowDimensions();
  const cardWidth = Math.min(400, width - 48);
  const snackBar = useSnackBar();
  const version = useFuture(() => appInfoSlot.get().getVersion(), []);
  const vers = version.data ?? null;
  const [valid, setValid] = useState<boolean | null>(null);
  const checkSeq = useRef(0);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A build while a check is still on its way follows that check: the device
  // subscribes and asks once, and the answer is the same one.
  const pendingCheck = useRef<Promise<boolean> | null>(null);
  useEffect(() => {
    const seq = ++checkSeq.current;
    const check = pendingCheck.current ?? new CheckVersion().checkversion();
    pendingCheck.current = check;
    void check.then((answer) => {
      if (pendingCheck.current === check) pendingCheck.current = null;
      if (seq === checkSeq.current) setValid(answer);
    });
  }, [vers]);

  useEffect(() => {
    if (valid === true && moveTimer.current === null) {
      if (nextRoute(UserPreferences.getInstance()) === 'home') warmUpHomeRoad();
      moveTimer.current = setTimeout(() => {
        moveTimer.current = null;
        pushNamedAndRemoveAll(nextRoute(UserPreferences.getInstance()));
      }, MOVE_DELAY_MS);
    } else if (valid === false && moveTimer.current !== null) {
      clearTimeout(moveTimer.current);
      moveTimer.current = null;
      // The home page will not open now: what was read ahead for it is not kept.
      dropReadAheads();
    }
  }, [valid]);

  useEffect(
    () => () => {
      checkSeq.current += 1;
      if (moveTimer.current !== null) clearTimeout(moveTimer.current);
      moveTimer.current = null;
    },
    [],
  );

  useFocusEffect(
    useCallback(() => {
      const subscription = backHandler.addEventListener(() => true);
      return () => subscription.remove();
    }, []),
  );

  const store = async () => {
    const url = appInfoSlot.get().platform === 'android' ? config.androidStoreUrl : config.iosStoreUrl;
    const links = linkOpenerSlot.get();
    if (await links.canOpen(url)) {
      await links.open(url);
    } else {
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
    </View>
  );
}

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
  updateText: { color: TavixColors.white, fontFamily: poppins(700), fontSize: 22 },
});
