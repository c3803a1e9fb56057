import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import { TavixColors } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import type { CallEngine } from './call_engine';

const PINK = '#FFD0D8';
const RED = '#FF5252';

/*
 * The three call controls. Their pictures are drawn from plain views (a
 * microphone, struck through while muted; a stop square; a camera with its
 * turn arrows), like the app's other line icons.
 */

function MicrophoneGlyph({ muted }: { muted: boolean }) {
  return (
    <View style={glyph.box}>
      <View style={glyph.mic} />
      <View style={glyph.micCup} />
      <View style={glyph.micStem} />
      {muted ? <View style={glyph.strike} /> : null}
    </View>
  );
}

function CameraGlyph() {
  return (
    <View style={glyph.box}>
      <View style={glyph.cameraBody} />
      <Text style={glyph.turn}>⟲</Text>
    </View>
  );
}

/**
 * The call's toolbar: microphone (mute and unmute), end (offers the
 * cancellation of the service), and camera switch.
 */
export function ToolbarVideoCall({ engine, onEnd }: { engine: CallEngine; onEnd: () => Promise<void> }) {
  const { height } = useWindowDimensions();
  const [muted, setMuted] = useState(false);
  const toggleMute = () => {
    const next = !muted;
    setMuted(next);
    engine.mute(next).catch(reportUncaught);
  };
  const end = () => {
    logger.info('Call End ....');
    onEnd().catch(reportUncaught);
  };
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
        <View style={{ width: stop * 0.6, height: stop * 0.6, backgroundColor: TavixColors.white, borderRadius: 3 }} />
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

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 120, backgroundColor: TavixColors.darkText, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  round: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginHorizontal: 12 },
  ring: { borderWidth: 2, borderColor: PINK },
  end: { width: 72, height: 72, borderRadius: 36, backgroundColor: RED },
});

const glyph = StyleSheet.create({
  box: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  mic: { width: 10, height: 16, borderRadius: 5, backgroundColor: TavixColors.white },
  micCup: { width: 16, height: 8, borderBottomLeftRadius: 8, borderBottomRightRadius: 8, borderWidth: 2, borderTopWidth: 0, borderColor: TavixColors.white, marginTop: -4 },
  micStem: { width: 2, height: 4, backgroundColor: TavixColors.white },
  strike: { position: 'absolute', width: 32, height: 3, backgroundColor: RED, transform: [{ rotate: '45deg' }] },
  cameraBody: { width: 24, height: 16, borderRadius: 3, borderWidth: 2, borderColor: TavixColors.white },
  turn: { position: 'absolute', color: TavixColors.white, fontSize: 12 },
});
