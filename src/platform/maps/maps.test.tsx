/*
 * Exercises the map code from the arithmetic up: projection and position wrapping as pure
 * functions, then the web surface rendered with recorded callbacks, then the fake that other tests
 * drive. The rendered cases push each callback into an array of strings and compare the whole
 * array, so order, missing events and extra events all count. Fakes go into their service slots
 * before anything renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { mapPosition, type CameraPosition, type MapViewProps } from './index';
import { installFake } from './fake';
import { fromScreen, panned, project, toScreen, unproject, worldSize } from './mercator';
import { installFake as installLocation } from '@/platform/location/fake';
import { installFake as installPermissions } from '@/platform/permissions/fake';
import { WebMapSurface } from './web_surface';

/** Lets the chained readings of the position settle. */
async function settle() {
  await act(async () => {
    // Each await lets one link of a promise chain run, so chains up to about five links deep
    // finish here; inside act the state updates they cause are rendered too.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

const BOGOTA = { latitude: 4.6767, longitude: -74.0483 };
const CAMERA: CameraPosition = { target: BOGOTA, zoom: 16, bearing: 30, tilt: 0 };

describe('Web Mercator', () => {
  // The world is 256 points wide at zoom 0 and doubles with each level: the equator is at y 128 at
  // zoom 0 and at y 256 at zoom 1.
  it.each([
    [{ latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    [{ latitude: 0, longitude: -180 }, 1, { x: 0, y: 256 }],
    [{ latitude: 85.05112878, longitude: 180 }, 0, { x: 256, y: 0 }],
  ])('projects %j at zoom %d to %j', (position, zoom, point) => {
    const projected = project(position, zoom);
    expect(projected.x).toBeCloseTo(point.x, 6);
    expect(projected.y).toBeCloseTo(point.y, 3);
  });

  it('brings a projected position back, and wraps round the world horizontally', () => {
    const back = unproject(project(BOGOTA, 16), 16);
    expect(back.latitude).toBeCloseTo(BOGOTA.latitude, 9);
    expect(back.longitude).toBeCloseTo(BOGOTA.longitude, 9);
    // At zoom 3 the world is 2048 wide, so x is 2048 + 1024 = 3072, one whole world past the
    // middle. Without wrapping the longitude would come back as 360.
    expect(unproject({ x: worldSize(3) + 128 * 8, y: 128 * 8 }, 3).longitude).toBeCloseTo(0, 9);
  });

  it('puts the centre in the middle of the surface and reads points back', () => {
    expect(toScreen(BOGOTA, BOGOTA, 16, 390, 300)).toEqual({ x: 195, y: 150 });
    const point = toScreen({ latitude: 4.68, longitude: -74.05 }, BOGOTA, 16, 390, 300);
    const back = fromScreen(point, BOGOTA, 16, 390, 300);
    expect(back.latitude).toBeCloseTo(4.68, 9);
    expect(back.longitude).toBeCloseTo(-74.05, 9);
  });

  it('moves the centre against the drag: dragging right shows what lies west', () => {
    // At zoom 16 the world is 16,777,216 points wide, so 100 points are about 0.0021 degrees of
    // longitude.
    const after = panned(BOGOTA, 100, 0, 16);
    expect(after.longitude).toBeLessThan(BOGOTA.longitude);
    expect(after.latitude).toBeCloseTo(BOGOTA.latitude, 9);
    // Screen y grows downwards, so a downward drag uncovers the north and the latitude rises.
    const down = panned(BOGOTA, 0, 100, 16);
    expect(down.latitude).toBeGreaterThan(BOGOTA.latitude);
  });
});

describe('mapPosition', () => {
  // Worked through for 190: (190 + 180) % 360 = 10, less 180 gives -170. For -200 the first
  // remainder is -20, and adding 360 before the second one makes it 340, hence 160.
  it.each([
    [4.6, -74.1, 4.6, -74.1],
    [95, 0, 90, 0],
    [-100, 190, -90, -170],
    [0, -200, 0, 160],
    // 180 is the same meridian as -180, which is where map positions keep it.
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 540, 0, -180],
    [0, 179.5, 0, 179.5],
  ])('(%d, %d) is the map position (%d, %d)', (lat, lng, expectedLat, expectedLng) => {
    expect(mapPosition(lat, lng)).toEqual({ latitude: expectedLat, longitude: expectedLng });
  });
});

describe('the web map surface', () => {
  async function renderSurface(overrides: Partial<MapViewProps> = {}) {
    const events: string[] = [];
    const props: MapViewProps = {
      initialCamera: CAMERA,
      markers: [{ id: 'MarkerCurrent', position: BOGOTA, draggable: true }],
      onCameraMove: (camera) => events.push(`move ${camera.zoom}`),
      onCameraIdle: (camera) => events.push(`idle ${camera.zoom}`),
      ...overrides,
    };
    await render(<WebMapSurface {...props} />);
    // The test renderer performs no layout, so the surface learns its size from this event alone.
    await fireEvent(screen.getByTestId('map-surface'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
    // The same array the callbacks write to, so later presses show up in it.
    return events;
  }

  it('reports itself idle once when it is created, and hands over its controller', async () => {
    const controllers: unknown[] = [];
    const events = await renderSurface({ onMapCreated: (controller) => controllers.push(controller) });
    expect(events).toEqual(['idle 16']);
    expect(controllers).toHaveLength(1);
  });

  it('draws the pin of each marker, and zooms by one level a tap with one move and one idle', async () => {
    const events = await renderSurface();
    expect(screen.getAllByTestId('map-pin')).toHaveLength(1);
    await fireEvent.press(screen.getByLabelText('Acercar'));
    await fireEvent.press(screen.getByLabelText('Alejar'));
    // The first idle comes from creation; each press then adds its own move and idle, in that
    // order.
    expect(events).toEqual(['idle 16', 'move 17', 'idle 17', 'move 16', 'idle 16']);
  });
});

describe('the my-location layer of the web surface', () => {
  async function renderWithLocation(granted: boolean) {
    const location = installLocation().setPosition(4.7, -74.05);
    const permissions = installPermissions();
    if (granted) permissions.grantAll();
    const events: string[] = [];
    await render(
      <WebMapSurface initialCamera={CAMERA} markers={[]} showsMyLocation onCameraIdle={(camera) => events.push(`idle ${camera.target.latitude}`)} />,
    );
    await fireEvent(screen.getByTestId('map-surface'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 300 } } });
    // The position arrives through promises, so assertions made before this could run too early.
    await settle();
    return { location, events };
  }

  it('never reads the position, nor asks for it, without the permission', async () => {
    const { location } = await renderWithLocation(false);
    expect(location.readings).toBe(0);
    expect(screen.queryByLabelText('Mi ubicación')).toBeNull();
  });

  it('shows the device position with the permission granted, and centres the map on it', async () => {
    const { events } = await renderWithLocation(true);
    expect(screen.getByTestId('map-my-position')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('Mi ubicación'));
    // The first idle is still at the starting camera: knowing the position does not move the map,
    // only the press does.
    expect(events).toEqual([`idle ${BOGOTA.latitude}`, 'idle 4.7']);
  });
});

describe('the fake map', () => {
  it('loads on demand, is idle once on creation and emits what a test asks for', async () => {
    const maps = installFake();
    expect(maps.loads).toBe(0);
    const View = await maps.load();
    const events: string[] = [];
    await render(
      <View
        initialCamera={CAMERA}
        markers={[{ id: 'MarkerCurrent', position: BOGOTA, draggable: true }]}
        onCameraMove={(camera) => events.push(`move ${camera.target.latitude}`)}
        onCameraIdle={(camera) => events.push(`idle ${camera.target.latitude}`)}
        onMarkerDragEnd={(id, position) => events.push(`drop ${id} ${position.latitude}`)}
      />,
    );
    expect(screen.getByTestId('map-marker-MarkerCurrent')).toBeOnTheScreen();
    // The helpers use the props of the mounted view and throw when none is shown, so they must
    // follow render.
    await act(() => {
      maps.drag([{ latitude: 4.7, longitude: -74 }, { latitude: 4.71, longitude: -74 }]);
      maps.dropMarker('MarkerCurrent', { latitude: 4.5, longitude: -74 });
    });
    // Two drag targets give two moves but one idle, and dropping a marker emits no camera event.
    expect(events).toEqual([`idle ${BOGOTA.latitude}`, 'move 4.7', 'move 4.71', 'idle 4.71', 'drop MarkerCurrent 4.5']);
    expect(() => maps.dropMarker('other', BOGOTA)).toThrow('No marker "other"');
  });
});
