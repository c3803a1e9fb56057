/*
 * Drives the address search pages and the map pickers of both families through the whole app, with
 * fake HTTP, maps, location and permissions. Each test opens a page with a signed-in owner,
 * registers the answers it needs, acts on the screen, and then checks both the texts shown and the
 * requests recorded. Time runs on fake timers, so waits are exact steps passed to flush. Opening
 * the home page is replaced by a function that records the ticket, and the draws of the picker's
 * form are counted through a wrapped text field.
 */
import { POSITION_DEADLINE_MS } from '@/platform/location';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/app/config';
import { Pet } from '@/models/pet_model';
import { Ticket } from '@/models/ticket_model';
import { HvAddress } from '@/pages/HomeVisit/HV_add_address_page';
import { HVPlacePicker } from '@/pages/HomeVisit/HV_placePicker';
import { TTAddress } from '@/pages/TransferTavix/TT_add_address_page';
import { TTPlacePicker } from '@/pages/TransferTavix/TT_placePicker';
import type { HttpRequest } from '@/platform/http';
import { pushPage } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { flush, openApp } from '@/testing/open_app';
import { closeAllSheets } from '@/widgets/sheet_host';
import * as homeForTicket from './home_for_ticket';
import { CURRENT_MARKER, SAVE_FAILED, UPDATE_FAILED } from './place_picker';
import { SEARCH_FAILED_TEXT } from '@/shared/failure_message';

const OWNER = 'owner-1';
const GOOGLE = config.googleApiBase;
const API = config.apiBase;
/**
 * The lookups carry a query and are matched by pattern; the save and update addresses below are
 * compared as whole strings.
 */
const AUTOCOMPLETE = /\/maps\/api\/place\/autocomplete\/json\?/;
const DETAILS = /\/maps\/api\/place\/details\/json\?/;
const REVERSE = /\/__nominatim\/reverse\?|\/reverse\?/;
const SAVE = `${API}/ms-user/v1/user/${OWNER}/address`;
const UPDATE = `${API}/ms-core/v1/tickets/t-1`;

/**
 * Tickets for which a home page was asked, in order. Emptied before each test.
 */
const homes: Ticket[] = [];

/** Draws of the picker's form, counted through its details field. */
let mockFormDraws = 0;
// Jest lifts this call above the imports, so the factory fetches its modules itself and may touch
// only outer variables whose names begin with "mock".
jest.mock('@/widgets/text_field', () => {
  const actual = jest.requireActual('@/widgets/text_field');
  const { createElement } = jest.requireActual('react');
  return {
    ...actual,
    TextField: (props: { testID?: string }) => {
      // The real field is still drawn, so typing works as usual. The counter is never reset, so a
      // test has to compare it with a value taken earlier.
      if (props.testID === 'place-picker-details') mockFormDraws += 1;
      return createElement(actual.TextField, props);
    },
  };
});

/**
 * A new ticket on each call, at position 0, 0 and without a street, so any value written by a
 * confirmation stands out. Tests that inspect the ticket afterwards must create it once and keep
 * it.
 */
function ticket(): Ticket {
  const made = Ticket.fromJson({ ticketId: 't-1', userId: OWNER, petId: 'p-1', latitude: 0, longitude: 0, customerAddress: '' });
  made.pet = Pet.fromJson({ id: 'p-1', name: 'Rocky' });
  return made;
}

function prediction(description: string, placeId: string, secondary: string) {
  return { description, place_id: placeId, structured_formatting: { main_text: description, secondary_text: secondary } };
}

/** The reverse geocoder names each point by its latitude, so a test can tell which lookup answered. */
function geocoderAnswer(request: HttpRequest) {
  // A request with lat=4.67 is answered with the street "Calle 4.67"; one without a latitude gives
  // "Calle ?".
  const lat = /[?&]lat=([^&]+)/.exec(request.url)?.[1] ?? '?';
  return { status: 200, body: { display_name: 'x', address: { road: `Calle ${decodeURIComponent(lat)}`, city: 'Bogotá', country: 'Colombia' } } };
}

