/*
 * Draws the notification card from the state handed in, and turns taps, sideways swipes and an
 * accessibility action into that state's toggle and dismiss. Only the swipe offset is held here;
 * texts, height and media flags come from the state. A load failure reported by the media goes
 * back through onMediaFailed, and the next render then leaves the media out.
 */
import { useState } from 'react';
import { BlurView } from 'expo-blur';
import { Animated, Image, PanResponder, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TavixColors, theme, workSans } from '@/Theme/theme';
import { InteractiveNotifications, interactiveKind, secureMediaUrl } from '@/utils/analyze_push_notifications';
import { CARD_CAN_BLUR, COLLAPSED_HEIGHT, type InteractiveNotificationState } from './interactive_notification_card';
import { HAS_VIDEO_PLAYER, NotificationVideo } from './notification_video';

/**
 * A release must pass this distance, not just reach it: a slow drag of 100 springs back, one of
 * 101 dismisses.
 */
const SWIPE_DISTANCE = 100;

function Glass() {
  // Both variants fill the card absolutely, so they add nothing to its height, and they are
  // rendered first so the texts draw on top.
  if (!CARD_CAN_BLUR) return <View style={[StyleSheet.absoluteFill, styles.opaqueFill]} testID="notification-glass-fill" />;
  return <BlurView intensity={100} tint="default" style={StyleSheet.absoluteFill} pointerEvents="none" testID="notification-glass" />;
}

/** The frosted-glass card of the interactive notification; nothing without one. */
export function InteractiveNotificationView({ state }: { state: InteractiveNotificationState }) {
  const { height, fontScale } = useWindowDimensions();
  const { notification, cardHeight, showMedia, mediaFailed, toggle, dismiss, onMediaFailed } = state;
  // The lazy initialiser keeps one animated value across renders, so a render in mid-drag does not
  // move the card back.
  const [offset] = useState(() => new Animated.Value(0));
  // Created once, so it keeps the dismiss of the first render. That works because the hook's
  // dismiss is a stable callback that reads the latest notification from a ref.
  const [responder] = useState(() =>
    PanResponder.create({
      // Claims only clearly sideways moves, leaving taps to the buttons: dx 12 with dy 5 is taken,
      // dx 12 with dy 20 is not.
      onMoveShouldSetPanResponder: (_event, gesture) => Math.abs(gesture.dx) > 10 && Math.abs(gesture.dx) > Math.abs(gesture.dy),
      onPanResponderMove: (_event, gesture) => offset.setValue(gesture.dx),
      onPanResponderRelease: (_event, gesture) => {
        // A quick flick counts even when short: dx 30 at vx 0.8 dismisses.
        if (Math.abs(gesture.dx) > SWIPE_DISTANCE || Math.abs(gesture.vx) > 0.5) {
          // The sign of dx picks the side, so a drag of -140 runs on to -600. Dismissing waits for
          // the slide's callback because it takes the card away.
          Animated.timing(offset, { toValue: gesture.dx > 0 ? 600 : -600, duration: 150, useNativeDriver: false }).start(() => {
            offset.setValue(0);
            void dismiss();
          });
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        }
      },
      // If another responder takes the gesture over, no release follows, so the card must be sent
      // back here.
      onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );

  // This exit stays below the hooks, which must run in the same order on each render.
  if (!notification) return null;
  const kind = interactiveKind(notification);
  const expanded = cardHeight > COLLAPSED_HEIGHT;
  let media = null;
  // Media from an address that is not secure is never loaded.
  const videoUrl = secureMediaUrl(notification.videoUrl);
  const imageUrl = secureMediaUrl(notification.imageUrl);
  if (showMedia && !mediaFailed) {
    // Without a player a video notification matches neither branch, so media stays null and the
    // card shows its texts.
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

  // With box-none the layer itself takes no touches, so those beside the card reach what lies
  // beneath.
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
