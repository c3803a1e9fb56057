import { useCallback, useEffect, useRef, useState } from 'react';
import { BlurView } from 'expo-blur';
import { Animated, Image, PanResponder, Platform, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { PushNotification } from '@/models/push_notification_model';
import { pushSlot, type PushMessage } from '@/platform/push';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { AnalyzePushNotifications, InteractiveNotifications, interactiveKind, secureMediaUrl } from '@/utils/analyze_push_notifications';
import { logger } from '@/utils/logger';
import { HAS_VIDEO_PLAYER, NotificationVideo } from './notification_video';

export const COLLAPSED_HEIGHT = 120;
export const EXPANDED_HEIGHT = 350;
const SWIPE_DISTANCE = 100;

export interface InteractiveNotificationState {
  notification: PushNotification | null;
  cardHeight: number;
  showMedia: boolean;
  /** The image or video could not be loaded: the card shows its texts only. */
  mediaFailed: boolean;
  /** "Ver más" / "Ver menos"; expanding reports the view, once per notification. */
  toggle: () => void;
  /** Keeps the notification on the device, then hides the card. */
  dismiss: () => Promise<void>;
  onMediaFailed: () => void;
}

function withoutId(notification: PushNotification): PushNotification {
  return PushNotification.fromJson({ ...notification.toJson(), idNotification: null });
}

/**
 * The interactive notification over the pet list: listens to both push
 * streams while the list is shown and puts an image or video notification on
 * the card. `ownerId` is who the view report names.
 */
export function useInteractiveNotification(ownerId: string | null): InteractiveNotificationState {
  const [notification, setNotification] = useState<PushNotification | null>(null);
  const [cardHeight, setCardHeight] = useState(COLLAPSED_HEIGHT);
  const [showMedia, setShowMedia] = useState(false);
  const [mediaFailed, setMediaFailed] = useState(false);
  // The latest values, for handlers that run between two renders (a double tap).
  const current = useRef({ notification: null as PushNotification | null, cardHeight: COLLAPSED_HEIGHT });
  const owner = useRef(ownerId);
  useEffect(() => {
    owner.current = ownerId;
  }, [ownerId]);

  useEffect(() => {
    let shown = true;
    const analizerPush = async (message: PushMessage) => {
      const analyzer = new AnalyzePushNotifications();
      await analyzer.clearInteractiveNotification();
      const received = analyzer.isInteractiveNotification(message);
      if (interactiveKind(received) === InteractiveNotifications.none) return;
      const dismissedBefore = await analyzer.searchInLocal(received).catch(() => false);
      if (dismissedBefore || !shown) return;
      current.current = { ...current.current, notification: received };
      setNotification(received);
      setMediaFailed(false);
    };
    const handle = (message: PushMessage) => {
      analizerPush(message).catch((error: unknown) => logger.error('Error reading an interactive notification', error));
    };
    const push = pushSlot.get();
    const offForeground = push.onMessage(handle);
    const offOpened = push.onMessageOpenedApp(handle);
    return () => {
      shown = false;
      offForeground();
      offOpened();
    };
  }, []);

  const toggle = useCallback(() => {
    const { notification: shownNotification, cardHeight: height } = current.current;
    if (height > COLLAPSED_HEIGHT) {
      current.current = { ...current.current, cardHeight: COLLAPSED_HEIGHT };
      setCardHeight(COLLAPSED_HEIGHT);
    } else {
      current.current = { ...current.current, cardHeight: EXPANDED_HEIGHT };
      setCardHeight(EXPANDED_HEIGHT);
      if (shownNotification && shownNotification.idNotification !== null) {
        void new AnalyzePushNotifications().registerViewedNotification(owner.current ?? '', shownNotification.idNotification);
        const reported = withoutId(shownNotification);
        current.current = { ...current.current, notification: reported };
        setNotification(reported);
      }
    }
    setShowMedia((value) => !value);
  }, []);

  const dismiss = useCallback(async () => {
    const shownNotification = current.current.notification;
    if (!shownNotification) return;
    try {
      await new AnalyzePushNotifications().saveInLocal(shownNotification);
    } catch (error) {
      // A card without its title or text cannot be kept, but it still goes away.
      logger.error('The dismissed notification could not be kept', error);
    }
    current.current = { notification: null, cardHeight: COLLAPSED_HEIGHT };
    setNotification(null);
    setCardHeight(COLLAPSED_HEIGHT);
    setShowMedia(false);
    setMediaFailed(false);
  }, []);

  const onMediaFailed = useCallback(() => setMediaFailed(true), []);

  return { notification, cardHeight, showMedia, mediaFailed, toggle, dismiss, onMediaFailed };
}

/**
 * Frosted glass behind the card's texts. iOS and the browser blur what lies
 * under the card (intensity 100 is a 20 px blur); Android's blur only works
 * over a view it is told to capture, which the pet list under this overlay is
 * not, so there the card gets an opaque fill instead: the 25/18 pt texts must
 * stay readable over the pets' photos.
 */
export const CARD_CAN_BLUR = Platform.OS === 'ios' || Platform.OS === 'web';

function Glass() {
  if (!CARD_CAN_BLUR) return <View style={[StyleSheet.absoluteFill, styles.opaqueFill]} testID="notification-glass-fill" />;
  return <BlurView intensity={100} tint="default" style={StyleSheet.absoluteFill} pointerEvents="none" testID="notification-glass" />;
}

/** The frosted-glass card of the interactive notification; nothing without one. */
export function InteractiveNotificationCard({ state }: { state: InteractiveNotificationState }) {
  const { height, fontScale } = useWindowDimensions();
  const { notification, cardHeight, showMedia, mediaFailed, toggle, dismiss, onMediaFailed } = state;
  const [offset] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        if (Math.abs(gesture.dx) > SWIPE_DISTANCE || Math.abs(gesture.vx) > 0.5) {
          Animated.timing(offset, { toValue: gesture.dx > 0 ? 600 : -600, duration: 150, useNativeDriver: false }).start(() => {
            offset.setValue(0);
            void dismiss();
          });
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        }
      },
      onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );

  if (!notification) return null;
  const kind = interactiveKind(notification);
  const expanded = cardHeight > COLLAPSED_HEIGHT;
  let media = null;
  // Media from an address that is not secure is never loaded.
  const videoUrl = secureMediaUrl(notification.videoUrl);
  const imageUrl = secureMediaUrl(notification.imageUrl);
  if (showMedia && !mediaFailed) {
    if (kind === InteractiveNotifications.video && HAS_VIDEO_PLAYER) {
      if (videoUrl !== null) media = <NotificationVideo uri={videoUrl} onUnavailable={onMediaFailed} />;
    } else if (kind === InteractiveNotifications.image && imageUrl !== null) {
      media = (
        <Image
          source={{ uri: imageUrl }}
          style={styles.image}
          resizeMode="cover"
          onError={onMediaFailed}
          accessibilityLabel="Imagen de la notificación"
          testID="notification-image"
        />
      );
    }
  }

  return (
    <View style={[styles.layer, { top: height * 0.06 }]} pointerEvents="box-none" testID="interactive-notification-layer">
      <Animated.View {...responder.panHandlers} style={{ transform: [{ translateX: offset }] }}>
        <View
          style={[styles.card, { minHeight: cardHeight }]}
          accessibilityActions={[{ name: 'dismiss', label: 'Descartar notificación' }]}
          onAccessibilityAction={(event) => {
            if (event.nativeEvent.actionName === 'dismiss') void dismiss();
          }}
          testID="interactive-notification"
        >
          <Glass />
          <Text style={styles.title}>{notification.title ?? ''}</Text>
          <Text style={[styles.body, { fontSize: 18 * fontScale }]}>{notification.body ?? ''}</Text>
          <Pressable onPress={toggle} accessibilityRole="button" style={styles.toggle}>
            <Text style={[styles.toggleText, { fontSize: 16 * fontScale }]}>{expanded ? 'Ver menos' : 'Ver más'}</Text>
          </Pressable>
          {media ? <View style={styles.media}>{media}</View> : null}
          <Pressable onPress={() => void dismiss()} accessibilityRole="button" accessibilityLabel="Cerrar notificación" style={styles.close} hitSlop={8}>
            <Text style={styles.closeText}>×</Text>
          </Pressable>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 40, right: 40 },
  card: {
    borderRadius: 20,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.5)',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  opaqueFill: { backgroundColor: 'rgba(255, 255, 255, 0.94)' },
  title: { ...theme.text.headline1, fontSize: 25, letterSpacing: 0.01, textAlign: 'center' },
  body: { fontFamily: workSans(400), color: TavixColors.darkText, textAlign: 'center' },
  toggle: { marginVertical: 10 },
  toggleText: { fontFamily: workSans(500), color: TavixColors.darkText, textDecorationLine: 'underline' },
  media: { alignSelf: 'stretch', margin: 20 },
  image: { width: '100%', height: 210, borderRadius: 8 },
  close: { position: 'absolute', top: 6, right: 10 },
  closeText: { fontSize: 22, color: TavixColors.darkText },
});
