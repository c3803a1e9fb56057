/*
 * Plays the address pages through the rendered app: the saved list, the add and edit searches, the
 * two map pickers and the saved-address view, with HTTP, maps, location and permissions faked.
 * `home` opens the app with a set of saved addresses, `lookups` adds the answers for one place,
 * and `tap`, `type` and `pickLabel` act as the user. Timers are faked throughout, so debounces,
 * deadlines and page changes move on when a scenario calls `flush`. Outcomes are read from the
 * screen, the route stack and the requests that `sent` picks out of the recorded ones.
 */
import { POSITION_DEADLINE_MS } from '@/platform/location';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { config } from '@/app/config';
import { api, openHome, OWNER_ID } from '@/pages/home_page/testing/home_harness';
import type { HttpRequest } from '@/platform/http';
import { pushNamed, pushNamedAndRemoveAll, pushPage, stackRouteNames } from '@/routes/navigation';
import { PAGE_HOST } from '@/routes/route_names';
import type { Fakes } from '@/testing/fakes';
import { flush } from '@/testing/open_app';
import { closeAllSheets } from '@/widgets/sheet_host';
import { LIBRARY_FAIL_TEXT, SAVE_FAIL_TEXT } from '@/widgets/library_fail';
import { MyPlacePicker } from './placePicker';
import { MyPlacePickerEdit } from './placePickerEdit';
import { SEARCH_DEBOUNCE_MS } from './address_search';
import type { FakeAnswer } from '@/platform/http/fake';
import { SEARCH_FAILED_TEXT } from '@/shared/failure_message';

/**
 * Taken from the signature of `addEventListener` itself: the first parameter of its handler
 * argument.
 */
type BackEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];

/** Stands in for the system's back button. */
function hardwareBack() {
  // A Set keeps the order of registration, which `press` needs in order to ask the newest handler
  // first.
  const handlers = new Set<(event: BackEvent) => boolean | null | undefined>();
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  return {
    // Handlers are asked from newest to oldest until one returns true, as the platform does;
    // false, null or undefined passes the event on. The result tells whether one of them took it.
    press: () => [...handlers].reverse().some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true),
    // Callers restore in a `finally` block, so a failed expectation does not leave the replaced
    // listener in place for later scenarios.
    restore: () => spy.mockRestore(),
  };
}

/**
 * A plain string is compared whole by `sent`, so requests for a single address, such as one ending
 * in "/a1", are not counted as reads of the list.
 */
const ADDRESSES = `${api}/ms-user/v1/user/${OWNER_ID}/address`;
const AUTOCOMPLETE = /\/maps\/api\/place\/autocomplete\/json\?/;
const DETAILS = /\/maps\/api\/place\/details\/json\?/;
const GEOCODE = /\/maps\/api\/geocode\/json\?/;
const CITIES = /\/ms-catalog\/v1\/catalog\/cities$/;
const COVERAGE = /\/ms-user\/v1\/coverage\/validate$/;
const REVERSE = /\/reverse\?/;
/**
 * The second address has no text, details or label, which brings out the "dirección" placeholder
 * in the list.
 */
const SAVED = [
  { id: 'a1', user_id: OWNER_ID, user_address: 'Calle 100 # 15-20', details: 'Apto 502', label: 'Casa', latitude: '4.6867', longitude: '-74.0494', city_id: 'c-bog' },
  { id: 'a2', user_id: OWNER_ID, user_address: null, details: null, label: null, latitude: '4.65', longitude: '-74.05', city_id: null },
];

/**
 * The description is also the main text, so the same string finds the row in the search and the
 * title in the picker.
 */
const prediction = (description: string, placeId: string, secondary: string) => ({
  description,
  place_id: placeId,
  structured_formatting: { main_text: description, secondary_text: secondary },
});

/** The Google, catalogue and coverage stand-ins of one covered place. */
function lookups(fakes: Fakes, covered = true) {
  // The answers differ on purpose. The place is at 4.6572 and the verdict at 4.6573, and the
  // suggestion says "Carrera 7" where the geocoder says "Cra. 7", so a request body shows which
  // source each field came from.
  fakes.http
    .on('GET', AUTOCOMPLETE, { status: 200, body: { status: 'OK', predictions: [prediction('Carrera 7 # 72-41, Bogotá', 'c7', 'Bogotá, Colombia')] } })
    .on('GET', DETAILS, { status: 200, body: { status: 'OK', result: { geometry: { location: { lat: 4.6572, lng: -74.0551 } } } } })
    .on('GET', GEOCODE, {
      status: 200,
      body: { status: 'OK', results: [{ formatted_address: 'Cra. 7 #72-41, Bogotá', address_components: [{ long_name: 'Bogotá', types: ['locality', 'political'] }] }] },
    })
    .on('GET', CITIES, { status: 200, body: [{ id: 'c-bog', city_code: '11001', city: 'Bogotá D.C.' }] })
    .on('POST', COVERAGE, { status: 200, body: { address: 'x', is_valid: covered, latitude: '4.6573', longitude: '-74.0552' } });
}

/** The reverse geocoder names each point by its latitude, so a test can tell which lookup answered. */
function geocoderAnswer(request: HttpRequest) {
  // Reads the "lat" parameter of the request: lat=4.75 gives "Calle 4.75" and "Ciudad 4.75". A URL
  // without one gives "?".
  const lat = decodeURIComponent(/[?&]lat=([^&]+)/.exec(request.url)?.[1] ?? '?');
  return { status: 200, body: { display_name: 'x', address: { road: `Calle ${lat}`, city: `Ciudad ${lat}` } } };
}

