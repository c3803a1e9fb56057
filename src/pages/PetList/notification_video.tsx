import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, Text, View } from 'react-native';
import type { NotificationVideoProps } from './notification_video_props';

/**
 * The phone's player for the card's video: the platform's standard play
 * controls in a 16:9 frame with rounded corners. The player is made when
 * the card shows its media and released when it stops showing it; a video
 * that cannot be played leaves the frame with the player's error mark.
 */
export function NotificationVideo({ uri }: NotificationVideoProps) {
  const player = useVideoPlayer(uri, (created) => {
    created.loop = false;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  return (
    <View style={styles.frame} testID="notification-video">
      <VideoView player={player} style={StyleSheet.absoluteFill} nativeControls contentFit="contain" accessibilityLabel="Video de la notificación" />
      {status === 'error' ? (
        <View style={[StyleSheet.absoluteFill, styles.error]} testID="notification-video-error" accessibilityLabel="No se pudo reproducir el video">
          <Text style={styles.mark}>!</Text>
        </View>
      ) : null}
    </View>
  );
}

export const HAS_VIDEO_PLAYER = true;

const styles = StyleSheet.create({
  frame: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden', backgroundColor: '#000000' },
  error: { alignItems: 'center', justifyContent: 'center' },
  mark: { color: '#FFFFFF', fontSize: 32, fontWeight: '700', width: 44, height: 44, lineHeight: 40, textAlign: 'center', borderRadius: 22, borderWidth: 3, borderColor: '#FFFFFF' },
});
