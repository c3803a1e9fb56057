import { useVideoPlayer, VideoView } from 'expo-video';
import { StyleSheet, View } from 'react-native';
import { MediaTopBar } from './media_download';

/** A chat video with full player controls, playing once ready, with its download. */
export function VideoMaxible({ url }: { url: string }) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = false;
    created.play();
  });
  return (
    <View style={styles.page} testID="video-maxible">
      <MediaTopBar url={url} kind="video" />
      <VideoView player={player} style={styles.video} nativeControls contentFit="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFE2E7' },
  video: { flex: 1, backgroundColor: '#000000' },
});
