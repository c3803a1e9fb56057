/*
 * Shows a map with one pin, names the point by reverse lookup, and on confirmation saves the
 * address and sets it on the ticket. The map component keeps the marker in its own state and
 * reports through one fixed events object, which writes the position into refs of the form. A
 * camera stop or a pin drop starts a lookup, whose answer fills the two lines. Confirming reads
 * those refs, saves, updates the ticket on the backend, then changes the ticket object and opens
 * its home page, in that order. The family decides which lines are shown and which street is
 * saved.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, PixelRatio, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Ticket } from '@/models/ticket_model';
import { MapView, mapPosition, type CameraPosition, type LatLng, type MapMarker } from '@/platform/maps';
import { AddressProvider, type PositionAddress } from '@/provider/address_provider';
import { saveNewDirection } from '@/provider/places_provider';
import { UserPref } from '@/provider/user_pref';
import { useAnnounce } from '@/shared/a11y/hooks';
import { poppins, TavixColors, workSans } from '@/Theme/theme';
import { logger } from '@/utils/logger';
import { AppbarTransparent } from '@/widgets/appbars';
import { ButtonOrange } from '@/widgets/button_orange';
import { LabelChoice } from '@/widgets/label_choice';
import { TextField } from '@/widgets/text_field';
import { takeAddress } from './address_sheet';
import type { AddressFamily } from './families';
import { pushHomeForTicket } from './home_for_ticket';
import { Screen } from '@/widgets/screen';
import { useFocusTarget } from '@/shared/a11y/focus_targets';
import { KeyboardScroll } from '@/widgets/keyboard_aware';
import { useAlive } from '@/shared/hooks/use_alive';

/**
 * Id of the pin as it opens. The first camera move replaces it with an id made of coordinates, and
 * the drop handler uses that difference to choose the second line.
 */
export const CURRENT_MARKER = 'MarkerCurrent';
export const SAVE_FAILED = 'No pudimos guardar la dirección. Inténtalo de nuevo.';
export const UPDATE_FAILED = 'No pudimos asignar la dirección a tu servicio. Inténtalo de nuevo.';
const ZOOM = 16;
const BEARING = 30;

export interface PlacePickerArgs {
  /** The street line and the second line first shown. */
  street: string | null;
  second: string | null;
  /** The first guess of the position, as decimal texts. */
  latitude: string;
  longitude: string;
  ticket: Ticket;
}

/** The text form of a coordinate as the pickers save and send it. */
function text(value: number): string {
  // Gives the shortest decimal form: 4.650 becomes "4.65".
  return String(value);
}

function reportMapError(error: unknown): void {
  logger.error('Error: the map could not load', error);
}

/**
 * One object has to serve for the whole life of the page: a new one on each draw would defeat the
 * map's memo. The methods are handed to the map detached from the object, so they must not use
 * "this".
 */
interface MapEvents {
  onMove(target: LatLng): void;
  onIdle(): void;
  onDrop(markerId: string, position: LatLng): void;
}

/**
 * The map and its one pin. Camera moves re-place the pin here, in this
 * component's own state, so the form beside it does not draw again while
 * the map moves.
 */
const PickerMap = memo(function PickerMap({ opening, height, events }: { opening: LatLng; height: number; events: MapEvents }) {
  // Built once from the opening position; later changes come from camera moves only.
  const [markers, setMarkers] = useState<MapMarker[]>(() => [{ id: CURRENT_MARKER, position: opening, draggable: true }]);
  // Kept without a setter, so redraws caused by the pin hand the map the same initial camera
  // object.
  const [camera] = useState<CameraPosition>(() => ({ target: opening, zoom: ZOOM, bearing: BEARING, tilt: 0 }));
  const onCameraMove = useCallback(
    (moved: CameraPosition) => {
      const target = moved.target;
      // The whole list is replaced, so there is never more than one pin. After a move to 4.67,
      // -74.06 its id is "4.67,-74.06".
      setMarkers([{ id: `${target.latitude},${target.longitude}`, position: target, draggable: true }]);
      events.onMove(target);
    },
    [events],
  );
  return (
    <MapView
      loading={
        <View style={[styles.map, styles.mapLoading, { height }]} testID="place-picker-map-loading">
          <ActivityIndicator color={TavixColors.darkText} accessibilityLabel="Cargando" />
        </View>
      }
      onLoadError={reportMapError}
      style={[styles.map, { height }]}
      initialCamera={camera}
      markers={markers}
      showsMyLocation
      showsCompass
      showsToolbar
      onCameraMove={onCameraMove}
      onCameraIdle={events.onIdle}
      onMarkerDragEnd={events.onDrop}
      testID="map-surface"
    />
  );
});

