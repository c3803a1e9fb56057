/*
 * Shows the service guide as a carousel with dots and a button that leads to the landing page. On
 * mounting, the screen asks its bloc for the items and shows a spinner until the stream delivers
 * them. The page index lives in the screen: the carousel reports a turn, the screen stores it and
 * the dots are drawn from it. Pressing the button records the walkthrough as seen, then opens
 * landing.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { imageAsset } from '@/app/images';
import { pushNamed } from '@/routes/navigation';
import { useStream } from '@/shared/hooks/use_stream';
import { TavixColors, theme } from '@/Theme/theme';
import { PrefKeys } from '@/user_preferences/keys';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { logger } from '@/utils/logger';
import { ButtonOrange } from '@/widgets/button_orange';
import { WalkthroughBloc } from '@/Walkthrough/bloc/walkthrough_bloc';
import type { ItemModel } from '@/Walkthrough/model/item_model';
import { Carousel, CarouselDots } from './carousel';
import { CentredSpinner, ONBOARDING_BACKGROUND } from './centred_spinner';
import { useRefuseBack } from '@/widgets/refuse_back';
import { Screen } from '@/widgets/screen';

/** The three items that present the service; "COMENZAR" ends the walkthrough for good. */
export function ServiceGuide() {
  // The initialiser runs on the first render, so later renders keep the same bloc and its streams.
  const [bloc] = useState(() => new WalkthroughBloc());
  // Null means nothing has arrived yet, which is different from an empty list.
  const items = useStream(bloc.allItemsWalkthrough, null);
  const [index, setIndex] = useState(0);
  // A ref, not state: it changes at once, so a second tap sees it without waiting for a render.
  const leaving = useRef(false);
  useRefuseBack();

  useEffect(() => {
    bloc.fetchAllItemsWalkthrough();
    return () => bloc.dispose();
  }, [bloc]);

  const start = async () => {
    // A second tap while the flag is being written must not open landing twice.
    if (leaving.current) return;
    leaving.current = true;
    try {
      // Awaited, so the write has either finished or failed before landing opens.
      await UserPreferences.getInstance().prefs.setBool(PrefKeys.welcomePassed, true);
    } catch (error) {
      // A failed write is logged and goes no further: the owner still reaches landing, but the
      // walkthrough may not be remembered as seen.
      logger.error('Error: could not record the walkthrough as seen', error);
    }
    pushNamed('landing');
    // Lowered again so the button still works if the owner comes back to this same screen.
    leaving.current = false;
  };

  return (
    <Screen preset="fixed" safeArea style={styles.screen} testID="service-guide">
      {items === null ? <CentredSpinner /> : <BuildWolkthrough items={items} index={index} onPageChanged={setIndex} onStart={start} />}
    </Screen>
  );
}

function BuildWolkthrough({
  items,
  index,
  onPageChanged,
  onStart,
}: {
  items: ItemModel[];
  /**
   * Starts at 0 like the carousel's own position, which the carousel does not report on mounting;
   * it reports turns after that.
   */
  index: number;
  onPageChanged: (index: number) => void;
  onStart: () => void;
}) {
  return (
    <View style={styles.column}>
      <Carousel
        items={items}
        renderItem={(item) => <GuideItem item={item} />}
        describeItem={(item) => `${item.title}. ${item.text}`}
        onPageChanged={onPageChanged}
        style={styles.carousel}
        testID="guide-carousel"
      />
      <View style={styles.gap20} />
      <CarouselDots count={items.length} index={index} activeColor={TavixColors.secondary} />
      <View style={styles.gap30} />
      <View style={styles.buttonBox}>
        <ButtonOrange text="COMENZAR" colorBTN={TavixColors.button} fontSize={15} letterSpacing={3.14} onPressed={onStart} />
      </View>
      <View style={styles.gap20} />
    </View>
  );
}

/**
 * The text box has a fixed height of 210, so the picture starts at the same place on each page
 * whatever the length of the text, and takes the height left over.
 */
function GuideItem({ item }: { item: ItemModel }) {
  return (
    <View style={styles.item}>
      <View style={styles.gap20} />
      <View style={styles.textBox}>
        <Text style={styles.title}>{item.title}</Text>
        <Text style={styles.text}>{item.text}</Text>
      </View>
      <Image source={imageAsset(item.image)} style={styles.image} resizeMode="contain" testID={`image:${item.image}`} />
    </View>
  );
}

/**
 * The theme's text styles are spread into new objects, so the centring added here stays out of the
 * shared theme.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: ONBOARDING_BACKGROUND },
  column: { flex: 1 },
  carousel: { flex: 1, maxHeight: 900 },
  item: { flex: 1 },
  textBox: { height: 210, paddingHorizontal: 20, alignItems: 'center' },
  title: { ...theme.text.headline2, textAlign: 'center' },
  text: { ...theme.text.bodyText2, textAlign: 'center', marginTop: 10 },
  image: { flex: 1, width: '100%' },
  gap20: { height: 20 },
  gap30: { height: 30 },
  buttonBox: { height: 60, paddingHorizontal: 20, justifyContent: 'center' },
});
