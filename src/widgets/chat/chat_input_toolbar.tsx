import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type GestureResponderEvent, type TextStyle, type ViewStyle } from 'react-native';
import { reportUncaught } from '@/app/guarded_zone';
import { requestAudioPermission, requestImagePermission } from '@/widgets/permissions';
import { audioSlot, type VoiceRecorder } from '@/platform/audio';
import { picturePickerSlot, type PictureSource } from '@/platform/imagepicker';
import { isGranted, permissionsSlot } from '@/platform/permissions';
import type { ConnectionStateListener, RtmClient } from '@/platform/rtm';
import { videoPickerSlot } from '@/platform/videopicker';
import { useAnnounce } from '@/shared/a11y/hooks';
import { TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { ChatIcon } from './chat_icons';
import { durationToString } from './chat_logic';
import { ChatSender, USER_INACTIVE, USER_RESUMED, type ChatSendTarget, type MediaKind, type PendingMedia, type UploadState } from './chat_sender';
import { selectImageVideo } from './select_image_video';

/** A recording stops by itself (and is dropped) at the tick after this count. */
export const MAX_RECORDING_SECONDS = 120;

const INK = '#190080';

/** What the owner reads when a file could not be sent; the file is kept for "REENVIAR". */
export const MEDIA_NOT_SENT: Record<MediaKind, string> = {
  image: 'No pudimos enviar la imagen.',
  video: 'No pudimos enviar el video.',
  audio: 'No pudimos enviar la nota de voz.',
};
/** Shown while a file picked offline waits for the connection. */
export const MEDIA_QUEUED = 'Sin conexión: lo enviaremos cuando vuelva la conexión.';

/** How far a finger that started on the recording's send button must move left, mostly sideways, to drop the note. */
export const CANCEL_DRAG_DISTANCE = 40;

/** Whether a touch that moved by (dx, dy) from where it started on the send button is the drag that cancels. */
export function isCancelDrag(dx: number, dy: number): boolean {
  return dx <= -CANCEL_DRAG_DISTANCE && Math.abs(dx) > Math.abs(dy);
}

/** The messaging connection a chat sends through, as the page's session holds it. */
export interface ChatConnection {
  client: RtmClient | null;
  /** Hears every change of the connection's state; gives the unsubscribe. */
  onConnectionChanged: (listener: ConnectionStateListener) => () => void;
}

export interface ChatInputToolbarProps {
  text: string;
  onTextChange: (text: string) => void;
  target: ChatSendTarget;
  /** The session's connection events (the queue is resent on a login). */
  onConnectionChanged: ChatConnection['onConnectionChanged'];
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
export function ChatInputToolbar({ text, onTextChange, target, onConnectionChanged, decoration, textStyle, cursorColor, margin }: ChatInputToolbarProps) {
  const latest = useRef(target);
  const latestText = useRef(text);
  useLayoutEffect(() => {
    latest.current = target;
    latestText.current = text;
  });
  const [upload, setUpload] = useState<UploadState>({ uploading: false, progress: 0 });
  // A file that could not be sent, kept so one tap sends it again.
  const [failedMedia, setFailedMedia] = useState<PendingMedia | null>(null);
  // The upload's failure, spoken on a phone as it shows (the browser speaks the alert itself).
  useAnnounce(failedMedia ? MEDIA_NOT_SENT[failedMedia.kind] : null);
  const [queued, setQueued] = useState(false);
  // The sender reads the chat's inputs at each send, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [sender] = useState(() => new ChatSender(() => latest.current, setUpload, (media) => setFailedMedia(media)));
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
  useEffect(
    () =>
      onConnectionChanged((state, reason) => {
        sender
          .connectionChanged(state, reason)
          .then(() => {
            if (!sender.hasQueuedMedia()) setQueued(false);
          })
          .catch(reportUncaught);
      }),
    [onConnectionChanged, sender],
  );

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

  // Where the finger that holds the recording's send button went down, until it lifts.
  const dragStart = useRef<{ x: number; y: number } | null>(null);
  const onSendTouchStart = (event: GestureResponderEvent) => {
    dragStart.current = { x: event.nativeEvent.pageX, y: event.nativeEvent.pageY };
  };
  const onSendTouchMove = (event: GestureResponderEvent) => {
    const start = dragStart.current;
    if (!start || !isCancelDrag(event.nativeEvent.pageX - start.x, event.nativeEvent.pageY - start.y)) return;
    // Once: the row goes away with the recording, and the lifted finger sends nothing.
    dragStart.current = null;
    setHint(false);
    fire(cancelAudio);
  };
  const onSendTouchEnd = () => {
    dragStart.current = null;
  };

  const cancelAudio = async () => {
    stopTicker();
    setRecording(false);
    await recorder.stop();
  };

  /** Sends a file; a failure is told and keeps the file for "REENVIAR", never drops it silently. */
  const sendMedia = async (media: PendingMedia) => {
    setFailedMedia(null);
    try {
      if ((await sender.sendMedia(media.kind, media.localUri)) === 'queued') setQueued(true);
    } catch (error) {
      logger.error(`Error: the ${media.kind} could not be sent`, error);
      setFailedMedia(media);
    }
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
    if (recorded !== null) await sendMedia({ kind: 'audio', localUri: recorded });
  };

  const getImage = async (source: PictureSource) => {
    const kind = source === 'camera' ? 'camera' : 'storage';
    if (!isGranted(await permissionsSlot.get().status(kind))) {
      await requestImagePermission(kind, source === 'camera' ? 'assets/images/camera-allow.png' : 'assets/images/allow-file.png');
      return;
    }
    const picked = await picturePickerSlot.get().pick({ source });
    if (picked !== null) await sendMedia({ kind: 'image', localUri: picked });
  };

  const getVideo = async () => {
    await requestImagePermission('storage', 'assets/images/allow-file.png');
    if (!isGranted(await permissionsSlot.get().status('storage'))) return;
    const picked = await videoPickerSlot.get().pickVideo();
    if (picked !== null) await sendMedia({ kind: 'video', localUri: picked });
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
      // Only what was sent leaves the field: text typed while it was sending stays.
      const now = latestText.current;
      if (now === sent) onTextChange('');
      else if (now.startsWith(sent)) onTextChange(now.slice(sent.length));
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
      {failedMedia ? (
        <View style={styles.notice} testID="chat-media-failed">
          <Text style={styles.noticeText} accessibilityRole="alert">
            {MEDIA_NOT_SENT[failedMedia.kind]}
          </Text>
          <Pressable onPress={() => fire(() => sendMedia(failedMedia))} accessibilityRole="button" testID="chat-media-resend" hitSlop={8}>
            <Text style={styles.noticeAction}>REENVIAR</Text>
          </Pressable>
          <Pressable onPress={() => setFailedMedia(null)} accessibilityRole="button" accessibilityLabel="Descartar" testID="chat-media-discard" hitSlop={8}>
            <ChatIcon name="trash" size={20} color={INK} />
          </Pressable>
        </View>
      ) : queued ? (
        <View style={styles.notice} testID="chat-media-queued">
          <Text style={styles.noticeText}>{MEDIA_QUEUED}</Text>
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
            <View onTouchStart={onSendTouchStart} onTouchMove={onSendTouchMove} onTouchEnd={onSendTouchEnd} onTouchCancel={onSendTouchEnd} testID="chat-record-send-area">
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
  notice: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 6 },
  noticeText: { flex: 1, color: INK, fontSize: 13, fontFamily: workSans(400) },
  noticeAction: { color: TavixColors.secondary, fontSize: 13, fontFamily: workSans(700) },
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