async function open(page: () => React.ReactElement): Promise<Fakes> {
  const fakes = await openApp({ token: makeToken({ sub: OWNER }) });
  fakes.http.reset();
  // Registered before the page is pushed, because a transfer picker looks its point up at the
  // map's first stop. A test can register another answer afterwards.
  fakes.http.on('GET', REVERSE, geocoderAnswer);
  await act(async () => pushPage(page));
  await flush();
  return fakes;
}

/**
 * Lists the recorded requests of one method to one address, in the order they were recorded. A
 * string must equal the whole address, query included.
 */
const sent = (fakes: Fakes, method: string, url: string | RegExp) =>
  fakes.http.requests.filter((request) => request.method === method && (typeof url === 'string' ? request.url === url : url.test(request.url)));

beforeEach(() => {
  jest.useFakeTimers();
  homes.length = 0;
  // Recording the ticket keeps the real home page out of these tests, and shows whether the flow
  // got as far as its last step.
  jest.spyOn(homeForTicket, 'pushHomeForTicket').mockImplementation((shown) => {
    homes.push(shown);
  });
});

afterEach(async () => {
  // Done while the fake timers are still in place, so a timer started by closing a sheet does not
  // run on into the next test.
  await act(async () => closeAllSheets());
  jest.useRealTimers();
});

