import { useEffect, useLayoutEffect, type ComponentType } from 'react';
import { View } from 'react-native';
import { mapsSlot, type CameraPosition, type LatLng, type MapController, type Maps, type MapViewProps } from './index';

/**
 * A map for tests. It shows nothing but its markers (test ids
 * "map-marker-<id>"), reports itself idle once when it is created, as the
 * map SDKs do, and otherwise emits camera moves, idles and drag ends only
 * when a test asks for them.
 */
export class FakeMaps implements Maps {
  /** How many times the map code was asked for. */
  loads = 0;
  /** The props of the map shown now; null while none is shown. */
  props: MapViewProps | null = null;
  /** The camera as the map holds it. */
  camera: CameraPosition | null = null;
  /** Every camera the app asked the controller for. */
  readonly cameraRequests: Partial<CameraPosition>[] = [];
  /** How many times the map view rendered. */
  renders = 0;
  failLoad: Error | null = null;

  readonly View: ComponentType<MapViewProps> = fakeMapView(this);

  async load(): Promise<ComponentType<MapViewProps>> {
    this.loads += 1;
    if (this.failLoad) throw this.failLoad;
    return this.View;
  }

  private shown(): MapViewProps {
    if (!this.props) throw new Error('No map is shown');
    return this.props;
  }

  /** The markers the map shows now. */
  get markers() {
    return this.shown().markers;
  }

  /** The map moves (by a gesture) so that `target` is under its centre; one move event. */
  moveCamera(target: LatLng, change: Partial<Omit<CameraPosition, 'target'>> = {}): CameraPosition {
    const camera = { ...(this.camera ?? this.shown().initialCamera), ...change, target };
    this.camera = camera;
    this.shown().onCameraMove?.(camera);
    return camera;
  }

  /** The map stops moving. */
  idle(): void {
    const props = this.shown();
    props.onCameraIdle?.(this.camera ?? props.initialCamera);
  }

  /** A drag of the map through `targets`, one move each, then one idle. */
  drag(targets: LatLng[]): void {
    for (const target of targets) this.moveCamera(target);
    this.idle();
  }

  /** The marker `id` is dragged and dropped at `position`. */
  dropMarker(id: string, position: LatLng): void {
    const props = this.shown();
    if (!props.markers.some((marker) => marker.id === id)) throw new Error(`No marker "${id}" on the map`);
    props.onMarkerDragEnd?.(id, position);
  }
}

function fakeMapView(fake: FakeMaps): ComponentType<MapViewProps> {
  return function FakeMapView(props: MapViewProps) {
    const { initialCamera, onMapCreated, onCameraIdle } = props;
    useLayoutEffect(() => {
      // The helpers always call the latest callbacks.
      fake.renders += 1;
      fake.props = props;
    });
    useEffect(() => {
      fake.camera = initialCamera;
      const controller: MapController = {
        moveCamera: (change) => {
          fake.cameraRequests.push(change);
        },
      };
      onMapCreated?.(controller);
      onCameraIdle?.(initialCamera);
      return () => {
        fake.props = null;
      };
      // Created once per mount, as a map view is.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return (
      <View testID={props.testID ?? 'fake-map'}>
        {props.markers.map((marker) => (
          <View key={marker.id} testID={`map-marker-${marker.id}`} />
        ))}
      </View>
    );
  };
}

/** Installs a fresh FakeMaps as the maps service and gives it back. */
export function installFake(): FakeMaps {
  const fake = new FakeMaps();
  mapsSlot.set(fake);
  return fake;
}
