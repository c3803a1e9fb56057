import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { deviceLocationSlot } from '@/platform/location';
import { isGranted, permissionsSlot } from '@/platform/permissions';
import type { CameraPosition, LatLng, MapController, MapMarker, MapViewProps } from './index';
import { fromScreen, panned, TILE_SIZE, toScreen, project } from './mercator';

/*
 * The web build's map: no map tiles can be reached here, so it draws the Web
 * Mercator tile grid of the camera's zoom under the markers. As on the phone
 * maps, dragging pans the camera (one move per pointer move, one idle on
 * release), also when the finger starts on a pin: the map moves under it. A
 * draggable pin is picked up by holding it still for a moment first; then it
 * moves alone and reports where it was dropped. A tap on the map brings the
 * tapped point to the centre. The pin is anchored at its bottom centre.
 */

/** How long a finger rests on a draggable pin before it picks the pin up, as a long press does on the phone maps. */
export const PIN_PICK_UP_MS = 400;
/** A touch that moves less than this is a tap, not a drag. */
const TAP_SLOP = 6;

const PIN_WIDTH = 30;
const PIN_HEIGHT = 42;
const MIN_ZOOM = 2;
const MAX_ZOOM = 20;

interface Size {
  width: number;
  height: number;
}

function GridLines({ camera, size }: { camera: CameraPosition; size: Size }) {
  const centre = project(camera.target, camera.zoom);
  const left = centre.x - size.width / 2;
  const top = centre.y - size.height / 2;
  const step = TILE_SIZE / 4;
  const lines: { key: string; vertical: boolean; at: number; major: boolean }[] = [];
  for (let x = Math.floor(left / step) * step; x <= left + size.width; x += step) {
    lines.push({ key: `v${x}`, vertical: true, at: x - left, major: Math.round(x) % TILE_SIZE === 0 });
  }
  for (let y = Math.floor(top / step) * step; y <= top + size.height; y += step) {
    lines.push({ key: `h${y}`, vertical: false, at: y - top, major: Math.round(y) % TILE_SIZE === 0 });
  }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {lines.map((line) => (
        <View
          key={line.key}
          style={[
            line.vertical ? { left: line.at, top: 0, bottom: 0, width: line.major ? 2 : 1 } : { top: line.at, left: 0, right: 0, height: line.major ? 2 : 1 },
            styles.line,
            line.major ? styles.major : null,
          ]}
        />
      ))}
    </View>
  );
}

/** The map's own drag, for a finger that starts on a pin without picking it up. */
interface MapPan {
  start(): void;
  move(dx: number, dy: number): void;
  end(): void;
}

function Pin({
  marker,
  camera,
  size,
  onDragEnd,
  pan,
}: {
  marker: MapMarker;
  camera: CameraPosition;
  size: Size;
  onDragEnd: (marker: MapMarker, position: LatLng) => void;
  pan: MapPan;
}) {
  // Where the pin was dropped, until the app gives this marker a new position.
  const [dropped, setDropped] = useState<{ for: LatLng; at: LatLng } | null>(null);
  const [offset, setOffset] = useState({ dx: 0, dy: 0 });
  const shownAt = dropped && dropped.for === marker.position ? dropped.at : marker.position;
  const point = toScreen(shownAt, camera.target, camera.zoom, size.width, size.height);
  const latest = useRef({ point, marker, camera, size, onDragEnd, pan });
  useLayoutEffect(() => {
    latest.current = { point, marker, camera, size, onDragEnd, pan };
  });
  // The gesture under way: undecided until the finger moves or rests, then the pin's or the map's.
  const gesture = useRef<{ mode: 'undecided' | 'pin' | 'map'; timer: ReturnType<typeof setTimeout> | null }>({ mode: 'undecided', timer: null });
  useEffect(
    () => () => {
      if (gesture.current.timer) clearTimeout(gesture.current.timer);
    },
    [],
  );

  // The gesture callbacks read the latest props through the ref, never during render.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => {
    const stopTimer = () => {
      if (gesture.current.timer) clearTimeout(gesture.current.timer);
      gesture.current.timer = null;
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        stopTimer();
        gesture.current.mode = 'undecided';
        if (latest.current.marker.draggable === true) {
          gesture.current.timer = setTimeout(() => {
            gesture.current.timer = null;
            if (gesture.current.mode === 'undecided') gesture.current.mode = 'pin';
          }, PIN_PICK_UP_MS);
        }
      },
      onPanResponderMove: (_event, moved) => {
        const current = gesture.current;
        if (current.mode === 'undecided' && Math.hypot(moved.dx, moved.dy) >= TAP_SLOP) {
          stopTimer();
          current.mode = 'map';
          latest.current.pan.start();
        }
        if (current.mode === 'pin') setOffset({ dx: moved.dx, dy: moved.dy });
        else if (current.mode === 'map') latest.current.pan.move(moved.dx, moved.dy);
      },
      onPanResponderRelease: (_event, moved) => {
        stopTimer();
        const now = latest.current;
        const mode = gesture.current.mode;
        gesture.current.mode = 'undecided';
        if (mode === 'map') {
          now.pan.end();
          return;
        }
        if (mode !== 'pin') return;
        const position = fromScreen(
          { x: now.point.x + moved.dx, y: now.point.y + moved.dy },
          now.camera.target,
          now.camera.zoom,
          now.size.width,
          now.size.height,
        );
        setOffset({ dx: 0, dy: 0 });
        setDropped({ for: now.marker.position, at: position });
        now.onDragEnd(now.marker, position);
      },
      onPanResponderTerminate: () => {
        stopTimer();
        if (gesture.current.mode === 'map') latest.current.pan.end();
        gesture.current.mode = 'undecided';
        setOffset({ dx: 0, dy: 0 });
      },
    });
  });

  return (
    <View
      {...responder.panHandlers}
      style={[styles.pin, { left: point.x + offset.dx - PIN_WIDTH / 2, top: point.y + offset.dy - PIN_HEIGHT }]}
      accessibilityRole="image"
      accessibilityLabel={marker.draggable ? 'Pin de la dirección, arrástralo para ajustarla' : 'Pin de la dirección'}
      testID="map-pin"
    >
      <View style={styles.pinHead}>
        <View style={styles.pinDot} />
      </View>
      <View style={styles.pinTip} />
    </View>
  );
}

