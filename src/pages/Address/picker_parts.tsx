/** The pieces the address book's map screens share: the map, the address card, the label choice. */
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, PixelRatio, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { MapView, mapPosition, type CameraPosition, type LatLng, type MapMarker } from '@/platform/maps';
import { navigationRef, pop, pushNamedAndRemoveAll } from '@/routes/navigation';
import { poppins, TavixColors } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { AppbarTransparent } from '@/widgets/appbars';
import { ButtonLoading, type ButtonLoadingController } from '@/widgets/button_loading';
import { LabelChoice } from '@/widgets/label_choice';
import { TextField } from '@/widgets/text_field';
import { libraryFail, SAVE_FAIL_TEXT } from '@/widgets/library_fail';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';
import { KeyboardScroll } from '@/widgets/keyboard_aware';
import { labelMissing } from './label';

export const CURRENT_MARKER = 'MarkerCurrent';
export { ADDRESS_LABELS } from '@/widgets/label_choice';
export { LabelChoice };
export const NO_LABEL_LOG = '==== SIN ETIQUETA=====';
const ZOOM = 16;
const BEARING = 30;

/**
 * A coordinate as the pickers send it: the shortest decimal text that reads
 * back to the same number, a whole number keeping ".0" (4 -> "4.0").
 */
/**
 * The address pickers' last button: without a label or details (or a
 * position) the label notice shows; else `send` goes, and only a 2xx answer
 * counts as saved (`saved` shows its sheet); any other answer, or none,
 * shows the failure notice and keeps the inputs. The button is freed either way.
 */
export async function saveAddress(
  inputs: { label: string | null; details: string | null; hasPosition: boolean },
  send: (label: string, details: string) => Promise<{ status: number }>,
  saved: () => Promise<void>,
  controller: ButtonLoadingController,
): Promise<void> {
  try {
    const { label, details } = inputs;
    if (label === null || details === null || details === '' || !inputs.hasPosition) {
      logger.info(NO_LABEL_LOG);
      void labelMissing();
      return;
    }
    try {
      const answer = await send(label, details);
      if (answer.status < 200 || answer.status > 299) throw new Error(`The address was refused with status ${answer.status}`);
      void saved();
    } catch (error) {
      logger.error('Error: the address was not saved', error);
      void libraryFail(SAVE_FAIL_TEXT);
    }
  } finally {
    controller.reset();
  }
}

export function coordinateText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/**
 * The map position of two decimal texts, the latitude clamped and the
 * longitude wrapped; null when either is missing or is not a number.
 */
