import { useRef } from 'react';
import MapView, { Marker, PROVIDER_GOOGLE, type Region } from 'react-native-maps';
import { Platform } from 'react-native';
import type { CameraPosition, MapViewProps } from './index';

/*
 * react-native-maps: Google Maps on Android (its key is a build setting the
 * config plugin writes into the app), Apple Maps on iOS. Loaded with
 * import() by the binding, so none of it loads before a map is shown.
 */

function zoomOf(region: Region): number {
  return Math.log2(360 / Math.max(region.longitudeDelta, 1e-9));
}

export function NativeMapView({
  initialCamera,
  markers,
  showsMyLocation,
  showsCompass,
  showsToolbar,
  onCameraMove,
  onCameraIdle,
  onMarkerDragEnd,
  onMapCreated,
  style,
  testID,
}: MapViewProps) {
  const map = useRef<MapView>(null);
  // Region callbacks carry no bearing or tilt: the last ones the map told are kept.
  const orientation = useRef({ bearing: initialCamera.bearing, tilt: initialCamera.tilt });

  const camera = (region: Region): CameraPosition => ({
    target: { latitude: region.latitude, longitude: region.longitude },
    zoom: zoomOf(region),
    ...orientation.current,
  });

  return (
    <MapView
      ref={map}
      style={style}
      testID={testID}
      provider={Platform.OS === 'android' ? PROVIDER_GOOGLE : undefined}
      mapType="standard"
      initialCamera={{ center: initialCamera.target, zoom: initialCamera.zoom, heading: initialCamera.bearing, pitch: initialCamera.tilt }}
      showsUserLocation={showsMyLocation}
      showsMyLocationButton={showsMyLocation}
      showsCompass={showsCompass}
      toolbarEnabled={showsToolbar}
      onMapReady={() => {
        const current = map.current;
        if (!current) return;
        onMapCreated?.({
          moveCamera(change) {
            void current.animateCamera({
              center: change.target,
              zoom: change.zoom,
              heading: change.bearing,
              pitch: change.tilt,
            });
          },
        });
      }}
      onRegionChange={(region) => onCameraMove?.(camera(region))}
      onRegionChangeComplete={(region) => {
        void map.current
          ?.getCamera()
          .then((now) => {
            orientation.current = { bearing: now.heading, tilt: now.pitch };
          })
          .catch(() => undefined);
        onCameraIdle?.(camera(region));
      }}
    >
      {markers.map((marker) => (
        <Marker
          key={marker.id}
          identifier={marker.id}
          coordinate={marker.position}
          anchor={{ x: 0.5, y: 1 }}
          draggable={marker.draggable}
          onDragEnd={(event) => onMarkerDragEnd?.(marker.id, event.nativeEvent.coordinate)}
        />
      ))}
    </MapView>
  );
}