/**
 * The device's position for the my-location layer, read once when the
 * location permission is already granted (the layer never asks for it).
 */
function useMyPosition(shown: boolean | undefined): LatLng | null {
  const [position, setPosition] = useState<LatLng | null>(null);
  useEffect(() => {
    if (!shown || !deviceLocationSlot.isSet() || !permissionsSlot.isSet()) return undefined;
    let live = true;
    permissionsSlot
      .get()
      .status('location')
      .then((status) => (isGranted(status) ? deviceLocationSlot.get().currentPosition() : null))
      .then((reading) => {
        if (live && reading) setPosition({ latitude: reading.latitude, longitude: reading.longitude });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [shown]);
  return position;
}

export function WebMapSurface({
  initialCamera,
  markers,
  showsMyLocation,
  showsCompass,
  onCameraMove,
  onCameraIdle,
  onMarkerDragEnd,
  onMapCreated,
  style,
  testID = 'map-surface',
}: MapViewProps) {
  const [camera, setCamera] = useState<CameraPosition>(initialCamera);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const sizeRef = useRef(size);
  const handlers = useRef({ onCameraMove, onCameraIdle, onMarkerDragEnd, onMapCreated });
  useLayoutEffect(() => {
    handlers.current = { onCameraMove, onCameraIdle, onMarkerDragEnd, onMapCreated };
  });
  const cameraRef = useRef(camera);
  const me = useMyPosition(showsMyLocation);
  const gestureStart = useRef<LatLng>(camera.target);

  const apply = (next: CameraPosition) => {
    cameraRef.current = next;
    setCamera(next);
    handlers.current.onCameraMove?.(next);
  };

  useEffect(() => {
    const controller: MapController = {
      moveCamera(change) {
        apply({ ...cameraRef.current, ...change });
        handlers.current.onCameraIdle?.(cameraRef.current);
      },
    };
    handlers.current.onMapCreated?.(controller);
    // As the map SDKs do, the map reports itself idle once it is shown.
    handlers.current.onCameraIdle?.(cameraRef.current);
    // Once, when the surface is created.
  }, []);

  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // The map keeps its gesture although it lies inside a scrolling page.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          gestureStart.current = cameraRef.current.target;
        },
        onPanResponderMove: (_event, gesture) => {
          apply({ ...cameraRef.current, target: panned(gestureStart.current, gesture.dx, gesture.dy, cameraRef.current.zoom) });
        },
        onPanResponderRelease: (event, gesture) => {
          if (Math.hypot(gesture.dx, gesture.dy) < TAP_SLOP) {
            // A tap: the tapped point comes to the centre (and the pin that follows the camera with it).
            const { locationX, locationY } = event.nativeEvent;
            const { width, height } = sizeRef.current;
            if (width > 0) apply({ ...cameraRef.current, target: fromScreen({ x: locationX, y: locationY }, gestureStart.current, cameraRef.current.zoom, width, height) });
          }
          handlers.current.onCameraIdle?.(cameraRef.current);
        },
        onPanResponderTerminate: () => handlers.current.onCameraIdle?.(cameraRef.current),
      }),
  );

  const zoomBy = (delta: number) => {
    const zoom = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, cameraRef.current.zoom + delta));
    if (zoom === cameraRef.current.zoom) return;
    apply({ ...cameraRef.current, zoom });
    handlers.current.onCameraIdle?.(cameraRef.current);
  };

  const centreOnMe = () => {
    if (!me) return;
    apply({ ...cameraRef.current, target: me });
    handlers.current.onCameraIdle?.(cameraRef.current);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const next = { width: event.nativeEvent.layout.width, height: event.nativeEvent.layout.height };
    sizeRef.current = next;
    setSize(next);
  };

  // A drag that starts on a pin without picking it up pans the map, as one on the map does.
  const [pinPan] = useState<MapPan>(() => ({
    start: () => {
      gestureStart.current = cameraRef.current.target;
    },
    move: (dx, dy) => apply({ ...cameraRef.current, target: panned(gestureStart.current, dx, dy, cameraRef.current.zoom) }),
    end: () => handlers.current.onCameraIdle?.(cameraRef.current),
  }));

  return (
    <View style={[styles.surface, style]} onLayout={onLayout} testID={testID} accessibilityLabel="Mapa">
      <View style={StyleSheet.absoluteFill} {...responder.panHandlers} testID={`${testID}-pan`}>
        {size.width > 0 ? <GridLines camera={camera} size={size} /> : null}
      </View>
      {me && size.width > 0 ? <MyPositionDot position={me} camera={camera} size={size} /> : null}
      {size.width > 0
        ? markers.map((marker) => (
            <Pin
              key={marker.id}
              marker={marker}
              camera={camera}
              size={size}
              onDragEnd={(dropped, position) => handlers.current.onMarkerDragEnd?.(dropped.id, position)}
              pan={pinPan}
            />
          ))
        : null}
      <View style={styles.zoom}>
        <Pressable onPress={() => zoomBy(1)} accessibilityRole="button" accessibilityLabel="Acercar" style={styles.zoomButton} testID={`${testID}-zoom-in`}>
          <Text style={styles.zoomText}>+</Text>
        </Pressable>
        <Pressable onPress={() => zoomBy(-1)} accessibilityRole="button" accessibilityLabel="Alejar" style={styles.zoomButton} testID={`${testID}-zoom-out`}>
          <Text style={styles.zoomText}>−</Text>
        </Pressable>
      </View>
      {me ? (
        <Pressable onPress={centreOnMe} accessibilityRole="button" accessibilityLabel="Mi ubicación" style={styles.myLocation} testID={`${testID}-my-location`}>
          <View style={styles.myLocationDot} />
        </Pressable>
      ) : null}
      {showsCompass ? (
        <View style={styles.compass} pointerEvents="none" aria-hidden>
          <Text style={[styles.compassText, { transform: [{ rotate: `${-camera.bearing}deg` }] }]}>N</Text>
        </View>
      ) : null}
    </View>
  );
}

