/**
 * Pieces shared by the pages an owner goes through while a service is being
 * set up: the triage, the chat and video waiting rooms and the chat ticket
 * page.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { reportUncaught } from '@/app/guarded_zone';
import { imageAsset } from '@/app/images';
import type { Ticket } from '@/models/ticket_model';
import { backHandler } from '@/routes/back_handler';
import type { TicketArgs } from '@/routes/route_names';
import { oneLineUnlessLargeText } from '@/shared/a11y/hooks';
import { poppins, TavixColors } from '@/Theme/theme';
import { handleCancelService, type CancellableVideoEngine } from '@/utils/handleCancelService';
import { ChevronIcon } from '@/widgets/icons';
import { decodePetPhoto } from '@/widgets/pet_item_widget';
import { useFocusTarget } from '@/shared/a11y/focus_targets';

export { useReturnFromBackground } from './return_from_background';

const BACK_ACTIONS = new Set(['GO_BACK', 'POP', 'POP_TO_TOP']);

/** The route arguments that carry this ticket. */
export function ticketArgs(ticket: Ticket): TicketArgs {
  return { ticket: JSON.parse(JSON.stringify(ticket)) as Record<string, unknown> };
}

/** The default picture of a pet without a photo (or with one that does not decode). */
export const DEFAULT_PET_PICTURE = 'assets/images/dog.png';

/**
 * The cancellation offer, one at a time: a second back press or arrow tap
 * while its sheet is open opens no second sheet.
 */
export function useCancelService(ticket: Ticket, engine: CancellableVideoEngine | null = null): () => Promise<void> {
  const open = useRef(false);
  const latest = useRef({ ticket, engine });
  useLayoutEffect(() => {
    latest.current = { ticket, engine };
  });
  return useCallback(async () => {
    if (open.current) return;
    open.current = true;
    try {
      await handleCancelService(latest.current.ticket, { engine: latest.current.engine });
    } finally {
      open.current = false;
    }
  }, []);
}

/**
 * The system back on a page of a service under way: it never leaves the
 * page, it offers the cancellation instead; `leave` is the page's own way
 * out. On the route "home" the shell's
 * root page already refuses the back before any page inside it is asked, so
 * a page shown in the home tab leaves the back alone there.
 */
export function useBackOffersCancel(offerCancel: () => Promise<void>): { leave: () => void } {
  const route = useRoute();
  const navigation = useNavigation();
  const insideHome = route.name === 'home';
  const leaving = useRef(false);
  const offer = useRef(offerCancel);
  useLayoutEffect(() => {
    offer.current = offerCancel;
  });

  useLayoutEffect(() => {
    if (!insideHome) navigation.setOptions({ gestureEnabled: false });
  }, [navigation, insideHome]);

  useEffect(() => {
    if (insideHome) return undefined;
    return navigation.addListener('beforeRemove', (event) => {
      if (!leaving.current && BACK_ACTIONS.has(event.data.action.type)) event.preventDefault();
    });
  }, [navigation, insideHome]);

  useFocusEffect(
    useCallback(() => {
      if (insideHome) return undefined;
      const subscription = backHandler.addEventListener(() => {
        offer.current().catch(reportUncaught);
        return true;
      });
      return () => subscription.remove();
    }, [insideHome]),
  );

  // The page's own way out (back to a running call) closes it on purpose.
  const leave = useCallback(() => {
    leaving.current = true;
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  return { leave };
}

/**
 * A transparent bar with the back chevron (size 40) and a centred title.
 * `overlay` lays it over the top of the page, so a curved header runs up
 * behind it.
 */
export function ServiceAppBar({ title, onBack, children, overlay = false }: { title?: string; onBack?: () => void; children?: ReactNode; overlay?: boolean }) {
  const focusTarget = useFocusTarget();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, overlay ? styles.overlay : null, { paddingTop: insets.top, height: 60 + insets.top }]}>
      <View style={styles.side}>
        {onBack ? (
          <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Atrás" hitSlop={8} testID="appbar-back">
            <ChevronIcon direction="left" size={40} color={TavixColors.secondary} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.middle}>
        {title !== undefined ? (
          <Text ref={focusTarget} style={styles.title} accessibilityRole="header" numberOfLines={oneLineUnlessLargeText()}>
            {title}
          </Text>
        ) : null}
        {children}
      </View>
      <View style={styles.side} />
    </View>
  );
}

/** The pet's round photo, or the default picture when there is none or it does not decode. */
export function PetAvatar({ photo, radius, name }: { photo: string | null | undefined; radius: number; name?: string | null }) {
  // A photo the image view could not show falls back too, until another photo comes.
  const [failed, setFailed] = useState<string | null | undefined>(undefined);
  const decoded = useMemo(() => decodePetPhoto(photo), [photo]);
  const uri = failed === photo ? null : decoded;
  const size = radius * 2;
  const label = name ? `Foto de ${name}` : 'Foto de la mascota';
  const style = { width: size, height: size, borderRadius: radius, backgroundColor: TavixColors.white };
  return uri !== null ? (
    <Image source={{ uri }} style={style} resizeMode="cover" onError={() => setFailed(photo)} accessibilityRole="image" accessibilityLabel={label} testID="pet-avatar" />
  ) : (
    <Image source={imageAsset(DEFAULT_PET_PICTURE)} style={style} resizeMode="cover" accessibilityRole="image" accessibilityLabel={label} testID="pet-avatar-default" />
  );
}

/**
 * The endless spinner of these pages, named for screen readers ("Cargando"):
 * a progress bar without a name is a serious accessibility fault on the web.
 */
export function LoadingSpinner({ color, size = 'large' }: { color: string; size?: 'large' | number }) {
  return <ActivityIndicator color={color} size={size} accessibilityLabel="Cargando" testID="progress-indicator-loading" />;
}

/** Small line icons for the progress steps. */
export function SearchGlyph({ size, color }: { size: number; color: string }) {
  const lens = size * 0.6;
  return (
    <View style={{ width: size, height: size }}>
      <View style={{ width: lens, height: lens, borderRadius: lens / 2, borderWidth: size * 0.12, borderColor: color }} />
      <View
        style={{
          position: 'absolute',
          width: size * 0.4,
          height: size * 0.12,
          backgroundColor: color,
          right: 0,
          bottom: size * 0.15,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

export function ChatGlyph({ size, color }: { size: number; color: string }) {
  return (
    <View style={{ width: size, height: size, justifyContent: 'center' }}>
      <View style={{ width: size, height: size * 0.7, borderRadius: size * 0.2, borderWidth: size * 0.12, borderColor: color }} />
      <View style={{ width: size * 0.25, height: size * 0.25, backgroundColor: color, marginLeft: size * 0.15, transform: [{ rotate: '45deg' }], marginTop: -size * 0.1 }} />
    </View>
  );
}

export function VideoGlyph({ size, color }: { size: number; color: string }) {
  return (
    <View style={{ width: size, height: size, flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: size * 0.65, height: size * 0.55, borderRadius: size * 0.1, backgroundColor: color }} />
      <View
        style={{
          width: 0,
          height: 0,
          borderTopWidth: size * 0.2,
          borderBottomWidth: size * 0.2,
          borderRightWidth: size * 0.3,
          borderTopColor: 'transparent',
          borderBottomColor: 'transparent',
          borderRightColor: color,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'transparent', paddingHorizontal: 4 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  side: { width: 48, alignItems: 'flex-start' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { color: TavixColors.darkText, fontSize: 18, fontFamily: poppins(600), textAlign: 'center' },
});
