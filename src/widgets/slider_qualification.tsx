import { useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, Text, useWindowDimensions, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { modalBottom } from '@/widgets/modal_bottom';
import type { NotificationBody } from '@/models/notification_model';
import { ResponseHttp } from '@/models/response_http';
import { UserProvider } from '@/provider/user_provider';
import { TavixColors, poppins } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { ButtonOrange } from './button_orange';
import { SheetLink } from './bottom_sheet_widget';
import type { SheetController } from './sheet_host';

const MIN = 0;
const MAX = 10;
const THUMB = 22;

/** The nearest whole score for a position along the track, halves away from zero. */
export function scoreAt(x: number, width: number): number {
  if (width <= 0) return MIN;
  const raw = (Math.min(Math.max(x, 0), width) / width) * (MAX - MIN) + MIN;
  return Math.sign(raw) * Math.round(Math.abs(raw));
}

/** A slider from 0 to 10 whose thumb always rests on a whole number, with a label at each. */
function ScoreSlider({ value, onChange }: { value: number; onChange: (value: number) => void }) {
  const [width, setWidth] = useState(0);
  const set = (next: number) => {
    if (next !== value) onChange(next);
  };
  // Rebuilt only when the track is laid out again; `onChange` is a state setter.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // The track's children take no touches, so the position is always along the track.
        onPanResponderGrant: (event: GestureResponderEvent) => onChange(scoreAt(event.nativeEvent.locationX, width)),
        onPanResponderMove: (event: GestureResponderEvent) => onChange(scoreAt(event.nativeEvent.locationX, width)),
      }),
    [width, onChange],
  );

  const position = width === 0 ? 0 : ((value - MIN) / (MAX - MIN)) * width;
  return (
    <View style={styles.slider}>
      <View
        style={styles.track}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        {...responder.panHandlers}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Calificación"
        aria-valuemin={MIN}
        aria-valuemax={MAX}
        aria-valuenow={value}
        aria-valuetext={String(value)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => {
          if (event.nativeEvent.actionName === 'increment') set(Math.min(MAX, value + 1));
          if (event.nativeEvent.actionName === 'decrement') set(Math.max(MIN, value - 1));
        }}
        testID="score-slider"
      >
        <View style={styles.rail} pointerEvents="none" />
        <View style={[styles.active, { width: position }]} pointerEvents="none" />
        {Array.from({ length: MAX - MIN + 1 }, (_, index) => (
          <View key={index} style={[styles.tick, { left: width === 0 ? 0 : (index / (MAX - MIN)) * width - 1 }]} pointerEvents="none" />
        ))}
        <View style={[styles.thumb, { left: position - THUMB / 2 }]} pointerEvents="none" />
      </View>
      <View style={styles.labels} pointerEvents="none">
        {Array.from({ length: MAX - MIN + 1 }, (_, index) => (
          <Text key={index} style={styles.label}>
            {String(index + MIN)}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Whether the inbox no longer holds the survey: the backend takes an
 * answered one out, so an answer whose reply was lost (or refused as already
 * given) is known to be recorded. A read that fails gives false (not known).
 */
async function answeredAfterAll(notification: NotificationBody): Promise<boolean> {
  try {
    const inbox = await UserProvider.getInstance().getnotification();
    return inbox !== null && !inbox.notifications.some((entry) => entry.id === notification.id);
  } catch (error) {
    logger.error('Error reading the inbox after a survey answer: ', error);
    return false;
  }
}

async function send(notification: NotificationBody, score: number): Promise<ResponseHttp | null> {
  let answer: ResponseHttp | null = null;
  try {
    answer = await UserProvider.getInstance().postNotificationResponse(notification, score);
  } catch (error) {
    logger.error('Error: the survey answer was not received', error);
  }
  if (answer?.ok === true) return answer;
  // Checked before it is told as failed.
  if (notification.id !== null && (await answeredAfterAll(notification))) return new ResponseHttp(true, answer?.message ?? '');
  return answer;
}

function Message({ text }: { text: string }) {
  const { fontScale } = useWindowDimensions();
  return <Text style={[styles.message, { fontSize: 16 * fontScale }]}>{text}</Text>;
}

/**
 * The scoring part of the notification survey: the slider (10 until moved),
 * "CALIFICAR" with the chosen score and "CANCELAR", sent as -1. The sheet
 * closes once the answer is in, and a result sheet tells how it went; when
 * the owner already left the sheet, nothing more is shown.
 */
export function SliderQualificationWidget({ notification, sheet }: { notification: NotificationBody; sheet: SheetController<void> }) {
  const [score, setScore] = useState(10);
  // Read and set in the same tap: two taps in one frame would both see a state that has not changed yet.
  const busy = useRef(false);

  const rate = async () => {
    if (busy.current) return;
    busy.current = true;
    const answer = await send(notification, score);
    if (sheet.isClosed) return;
    sheet.close();
    const ok = answer?.ok === true;
    await modalBottom({
      showButtonHome: false,
      icon: ok ? 'assets/images/check.png' : 'assets/images/cancel-service-img.png',
      title: ok ? 'Gracias por ayudarnos a ofrecer un mejor servicio cada día' : '¡Auch! No pudimos procesar la valoracion',
      content: null,
      textButton: 'ACEPTAR',
      resetDataUser: true,
      enableDrag: false,
      wilPop: false,
    });
  };

  const decline = async () => {
    if (busy.current) return;
    busy.current = true;
    const answer = await send(notification, -1);
    if (sheet.isClosed) return;
    sheet.close();
    const ok = answer?.ok === true;
    await modalBottom({
      showButtonHome: false,
      icon: 'assets/images/cancel-service-img.png',
      title: '¡Auch! Nos hubiera encantado conocer tu opinión',
      content: ok ? <Message text="Tu respuesta nos ayudaría a mejorar nuestro servicio" /> : null,
      textButton: 'ACEPTAR',
      resetDataUser: ok,
    });
  };

  return (
    <View style={styles.column} testID="slider-qualification">
      <ScoreSlider value={score} onChange={setScore} />
      <View style={styles.gap40} />
      <ButtonOrange text="CALIFICAR" onPressed={() => void rate()} colorBTN={TavixColors.button} fontSize={16} />
      <View style={styles.gap10} />
      <SheetLink text="CANCELAR" onPress={() => void decline()} style={styles.cancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  slider: { alignSelf: 'stretch', paddingHorizontal: 12, paddingTop: 20 },
  track: { height: 30, justifyContent: 'center' },
  rail: { position: 'absolute', left: 0, right: 0, height: 4, borderRadius: 2, backgroundColor: '#FBC6C8' },
  active: { position: 'absolute', left: 0, height: 4, borderRadius: 2, backgroundColor: TavixColors.button },
  tick: { position: 'absolute', width: 2, height: 10, backgroundColor: TavixColors.darkText, opacity: 0.4 },
  thumb: { position: 'absolute', width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: TavixColors.button },
  labels: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: -4 },
  label: { fontFamily: poppins(500), fontSize: 12, color: TavixColors.darkText, width: 16, textAlign: 'center' },
  gap40: { height: 40 },
  gap10: { height: 10 },
  cancel: { color: TavixColors.secondary, fontFamily: poppins(600), fontSize: 13, letterSpacing: 1.2, marginVertical: 20 },
  message: { color: TavixColors.darkText, textAlign: 'center' },
});