describe('the place search', () => {
  it('searches 500 ms after the last change, once, and keeps the suggestions when the field is emptied', async () => {
    const fakes = await open(() => <HvAddress ticket={ticket()} />);
    fakes.http.on('GET', AUTOCOMPLETE, { status: 200, body: { status: 'OK', predictions: [prediction('Calle 100, Bogotá', 'p1', 'Bogotá, Colombia')] } });
    const field = screen.getByTestId('address-search-field');
    for (const text of ['C', 'Ca', 'Calle', 'Calle 100']) {
      await act(async () => fireEvent.changeText(field, text));
      // Each change comes 300 ms after the one before, inside the 500 ms wait, so each of them
      // restarts it.
      await flush(300);
    }
    expect(sent(fakes, 'GET', AUTOCOMPLETE)).toHaveLength(0);
    // 300 + 200 ms after the last change completes the wait, and one request leaves with the final
    // text.
    await flush(200);
    expect(sent(fakes, 'GET', AUTOCOMPLETE)).toHaveLength(1);
    expect(sent(fakes, 'GET', AUTOCOMPLETE)[0].url).toContain('input=Calle+100');
    expect(screen.getByText('Calle 100, Bogotá')).toBeOnTheScreen();
    await act(async () => fireEvent.changeText(field, ''));
    // Twice the search delay: emptying the field neither sends a request nor removes the rows.
    await flush(1000);
    expect(sent(fakes, 'GET', AUTOCOMPLETE)).toHaveLength(1);
    expect(screen.getByText('Calle 100, Bogotá')).toBeOnTheScreen();
  });

  it('drops a search still waiting, and the answer of one under way, when the page closes', async () => {
    const fakes = await open(() => <TTAddress ticket={ticket()} />);
    let answerLate: (answer: { status: number; body: unknown }) => void = () => undefined;
    // The answer is held back until answerLate is called, which puts it after the page has closed.
    fakes.http.once('GET', AUTOCOMPLETE, () => new Promise((resolve) => (answerLate = resolve)));
    const field = screen.getByTestId('address-search-field');
    await act(async () => fireEvent.changeText(field, 'Calle 100'));
    await flush(500);
    // The first search is now under way and this change starts a second wait. Going back straight
    // away therefore has to deal with both.
    await act(async () => fireEvent.changeText(field, 'Calle 100 #'));
    await act(async () => fireEvent.press(screen.getByTestId('appbar-back')));
    // Long enough for the waiting search to have fired if it had not been cancelled; the count
    // below stays at 1.
    await flush(1000);
    answerLate({ status: 200, body: { status: 'OK', predictions: [prediction('Calle 100, Bogotá', 'p1', 'Bogotá')] } });
    await flush();
    expect(sent(fakes, 'GET', AUTOCOMPLETE)).toHaveLength(1);
    expect(screen.queryByTestId('address-search-transfer')).toBeNull();
  });

  it('cleans the transfer text and asks in the order of its own request, without headers', async () => {
    const fakes = await open(() => <TTAddress ticket={ticket()} />);
    fakes.http.on('GET', AUTOCOMPLETE, { status: 200, body: { status: 'ZERO_RESULTS', predictions: [] } });
    // The text mixes "#", "-", "," and "&" to show what is cleaned: the first three become spaces,
    // runs of spaces shrink to one, and "&" survives in encoded form. The result is "Calle 100 15
    // 20 Bogotá & co".
    await act(async () => fireEvent.changeText(screen.getByTestId('address-search-field'), 'Calle 100 # 15-20,Bogotá & co'));
    await flush(500);
    const [request] = sent(fakes, 'GET', AUTOCOMPLETE);
    // The whole address is compared, so the order of the parameters and the bare "strictbounds" at
    // the end are part of the check.
    expect(request.url).toBe(
      `${GOOGLE}/maps/api/place/autocomplete/json?key=${config.googleApiKey}&components=country%3Aco&location=4.66115%2C-74.10027` +
        '&radius=15000&input=Calle+100+15+20+Bogot%C3%A1+%26+co&strictbounds',
    );
    expect(request.headers).toEqual({});
    // An address that carries the Google key is never written to the log.
    expect(fakes.log.text()).not.toContain('/maps/api/place/');
    expect(screen.getByText('No hay coincidencias')).toBeOnTheScreen();
    // The placeholder leads nowhere.
    await act(async () => fireEvent.press(screen.getByText('No hay coincidencias')));
    await flush();
    // Pressing the row that stands for "no results" must not ask for the details of a place.
    expect(sent(fakes, 'GET', DETAILS)).toHaveLength(0);
  });

  it('says a failed transfer search failed (never the older rows), retries it, and drops an answer that comes after a newer one', async () => {
    const fakes = await open(() => <TTAddress ticket={ticket()} />);
    let releaseOld: (answer: { status: number; body: unknown }) => void = () => undefined;
    // The closing "&" in the pattern matters: without it "Calle+1" would also match the requests
    // for "Calle 12" and "Calle 123".
    fakes.http.once('GET', /input=Calle\+1&/, () => new Promise((resolve) => (releaseOld = resolve)));
    fakes.http.once('GET', /input=Calle\+12&/, { status: 200, body: { status: 'OK', predictions: [prediction('Calle 12, Bogotá', 'p12', 'Bogotá')] } });
    fakes.http.once('GET', /input=Calle\+123&/, { status: 500, body: { error: 'caído' } });
    const field = screen.getByTestId('address-search-field');
    await act(async () => fireEvent.changeText(field, 'Calle 1'));
    await flush(500);
    await act(async () => fireEvent.changeText(field, 'Calle 12'));
    await flush(500);
    // The answer for "Calle 1" arrives after the one for "Calle 12" is on screen, and must not
    // replace it.
    releaseOld({ status: 200, body: { status: 'OK', predictions: [prediction('Calle 1, Cali', 'p1', 'Cali')] } });
    await flush();
    expect(screen.getByText('Calle 12, Bogotá')).toBeOnTheScreen();
    expect(screen.queryByText('Calle 1, Cali')).toBeNull();
    await act(async () => fireEvent.changeText(field, 'Calle 123'));
    await flush(500);
    // The rows of the earlier search go away on failure, so they cannot be taken for matches of
    // the new text.
    expect(screen.queryByText('Calle 12, Bogotá')).toBeNull();
    expect(screen.getByText(SEARCH_FAILED_TEXT)).toBeOnTheScreen();
    // The retry sends the same text again, so the same pattern gets a second, successful answer.
    // No 500 ms wait is needed after the button.
    fakes.http.once('GET', /input=Calle\+123&/, { status: 200, body: { status: 'OK', predictions: [prediction('Calle 123, Bogotá', 'p123', 'Bogotá')] } });
    await act(async () => fireEvent.press(screen.getByText('REINTENTAR')));
    await flush();
    expect(screen.getByText('Calle 123, Bogotá')).toBeOnTheScreen();
    expect(screen.queryByText(SEARCH_FAILED_TEXT)).toBeNull();
  });

  it.each([
    ['visit', () => <HvAddress ticket={ticket()} />, 'place-picker-visit', 'Bogotá, Colombia'],
    // The transfer picker names the point from the map's first stop on.
    ['transfer', () => <TTAddress ticket={ticket()} />, 'place-picker-transfer', 'Bogotá'],
  ])('a %s suggestion with a position opens its picker in place of the search', async (_family, page, picker, second) => {
    const fakes = await open(page);
    fakes.http.on('GET', AUTOCOMPLETE, { status: 200, body: { status: 'OK', predictions: [prediction('Carrera 7 # 72-41, Bogotá', 'c7', 'Bogotá, Colombia')] } });
    fakes.http.on('GET', DETAILS, { status: 200, body: { status: 'OK', result: { geometry: { location: { lat: 4.6572, lng: -74.0551 } } } } });
    // The one-time answer is used up by the first press and the standing one serves the second.
    // The first press therefore opens no picker, and the second press shows that the row still
    // works.
    fakes.http.once('GET', DETAILS, { status: 200, body: { status: 'NOT_FOUND', error_message: 'no' } });
    await act(async () => fireEvent.changeText(screen.getByTestId('address-search-field'), 'Carrera 7'));
    await flush(500);
    await act(async () => fireEvent.press(screen.getByText('Carrera 7 # 72-41, Bogotá')));
    await flush();
    expect(screen.queryByTestId(picker)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Carrera 7 # 72-41, Bogotá')));
    await flush();
    expect(screen.getByTestId(picker)).toBeOnTheScreen();
    // The visit picker keeps the second line of the suggestion, "Bogotá, Colombia", because it
    // skips the first stop. The transfer picker already shows the city from its own lookup.
    expect(screen.getByText(second)).toBeOnTheScreen();
    // The search has been replaced rather than covered, so its field can no longer be found.
    expect(screen.queryByTestId('address-search-field')).toBeNull();
    expect(fakes.maps.props?.initialCamera).toEqual({ target: { latitude: 4.6572, longitude: -74.0551 }, zoom: 16, bearing: 30, tilt: 0 });
  });

  // Three ways to end up without a position: no answer at all, a server error, and a 200 whose
  // body has no result. The last shows that the status alone is not enough.
  it.each([
    ['visit', 'a cut connection', () => <HvAddress ticket={ticket()} />, { error: new TypeError('Network request failed') }],
    ['transfer', 'a 500', () => <TTAddress ticket={ticket()} />, { status: 500, body: { error: 'interno' } }],
    ['visit', 'a place without a position', () => <HvAddress ticket={ticket()} />, { status: 200, body: { status: 'NOT_FOUND' } }],
  ])('a %s suggestion whose place lookup meets %s says so ("Ups!") and stays on the search', async (family, _label, page, answer) => {
    const fakes = await open(page);
    fakes.http.on('GET', AUTOCOMPLETE, { status: 200, body: { status: 'OK', predictions: [prediction('Carrera 7 # 72-41, Bogotá', 'c7', 'Bogotá, Colombia')] } });
    fakes.http.on('GET', DETAILS, answer);
    await act(async () => fireEvent.changeText(screen.getByTestId('address-search-field'), 'Carrera 7'));
    await flush(500);
    await act(async () => fireEvent.press(screen.getByText('Carrera 7 # 72-41, Bogotá')));
    await flush();
    expect(screen.getByText('Ups!')).toBeOnTheScreen();
    // The owner stays on the search page and can pick another row.
    expect(screen.getByTestId(`address-search-${family}`)).toBeOnTheScreen();
  });

  // Here the second line comes from the reverse lookup in both families: the country for a visit,
  // the city for a transfer.
  it.each([
    ['visit', () => <HvAddress ticket={ticket()} />, 'Colombia'],
    ['transfer', () => <TTAddress ticket={ticket()} />, 'Bogotá'],
  ])('"UBICACIÓN ACTUAL" on the %s page opens the picker at the device position with its second line', async (_family, page, second) => {
    const fakes = await open(page);
    // The latitude shows up again in the street name, "Calle 4.61", which proves that the device
    // position was the one looked up.
    fakes.location.setPosition(4.61, -74.07);
    await act(async () => fireEvent.press(screen.getByText('UBICACIÓN ACTUAL')));
    await flush(600);
    expect(screen.getByText('Calle 4.61')).toBeOnTheScreen();
    expect(screen.getByText(second)).toBeOnTheScreen();
    expect(fakes.maps.props?.initialCamera.target).toEqual({ latitude: 4.61, longitude: -74.07 });
  });

  it('a device that never gives a position: past the bounded wait, the lookup failure ("Ups!") and the button back', async () => {
    const fakes = await open(() => <HvAddress ticket={ticket()} />);
    // The position request stays open, so only the time limit can end the wait.
    fakes.location.hold();
    await act(async () => fireEvent.press(screen.getByText('UBICACIÓN ACTUAL')));
    await flush(600);
    // While the position is awaited the button text is gone; it must return once the wait has
    // failed.
    expect(screen.queryByText('UBICACIÓN ACTUAL')).toBeNull();
    await flush(POSITION_DEADLINE_MS);
    expect(screen.getByText('Ups!')).toBeOnTheScreen();
    expect(screen.getByText('UBICACIÓN ACTUAL')).toBeOnTheScreen();
  });

  it('a refused permission leaves the page with the button usable; a failed lookup shows "Ups!"', async () => {
    const fakes = await open(() => <TTAddress ticket={ticket()} />);
    fakes.permissions.set('location', 'denied');
    await act(async () => fireEvent.press(screen.getByText('UBICACIÓN ACTUAL')));
    await flush(600);
    // Leaves the prompt that follows the refused permission. No position may have been read by
    // then.
    await act(async () => fireEvent.press(screen.getByText('CANCELAR')));
    await flush();
    expect(fakes.location.readings).toBe(0);
    expect(screen.getByText('UBICACIÓN ACTUAL')).toBeOnTheScreen();

    fakes.permissions.set('location', 'granted');
    // The lookup answers 200 with an error in its body, which has to count as a failure. This
    // replaces the answer registered when the page was opened.
    fakes.http.on('GET', REVERSE, { status: 200, body: { error: 'Unable to geocode' } });
    await act(async () => fireEvent.press(screen.getByText('UBICACIÓN ACTUAL')));
    await flush(600);
    expect(screen.getByText('Ups!')).toBeOnTheScreen();
    expect(screen.getByTestId('address-search-transfer')).toBeOnTheScreen();
    expect(fakes.log.text()).toContain('Error: ');
  });
});

describe('the map pickers', () => {
  const args = { street: 'Carrera 7 # 72-41', second: 'Bogotá, Colombia', latitude: '4.6572', longitude: '-74.0551' };

  // Picks a label from the choice list. Confirming does nothing without one, so every test that
  // saves calls this first.
  async function pick(fakes: Fakes, label = 'Casa') {
    await act(async () => fireEvent.press(screen.getByTestId('place-picker-label')));
    await act(async () => fireEvent.press(screen.getByText(label)));
  }

  // The third column holds the lines after the first stop: a visit keeps those it was given, a
  // transfer already shows the looked-up ones. The fourth is the second line after a camera move.
  it.each([
    ['visit', HVPlacePicker, ['Carrera 7 # 72-41', 'Bogotá, Colombia'], 'Colombia'],
    ['transfer', TTPlacePicker, ['Calle 4.6572', 'Bogotá'], 'Bogotá'],
  ])('the %s picker: first stop, moves, a drop and what it saves', async (family, Picker, afterFirstIdle, secondAfterMove) => {
    // Created outside the page builder, so the test can read what the confirmation wrote into it.
    const shown = ticket();
    const fakes = await open(() => <Picker {...args} ticket={shown} />);
    expect(fakes.maps.markers).toEqual([{ id: CURRENT_MARKER, position: { latitude: 4.6572, longitude: -74.0551 }, draggable: true }]);
    // The map reports itself idle once when it opens.
    expect(screen.getByText(afterFirstIdle[0])).toBeOnTheScreen();
    expect(screen.getByText(afterFirstIdle[1])).toBeOnTheScreen();

    await act(async () => fakes.maps.drag([{ latitude: 4.66, longitude: -74.05 }, { latitude: 4.67, longitude: -74.06 }]));
    await flush();
    // Only the last of the two camera positions remains, as the single pin, and its id now comes
    // from its coordinates.
    expect(fakes.maps.markers).toEqual([{ id: '4.67,-74.06', position: { latitude: 4.67, longitude: -74.06 }, draggable: true }]);
    expect(screen.getByText('Calle 4.67')).toBeOnTheScreen();
    expect(screen.getByText(secondAfterMove)).toBeOnTheScreen();
    // The visit skipped the first stop and has looked up once; the transfer has looked up at both
    // stops.
    expect(sent(fakes, 'GET', REVERSE)).toHaveLength(family === 'visit' ? 1 : 2);

    // A pin placed by a move names its city in both pickers; the map stays where it was.
    await act(async () => fakes.maps.dropMarker('4.67,-74.06', { latitude: 4.68, longitude: -74.04 }));
    await flush();
    expect(screen.getByText('Calle 4.68')).toBeOnTheScreen();
    expect(fakes.maps.markers[0].position).toEqual({ latitude: 4.67, longitude: -74.06 });

    fakes.http.on('POST', SAVE, { status: 200, body: { ok: true } }).on('PATCH', UPDATE, { status: 200, body: { ticketId: 't-1' } });
    await act(async () => fireEvent.press(screen.getByText('CONFIRMAR')));
    await flush();
    // No label has been picked yet, so the first tap on "CONFIRMAR" sends nothing.
    expect(sent(fakes, 'POST', SAVE)).toHaveLength(0);
    await pick(fakes, 'Oficina');
    await act(async () => fireEvent.press(screen.getByText('CONFIRMAR')));
    await flush();
    // After the drop the visit saves the street found at 4.68, while the transfer saves the one it
    // was opened with.
    const street = family === 'visit' ? 'Calle 4.68' : 'Carrera 7 # 72-41';
    // The position is that of the drop, not of the last camera move, and is sent as text. Details
    // are null because the field was never touched.
    expect(JSON.parse(sent(fakes, 'POST', SAVE)[0].body ?? '')).toEqual({
      address: { user_id: OWNER, user_address: street, details: null, label: 'Oficina', latitude: '4.68', longitude: '-74.04', city_id: null },
    });
    expect(JSON.parse(sent(fakes, 'PATCH', UPDATE)[0].body ?? '')).toEqual({ customerAddress: street, customerAddressDetail: null, latitude: '4.68', longitude: '-74.04' });
    expect(homes).toEqual([shown]);
    // The ticket received the position as numbers. Its street stays empty in both families, since
    // the pickers pass no street for it.
    expect([shown.latitude, shown.longitude, shown.customerAddress]).toEqual([4.68, -74.04, '']);
  });

  it('confirming without moving saves the opening position and the given line; typed-then-erased details are ""', async () => {
    const fakes = await open(() => <HVPlacePicker {...args} ticket={ticket()} />);
    fakes.http.on('POST', SAVE, { status: 200, body: {} }).on('PATCH', UPDATE, { status: 200, body: {} });
    await act(async () => fireEvent.changeText(screen.getByTestId('place-picker-details'), 'Apto 3'));
    // Erasing leaves an empty string, which is saved as "" and not as the null of an untouched
    // field.
    await act(async () => fireEvent.changeText(screen.getByTestId('place-picker-details'), ''));
    await pick(fakes);
    await act(async () => fireEvent.press(screen.getByText('CONFIRMAR')));
    await flush();
    // With no camera move or drop there is no chosen position, so the opening one is used; the
    // visit picker also still has its given street.
    expect(JSON.parse(sent(fakes, 'POST', SAVE)[0].body ?? '').address).toMatchObject({
      user_address: 'Carrera 7 # 72-41',
      details: '',
      latitude: '4.6572',
      longitude: '-74.0551',
    });
  });

  it('stops at a refused save or update with a message, and ignores taps while it runs', async () => {
    const shown = ticket();
    const fakes = await open(() => <TTPlacePicker {...args} ticket={shown} />);
    await pick(fakes);
    fakes.http.once('POST', SAVE, { status: 500, body: { error: 'caído' } });
    await act(async () => fireEvent.press(screen.getByText('CONFIRMAR')));
    await flush();
    expect(screen.getByText(SAVE_FAILED)).toBeOnTheScreen();
    // A refused save stops the flow before the ticket is touched.
    expect(sent(fakes, 'PATCH', UPDATE)).toHaveLength(0);

    let answerUpdate: (answer: { status: number; body: unknown }) => void = () => undefined;
    fakes.http.on('POST', SAVE, { status: 200, body: {} });
    // Holds the update open, so that the second tap falls while the first confirmation is still
    // running.
    fakes.http.once('PATCH', UPDATE, () => new Promise((resolve) => (answerUpdate = resolve)));
    await act(async () => fireEvent.press(screen.getByText('CONFIRMAR')));
    await act(async () => fireEvent.press(screen.getByText('CONFIRMAR')));
    await flush();
    // Two saves in all: the refused one and the accepted one. The extra tap added neither a save
    // nor an update.
    expect(sent(fakes, 'POST', SAVE)).toHaveLength(2);
    expect(sent(fakes, 'PATCH', UPDATE)).toHaveLength(1);
    answerUpdate({ status: 409, body: { error: 'El servicio ya terminó' } });
    await flush();
    expect(screen.getByText(UPDATE_FAILED)).toBeOnTheScreen();
    expect(homes).toHaveLength(0);
    // The ticket object still has its starting latitude, because it changes only after an accepted
    // update.
    expect(shown.latitude).toBe(0);

    // A retry does not save the same address again.
    fakes.http.on('PATCH', UPDATE, { status: 200, body: {} });
    await act(async () => fireEvent.press(screen.getByText('CONFIRMAR')));
    await flush();
    // Still two: nothing changed since the accepted save, so only the update was repeated.
    expect(sent(fakes, 'POST', SAVE)).toHaveLength(2);
    expect(homes).toEqual([shown]);
  });

  it('draws the map alone, not the form, while the camera moves, and looks up once per stop', async () => {
    const fakes = await open(() => <TTPlacePicker {...args} ticket={ticket()} />);
    const before = fakes.maps.renders;
    // Counted after opening, because the transfer picker has already looked up its point at the
    // first stop.
    const lookups = sent(fakes, 'GET', REVERSE).length;
    const formBefore = mockFormDraws;
    // Sixty small steps of 0.0001 degrees, ending at 4.6632, without a stop between them.
    for (let i = 1; i <= 60; i++) {
      await act(async () => fakes.maps.moveCamera({ latitude: 4.6572 + i / 10000, longitude: -74.0551 }));
    }
    // Moving alone asks for no address; lookups wait for the camera to stop.
    expect(sent(fakes, 'GET', REVERSE)).toHaveLength(lookups);
    expect(mockFormDraws).toBe(formBefore);
    await act(async () => fakes.maps.idle());
    await flush();
    expect(sent(fakes, 'GET', REVERSE)).toHaveLength(lookups + 1);
    // At least one map draw per move shows that the pin did follow the camera, while the form's
    // count stood still.
    expect(fakes.maps.renders - before).toBeGreaterThanOrEqual(60);
    // The form draws again once, for the address found at the stop.
    expect(mockFormDraws - formBefore).toBe(1);
  });
});
