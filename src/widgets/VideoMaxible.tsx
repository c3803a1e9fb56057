import { useIsFocused } from '@react-navigation/native';
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { wakeLockSlot } from '@/platform/keepawake';
import { systemUiSlot } from '@/platform/systemui';
import { logger } from '@/utils/logger';
import { MediaTopBar } from './media_download';

/** The viewer's own hold on the screen: leaving it keeps whatever the service's pages hold. */
const VIEWER_WAKE_TAG = 'tavix-video-viewer';

function reportFailure(what: string) {
  return (error: unknown) => logger.error(`Error: ${what}`, error);
}

function ErrorMark() {
  return (
    <View style={styles.centre} testID="video-error" accessibilityRole="image" accessibilityLabel="Error">
      <Svg width={48} height={48} viewBox="0 0 24 24">
        <Circle cx={12} cy={12} r={10} stroke="#FFFFFF" strokeWidth={2} fill="none" />
        <Path d="M12 7v6M12 16.5v.5" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
      </Svg>
    </View>
  );
}

/**
 * A chat video with full player controls, with its download. A spinner
 * shows until the video is ready and an error mark when it cannot play; it
 * starts once ready if the page is still the one shown. While the page is
 * open the screen stays awake and may turn to landscape (the player's full
 * screen is landscape); leaving it goes back to portrait.
 */
export function VideoMaxible({ url }: { url: string }) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = false;
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const focused = useIsFocused();
  const started = useRef(false);

  useEffect(() => {
    if (status !== 'readyToPlay' || started.current) return;
    // Its one chance: ready while the page is shown, or it waits for the owner's play.
    started.current = true;
    if (focused) player.play();
  }, [status, player, focused]);

  useEffect(() => {
    const lock = wakeLockSlot.get().withTag(VIEWER_WAKE_TAG);
    const systemUi = systemUiSlot.get();
    lock.keepScreenOn().catch(reportFailure('wake lock'));
    systemUi.allowLandscape().catch(reportFailure('orientation'));
    return () => {
      lock.allowScreenOff().catch(reportFailure('wake lock'));
      systemUi.lockPortraitUp().catch(reportFailure('orientation'));
    };
  }, []);

  return (
    <View style={styles.page} testID="video-maxible">
      <MediaTopBar url={url} kind="video" />
      <View style={styles.video}>
        <VideoView
          player={player}
          style={StyleSheet.absoluteFill}
          nativeControls
          contentFit="contain"
          fullscreenOptions={{ enable: true, orientation: 'landscape' }}
        />
        {status === 'idle' || status === 'loading' ? (
          <View style={styles.centre} pointerEvents="none">
            <ActivityIndicator color="#FFFFFF" size="large" testID="video-loading" />
          </View>
        ) : null}
        {status === 'error' ? <ErrorMark /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFE2E7' },
  video: { flex: 1, backgroundColor: '#000000' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
