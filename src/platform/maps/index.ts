import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { serviceSlot } from '@/platform/slot';

/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks: the point at its centre, the zoom level, the compass bearing and the tilt (degrees). */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A pin on the map. */
export interface MapMarker {
  /** Unique among the map's markers; the drag-end callback names it. */
  id: string;
  position: LatLng;
  draggable?: boolean;
}

/** What a map view does on the app's behalf once it exists. */
export interface MapController {
  /** Moves the camera (only the fields given). */
  moveCamera(camera: Partial<CameraPosition>): void;
}

export interface MapViewProps {
  /** Where the camera starts; later changes do not move it (the controller does). */
  initialCamera: CameraPosition;
  markers: readonly MapMarker[];
  /** The device's own position and the button that centres the map on it. */
  showsMyLocation?: boolean;
  showsCompass?: boolean;
  /** Android's map toolbar (open in the maps app, directions). */
  showsToolbar?: boolean;
  /** Every camera position while the map moves, by a gesture or by the controller. */
  onCameraMove?: (camera: CameraPosition) => void;
  /** The map stopped moving; also once right after it is shown, as the map SDKs do. */
  onCameraIdle?: (camera: CameraPosition) => void;
  /** A draggable marker was dropped at `position`. */
  onMarkerDragEnd?: (markerId: string, position: LatLng) => void;
  onMapCreated?: (controller: MapController) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The map view. Its code is heavy, so the app gets it through `load()`
 * when a screen with a map opens, never at start.
 */
export interface Maps {
  load(): Promise<ComponentType<MapViewProps>>;
}

export const mapsSlot = serviceSlot<Maps>('maps');

/** A latitude limited to -90..90 and a longitude wrapped into -180 (included) to 180 (excluded), as map positions are. */
export function mapPosition(latitude: number, longitude: number): LatLng {
  const lat = Math.max(-90, Math.min(90, latitude));
  if (longitude >= -180 && longitude < 180) return { latitude: lat, longitude };
  const lng = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return { latitude: lat, longitude: lng };
}

/** The map view once its code has loaded, null before; a failed load is reported through `onError`. */
export function useMapView(onError?: (error: unknown) => void): ComponentType<MapViewProps> | null {
  const [view, setView] = useState<{ component: ComponentType<MapViewProps> } | null>(null);
  const [reportError] = useState(() => onError);
  useEffect(() => {
    let live = true;
    mapsSlot
      .get()
      .load()
      .then((component) => {
        if (live) setView({ component });
      })
      .catch((error: unknown) => {
        if (live) reportError?.(error);
      });
    return () => {
      live = false;
    };
    // The map is loaded once per screen.
  }, [reportError]);
  return view?.component ?? null;
}

/**
 * The map view, loaded on first use: `loading` shows until its code has
 * arrived (and stays when it cannot load).
 */
export function MapView({ loading = null, onLoadError, ...props }: MapViewProps & { loading?: ReactNode; onLoadError?: (error: unknown) => void }) {
  const view = useMapView(onLoadError);
  return view ? createElement(view, props) : loading;
}
