import { useEvent } from 'expo';
import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type GestureResponderEvent, type ImageStyle, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { TavixColors } from '@/Theme/theme';
import { ChatIcon } from './chat_icons';
import { GifPlaceholder, LottiePlaceholder } from './placeholder_animations';

const FADE_IN_MS = 300;

/** The animated stand-in of an image that is still on its way, so a slow network shows that something is coming. */
export function LoadingPlaceholder({ style, testID = 'media-loading' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return <GifPlaceholder style={style} testID={testID} />;
}

export type ImageLoad = 'loading' | 'loaded' | 'failed';

/**
 * A network image faded in over its stand-in once it has arrived. While it
 * loads the stand-in shows (`placeholder`, the animated GIF unless given);
 * when it cannot be loaded `fallback` shows instead (a crossed-out picture
 * unless given).
 */
export function FadeInImage(props: FadeInImageProps) {
  // Another address is loaded afresh, from its stand-in.
  return <FadeInImageOf key={props.uri} {...props} />;
}

interface FadeInImageProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  resizeMode?: 'cover' | 'contain';
  placeholder?: ReactNode;
  fallback?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}

function FadeInImageOf({
  uri,
  style,
  resizeMode = 'cover',
  placeholder,
  fallback,
  accessibilityLabel,
  testID,
}: FadeInImageProps) {
  const [load, setLoad] = useState<ImageLoad>('loading');
  const [opacity] = useState(() => new Animated.Value(0));
  const onLoad = () => {
    setLoad('loaded');
    Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start();
  };
  return (
    <View style={[styles.imageBox, style as StyleProp<ViewStyle>]} testID={testID} accessibilityRole={accessibilityLabel ? 'image' : undefined} accessibilityLabel={accessibilityLabel}>
      {load === 'loading' ? <View style={StyleSheet.absoluteFill}>{placeholder ?? <LoadingPlaceholder style={StyleSheet.absoluteFill} />}</View> : null}
      {load === 'failed' ? (
        <View style={StyleSheet.absoluteFill}>
          {fallback ?? (
            <View style={[StyleSheet.absoluteFill, styles.failed]} testID="media-failed" accessibilityRole="image" accessibilityLabel="No se pudo cargar la imagen">
              <ChatIcon name="photo" size={48} color="#B0A8C8" />
            </View>
          )}
        </View>
      ) : (
        <Animated.Image
          source={{ uri }}
          style={[StyleSheet.absoluteFill, { opacity }]}
          resizeMode={resizeMode}
          onLoad={onLoad}
          onError={() => setLoad('failed')}
          testID={testID ? `${testID}-picture` : undefined}
        />
      )}
    </View>
  );
}

/** The inline player's state as the bubble draws it. */
function usePlayback(player: VideoPlayer) {
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  const { isPlaying } = useEvent(player, 'playingChange', { isPlaying: player.playing });
  const [time, setTime] = useState({ current: player.currentTime, duration: player.duration });
  useEffect(() => {
    const update = () => setTime({ current: player.currentTime, duration: player.duration });
    const subscriptions = [player.addListener('timeUpdate', update), player.addListener('playToEnd', update), player.addListener('sourceLoad', update)];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player]);
  return { status, playing: isPlaying, current: time.current, duration: time.duration };
}

/** Whether a video stands at its end: its position has reached its known duration. */
export function atEnd(current: number, duration: number): boolean {
  return knownDuration(duration) && current >= duration;
}

/** A duration the player could read: some streams report none (NaN) or an endless one. */
function knownDuration(duration: number): boolean {
  return Number.isFinite(duration) && duration > 0;
}

/**
 * The video of a bubble: streamed from its address, prepared as soon as the
 * bubble shows and still until the owner starts it. While it is being
 * prepared a loading tile stands in its place; then a portrait frame (3:5,
 * at most 300 × 500) holds the picture, the play layer, the seek bar along
 * the bottom and the full-screen button, which opens the video viewer.
 */
export function VideoMessage({ url, maxWidth, onFullScreen }: { url: string; maxWidth: number; onFullScreen: () => void }) {
  const player = useVideoPlayer(url, (created) => {
    created.loop = false;
    created.timeUpdateEventInterval = 0.25;
  });
  const playback = usePlayback(player);
  const width = Math.max(0, Math.min(300, maxWidth));
  // Prepared once it could first be played (or failed): later waits for data
  // while it plays keep the frame. The picture stays mounted throughout, as
  // the browser's player loads only into a shown video element.
  const [prepared, setPrepared] = useState(false);
  if (!prepared && (playback.status === 'readyToPlay' || playback.status === 'error')) setPrepared(true);

  const openFull = () => {
    if (player.playing) player.pause();
    onFullScreen();
  };

  return (
    <View style={prepared ? [styles.frame, { width, height: (width * 5) / 3 }] : styles.preparing} testID={prepared ? 'bubble-video' : 'bubble-video-loading'}>
      <VideoView player={player} style={[styles.picture, prepared ? null : styles.unseen]} nativeControls={false} contentFit="cover" />
      {prepared ? (
        <>
          <ControlsOverlay playing={playback.playing} onPress={() => togglePlayback(player)} />
          <SeekBar current={playback.current} duration={playback.duration} onSeek={(seconds) => seekTo(player, seconds)} />
          <Pressable style={styles.fullscreen} onPress={openFull} accessibilityRole="button" accessibilityLabel="Ver video" testID="bubble-video-fullscreen" hitSlop={8}>
            <ChatIcon name="fullscreen" size={24} color={TavixColors.white} />
          </Pressable>
        </>
      ) : (
        <LottiePlaceholder />
      )}
    </View>
  );
}