/**
 * The last step of a new service address: the owner places the pin, reads
 * the address found for it, adds details and a label, and "CONFIRMAR" saves
 * the address, sets it on the ticket and opens the home page for the ticket.
 */
export function PlacePicker({ family, street, second, latitude, longitude, ticket }: PlacePickerArgs & { family: AddressFamily }) {
  const focusTarget = useFocusTarget();
  const { height, width } = useWindowDimensions();
  // Parsed once, so the position keeps its identity between draws; the map's memo and the fallback
  // in confirm both rely on that.
  const [opening] = useState(() => mapPosition(Number(latitude), Number(longitude)));
  const [lines, setLines] = useState({ street: street ?? '', second: second ?? '' });
  const [label, setLabel] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  useAnnounce(failure);

  // Stays null until the field is touched and becomes "" when text is typed and erased; both are
  // sent as they are. Being a ref, it lets the owner type without redrawing the form.
  const details = useRef<string | null>(null);
  /** The pin position the camera-idle lookup names. */
  const pin = useRef<LatLng>(opening);
  /** The position to save: the last pin position, none until the map or the pin moves. */
  const chosen = useRef<{ latitude: string; longitude: string } | null>(null);
  // True only for the visit family, whose given lines would otherwise be replaced by a lookup as
  // soon as the map settles.
  const firstIdle = useRef(family.skipsFirstIdle);
  // Number of the newest lookup, against which each answer checks itself.
  const lookups = useRef(0);
  const alive = useAlive();
  // Blocks a second confirmation at once, before the busy state has been drawn.
  const running = useRef(false);
  /** What was last saved, so a retry after a refused ticket update does not save the address twice. */
  const saved = useRef<string | null>(null);
  // One provider for the life of the page, which also keeps lookUp from being rebuilt on every
  // draw.
  const [geocoder] = useState(() => new AddressProvider());
  const latestLines = useRef(lines);

  // Without a dependency list this runs after each draw, so confirm takes the street that was last
  // on screen.
  useEffect(() => {
    latestLines.current = lines;
  });

  /** One reverse lookup; only the answer to the newest one is shown, and none once the page has closed. */
  const lookUp = useCallback(
    (position: LatLng, secondLine: (address: PositionAddress | undefined) => string | null) => {
      lookups.current += 1;
      // If lookup 1 answers after lookup 2 has started, 1 no longer equals the counter and its
      // lines are dropped.
      const mine = lookups.current;
      geocoder
        .getCurrentPosition(position.latitude, position.longitude)
        .then(([address]) => {
          if (!alive.current || mine !== lookups.current) return;
          // A lookup that finds nothing empties both lines. A lookup that fails only reaches the
          // log and leaves the lines as they are.
          setLines({ street: address?.streetAddress ?? '', second: secondLine(address) ?? '' });
        })
        .catch((error: unknown) => logger.error('Error: reverse lookup of the pin', error));
    },
    [geocoder, alive],
  );

  // Created on the first draw and never replaced, so the handlers keep that draw's family. What
  // changes over time has to reach them through refs.
  const [events] = useState<MapEvents>(() => ({
    // Writes refs only. Setting state here would redraw the form on each camera move.
    onMove(target) {
      pin.current = target;
      chosen.current = { latitude: text(target.latitude), longitude: text(target.longitude) };
    },
    onIdle() {
      // Uses up the one skipped stop; every later stop looks the pin up.
      if (firstIdle.current) {
        firstIdle.current = false;
        return;
      }
      lookUp(pin.current, family.secondLine);
    },
    onDrop(markerId, position) {
      chosen.current = { latitude: text(position.latitude), longitude: text(position.longitude) };
      // A pin still carrying its opening id gets the family's second line, so a visit shows the
      // country. Once the camera has moved, the id differs and both families show the city.
      lookUp(position, markerId === CURRENT_MARKER ? family.secondLine : (address) => address?.city ?? null);
    },
  }));

  // The steps depend on each other: the address is saved, then the ticket is updated, then the
  // local ticket changes and the home page opens. A refused save or update stops there with its
  // own message.
  const confirm = async () => {
    // Without a label the tap does nothing and no request leaves.
    if (running.current || label === null) return;
    running.current = true;
    setBusy(true);
    setFailure(null);
    try {
      const userId = UserPref.getUserId();
      if (userId === null) throw new Error('No signed-in owner');
      // A transfer saves the street it was opened with, even after the pin has moved; a visit
      // saves the street now shown.
      const streetToSave = family.savesOpenedStreet ? (street ?? '') : latestLines.current.street;
      // If neither the camera nor the pin moved, the opening position is saved.
      const position = chosen.current ?? { latitude: text(opening.latitude), longitude: text(opening.longitude) };
      // A fingerprint of what the owner can change. Null details and "" give different texts, so
      // they count as different addresses.
      const saving = JSON.stringify([details.current, label, position.latitude, position.longitude, streetToSave]);
      if (saved.current !== saving) {
        try {
          await saveNewDirection(details.current, label, position.latitude, position.longitude, streetToSave, userId, { requireOk: true });
        } catch (error) {
          logger.error('Error: the address could not be saved', error);
          if (alive.current) setFailure(SAVE_FAILED);
          return;
        }
        // Set only after the save succeeded. A refused save is therefore sent again, while a
        // refused ticket update retries without a second copy of the address.
        saved.current = saving;
      }
      try {
        await family.update(streetToSave, details.current, position.latitude, position.longitude, ticket.ticketId ?? '');
      } catch (error) {
        logger.error('Error: the ticket address could not be set', error);
        if (alive.current) setFailure(UPDATE_FAILED);
        return;
      }
      // Runs even if the page has closed, because the backend already holds the position and other
      // pages may share this object. Only the navigation depends on the page being open.
      takeAddress(ticket, position.latitude, position.longitude, null);
      if (alive.current) pushHomeForTicket(ticket);
    } finally {
      // Runs on every way out, including the early returns above, so that the next tap is
      // accepted.
      running.current = false;
      if (alive.current) setBusy(false);
    }
  };

  // On a window 800 high the map takes 280.
  const mapHeight = height * 0.35;
  return (
    <Screen
      preset="fixed"
      testID={`place-picker-${family.kind}`}
      appBar={<AppbarTransparent />}
      footer={
        <View style={[styles.bottom, { paddingHorizontal: width * 0.05 }]}>
          {busy ? <ActivityIndicator color={TavixColors.darkText} style={styles.busy} testID="place-picker-busy" accessibilityLabel="Cargando" /> : null}
          <ButtonOrange text="CONFIRMAR" onPressed={() => void confirm()} />
        </View>
      }
    >
      <KeyboardScroll contentContainerStyle={[styles.body, { paddingHorizontal: width * 0.05 }]} keyboardShouldPersistTaps="handled">
        <Text ref={focusTarget} style={styles.title} accessibilityRole="header">
          Confirma la dirección
        </Text>
        <PickerMap opening={opening} height={mapHeight} events={events} />
        <Text style={styles.hint}>Arrastra el pin para ajustar la dirección</Text>
        <View style={styles.card} testID="place-picker-lines">
          <Text style={[styles.street, { fontSize: 14 * PixelRatio.getFontScale() }]}>{lines.street}</Text>
          <Text style={styles.second}>{lines.second}</Text>
        </View>
        <TextField
          label="APARTAMENTO - TORRE - INTERIOR"
          onChangeText={(value) => {
            // Kept out of state on purpose of drawing: the value is only read when confirming.
            details.current = value;
          }}
          testID="place-picker-details"
        />
        <LabelChoice label={label} onPick={setLabel} testID="place-picker-label" />
        {failure !== null ? (
          <Text style={styles.failure} accessibilityRole="alert" testID="place-picker-failure">
            {failure}
          </Text>
        ) : null}
      </KeyboardScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 20 },
  title: { color: TavixColors.secondary, fontSize: 25, fontFamily: poppins(700), fontWeight: 'bold', marginBottom: 10 },
  map: { alignSelf: 'stretch', borderRadius: 8, overflow: 'hidden' },
  mapLoading: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEF1EA' },
  hint: { color: TavixColors.primary, fontSize: 11, fontFamily: workSans(400), marginTop: 6 },
  card: { backgroundColor: TavixColors.white, borderRadius: 10, padding: 12, marginVertical: 12 },
  street: { color: TavixColors.darkText, fontFamily: poppins(700), fontWeight: 'bold' },
  second: { color: '#5F5B6C', fontSize: 12, fontFamily: poppins(700), fontWeight: 'bold' },
  failure: { color: TavixColors.error, fontFamily: workSans(500), fontSize: 14, textAlign: 'center', marginTop: 12 },
  bottom: { paddingVertical: 12 },
  busy: { marginBottom: 8 },
});
