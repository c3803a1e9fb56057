import { memo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { imageAsset } from '@/app/images';
import type { NotificationBody, NotificationTavix } from '@/models/notification_model';
import { useFocusTarget } from '@/shared/a11y/focus_targets';
import { TavixColors, poppins, theme, workSans } from '@/Theme/theme';
import { HeaderCurvePainter } from './header';
import { ChevronIcon } from './icons';
import { ListItemWidget } from './list_item_widget';
import { modalBottomQualification } from '@/pages/PetList/pet_sheets';

// The pieces of the pet list that do not depend on the pets. The list is drawn
// again on each of its reads' answers; these are drawn again only when what
// they show changes, so the curve's slices and the pictures are laid out once.

export const ROTATION = '0.005rad';

/** The pink curve with the picture over it, the height of the page's top part. */
export const PetListHeader = memo(function PetListHeader({ height }: { height: number }) {
  return (
    <View style={[styles.header, { height }]} testID="pet-list-header">
      <HeaderCurvePainter />
      {/* Sized by its frame, never by the file: a picture at its own size would widen the page. */}
      <Image source={imageAsset('assets/images/slide_01.png')} style={styles.headerPicture} resizeMode="cover" accessible={false} />
    </View>
  );
});

/** "Hola, <name>" and the two lines under it. */
export const PetListGreeting = memo(function PetListGreeting({ name }: { name: string | null }) {
  // The home page's heading: where a phone's screen reader starts on it.
  const focusTarget = useFocusTarget();
  return (
    <View style={styles.texts}>
      <Text style={styles.greeting}>{`Hola, ${name ?? 'Tu'}`}</Text>
      <Text ref={focusTarget} style={[theme.text.headline1, styles.question]} accessibilityRole="header">
        ¿Necesitas un servicio?
      </Text>
      <Text style={styles.lead}>Selecciona una mascota para empezar</Text>
    </View>
  );
});

/** Each read gives a new record; two records with the same fields show the same. */
function sameContent(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

type Tap = <A extends unknown[]>(action: (...args: A) => unknown) => (...args: A) => void;

export const InboxBanner = memo(
  function InboxBanner({ inbox, tap }: { inbox: NotificationTavix; tap: Tap }) {
    const { width } = useWindowDimensions();
    return (
      <ScrollView style={{ width: width * 0.88, height: 100 }} pagingEnabled showsVerticalScrollIndicator={false} testID="inbox-banner">
        {inbox.notifications.map((entry: NotificationBody, index) => (
          <Pressable
            key={entry.id ?? `n-${index}`}
            onPress={tap(() => modalBottomQualification(entry))}
            accessibilityRole="button"
            style={[styles.inboxCard, { width: width * 0.88 }]}
          >
            <Image source={imageAsset('assets/images/alerta_free.png')} style={styles.bannerImage} resizeMode="contain" accessible={false} />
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
  },
  (before, after) => before.tap === after.tap && sameContent(before.inbox, after.inbox),
);

/** The free-trial card; `days` is what is left of the trial, as the card says it. */
export const FreeTrialBanner = memo(function FreeTrialBanner({ days, onTap }: { days: string; onTap: () => void }) {
  const { width } = useWindowDimensions();
  // The whole card is the one button; the arrow only shows where it leads.
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${days}. Administra tu afiliación`}
      style={[styles.freeCard, { width: width * 0.8 }]}
      testID="free-trial-banner"
    >
      <Image source={imageAsset('assets/images/alerta_free.png')} style={styles.bannerImage} resizeMode="contain" accessible={false} />
      <View style={styles.freeTexts}>
        <Text style={styles.freeDays}>{days}</Text>
        <Text style={styles.freeManage}>{'   Administra tu afiliación'}</Text>
      </View>
      <View style={styles.arrow}>
        <ChevronIcon direction="right" size={30} color={TavixColors.white} />
      </View>
    </Pressable>
  );
});

function Badge({ glyph }: { glyph: string }) {
  const { height } = useWindowDimensions();
  const size = height * 0.045 * 2;
  return (
    <View style={[styles.badge, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={styles.badgeGlyph}>{glyph}</Text>
    </View>
  );
}

/** The "Registro pendiente" row, for one pending pet or more. */
export const PendingPetsRow = memo(function PendingPetsRow({ count, onTap }: { count: number; onTap: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <ListItemWidget
      title="Registro pendiente"
      subtitle={<Text style={[styles.rowSubtitle, { fontSize: width * 0.04 }]}>{count === 1 ? 'Registra tu mascota' : 'Registra tus mascotas'}</Text>}
      image={<Badge glyph="!" />}
      onTap={onTap}
    />
  );
});

/** The "Otra" row. */
export const AddPetRow = memo(function AddPetRow({ onTap }: { onTap: () => void }) {
  const { width } = useWindowDimensions();
  return (
    <ListItemWidget
      title="Otra"
      // Named for what it does, with the word it shows.
      accessibilityLabel="Otra, Agrega una mascota"
      subtitle={<Text style={[styles.rowSubtitle, { fontSize: width * 0.04 }]}>Agrega una mascota</Text>}
      image={<Badge glyph="+" />}
      onTap={onTap}
    />
  );
});

const styles = StyleSheet.create({
  header: { width: '100%', overflow: 'hidden' },
  headerPicture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  texts: { paddingHorizontal: 20 },
  greeting: { fontFamily: poppins(600), fontSize: 23, color: TavixColors.darkText },
  question: { fontSize: 25 },
  lead: { fontFamily: workSans(400), fontSize: 16, color: TavixColors.darkText },
  rowSubtitle: { fontFamily: workSans(400), color: TavixColors.primary },
  badge: { backgroundColor: '#D6DBED', alignItems: 'center', justifyContent: 'center' },
  badgeGlyph: { fontFamily: poppins(700), fontSize: 30, lineHeight: 36, color: TavixColors.secondary },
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