/**
 * A string must equal the whole URL, while a pattern may match a part of it. The result keeps the
 * order of sending, so `.at(-1)` is the latest request.
 */
const sent = (fakes: Fakes, method: string, url: string | RegExp) =>
  fakes.http.requests.filter((request) => request.method === method && (typeof url === 'string' ? request.url === url : url.test(request.url)));

/**
 * Answers are registered after the home page has opened, so `saved` serves the address pages a
 * scenario opens next. Scenarios may still replace it before opening the list.
 */
async function home(saved: unknown[] = SAVED): Promise<Fakes> {
  const fakes = await openHome();
  fakes.permissions.grantAll();
  fakes.http.on('GET', ADDRESSES, { status: 200, body: saved });
  fakes.http.on('GET', REVERSE, geocoderAnswer);
  return fakes;
}

async function tap(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
  // Gives the requests, page changes and sheets started by the press 600 ms of faked time, so the
  // next expectation meets the settled screen.
  await flush(600);
}

/**
 * No time passes here, unlike in `tap`: the caller decides how much of the search debounce runs
 * after each change.
 */
async function type(text: string, testID = 'address-search-field') {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
}

/**
 * Two separate `act` calls, because the options have to be rendered by the first press before the
 * second can find one.
 */
async function pickLabel(label: string) {
  await act(async () => fireEvent.press(screen.getByTestId('address-label')));
  await act(async () => fireEvent.press(screen.getByText(label)));
}

beforeEach(() => {
  jest.useFakeTimers();
});

// Sheets are closed while the faked clock is still in place, and inside `act` because closing them
// updates the rendered tree. Real timers come back afterwards.
afterEach(async () => {
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

describe('the address list', () => {
  it('shows each saved address by label and text ("dirección" when none), and a row or "EDITAR" opens the same view', async () => {
    await home();
    await act(async () => pushNamed('MyAddressesPage', { from: 'account' }));
    await flush();
    expect(screen.getByText('Mis direcciones')).toBeOnTheScreen();
    expect(screen.getByText('Calle 100 # 15-20')).toBeOnTheScreen();
    expect(screen.getByText('dirección')).toBeOnTheScreen();
    // The rows are looked up by functions, at the moment of each press, because the screen has
    // been left and shown again between the two rounds. Both ways lead to the first address.
    for (const open of [() => screen.getByText('Calle 100 # 15-20'), () => screen.getAllByText('EDITAR')[0]]) {
      await act(async () => fireEvent.press(open()));
      await flush();
      expect(screen.getByText('Dirección Actual')).toBeOnTheScreen();
      expect(screen.getByDisplayValue('Apto 502')).toBeOnTheScreen();
      expect(screen.getByDisplayValue('Casa')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByLabelText('Atrás')));
      await flush();
    }
  });

  // Returning must send a second read, so that a change made on a page above the list shows up on
  // it.
  it('reads the addresses again on coming back to the list', async () => {
    const fakes = await home();
    await act(async () => pushNamed('MyAddressesPage', { from: 'account' }));
    await flush();
    expect(sent(fakes, 'GET', ADDRESSES)).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Calle 100 # 15-20')));
    await flush();
    await act(async () => fireEvent.press(screen.getByLabelText('Atrás')));
    await flush();
    expect(sent(fakes, 'GET', ADDRESSES)).toHaveLength(2);
  });

  it('a long address book draws the first rows in the backend\'s order, the rest as it scrolls, and a late row opens its own address', async () => {
    // Each row's number appears in its text and its details, so both its place in the order and
    // the address it opens can be checked.
    const many = Array.from({ length: 60 }, (_, i) => ({
      id: `m${i}`,
      user_id: OWNER_ID,
      user_address: `Carrera ${i} # 10-${i}`,
      details: `Casa ${i}`,
      label: 'Casa',
      latitude: '4.6',
      longitude: '-74.05',
      city_id: 'c-bog',
    }));
    await home(many);
    await act(async () => pushNamed('MyAddressesPage', { from: 'account' }));
    await flush();
    // Reads the row texts in the order they are drawn; the pattern leaves out the other texts on
    // the page.
    const drawn = () => screen.queryAllByText(/^Carrera \d+ # 10-\d+$/).map((node) => String(node.props.children));
    const first = drawn();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThan(many.length);
    // The rows drawn before any scrolling must be an unbroken run from the start of the backend's
    // list.
    expect(first).toEqual(many.slice(0, first.length).map((address) => address.user_address));

    const list = screen.getByTestId('addresses-list');
    const size = { width: 390, height: 800 };
    // The test renderer measures nothing, so these events supply the sizes the list works with. At
    // 90 per row, 60 rows make a content height of 5400; an offset of 5400 - 800 = 4600 in an
    // 800-high viewport is the very end.
    await act(async () => fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } }));
    await act(async () => fireEvent(list, 'contentSizeChange', size.width, 60 * 90));
    await act(async () => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 60 * 90 - size.height }, contentSize: { width: size.width, height: 60 * 90 }, layoutMeasurement: size } }));
    await flush(600);
    // Still not every row (the first ones stay for a quick way back up, and the window at the end), in the same order.
    const order = drawn().map((text) => many.findIndex((address) => address.user_address === text));
    expect(order.length).toBeLessThan(many.length);
    // Compared with a sorted copy, since `sort` changes its array in place. The comparator is
    // needed because the default order is textual and would put 10 before 9.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(order.at(-1)).toBe(many.length - 1);
    // A row drawn late must open its own address, not the one at the same place in the first
    // batch.
    await act(async () => fireEvent.press(screen.getByText('Carrera 59 # 10-59')));
    await flush();
    expect(screen.getByText('Dirección Actual')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Casa 59')).toBeOnTheScreen();
  });

  // A refused read looks the same as an empty book, and only the lost connection shows the other
  // view. The button for adding an address has to be there in all three cases.
  it.each([
    ['no saved address: the title and no rows', { status: 200, body: [] }, 'Mis direcciones'],
    ['a status other than 200: the title and no rows', { status: 500, body: { error: 'x' } }, 'Mis direcciones'],
    ['no connection: the empty-state view', { error: new TypeError('Network request failed') }, 'direcciones inscritas'],
  ])('%s', async (_label, answer, shown) => {
    const fakes = await home();
    fakes.http.on('GET', ADDRESSES, answer);
    await act(async () => pushNamed('MyAddressesPage', { from: 'account' }));
    await flush();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByText('EDITAR')).toBeNull();
    expect(screen.getByText('AGREGA UNA DIRECCIÓN')).toBeOnTheScreen();
  });
});