/** A tap on the play layer: a video at its end starts again from the beginning; otherwise playing pauses and still plays. */
function togglePlayback(player: VideoPlayer) {
  if (atEnd(player.currentTime, player.duration)) {
    seekTo(player, 0);
    player.play();
  } else if (player.playing) player.pause();
  else player.play();
}

function seekTo(player: VideoPlayer, seconds: number) {
  player.currentTime = seconds;
}

/**
 * The play layer over a bubble's video: a translucent black veil with a
 * large play sign while the video is still, nothing while it plays. The
 * veil comes in quickly (50 ms) and goes slowly (200 ms).
 */
export function ControlsOverlay({ playing, onPress }: { playing: boolean; onPress: () => void }) {
  const [shown] = useState(() => new Animated.Value(playing ? 0 : 1));
  useEffect(() => {
    Animated.timing(shown, { toValue: playing ? 0 : 1, duration: playing ? 200 : 50, useNativeDriver: false }).start();
  }, [playing, shown]);
  return (
    <Pressable style={StyleSheet.absoluteFill} onPress={onPress} accessibilityRole="button" accessibilityLabel={playing ? 'Pausar video' : 'Reproducir video'} testID="bubble-video-overlay">
      <Animated.View style={[StyleSheet.absoluteFill, styles.veil, { opacity: shown }]} pointerEvents="none" testID={playing ? undefined : 'bubble-video-play'}>
        <ChatIcon name="play" size={100} color={TavixColors.white} />
      </Animated.View>
    </Pressable>
  );
}

/** The seconds a touch at `x` along a bar `width` wide stands for. */
export function seekSeconds(x: number, width: number, duration: number): number {
  if (width <= 0 || !knownDuration(duration)) return 0;
  return (Math.min(Math.max(x, 0), width) / width) * duration;
}

/** The progress bar along the bottom of a bubble's video; a tap or a drag on it seeks. */
function SeekBar({ current, duration, onSeek }: { current: number; duration: number; onSeek: (seconds: number) => void }) {
  const [width, setWidth] = useState(0);
  const seek = (event: GestureResponderEvent) => {
    if (knownDuration(duration)) onSeek(seekSeconds(event.nativeEvent.locationX, width, duration));
  };
  const fraction = knownDuration(duration) ? Math.min(1, Math.max(0, current / duration)) : 0;
  // Seconds, for assistive technology; 0 of 0 while the length is unknown.
  const shownMax = knownDuration(duration) ? Math.round(duration) : 0;
  const shownNow = knownDuration(duration) ? Math.min(shownMax, Math.round(current)) : 0;
  return (
    <View
      style={styles.seekArea}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={seek}
      onResponderMove={seek}
      accessibilityRole="adjustable"
      accessibilityLabel="Progreso del video"
      accessibilityValue={{ min: 0, max: shownMax, now: shownNow }}
      aria-valuemin={0}
      aria-valuemax={shownMax}
      aria-valuenow={shownNow}
      testID="bubble-video-seek"
    >
      <View style={styles.seekTrack} pointerEvents="none">
        <View style={[styles.seekFill, { width: `${fraction * 100}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  imageBox: { overflow: 'hidden' },
  failed: { backgroundColor: '#F3EEF8', alignItems: 'center', justifyContent: 'center' },
  preparing: { width: 210, height: 210, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  unseen: { opacity: 0 },
  // Sized as well as placed: a browser's video element keeps its own size when only its edges are set.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  frame: { backgroundColor: '#000000', borderRadius: 8, overflow: 'hidden' },
  veil: { backgroundColor: 'rgba(0, 0, 0, 0.26)', alignItems: 'center', justifyContent: 'center' },
  fullscreen: { position: 'absolute', top: 6, right: 6 },
  seekArea: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 24, justifyContent: 'flex-end' },
  seekTrack: { height: 4, backgroundColor: 'rgba(255, 255, 255, 0.35)' },
  seekFill: { height: 4, backgroundColor: '#FF3C3C' },
});
