/*
 * Plays one voice note and shows its progress. Button presses and taps on the bar send commands to
 * the player, while position and duration come back only through its status reports, which the bar
 * and the time text are drawn from. The playing state changes when a command is accepted, or when
 * a report brings an error or the end.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { audioSlot, type VoicePlayer } from '@/platform/audio';
import { logger } from '@/utils/logger';
import { ChatIcon } from './chat_icons';
import { sliderValue, voiceTimeText } from './chat_logic';

type PlayerState = 'STOPPED' | 'PLAYING' | 'PAUSED' | 'COMPLETED';

/** The voice note's player inside its bubble: play and pause, the seek bar and the time text. */
export function ExampleApp({ url, own }: { url: string; own: boolean }) {
  const color = own ? '#FFFFFF' : '#3300FF';
  // The lazy initialiser creates the player once per mount; later renders reuse it.
  const [player] = useState<VoicePlayer>(() => audioSlot.get().createPlayer(url));
  const [state, setState] = useState<PlayerState>('STOPPED');
  const [position, setPosition] = useState<number | null>(null);
  const [duration, setDuration] = useState<number | null>(null);
  // Starts at the slider's styled width, so a tap can be turned into a fraction before onLayout
  // reports the real one.
  const [width, setWidth] = useState(150);

  useEffect(() => {
    const stop = player.onStatus((status) => {
      // Zeros, not null: the text becomes 0:00 / 0:00 instead of the unknown-duration 00:00. The
      // rest of the report is ignored.
      if (status.error) {
        setState('STOPPED');
        setDuration(0);
        setPosition(0);
        return;
      }
      if (status.durationMs !== null) {
        setDuration((known) => {
          if (known !== status.durationMs) logger.error(`Max duration: ${status.durationMs}`);
          return status.durationMs;
        });
      }
      if (status.positionMs !== null) setPosition(status.positionMs);
      // Must follow the position update, so the bar ends full even if the last reported position
      // fell short.
      if (status.completed) {
        setState('STOPPED');
        setPosition(status.durationMs);
      }
    });
    return () => {
      stop();
      player.release();
    };
  }, [player]);

  const play = async () => {
    // Resumes only strictly inside the note: with a duration of 42,000, position 10,000 is passed
    // on, while 0 or 42,000 gives null, a start from the beginning.
    const from = position !== null && duration !== null && Math.floor(position) >= 1 && Math.floor(position) < duration ? position : null;
    if (await player.play(from)) setState('PLAYING');
  };
  const pause = async () => {
    if (await player.pause()) setState('PAUSED');
  };

  const value = sliderValue(position, duration);
  return (
    <View style={styles.row} testID="voice-player">
      <Pressable
        testID="play_button"
        onPress={() => void (state === 'PLAYING' ? pause() : play())}
        accessibilityRole="button"
        accessibilityLabel={state === 'PLAYING' ? 'Pausar' : 'Reproducir'}
      >
        <ChatIcon name={state === 'PLAYING' ? 'pause' : 'play'} size={30} color={color} />
      </Pressable>
      <Pressable
        style={styles.slider}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        onPress={(event) => {
          if (duration === null) return;
          // Clamped so the target stays within the note: a tap at 75 on a width of 150 gives 0.5,
          // which seeks to 21,000 of 42,000.
          const fraction = Math.min(1, Math.max(0, event.nativeEvent.locationX / width));
          void player.seek(Math.round(fraction * duration));
        }}
        accessibilityRole="adjustable"
        accessibilityLabel="Posición del audio"
        testID="voice-slider"
      >
        <View style={styles.track}>
          <View style={[styles.active, { width: `${value * 100}%`, backgroundColor: color }]} />
        </View>
      </Pressable>
      <Text style={[styles.time, { color }]} testID="voice-time">
        {voiceTimeText(position, duration)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', width: 270, height: 35 },
  slider: { width: 150, height: 25, justifyContent: 'center', marginHorizontal: 4 },
  track: { height: 3, backgroundColor: '#9E9E9E' },
  active: { height: 3 },
  time: { fontSize: 12 },
});
