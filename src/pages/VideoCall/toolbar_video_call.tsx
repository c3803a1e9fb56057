/*
 * Draws the bar over the bottom of the call and turns its three buttons into calls on the engine
 * or on the owner's `onEnd`. Mute and camera switch go straight to the engine, while ending is
 * left to the callback, so nothing here leaves the call. The only state is whether the microphone
 * is muted, which drives the icon, the label and the fill together. The handlers do not wait for
 * their promises, so each one passes a rejection to `reportUncaught`.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { reportUncaught } from '@/app/guarded_zone';
import { TavixColors } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import type { CallEngine } from './call_engine';

const PINK = '#FFD0D8';
const RED = '#FF5252';

/*
 * The three call controls, drawn as SVG line icons like the chat's: a
 * microphone (struck through while muted), the handset laid down that ends a
 * call, and a camera with its turning arrows.
 */

const line = { stroke: TavixColors.white, strokeWidth: 2, fill: 'none', strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const };

/**
 * The strike is drawn last so it lies over the microphone, and its own stroke and width come after
 * the spread `line` props, which they override. The test id follows the state as well.
 */
function MicrophoneGlyph({ muted }: { muted: boolean }) {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24" testID={muted ? 'call-mic-muted' : 'call-mic'}>
      <Rect x={9} y={3} width={6} height={11} rx={3} {...line} />
      <Path d="M5 11a7 7 0 0014 0M12 18v3M9 21h6" {...line} />
      {muted ? <Path d="M4 4l16 16" {...line} stroke={RED} strokeWidth={2.5} /> : null}
    </Svg>
  );
}

/**
 * Filled instead of stroked, so it does not use `line`; the 24-unit view box scales the shape to
 * whatever size is passed.
 */
function HangUpGlyph({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 9c-3.2 0-6.2.9-8.6 2.4-.8.5-1.1 1.5-.7 2.3l1 2c.4.8 1.3 1.1 2.1.8l2.6-1c.7-.3 1.1-1 1-1.7l-.2-1.6c1.8-.5 3.8-.5 5.6 0l-.2 1.6c-.1.7.3 1.4 1 1.7l2.6 1c.8.3 1.7 0 2.1-.8l1-2c.4-.8.1-1.8-.7-2.3C18.2 9.9 15.2 9 12 9z"
        fill={TavixColors.white}
      />
    </Svg>
  );
}

function CameraGlyph() {
  return (
    <Svg width={30} height={30} viewBox="0 0 24 24">
      <Path d="M3 8h4l2-3h6l2 3h4v11H3z" {...line} />
      <Path d="M9 12.5a3 3 0 015.2-1.8M15 13.5a3 3 0 01-5.2 1.8" {...line} strokeWidth={1.6} />
      <Path d="M14.6 9.2v1.7h-1.7M9.4 16.8v-1.7h1.7" {...line} strokeWidth={1.6} />
    </Svg>
  );
}

/**
 * The call's toolbar: microphone (mute and unmute), end (offers the
 * cancellation of the service), and camera switch.
 */
export function ToolbarVideoCall({ engine, onEnd }: { engine: CallEngine; onEnd: () => Promise<void> }) {
  const { height } = useWindowDimensions();
  // Kept here and not read back from the engine: a newly mounted toolbar starts as unmuted.
  const [muted, setMuted] = useState(false);
  const toggleMute = () => {
    // Computed once so that the button and the engine get the same value: from unmuted, both
    // receive true.
    const next = !muted;
    // The button changes at once, before the engine has answered.
    setMuted(next);
    engine.mute(next).catch(reportUncaught);
  };
  const end = () => {
    logger.info('Call End ....');
    onEnd().catch(reportUncaught);
  };
  // The handset icon follows the window height with a floor of 28: a height of 800 gives 48, while
  // 400 would give 24 and is drawn at 28. The red circle around it keeps its fixed size.
  const stop = height * 0.06;
  return (
    <View style={styles.bar} testID="call-toolbar">
      <Pressable
        onPress={toggleMute}
        accessibilityRole="button"
        accessibilityLabel={muted ? 'Activar micrófono' : 'Silenciar micrófono'}
        accessibilityState={{ selected: muted }}
        style={[styles.round, styles.ring, { backgroundColor: muted ? PINK : 'transparent' }]}
        testID="call-mute"
      >
        <MicrophoneGlyph muted={muted} />
      </Pressable>
      <Pressable onPress={end} accessibilityRole="button" accessibilityLabel="Terminar videollamada" style={[styles.round, styles.end]} testID="call-end">
        <HangUpGlyph size={Math.max(28, stop)} />
      </Pressable>
      <Pressable
        onPress={() => engine.switchCamera().catch(reportUncaught)}
        accessibilityRole="button"
        accessibilityLabel="Cambiar cámara"
        style={[styles.round, styles.ring]}
        testID="call-switch-camera"
      >
        <CameraGlyph />
      </Pressable>
    </View>
  );
}

/**
 * `end` is listed after `round` on the middle button, so its 72 replaces the 64 of the other two;
 * each radius is half the width, which keeps the buttons circular.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120, backgroundColor: TavixColors.darkText, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  round: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginHorizontal: 12 },
  ring: { borderWidth: 2, borderColor: PINK },
  end: { width: 72, height: 72, borderRadius: 36, backgroundColor: RED },
});