describe('the add-address search', () => {
  // Registers no lookup answers itself, so each scenario picks its own before typing.
  async function openSearch(): Promise<Fakes> {
    const fakes = await home();
    await act(async () => pushNamed('MyAddressesPage', { from: 'account' }));
    await flush();
    await tap('AGREGA UNA DIRECCIÓN');
    expect(screen.getByText('Agrega una dirección')).toBeOnTheScreen();
    return fakes;
  }

  it('sends one request per pause in typing, and none for a text cleared within the pause', async () => {
    const fakes = await openSearch();
    lookups(fakes);
    // Each keystroke comes 100 ms before the pause would have ended and starts it again. Far more
    // than one pause goes by in total, yet nothing may be sent.
    for (const text of ['C', 'Ca', 'Car', 'Carr', 'Carre']) {
      await type(text);
      await flush(SEARCH_DEBOUNCE_MS - 100);
    }
    expect(sent(fakes, 'GET', AUTOCOMPLETE)).toHaveLength(0);
    // The last 100 ms complete the pause after "Carre", and the single request goes out.
    await flush(100);
    expect(sent(fakes, 'GET', AUTOCOMPLETE)).toHaveLength(1);
    expect(screen.getByText('Carrera 7 # 72-41, Bogotá')).toBeOnTheScreen();
    // The text is emptied 200 ms into the pause. No request may follow, neither for "Calle 9" nor
    // for the empty text, and the rows of the earlier search stay.
    await type('Calle 9');
    await flush(200);
    await type('');
    await flush(1000);
    expect(sent(fakes, 'GET', AUTOCOMPLETE)).toHaveLength(1);
    expect(screen.getByText('Carrera 7 # 72-41, Bogotá')).toBeOnTheScreen();
  });

  it.each([
    ['a JSON 500', { status: 500, body: { error: 'caído' } }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a cut connection', { error: new TypeError('Network request failed') }],
    ['a malformed 200', { status: 200, body: '<html>' }],
    ['a refusal', { status: 200, body: { status: 'OVER_QUERY_LIMIT', error_message: 'quota' } }],
  ] as [string, FakeAnswer][])('a search that fails on %s says so, never "No hay coincidencias" nor the older rows, and REINTENTAR searches the same text', async (_label, answer) => {
    const fakes = await openSearch();
    lookups(fakes);
    await type('Carrera 7');
    await flush(SEARCH_DEBOUNCE_MS);
    expect(screen.getByText('Carrera 7 # 72-41, Bogotá')).toBeOnTheScreen();
    // The failing answer is used for one request; the retry gets the successful answer registered
    // by `lookups` again.
    fakes.http.once('GET', AUTOCOMPLETE, answer);
    await type('Carrera 70');
    await flush(SEARCH_DEBOUNCE_MS);
    expect(screen.getByText(SEARCH_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('No hay coincidencias')).toBeNull();
    // The older rows belong to another text, so leaving them up beside the failure would pass them
    // off as matches for "Carrera 70".
    expect(screen.queryByText('Carrera 7 # 72-41, Bogotá')).toBeNull();
    await tap('REINTENTAR');
    // The closing "&" pins the end of the text: the retry must carry the whole "Carrera 70", not
    // the earlier "Carrera 7".
    expect(sent(fakes, 'GET', AUTOCOMPLETE).at(-1)?.url).toContain('input=Carrera+70&');
    expect(screen.getByText('Carrera 7 # 72-41, Bogotá')).toBeOnTheScreen();
    expect(screen.queryByText(SEARCH_FAILED_TEXT)).toBeNull();
  });

  it('a covered suggestion opens the picker with its two lines, the verdict position and the city', async () => {
    const fakes = await openSearch();
    lookups(fakes);
    await type('Carrera 7');
    await flush(SEARCH_DEBOUNCE_MS);
    await tap('Carrera 7 # 72-41, Bogotá');
    expect(screen.getByText('Confirma la dirección')).toBeOnTheScreen();
    expect(screen.getByText('Bogotá, Colombia')).toBeOnTheScreen();
    // The camera and the marker take the verdict's position (4.6573), not the place's (4.6572),
    // turned from text into numbers.
    expect(fakes.maps.props?.initialCamera).toEqual({ target: { latitude: 4.6573, longitude: -74.0552 }, zoom: 16, bearing: 30, tilt: 0 });
    expect(fakes.maps.markers).toEqual([{ id: 'MarkerCurrent', position: { latitude: 4.6573, longitude: -74.0552 }, draggable: false }]);
    // The login token goes to the backend only.
    const google = fakes.http.requests.filter((request) => request.url.startsWith(config.googleApiBase));
    // Guards the loop below, which would pass without checking anything if no request had gone to
    // that host.
    expect(google.length).toBeGreaterThan(1);
    for (const request of google) expect(request.headers).not.toHaveProperty('Authorization');
    expect(sent(fakes, 'POST', COVERAGE)[0].headers).toHaveProperty('Authorization');
    await type('Apto 1', 'address-details');
    await pickLabel('Oficina');
    fakes.http.on('POST', ADDRESSES, { status: 201, body: { id: 'a9' } });
    await tap('CONFIRMAR');
    // The fields come from different steps: the text from the tapped suggestion, not from the
    // geocoder's "Cra. 7", the position from the verdict, and the city from the catalogue.
    // Coordinates are sent as text.
    expect(JSON.parse(sent(fakes, 'POST', ADDRESSES)[0].body ?? '')).toEqual({
      address: { user_id: OWNER_ID, user_address: 'Carrera 7 # 72-41, Bogotá', details: 'Apto 1', label: 'Oficina', latitude: '4.6573', longitude: '-74.0552', city_id: 'c-bog' },
    });
  });

  // The verdict here is a refusal that still carries a position. The rows stay, so another
  // suggestion can be tapped without typing again.
  it('a suggestion outside the coverage shows "¡¡Auch!!" and keeps the rows', async () => {
    const fakes = await openSearch();
    lookups(fakes, false);
    await type('Carrera 7');
    await flush(SEARCH_DEBOUNCE_MS);
    await tap('Carrera 7 # 72-41, Bogotá');
    expect(screen.getByText('¡¡Auch!!')).toBeOnTheScreen();
    await tap('INGRESAR OTRA UBICACIÓN');
    expect(screen.queryByText('¡¡Auch!!')).toBeNull();
    expect(screen.getByText('Carrera 7 # 72-41, Bogotá')).toBeOnTheScreen();
  });

  // The row that stands for "no matches" can be tapped too, and it has to end like a failed
  // lookup, without leaving the progress indicator on screen.
  it.each<[string, (fakes: Fakes) => void]>([
    ['a failed lookup', (fakes) => fakes.http.on('GET', GEOCODE, { status: 500, body: {} })],
    ['the "No hay coincidencias" row', (fakes) => fakes.http.on('GET', AUTOCOMPLETE, { status: 200, body: { status: 'ZERO_RESULTS', predictions: [] } })],
  ])('%s leaves the spinner and shows "Ups!", the rows usable again', async (_label, scene) => {
    const fakes = await openSearch();
    lookups(fakes);
    scene(fakes);
    await type('Carrera 7');
    await flush(SEARCH_DEBOUNCE_MS);
    // `queryByText` gives null where `getByText` would throw, so this picks whichever row the
    // scene produced.
    const row = screen.queryByText('Carrera 7 # 72-41, Bogotá') ? 'Carrera 7 # 72-41, Bogotá' : 'No hay coincidencias';
    await tap(row);
    expect(screen.getByText('Ups!')).toBeOnTheScreen();
    expect(screen.queryByTestId('address-lookup-progress')).toBeNull();
    await tap('REGRESAR');
    expect(screen.getByText(row)).toBeOnTheScreen();
  });

  it('"UBICACIÓN ACTUAL" outside the coverage shows the red message and clears the rows; a keystroke hides it', async () => {
    const fakes = await openSearch();
    lookups(fakes);
    await type('Carrera 7');
    await flush(SEARCH_DEBOUNCE_MS);
    // Replaced only after the suggestions are on screen, so that there are rows for the button to
    // clear.
    fakes.http.on('POST', COVERAGE, { status: 200, body: { address: 'x', is_valid: false, latitude: '4.1', longitude: '-74.1' } });
    await tap('UBICACIÓN ACTUAL');
    expect(screen.getByTestId('no-coverage-message')).toBeOnTheScreen();
    expect(screen.queryByText('Carrera 7 # 72-41, Bogotá')).toBeNull();
    // No time is let pass after the keystroke, so it is the change of text itself that hides the
    // message, not a new search.
    await type('C');
    expect(screen.queryByTestId('no-coverage-message')).toBeNull();
  });

  it('"UBICACIÓN ACTUAL" with a device that never gives a position gives the button back after the bounded wait', async () => {
    const fakes = await openSearch();
    lookups(fakes);
    // The position request stays open, so only the deadline can end the wait.
    fakes.location.hold();
    await tap('UBICACIÓN ACTUAL');
    expect(screen.queryByText('UBICACIÓN ACTUAL')).toBeNull();
    // Together with the 600 ms inside `tap`, this goes past the deadline. The bloc then logs the
    // error and returns false, which brings the button back without opening the picker.
    await flush(POSITION_DEADLINE_MS);
    expect(screen.getByText('UBICACIÓN ACTUAL')).toBeOnTheScreen();
    expect(screen.queryByText('Confirma la dirección')).toBeNull();
    expect(fakes.log.text()).toContain('Error getting current position');
  });

  it('"UBICACIÓN ACTUAL" covered opens the picker with the formatted address on both lines', async () => {
    const fakes = await openSearch();
    lookups(fakes);
    fakes.location.setPosition(4.61, -74.07);
    await tap('UBICACIÓN ACTUAL');
    expect(screen.getByText('Confirma la dirección')).toBeOnTheScreen();
    // There is no suggestion to supply a title and a subtitle here, so the geocoder's formatted
    // address stands on both lines.
    expect(screen.getAllByText('Cra. 7 #72-41, Bogotá')).toHaveLength(2);
    expect(new URL(sent(fakes, 'GET', GEOCODE)[0].url).searchParams.get('latlng')).toBe('4.61,-74.07');
  });
});

describe('the new-address picker', () => {
  // The position is text, as the searches hand it over; the scenarios below depend on how the
  // picker turns it into numbers and back.
  const args = { addressTitle: 'Calle 100 # 15-20', addressSubtitle: 'Bogotá', latitude: '4.6867', longitude: '-74.0494', cityId: 'c-bog' };

  // Overrides are spread after the defaults, so an explicit `cityId: undefined` removes the city
  // instead of falling back to "c-bog".
  async function openPicker(overrides: Partial<typeof args> = {}): Promise<Fakes> {
    const fakes = await home();
    fakes.http.on('POST', ADDRESSES, { status: 201, body: { id: 'a9' } });
    await act(async () => pushPage(() => <MyPlacePicker {...args} {...overrides} />));
    await flush();
    return fakes;
  }

  // Reads the latest saved body. Without a request the text "null" is parsed, and the result is
  // undefined instead of an exception.
  const body = (fakes: Fakes) => (JSON.parse(sent(fakes, 'POST', ADDRESSES).at(-1)?.body ?? 'null') as { address: Record<string, unknown> } | null)?.address;

  // "Casa" supplies default details when the field is empty and leaves typed ones alone; "Oficina"
  // leaves them alone too. The typing comes before the label in each case, since the next scenario
  // covers the opposite order.
  it.each<[string, string | null, string | null, string]>([
    ['"Casa" with nothing typed fills "opcional casa"', null, 'Casa', 'opcional casa'],
    ['typed details stay when "Casa" is picked after them', 'Torre 2', 'Casa', 'Torre 2'],
    ['"Oficina" keeps the typed details', 'Piso 3', 'Oficina', 'Piso 3'],
  ])('%s', async (_label, typed, label, details) => {
    const fakes = await openPicker();
    if (typed !== null) await type(typed, 'address-details');
    if (label !== null) await pickLabel(label);
    await tap('CONFIRMAR');
    expect(body(fakes)?.details).toBe(details);
    expect(screen.getByText('Agregaste la dirección con éxito.')).toBeOnTheScreen();
  });

  it('"Casa" then typed details sends the typed text, in the key order of the body', async () => {
    const fakes = await openPicker();
    await pickLabel('Casa');
    await type('Apto 7', 'address-details');
    await tap('CONFIRMAR');
    const request = sent(fakes, 'POST', ADDRESSES)[0];
    // Compared as raw text, because parsing the JSON would lose the key order. Typing after "Casa"
    // replaces the default details completely.
    expect(request.body).toBe(
      `{"address":{"user_id":"${OWNER_ID}","user_address":"Calle 100 # 15-20","details":"Apto 7","label":"Casa","latitude":"4.6867","longitude":"-74.0494","city_id":"c-bog"}}`,
    );
  });

  // Saving needs a label and details together. "Otro" and "Oficina" supply no details of their
  // own, and erased details count as none.
  it.each<[string, () => Promise<void>]>([
    ['no label', () => type('Apto 1', 'address-details')],
    ['"Otro" without details', () => pickLabel('Otro')],
    [
      'details typed then erased',
      async () => {
        await type('Apto 1', 'address-details');
        await type('', 'address-details');
        await pickLabel('Oficina');
      },
    ],
  ])('%s shows the label notice and sends nothing', async (_label, fill) => {
    const fakes = await openPicker();
    await fill();
    await tap('CONFIRMAR');
    expect(screen.getByText('Para agregar una dirección ingresa una etiqueta o detalles de tu dirección.')).toBeOnTheScreen();
    expect(sent(fakes, 'POST', ADDRESSES)).toHaveLength(0);
    expect(fakes.log.text()).toContain('==== SIN ETIQUETA=====');
  });

  // The position goes through numbers before it is sent. Latitude is limited to 90, longitude
  // wraps round the globe (190 - 360 = -170), and a whole number is written with one decimal, so
  // "4" becomes "4.0".
  it.each([
    ['4', '-74.0494', '4.0', '-74.0494'],
    ['95', '-74.0494', '90.0', '-74.0494'],
    ['4.6', '190', '4.6', '-170.0'],
  ])('a position of %s, %s is sent as %s, %s', async (lat, lng, sentLat, sentLng) => {
    const fakes = await openPicker({ latitude: lat, longitude: lng });
    await pickLabel('Casa');
    await tap('CONFIRMAR');
    expect([body(fakes)?.latitude, body(fakes)?.longitude]).toEqual([sentLat, sentLng]);
  });

  it('sends a null city without one, and ignores a panned map', async () => {
    const fakes = await openPicker({ cityId: undefined });
    // Panning to 10, -70 must not change what is saved: this picker keeps the position it was
    // opened with, whereas the edit picker follows the camera.
    fakes.maps.moveCamera({ latitude: 10, longitude: -70 });
    await pickLabel('Casa');
    await tap('CONFIRMAR');
    // The key is sent with the value null; it is not left out of the body.
    expect(body(fakes)).toMatchObject({ city_id: null, latitude: '4.6867', longitude: '-74.0494' });
  });

  // A success status with an empty body also counts as a failure. The text shown must be the one
  // about saving, not the general one that the other constant holds.
  it.each([
    ['an error status with a JSON body', { status: 400, body: { error: 'datos invalidos' } }],
    ['an empty body', { status: 201, body: '' }],
    ['no connection', { error: new TypeError('Network request failed') }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }],
  ])('%s shows "Ups!" saying the address was not saved (not the position), and keeps the inputs for another try', async (_label, answer) => {
    const fakes = await openPicker();
    // Only the first attempt fails, so the second "CONFIRMAR" succeeds without the fields being
    // filled in again.
    fakes.http.once('POST', ADDRESSES, answer);
    await type('Apto 1', 'address-details');
    await pickLabel('Oficina');
    await tap('CONFIRMAR');
    expect(screen.getByText(SAVE_FAIL_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText(LIBRARY_FAIL_TEXT)).toBeNull();
    await tap('REGRESAR');
    await tap('CONFIRMAR');
    expect(screen.getByText('Agregaste la dirección con éxito.')).toBeOnTheScreen();
    expect(body(fakes)).toMatchObject({ details: 'Apto 1', label: 'Oficina' });
  });

  it('the success sheet, by "ACEPTAR" or by the back action, leaves a fresh list right above "home"', async () => {
    const back = hardwareBack();
    try {
      // The two ways out are kept as functions and each gets its own round, starting from a newly
      // opened home page.
      for (const leave of [() => tap('ACEPTAR'), async () => { await act(async () => { back.press(); }); await flush(); }]) {
        const fakes = await openPicker();
        // A search page and a second picker are added on top, so the stack holds several pages
        // that leaving has to clear.
        await act(async () => pushNamed('AddAddressPage'));
        await act(async () => pushPage(() => <MyPlacePicker {...args} />));
        await flush();
        await pickLabel('Casa');
        await tap('CONFIRMAR');
        // A tap beside the sheet does nothing.
        const barriers = screen.getAllByTestId('sheet-barrier');
        // The last barrier belongs to the topmost sheet. Pressing it must not close the sheet, or
        // the user would be left on the picker with the address already saved.
        await act(async () => fireEvent.press(barriers[barriers.length - 1]));
        expect(screen.getByText('Agregaste la dirección con éxito.')).toBeOnTheScreen();
        // Counted just before leaving, so the one extra read below can only come from the new
        // list.
        const reads = sent(fakes, 'GET', ADDRESSES).length;
        await leave();
        // `PAGE_HOST` is the stack name of a page pushed without a route of its own. Finding it in
        // place of "MyAddressesPage" shows that this is a new list, not the old one uncovered.
        expect(stackRouteNames()).toEqual(['home', PAGE_HOST]);
        expect(screen.getByTestId('my-addresses-page')).toBeOnTheScreen();
        expect(sent(fakes, 'GET', ADDRESSES).length).toBe(reads + 1);
      }
    } finally {
      back.restore();
    }
  });

  // Opened by name, the picker gets no address to work with and must leave by itself, before a map
  // is created.
  it('the bare "MyPlacePicker" route shows "Ups!" and goes back instead of drawing a map', async () => {
    const fakes = await home();
    await act(async () => pushNamed('MyPlacePicker'));
    await flush(10);
    expect(stackRouteNames()).toEqual(['home']);
    expect(screen.getByText('Ups!')).toBeOnTheScreen();
    expect(fakes.maps.props).toBeNull();
    // Here the route has replaced the whole stack and there is no page below to return to, so
    // going back has to end on "home".
    await act(async () => pushNamedAndRemoveAll('MyPlacePicker'));
    await flush(10);
    expect(stackRouteNames()).toEqual(['home']);
  });
});

describe('the saved-address view', () => {
  // Takes the fakes and returns them, so a scenario can open the home page and the saved address
  // in one expression.
  async function openSaved(fakes: Fakes, row = 'Calle 100 # 15-20') {
    await act(async () => pushNamed('MyAddressesPage', { from: 'account' }));
    await flush();
    await act(async () => fireEvent.press(screen.getByText(row)));
    await flush();
    return fakes;
  }

  it('"NO, CANCELAR" sends nothing; "SI, BORRAR" deletes with the signed-in id and always ends on a fresh list', async () => {
    // The address names another owner, yet the deletion below must go to the signed-in user's URL.
    // An edit differs: it uses the owner stored with the address.
    const fakes = await openSaved(await home([{ ...SAVED[0], user_id: 'other-owner' }]));
    const back = hardwareBack();
    try {
      await tap('BORRAR DIRECCIÓN');
      // The back action must not dismiss the question; the sheet closes through its own two
      // choices.
      await act(async () => { back.press(); });
      expect(screen.getByText('¿Estás seguro que deseas borrar la dirección?')).toBeOnTheScreen();
      await tap('NO, CANCELAR');
      expect(sent(fakes, 'DELETE', /address/)).toHaveLength(0);
      expect(screen.getByText('Dirección Actual')).toBeOnTheScreen();
    } finally {
      back.restore();
    }
    // The deletion is made to fail, which shows that the fresh list is reached regardless. The
    // address is still on it because the backend's answer for the list has not changed.
    fakes.http.on('DELETE', `${ADDRESSES}/a1`, { status: 500, body: 'caido' });
    await tap('BORRAR DIRECCIÓN');
    await tap('SI, BORRAR');
    expect(sent(fakes, 'DELETE', `${ADDRESSES}/a1`)).toHaveLength(1);
    expect(stackRouteNames()).toEqual(['home', PAGE_HOST]);
    expect(screen.getByText('Calle 100 # 15-20')).toBeOnTheScreen();
  });

  it('a saved address without coordinates shows "Ups!" and goes back to the list', async () => {
    // One null coordinate is enough: without a full position the view leaves before drawing its
    // map.
    const fakes = await openSaved(await home([{ ...SAVED[0], latitude: null }]));
    await flush(10);
    expect(stackRouteNames()).toEqual(['home', 'MyAddressesPage']);
    expect(screen.getByText('Ups!')).toBeOnTheScreen();
    expect(fakes.maps.props).toBeNull();
  });

  it('"EDITAR DIRECCIÓN" passes the address\'s own owner and id on to the edit picker', async () => {
    // An owner other than the signed-in user makes it visible whose id reaches the edit request,
    // both in the URL and in the body.
    const fakes = await openSaved(await home([{ ...SAVED[0], user_id: 'u-77' }]));
    lookups(fakes);
    await tap('EDITAR DIRECCIÓN');
    expect(screen.getByText('Insertar dirección')).toBeOnTheScreen();
    await type('Carrera 7');
    await flush(SEARCH_DEBOUNCE_MS);
    await tap('Carrera 7 # 72-41, Bogotá');
    expect(screen.getByText('Edita la dirección')).toBeOnTheScreen();
    fakes.http.on('PATCH', /\/address\//, { status: 200, body: {} });
    await type('Apto 9', 'address-details');
    await pickLabel('Casa');
    await tap('GUARDAR CAMBIOS');
    const [request] = sent(fakes, 'PATCH', /\/address\//);
    expect(request.url).toBe(`${api}/ms-user/v1/user/u-77/address/a1`);
    // Raw text again, to pin the key order. The lookup did find the city "c-bog", but a change is
    // sent without a "city_id" key.
    expect(request.body).toBe(
      '{"address":{"user_id":"u-77","user_address":"Carrera 7 # 72-41, Bogotá","details":"Apto 9","label":"Casa","latitude":"4.6573","longitude":"-74.0552"}}',
    );
  });
});

describe('the edit-address search', () => {
  // The lookups are registered before any page opens, and the search is reached through the saved
  // address, which hands it the owner and the address id.
  async function openEditSearch(): Promise<Fakes> {
    const fakes = await home();
    lookups(fakes);
    await act(async () => pushNamed('MyAddressesPage', { from: 'account' }));
    await flush();
    await act(async () => fireEvent.press(screen.getByText('Calle 100 # 15-20')));
    await flush();
    await tap('EDITAR DIRECCIÓN');
    return fakes;
  }

  it('current location outside the coverage shows its message; typing keeps it, the button hides it at once', async () => {
    const fakes = await openEditSearch();
    fakes.http.on('POST', COVERAGE, { status: 200, body: { address: 'x', is_valid: false, latitude: '4.1', longitude: '-74.1' } });
    await tap('UBICACIÓN ACTUAL');
    expect(screen.getByText('Lo sentimos en este momento no tenemos cobertura en tu ubicación')).toBeOnTheScreen();
    // Typing leaves the message up, the opposite of the add-address search, where one keystroke
    // hides it.
    await type('C');
    expect(screen.getByTestId('no-coverage-message')).toBeOnTheScreen();
    // With the position held back, the second attempt cannot reach a verdict. The message can
    // therefore only have gone because the button was pressed.
    fakes.location.hold();
    await act(async () => fireEvent.press(screen.getByText('UBICACIÓN ACTUAL')));
    await flush(600);
    expect(screen.queryByTestId('no-coverage-message')).toBeNull();
  });

  it('a failed current-location lookup shows nothing but the button back; a suggestion outside the coverage empties the rows', async () => {
    const fakes = await openEditSearch();
    fakes.http.on('GET', GEOCODE, { status: 500, body: {} });
    await tap('UBICACIÓN ACTUAL');
    // A failure from this button is logged and opens no sheet; the returning button is all the
    // user sees.
    expect(screen.queryByText('Ups!')).toBeNull();
    expect(screen.getByText('UBICACIÓN ACTUAL')).toBeOnTheScreen();
    expect(fakes.log.text()).toContain('Error: ');
    // Registering the answers again also replaces the failing geocoder, so the refusal that
    // follows comes from the coverage verdict alone.
    lookups(fakes, false);
    await type('Carrera 7');
    await flush(SEARCH_DEBOUNCE_MS);
    await tap('Carrera 7 # 72-41, Bogotá');
    expect(screen.getByText('¡¡Auch!!')).toBeOnTheScreen();
    // Here the rows are emptied on a refusal, whereas the add-address search keeps them.
    expect(screen.queryByText('Carrera 7 # 72-41, Bogotá')).toBeNull();
  });
});

describe('the edit-address picker', () => {
  const args = { addressTitle: 'Carrera 7', addressSubtitle: 'Bogotá', latitude: '4.6', longitude: '-74.1', userId: OWNER_ID, addressId: 'a1' };
  const PATCH = `${ADDRESSES}/a1`;
  // Reads the latest change that was sent. It throws when there is none, so a save that sent
  // nothing cannot pass unnoticed.
  const body = (fakes: Fakes) => (JSON.parse(sent(fakes, 'PATCH', PATCH).at(-1)?.body ?? 'null') as { address: Record<string, unknown> }).address;

  async function openEdit(): Promise<Fakes> {
    const fakes = await home();
    fakes.http.on('PATCH', PATCH, { status: 200, body: { ok: true } });
    // The named list is opened first so that it lies under the picker; the success sheet's back
    // action looks for exactly that page.
    await act(async () => pushNamed('MyAddressesPage', { from: 'account' }));
    await act(async () => pushPage(() => <MyPlacePickerEdit {...args} />));
    await flush();
    return fakes;
  }

  async function fill() {
    await type('Apto 1', 'address-details');
    await pickLabel('Oficina');
  }

  // One picker goes through three states in a row, each save building on the one before. Closing
  // the success sheet by hand keeps the picker open for the next step.
  it('sends the start, then the camera target, then the drop with its address, and never a city', async () => {
    const fakes = await openEdit();
    await fill();
    await tap('GUARDAR CAMBIOS');
    // Before the map is touched, the position is sent as the text it was opened with. The exact
    // comparison also shows that no city is included.
    expect(body(fakes)).toEqual({ user_id: OWNER_ID, user_address: 'Carrera 7', details: 'Apto 1', label: 'Oficina', latitude: '4.6', longitude: '-74.1' });
    await act(async () => closeAllSheets());

    await act(async () => {
      fakes.maps.moveCamera({ latitude: 4.7, longitude: -74 });
    });
    // Moving the camera brings the marker along, with an id built from its new position. The drop
    // further down has to use that id.
    expect(fakes.maps.markers).toEqual([{ id: 'LatLng(4.7, -74)', position: { latitude: 4.7, longitude: -74 }, draggable: true }]);
    await tap('GUARDAR CAMBIOS');
    // The address text stays "Carrera 7", since moving the camera looks nothing up. The position
    // now comes from numbers, so -74 is sent as "-74.0".
    expect(body(fakes)).toMatchObject({ user_address: 'Carrera 7', latitude: '4.7', longitude: '-74.0' });
    await act(async () => closeAllSheets());

    await act(async () => {
      // Dropping the marker does start a reverse lookup, whose road and city replace the two lines
      // on screen.
      fakes.maps.dropMarker('LatLng(4.7, -74)', { latitude: 4.75, longitude: -74.02 });
    });
    await flush();
    expect(screen.getByText('Calle 4.75')).toBeOnTheScreen();
    expect(screen.getByText('Ciudad 4.75')).toBeOnTheScreen();
    await act(async () => {
      fakes.maps.moveCamera({ latitude: 4.8, longitude: -74.03 });
    });
    await tap('GUARDAR CAMBIOS');
    // Text and position may come from different actions: the text is that of the drop at 4.75,
    // while the position is the later camera target at 4.8.
    expect(body(fakes)).toMatchObject({ user_address: 'Calle 4.75', latitude: '4.8', longitude: '-74.03' });
    expect(body(fakes)).not.toHaveProperty('city_id');
  });

  it('shows only the newest drop\'s address when an earlier lookup answers late', async () => {
    const fakes = await openEdit();
    let releaseFirst: (answer: { status: number; body: unknown }) => void = () => undefined;
    // Keeps the first lookup open: the fake's answer is a promise, and its `resolve` is handed out
    // so the scenario can decide when the answer arrives.
    fakes.http.once('GET', /lat=4\.71/, () => new Promise((resolve) => (releaseFirst = resolve)));
    await act(async () => {
      // Both drops happen before either lookup has answered, so the second is already the newest
      // when the first one returns.
      fakes.maps.dropMarker('MarkerCurrent', { latitude: 4.71, longitude: -74 });
      fakes.maps.dropMarker('MarkerCurrent', { latitude: 4.72, longitude: -74 });
    });
    await flush();
    expect(screen.getByText('Calle 4.72')).toBeOnTheScreen();
    // The older answer arrives after the newer one is on screen and must be ignored; otherwise the
    // text would no longer match the marker.
    releaseFirst({ status: 200, body: { address: { road: 'Calle vieja', city: 'Vieja' } } });
    await flush();
    expect(screen.getByText('Calle 4.72')).toBeOnTheScreen();
    expect(screen.queryByText('Calle vieja')).toBeNull();
  });

  it('"Casa" with no details is refused; a refused change shows "Ups!"', async () => {
    const fakes = await openEdit();
    // Unlike in the new-address picker, "Casa" supplies no default details here, so the save is
    // refused until some are typed.
    await pickLabel('Casa');
    await tap('GUARDAR CAMBIOS');
    expect(screen.getByText('Para agregar una dirección ingresa una etiqueta o detalles de tu dirección.')).toBeOnTheScreen();
    await tap('REGRESAR');
    fakes.http.once('PATCH', PATCH, { status: 409, body: { error: 'conflicto' } });
    await type('Apto 1', 'address-details');
    await tap('GUARDAR CAMBIOS');
    expect(screen.getByText('Ups!')).toBeOnTheScreen();
    expect(screen.queryByText('Editaste la dirección con éxito.')).toBeNull();
  });

  // Covers both stacks the sheet can find: one with the named list below, which is uncovered
  // again, and one without it, where a new list is opened over "home".
  it('the success back action returns to the named list; without one it does what "ACEPTAR" does, keeping "home"', async () => {
    const back = hardwareBack();
    try {
      await openEdit();
      await fill();
      await tap('GUARDAR CAMBIOS');
      expect(screen.getByText('Editaste la dirección con éxito.')).toBeOnTheScreen();
      await act(async () => { back.press(); });
      await flush();
      expect(stackRouteNames()).toEqual(['home', 'MyAddressesPage']);

      // Now the list below is a fresh one without a route name.
      await act(async () => pushNamedAndRemoveAll('home'));
      await flush();
      await act(async () => pushPage(() => <MyPlacePickerEdit {...args} />));
      await flush();
      await fill();
      await tap('GUARDAR CAMBIOS');
      await act(async () => { back.press(); });
      await flush();
      // "home" must still be at the bottom: searching the stack for a list that is not there must
      // not empty it.
      expect(stackRouteNames()).toEqual(['home', PAGE_HOST]);
      expect(screen.getByTestId('my-addresses-page')).toBeOnTheScreen();
    } finally {
      back.restore();
    }
  });
});