function MyPositionDot({ position, camera, size }: { position: LatLng; camera: CameraPosition; size: Size }) {
  const point = toScreen(position, camera.target, camera.zoom, size.width, size.height);
  return <View style={[styles.me, { left: point.x - 8, top: point.y - 8 }]} pointerEvents="none" testID="map-my-position" />;
}

const styles = StyleSheet.create({
  me: { position: 'absolute', width: 16, height: 16, borderRadius: 8, backgroundColor: '#1A73E8', borderWidth: 3, borderColor: '#FFFFFF' },
  // 44 x 44: the map's buttons are a finger's target.
  myLocation: { position: 'absolute', right: 8, top: 8, width: 44, height: 44, borderRadius: 4, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  myLocationDot: { width: 14, height: 14, borderRadius: 7, borderWidth: 3, borderColor: '#1A73E8' },
  surface: { overflow: 'hidden', backgroundColor: '#EEF1EA' },
  line: { position: 'absolute', backgroundColor: 'rgba(120, 130, 110, 0.18)' },
  major: { backgroundColor: 'rgba(120, 130, 110, 0.4)' },
  pin: { position: 'absolute', width: PIN_WIDTH, height: PIN_HEIGHT, alignItems: 'center' },
  pinHead: { width: PIN_WIDTH, height: PIN_WIDTH, borderRadius: PIN_WIDTH / 2, backgroundColor: '#E53935', alignItems: 'center', justifyContent: 'center' },
  pinDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#8E1B18' },
  pinTip: { width: 4, height: PIN_HEIGHT - PIN_WIDTH, backgroundColor: '#E53935' },
  zoom: { position: 'absolute', right: 8, bottom: 8 },
  zoomButton: { width: 44, height: 44, marginTop: 6, borderRadius: 4, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  zoomText: { fontSize: 22, color: '#333333' },
  compass: { position: 'absolute', left: 8, top: 8, width: 30, height: 30, borderRadius: 15, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  compassText: { fontSize: 14, fontWeight: 'bold', color: '#C62828' },
});