export function readPosition(latitude: string | null | undefined, longitude: string | null | undefined): LatLng | null {
  const number = (text: string | null | undefined) => (text === null || text === undefined || text.trim() === '' ? NaN : Number(text));
  const lat = number(latitude);
  const lng = number(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return mapPosition(lat, lng);
}

function reportMapError(error: unknown): void {
  logger.error('Error: the map could not load', error);
}

export interface PickerMapProps {
  position: LatLng;
  height: number;
  /** Whether the pin can be dragged and follows the camera. */
  movable: boolean;
  showsMyLocation: boolean;
  onCameraMove?: (target: LatLng) => void;
  onDrop?: (position: LatLng) => void;
}

/**
 * The map and its one pin. A movable pin is put at the camera's target on
 * every camera move, in this component's own state, so the form beside it
 * does not draw again while the map moves.
 */
export const PickerMap = memo(function PickerMap({ position, height, movable, showsMyLocation, onCameraMove, onDrop }: PickerMapProps) {
  const [markers, setMarkers] = useState<MapMarker[]>(() => [{ id: CURRENT_MARKER, position, draggable: movable }]);
  const [camera] = useState<CameraPosition>(() => ({ target: position, zoom: ZOOM, bearing: BEARING, tilt: 0 }));
  const moved = useCallback(
    (next: CameraPosition) => {
      const target = next.target;
      setMarkers([{ id: `LatLng(${target.latitude}, ${target.longitude})`, position: target, draggable: true }]);
      onCameraMove?.(target);
    },
    [onCameraMove],
  );
  const dropped = useCallback((_id: string, at: LatLng) => onDrop?.(at), [onDrop]);
  return (
    <MapView
      loading={
        <View style={[styles.map, styles.mapLoading, { height }]} testID="address-map-loading">
          <ActivityIndicator color={TavixColors.darkText} />
        </View>
      }
      onLoadError={reportMapError}
      style={[styles.map, { height }]}
      initialCamera={camera}
      markers={markers}
      showsMyLocation={showsMyLocation}
      showsCompass
      showsToolbar
      onCameraMove={movable ? moved : undefined}
      onMarkerDragEnd={movable ? dropped : undefined}
      testID="map-surface"
    />
  );
});

/** The address card: the title in bold, and a second line when given. */
export function AddressCard({ title, subtitle }: { title: string | null; subtitle?: string | null }) {
  return (
    <View style={styles.card} testID="address-card">
      <Text style={[styles.cardTitle, { fontSize: 14 * PixelRatio.getFontScale() }]}>{title ?? ''}</Text>
      {subtitle !== undefined ? <Text style={styles.cardSubtitle}>{subtitle ?? ''}</Text> : null}
    </View>
  );
}


/**
 * The page of the address book's map pickers: the title, the map, the
 * address card, the details field, the label choice and the action button.
 * `onDetails` takes the details as typed (the pickers keep them aside).
 */
export function PickerPage({
  title,
  map,
  addressTitle,
  addressSubtitle,
  onDetails,
  label,
  onLabel,
  action,
  controller,
  onAction,
  testID,
}: {
  title: string;
  map: ReactNode;
  addressTitle: string | null;
  addressSubtitle: string | null;
  onDetails: (value: string) => void;
  label: string | null;
  onLabel: (label: string) => void;
  action: string;
  controller: ButtonLoadingController;
  onAction: () => void;
  testID: string;
}) {
  const focusTarget = useFocusTarget();
  const { width } = useWindowDimensions();
  return (
    <Screen
      preset="fixed"
      testID={testID}
      appBar={<AppbarTransparent />}
      footer={
        <View style={[pickerStyles.bottom, { paddingHorizontal: width * 0.05 }]}>
          <ButtonLoading text={action} controller={controller} onPressed={onAction} />
        </View>
      }
    >
      <KeyboardScroll contentContainerStyle={[pickerStyles.body, { paddingHorizontal: width * 0.05 }]} keyboardShouldPersistTaps="handled">
        <Text ref={focusTarget} style={pickerStyles.title} accessibilityRole="header">
          {title}
        </Text>
        {map}
        <AddressCard title={addressTitle} subtitle={addressSubtitle} />
        <TextField label="APARTAMENTO - TORRE - INTERIOR" onChangeText={onDetails} testID="address-details" />
        <LabelChoice label={label} onPick={onLabel} />
      </KeyboardScroll>
    </Screen>
  );
}

export const pickerStyles = StyleSheet.create({
  body: { paddingBottom: 20 },
  title: { color: TavixColors.secondary, fontSize: 25, fontFamily: poppins(700), fontWeight: 'bold', marginBottom: 10 },
  bottom: { paddingVertical: 12 },
});

const styles = StyleSheet.create({
  map: { alignSelf: 'stretch', borderRadius: 8, overflow: 'hidden' },
  mapLoading: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEF1EA' },
  card: { backgroundColor: TavixColors.white, borderRadius: 10, padding: 12, marginVertical: 12 },
  cardTitle: { color: TavixColors.darkText, fontFamily: poppins(700), fontWeight: 'bold' },
  cardSubtitle: { color: '#5F5B6C', fontSize: 12, fontFamily: poppins(700), fontWeight: 'bold' },
});

/**
 * A map screen opened without a readable position cannot place its map: it
 * goes back (or to "home" when nothing lies below) and shows the failure
 * notice there.
 */
export function useLeaveWithoutPosition(position: LatLng | null): void {
  useEffect(() => {
    if (position !== null) return;
    if (navigationRef.isReady() && navigationRef.canGoBack()) pop();
    else pushNamedAndRemoveAll('home');
    // Shown once the page below is on top, so that the notice covers it and outlives this screen.
    setTimeout(() => void libraryFail(), 0);
    // Checked once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
