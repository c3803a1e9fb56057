import { createElement, useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';
import { PushNotification } from '@/models/push_notification_model';
import { loadOnce } from '@/platform/load_once';
import { pushSlot, type PushMessage } from '@/platform/push';
import { AnalyzePushNotifications, InteractiveNotifications, interactiveKind } from '@/utils/analyze_push_notifications';
import { logger } from '@/utils/logger';

export const COLLAPSED_HEIGHT = 120;
export const EXPANDED_HEIGHT = 350;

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

// The card's code (its swipe, blur and media) is fetched when the first
// notification is to show, or ahead once the pet list is drawn.
const cardView = loadOnce(() => import('./interactive_notification_view').then((m) => m.InteractiveNotificationView));

/** Fetches the card's code ahead; a failure is left for the first notification to retry. */
export function preloadNotificationCard(): void {
  cardView().catch(() => undefined);
}

/** The frosted-glass card of the interactive notification; nothing without one. */
export function InteractiveNotificationCard({ state }: { state: InteractiveNotificationState }) {
  const [view, setView] = useState(() => cardView.current());
  const wanted = state.notification !== null;
  useEffect(() => {
    if (!wanted || view) return undefined;
    let live = true;
    cardView().then(
      (ready) => live && setView(() => ready),
      (error: unknown) => logger.error('Error: the code of the notification card did not load', error),
    );
    return () => {
      live = false;
    };
  }, [wanted, view]);
  return wanted && view ? createElement(view, { state }) : null;
}
