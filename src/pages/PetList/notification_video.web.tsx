/*
 * Plays a notification's video on the web with the browser's own video element, made through
 * createElement because React Native has no component for it, and passes a load failure on to the
 * caller.
 */
import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NotificationVideoProps } from './notification_video_props';

/** The browser's video element with its standard controls, in a 16:9 frame with rounded corners. */
export function NotificationVideo({ uri, onUnavailable }: NotificationVideoProps) {
  return (
    <View style={styles.frame} testID="notification-video">
      {createElement('video', {
        src: uri,
        controls: true,
        playsInline: true,
        preload: 'metadata',
        style: { width: '100%', height: '100%', objectFit: 'contain', backgroundColor: '#000' },
        // The callback is optional: without it a failed load changes nothing here, and the frame
        // stays on screen.
        onError: () => onUnavailable?.(),
        'aria-label': 'Video de la notificación',
      })}
    </View>
  );
}

export const HAS_VIDEO_PLAYER = true;

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden' },
});
