import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle, type ViewStyle } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import { requestAudioPermission, requestImagePermission } from '@/pages/my-account/utils/permissions';
import { audioSlot, type VoiceRecorder } from '@/platform/audio';
import { picturePickerSlot, type PictureSource } from '@/platform/imagepicker';
import { isGranted, permissionsSlot } from '@/platform/permissions';
import { videoPickerSlot } from '@/platform/videopicker';
import { TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { ChatIcon } from './chat_icons';
import { durationToString } from './chat_logic';
import { ChatSender, USER_INACTIVE, USER_RESUMED, type ChatSendTarget, type UploadState } from './chat_sender';
import { selectImageVideo } from './select_image_video';

/** A recording stops by itself (and is dropped) at the tick after this count. */
export const MAX_RECORDING_SECONDS = 120;

const INK = '#190080';

export interface ChatInputToolbarProps {
  text: string;
  onTextChange: (text: string) => void;
  target: ChatSendTarget;
  decoration: ViewStyle;
  textStyle: TextStyle;
  cursorColor: string;
  margin: ViewStyle;
}

/**
 * The chat's input bar: the text row (attach, field, send or camera and
 * microphone) or, while a voice note records, the recording row; the upload
 * progress above it while an image or a video uploads.
 */
export function ChatInputToolbar({ text, onTextChange, target, decoration, textStyle, cursorColor, margin }: ChatInputToolbarProps) {
  const latest = useRef(target);
  useLayoutEffect(() => {
    latest.current = target;
  });
  const [upload, setUpload] = useState<UploadState>({ uploading: false, progress: 0 });
  // The sender reads the chat's inputs at each send, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [sender] = useState(() => new ChatSender(() => latest.current, setUpload));
  const [recording, setRecording] = useState(false);
  const [hint, setHint] = useState(false);
  const [seconds, setSeconds] = useState(0);
  const [sending, setSending] = useState(false);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);
  const secondsRef = useRef(0);
  const [recorder] = useState<VoiceRecorder>(() => audioSlot.get().createRecorder());

  useEffect(() => {
    void sender.sendMessageInfo(USER_RESUMED);
    return () => {
      void sender.sendMessageInfo(USER_INACTIVE);
      if (ticker.current) clearInterval(ticker.current);
    };
  }, [sender]);

  // Every change of the messaging connection may resend this chat's queued messages.
  const client = target.client;
  useEffect(() => {
    if (!client) return undefined;
    return client.onConnectionStateChanged((state, reason) => {
      sender.connectionChanged(state, reason).catch(reportUncaught);
    });
  }, [client, sender]);

  const stopTicker = () => {
    if (ticker.current) clearInterval(ticker.current);
    ticker.current = null;
  };

  const startTimer = () => {
    stopTicker();
    secondsRef.current = 0;
    setSeconds(0);
    ticker.current = setInterval(() => {
      if (secondsRef.current === MAX_RECORDING_SECONDS) {
        setRecording(false);
        stopTicker();
        recorder.stop().catch(reportUncaught);
        return;
      }
      secondsRef.current += 1;
      setSeconds(secondsRef.current);
    }, 1000);
  };

  const cancelAudio = async () => {
    stopTicker();
    setRecording(false);
    await recorder.stop();
  };

  const handleAudio = async () => {
    const status = await permissionsSlot.get().status('microphone');
    if (!isGranted(status)) {
      await requestAudioPermission();
      return;
    }
    if (!(await recorder.isRecording())) {
      startTimer();
      setRecording(true);
      // Each recording gets a file of its own, so a note still uploading is never overwritten.
      const path = `${await audioSlot.get().documentsDirectory()}/${Date.now()}.m4a`;
      await recorder.start(path);
      return;
    }
    setRecording(false);
    stopTicker();
    const recorded = await recorder.stop();
    if (recorded !== null) await sender.sendMedia('audio', recorded);
  };

  const getImage = async (source: PictureSource) => {
    const kind = source === 'camera' ? 'camera' : 'storage';
    if (!isGranted(await permissionsSlot.get().status(kind))) {
      await requestImagePermission(kind, source === 'camera' ? 'assets/images/camera-allow.png' : 'assets/images/allow-file.png');
      return;
    }
    const picked = await picturePickerSlot.get().pick({ source });
    if (picked !== null) await sender.sendMedia('image', picked);
  };

  const getVideo = async () => {
    await requestImagePermission('storage', 'assets/images/allow-file.png');
    if (!isGranted(await permissionsSlot.get().status('storage'))) return;
    const picked = await videoPickerSlot.get().pickVideo();
    if (picked !== null) await sender.sendMedia('video', picked);
  };

  const fire = (operation: () => Promise<void>) => {
    operation().catch(reportUncaught);
  };

  const sendText = async () => {
    if (sending) return;
    const sent = text;
    setSending(true);
    try {
      await sender.sendText(sent);
      // Cleared once the message is sent or queued; text typed meanwhile stays.
      onTextChange('');
    } finally {
      setSending(false);
    }
    logger.info('Mensaje enviado');
  };

  return (
    <View style={[styles.box, margin, decoration]} testID="chat-input-toolbar">
      {upload.uploading ? (
        <View style={styles.progressTrack} testID="chat-upload-progress" accessibilityRole="progressbar" accessibilityValue={{ min: 0, max: 100, now: Math.round(upload.progress * 100) }}>
          <View style={[styles.progressBar, { width: `${Math.round(upload.progress * 100)}%` }]} />
        </View>
      ) : null}
      {recording ? (
        <View style={styles.recordingRow} testID="chat-recording-row">
          <Text style={styles.recordHint}>Oprime a la derecha para enviar</Text>
          <View style={styles.recordBox}>
            <Pressable onPress={() => fire(cancelAudio)} accessibilityRole="button" accessibilityLabel="Descartar audio" testID="chat-record-trash" style={styles.recordButton}>
              <ChatIcon name="trash" size={24} color={TavixColors.white} />
            </Pressable>
            <View style={styles.recordMiddle}>
              {hint ? (
                <Text style={styles.cancelHint}>Lleva a la izquierda para cancelar</Text>
              ) : (
                <View style={styles.sliderTrack}>
                  <View style={[styles.sliderActive, { width: `${(seconds / MAX_RECORDING_SECONDS) * 100}%` }]} />
                </View>
              )}
            </View>
            <Text style={styles.elapsed} testID="chat-record-elapsed">
              {durationToString(seconds)}
            </Text>
            <Pressable
              onPress={() => fire(handleAudio)}
              onLongPress={() => setHint(true)}
              onPressOut={() => setHint(false)}
              accessibilityRole="button"
              accessibilityLabel="Enviar audio"
              testID="chat-record-send"
              style={styles.recordButton}
            >
              <ChatIcon name="send" size={24} color={TavixColors.white} />
            </Pressable>
          </View>
        </View>
      ) : (
        <View style={styles.textRow}>
          <Pressable
            style={styles.attach}
            onPress={() => selectImageVideo(() => fire(() => getImage('gallery')), () => fire(getVideo))}
            accessibilityRole="button"
            accessibilityLabel="Adjuntar"
            testID="chat-attach"
          >
            <ChatIcon name="attach" size={22} color={INK} />
          </Pressable>
          <TextInput
            style={[styles.field, textStyle]}
            value={text}
            onChangeText={onTextChange}
            placeholder="Escribe un mensaje..."
            placeholderTextColor="#AA7E85"
            selectionColor={cursorColor}
            multiline
            returnKeyType="send"
            submitBehavior="newline"
            testID="chat-text-field"
            accessibilityLabel="Escribe un mensaje..."
          />
          {text !== '' ? (
            <Pressable onPress={() => fire(sendText)} disabled={sending} accessibilityRole="button" accessibilityLabel="Enviar" testID="chat-send" style={styles.sendButton}>
              <ChatIcon name="send" size={26} color={INK} />
            </Pressable>
          ) : (
            <>
              <Pressable onPress={() => fire(() => getImage('camera'))} accessibilityRole="button" accessibilityLabel="Cámara" testID="chat-camera" style={styles.iconButton}>
                <ChatIcon name="camera" size={24} color={INK} />
              </Pressable>
              <Pressable onPress={() => fire(handleAudio)} accessibilityRole="button" accessibilityLabel="Grabar audio" testID="chat-microphone" style={styles.iconButton}>
                <ChatIcon name="microphone" size={22} color={INK} />
              </Pressable>
            </>
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  progressTrack: { height: 4, backgroundColor: TavixColors.white },
  progressBar: { height: 4, backgroundColor: INK },
  textRow: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  // The chat bar's buttons are 44 x 44 touch boxes (the browser ignores
  // hitSlop); negative margins keep the bar's drawn layout as it was.
  attach: { width: 44, minHeight: 44, marginHorizontal: -4.5, marginVertical: -4, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, padding: 10, maxHeight: 120 },
  iconButton: { paddingHorizontal: 6, minWidth: 44, minHeight: 44, marginHorizontal: -4, marginVertical: -4, alignItems: 'center', justifyContent: 'center' },
  sendButton: { minWidth: 44, minHeight: 44, margin: -9, alignItems: 'center', justifyContent: 'center' },
  recordButton: { minWidth: 44, minHeight: 44, margin: -10, alignItems: 'center', justifyContent: 'center' },
  recordingRow: { height: 80, justifyContent: 'center' },
  recordHint: { fontSize: 12, textAlign: 'center', fontFamily: workSans(400), marginBottom: 10 },
  recordBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, marginHorizontal: 10, padding: 5, backgroundColor: TavixColors.secondary },
  recordMiddle: { flex: 7, height: 30, justifyContent: 'center', marginHorizontal: 8 },
  cancelHint: { color: TavixColors.white, fontSize: 12, textAlign: 'center' },
  sliderTrack: { height: 3, backgroundColor: TavixColors.white, borderRadius: 2 },
  sliderActive: { height: 3, backgroundColor: INK },
  elapsed: { color: TavixColors.white, fontSize: 12, marginRight: 8 },
});
