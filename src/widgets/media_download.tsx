/*
 * Draws the bar over a full-screen picture or video and runs its download. A tap goes through
 * `download`, which hands the address to `saveMedia`; the percentages reported back land in state
 * and are turned into text by `progressText`. The outcome goes to the log, and the bar shows no
 * message of its own for it.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pop } from '@/routes/navigation';
import { TavixColors, workSans } from '@/Theme/theme';
import { saveMedia, type MediaFolder } from '@/utils/image_video';
import { logger } from '@/utils/logger';
import { ChatIcon } from './chat/chat_icons';
import { progressText } from './chat/chat_logic';
import { ChevronIcon } from './icons';

/**
 * The viewers' black top bar: back, the running download's percentage and
 * "Descargar". A tap while a download runs is ignored; a failed download
 * clears its percentage.
 */
export function MediaTopBar({ url, kind }: { url: string; kind: MediaFolder }) {
  const insets = useSafeAreaInsets();
  const [progress, setProgress] = useState(0);
  const [downloading, setDownloading] = useState(false);
  // A ref, because state set by one tap is not visible to a second tap handled before the next
  // render; the ref changes at once and so blocks it.
  const running = useRef(false);

  const download = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // The bar counts as downloading from the first reported percentage, not from the tap, so a
      // download refused before any report leaves the text empty.
      const saved = await saveMedia(url, kind, (percent) => {
        setDownloading(true);
        setProgress(percent);
      });
      // A failure can arrive as a false result instead of an exception; it is logged as
      // information for an image and as an error for a video.
      if (saved) logger.info('File Downloaded');
      else if (kind === 'image') logger.info('Problem Downloading File');
      else logger.error('Problem Downloading File');
    } finally {
      // Runs after success, failure and exceptions alike; otherwise the old percentage would stay
      // and later taps would be ignored. `progress` keeps its last number, hidden until the next
      // report replaces it.
      setDownloading(false);
      running.current = false;
    }
  };

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Pressable onPress={pop} accessibilityRole="button" accessibilityLabel="Atrás" testID="viewer-back">
        <ChevronIcon direction="left" size={28} color={TavixColors.white} />
      </Pressable>
      <View style={styles.flex} />
      <Text style={styles.progress} testID="viewer-progress">
        {progressText(progress, downloading)}
      </Text>
      <Pressable style={styles.download} onPress={() => void download()} accessibilityRole="button" testID="viewer-download">
        <Text style={styles.downloadText}>Descargar</Text>
        <ChatIcon name="download" size={20} color={TavixColors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#000000', flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 8 },
  flex: { flex: 1 },
  progress: { color: TavixColors.white, fontSize: 18, marginRight: 8 },
  download: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 8 },
  downloadText: { color: TavixColors.white, fontFamily: workSans(500), fontSize: 15 },
});
