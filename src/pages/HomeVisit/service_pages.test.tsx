/*
 * Drives the flows of a home visit and of a Tavix transfer through rendered screens: choosing the
 * service address, following the progress, reading the details sheets and answering the notices. A
 * typical test starts the app with openHome, which takes an active ticket and prepared HTTP
 * answers, then presses texts and checks what is shown, which requests went out and which routes
 * are on the stack. The status and position in the ticket JSON select the page or sheet that
 * opens. Timers are fake and handleCancelService is replaced by a spy, so a cancellation shows up
 * as a recorded call and is not carried out. Presses run inside act and are usually followed by
 * flush, because answers and navigation settle asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { Ticket } from '@/models/ticket_model';
import { TavixColors } from '@/Theme/theme';
import { User } from '@/models/user_model';
import { ClinicDetailPage, CustomerTransfer, retur, showModalClientTransfer } from '@/pages/ClientTransfer/client_transfer';
import { activeTicketUrl, closeSheets, flush, openHome, OWNER_ID, api, petJson, requestsTo, ticketJson } from '@/pages/home_page/testing/home_harness';
import { showModalNewTransfer } from '@/pages/TransferTavix/new_transfer';
import { showTransferTavixModal } from '@/pages/TransferTavix/show_transfer_tavix_modal';
import { pushPage, stackRouteNames } from '@/routes/navigation';
import { PAGE_HOST } from '@/routes/route_names';
import * as cancel from '@/utils/handleCancelService';
import { installFakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { ttShowModalDirectionUser } from '@/pages/TransferTavix/TT-direction_user';
import { showModalDirectionUser } from './HV_direction_user';
import { showModalNewConsultation, WaitHomeVisit } from './new_consultation';
import { ADDRESSES_FAILED, NO_POSITION, UPDATE_REFUSED } from './service_address/address_sheet';
import { homeVisitChatLink, showVisitTavixModal, vetPhotoUri, WHATSAPP_FAILED } from '@/widgets/show_visit_tavix_modal';

/**
 * Reads the event type out of addEventListener's own signature: [1] is the handler parameter and
 * [0] the handler's first argument. The fake press below therefore has to match what the installed
 * React Native passes.
 */
type BackEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];

/** Stands in for the system's back button: true when a listener took the press. */
function hardwareBack() {
  // A Set keeps registration order, which press relies on, and holds a handler registered twice
  // only once.
  const handlers = new Set<(event: BackEvent) => boolean | null | undefined>();
  // Only listeners added after this spy is in place are caught, so hardwareBack must be called
  // before the pages under test are mounted.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  return {
    // Asks the newest listener first, as React Native does on Android, and some() stops at the
    // first one that returns true; null, undefined and false pass the press on. The spread makes a
    // copy, so a handler that removes itself during the press does not disturb the loop.
    press: () => [...handlers].reverse().some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true),
    // Call this in a finally block: without it a failed expectation would leave addEventListener
    // mocked for the tests that follow.
    restore: () => spy.mockRestore(),
  };
}

const ADDRESSES = `${api}/ms-user/v1/user/${OWNER_ID}/address`;
const UPDATE = `${api}/ms-core/v1/tickets/t-1`;
/**
 * The first entry mixes a numeric latitude with a longitude in text, so both forms go through the
 * update. The second has no position and no details, which is the case the sheet must refuse to
 * send.
 */
const SAVED = [
  { id: 'a1', label: 'Casa', user_address: 'Calle 100 # 15-20', details: 'Apto 502', latitude: 4.6867, longitude: '-74.0494' },
  { id: 'a2', label: 'Finca', user_address: 'Vereda El Rosal', details: null, latitude: null, longitude: null },
];

let cancelSpy: jest.SpyInstance;
// The cancellation is mocked with a promise that resolves at once; a test that needs it to stay
// pending replaces the implementation itself.
beforeEach(() => {
  jest.useFakeTimers();
  cancelSpy = jest.spyOn(cancel, 'handleCancelService').mockResolvedValue(undefined);
});
// The order matters: sheets are closed while the timers are still fake and the cancellation is
// still mocked, and only then do the real ones return.
afterEach(async () => {
  await closeSheets();
  cancelSpy.mockRestore();
  jest.useRealTimers();
});

describe('the service address sheets', () => {
  // Both families run through the same tests; `family` also forms the test id, as in
  // address-sheet-visit. `addressKept` selects the text expected on the new home page: the picked
  // address when false, the text the ticket started with when true.
  const families = [
    {
      family: 'visit',
      status: 'HOME_VISIT',
      title: '¿Dónde está Luna ?',
      explanation: 'Selecciona la dirección donde quieres recibir la consulta domiciliaria',
      newEntry: 'Añadir dirección',
      addressKept: false,
    },
    {
      family: 'transfer',
      status: 'TRANSFER_TAVIX',
      title: '¿Dónde esta Luna?',
      explanation: 'Selecciona la dirección donde quieras que recogamos a Luna.',
      newEntry: 'Otra dirección',
      addressKept: true,
    },
  ] as const;

  // The ticket starts at latitude 0 and longitude 0, and in these statuses that is enough for the
  // sheet to be open once openHome returns. No press is needed before the first query.
  it.each(families)('$family: a saved address becomes the ticket\'s after one 2xx update, then a home page for it opens', async (row) => {
    const fakes = await openHome({
      active: ticketJson(row.status, { latitude: 0, longitude: 0, customerAddress: '' }),
      // The start's one ticket read may come before the pet list is cached: the ticket's pet is then read on its own.
      setup: (f) =>
        f.http
          .on('GET', ADDRESSES, { status: 200, body: SAVED })
          .on('PATCH', UPDATE, { status: 200, body: { ticketId: 't-1' } })
          .on('GET', `${api}/ms-user/v1/user/${OWNER_ID}/pets/p-1`, { status: 200, body: petJson('p-1', 'Luna') }),
    });
    const sheet = within(screen.getByTestId(`address-sheet-${row.family}`));
    expect(sheet.getByText(row.title)).toBeOnTheScreen();
    expect(sheet.getByText(row.explanation)).toBeOnTheScreen();
    expect(sheet.getByText(row.newEntry)).toBeOnTheScreen();
    expect(requestsTo(fakes, 'GET', ADDRESSES)[0].headers).toMatchObject({ Authorization: expect.stringMatching(/^Bearer /) });

    // A tap beside it leaves it open.
    await act(async () => fireEvent.press(screen.getAllByTestId('sheet-barrier')[0]));
    expect(screen.getByTestId(`address-sheet-${row.family}`)).toBeOnTheScreen();

    await act(async () => fireEvent.press(sheet.getByText('Casa')));
    await flush();
    // Comparing the whole array checks the number of updates as well as their content: a second
    // PATCH would add an element and fail. The position goes out as text, so the saved number
    // 4.6867 is expected as '4.6867'.
    expect(requestsTo(fakes, 'PATCH', UPDATE).map((request) => JSON.parse(request.body ?? ''))).toEqual([
      { customerAddress: 'Calle 100 # 15-20', customerAddressDetail: 'Apto 502', latitude: '4.6867', longitude: '-74.0494' },
    ]);
    // PAGE_HOST above home shows that a page was pushed on top, not that the existing home page
    // was redrawn in place.
    expect(stackRouteNames()).toEqual(['home', PAGE_HOST]);
    // The new home page has the position: it does not ask again.
    expect(screen.queryByTestId(`address-sheet-${row.family}`)).toBeNull();
    expect(screen.getByTestId('service-address')).toHaveTextContent(row.addressKept ? '' : 'Calle 100 # 15-20');
  });

  // Covers two refusals in one sheet. The address without a position is pressed first, so the
  // count of zero updates can be checked before the second press sends one.
  it.each(families)('$family: a refused update or an address without a position stays on the sheet and says so', async (row) => {
    const fakes = await openHome({
      active: ticketJson(row.status, { latitude: 0, longitude: 0 }),
      setup: (f) => f.http.on('GET', ADDRESSES, { status: 200, body: SAVED }).on('PATCH', UPDATE, { status: 409, body: { error: 'El servicio ya terminó' } }),
    });
    await act(async () => fireEvent.press(screen.getByText('Finca')));
    await flush();
    expect(screen.getByText(NO_POSITION)).toBeOnTheScreen();
    // A PATCH answer is registered, so zero requests means the sheet stopped by itself before
    // sending, not that the server refused.
    expect(requestsTo(fakes, 'PATCH', UPDATE)).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByText('Casa')));
    await flush();
    expect(screen.getByText(UPDATE_REFUSED)).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['home']);
    // The sheet works with its own Ticket, read from the start's answer, so the call is matched by
    // ticketId and not by object identity.
    await act(async () => fireEvent.press(within(screen.getByTestId(`address-sheet-${row.family}`)).getByText('CANCELAR SERVICIO')));
    expect(cancelSpy).toHaveBeenCalledWith(expect.objectContaining({ ticketId: 't-1' }));
  });

  // A 500 whose body is still a list fills the transfer sheet. The 3 entries are the two saved
  // addresses and the one for a new address; the cancel button makes 4 buttons in all. A 500 whose
  // body is no list is treated as a failed read, as the later table shows.
  it.each([['transfer', 'TRANSFER_TAVIX', 'Otra dirección', 3]])('the %s sheet reads a list answered with an error status as the twin table says', async (family, status, newEntry, entries) => {
    await openHome({ active: ticketJson(status, { latitude: 0 }), setup: (f) => f.http.on('GET', ADDRESSES, { status: 500, body: SAVED }) });
    const sheet = within(screen.getByTestId(`address-sheet-${family}`));
    expect(sheet.getAllByRole('button')).toHaveLength(entries + 1);
    expect(sheet.getByText(newEntry)).toBeOnTheScreen();
  });

  it('is not stacked twice for one ticket while it is open', async () => {
    const fakes = await openHome({ active: ticketJson('HOME_VISIT', { latitude: 0 }), setup: (f) => f.http.on('GET', ADDRESSES, { status: 200, body: [] }) });
    // This is a different Ticket object with the same id as the one whose sheet is already open,
    // so recognising the repeat cannot depend on object identity.
    const ticket = Ticket.fromJson(ticketJson('HOME_VISIT', { latitude: 0 }));
    await act(async () => {
      // The call is awaited, so it has to settle while the first sheet is still open. The single
      // GET below shows that the repeat also reads no addresses again.
      await showModalDirectionUser(ticket);
    });
    await flush();
    expect(screen.getAllByTestId('address-sheet-visit')).toHaveLength(1);
    expect(requestsTo(fakes, 'GET', ADDRESSES)).toHaveLength(1);
  });

  it('without a signed-in owner neither sheet reads anything or opens (no empty token is decoded)', async () => {
    // Installs the fakes directly and skips openHome, so no owner is signed in. The preferences
    // still have to be initialised before either sheet function is called.
    const fakes = installFakes();
    await UserPreferences.getInstance().initPrefs();
    const ticket = Ticket.fromJson(ticketJson('TRANSFER_TAVIX', { latitude: 0 }));
    await expect(ttShowModalDirectionUser(ticket)).resolves.toBeUndefined();
    await expect(showModalDirectionUser(ticket)).resolves.toBeUndefined();
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.log.text()).toContain('the address sheet needs a signed-in owner');
  });

  // Each row is a different way for the read to fail: an error status, a broken connection, a body
  // that does not parse, and an error body that is no list. In all of them the entry for a new
  // address must be absent, because showing it would make the failure look like an empty list.
  it.each([
    ['visit', 'HOME_VISIT', 'a 500', { status: 500, body: { error: 'interno' } }, 'Añadir dirección'],
    ['visit', 'HOME_VISIT', 'a cut connection', { error: new TypeError('Network request failed') }, 'Añadir dirección'],
    ['transfer', 'TRANSFER_TAVIX', 'an answer that is not JSON', { status: 200, body: '<html>' }, 'Otra dirección'],
    ['transfer', 'TRANSFER_TAVIX', 'a 500 that is no list', { status: 500, body: { error: 'interno' } }, 'Otra dirección'],
  ])('the %s sheet says a failed read (%s, %s) with "REINTENTAR", never an owner without addresses, and stays', async (family, status, _label, answer, newEntry) => {
    const fakes = await openHome({ active: ticketJson(status, { latitude: 0, longitude: 0 }), setup: (f) => f.http.on('GET', ADDRESSES, answer) });
    const sheet = within(screen.getByTestId(`address-sheet-${family}`));
    expect(sheet.getByText(ADDRESSES_FAILED)).toBeOnTheScreen();
    expect(sheet.queryByText(newEntry)).toBeNull();
    expect(sheet.getByText('CANCELAR SERVICIO')).toBeOnTheScreen();
    // This answer replaces the failing one for the same URL before the retry is pressed. `sheet`
    // still points at the element that showed the failure, so the addresses must appear inside
    // that open sheet and not in a new one.
    fakes.http.on('GET', ADDRESSES, { status: 200, body: SAVED });
    await act(async () => fireEvent.press(sheet.getByText('REINTENTAR')));
    await flush();
    expect(sheet.getByText('Casa')).toBeOnTheScreen();
    expect(sheet.getByText(newEntry)).toBeOnTheScreen();
    expect(sheet.queryByText(ADDRESSES_FAILED)).toBeNull();
  });

  it('the entry for a new address opens the place search over the sheet', async () => {
    await openHome({ active: ticketJson('HOME_VISIT', { latitude: 0 }), setup: (f) => f.http.on('GET', ADDRESSES, { status: 200, body: [] }) });
    await act(async () => fireEvent.press(screen.getByText('Añadir dirección')));
    await flush();
    expect(screen.getByTestId('address-search-visit')).toBeOnTheScreen();
    expect(screen.getByText('Agrega una dirección', { exact: true })).toBeOnTheScreen();
  });
});

describe('the progress pages', () => {
  // The last four columns are: details button enabled, cancellation offered, completed circles,
  // full bars. TRANSFER_TAVIX_VET_CLIENT, for example, is the second transfer step: one circle
  // completed, one active, one bar full. Details open from the second step on, and the
  // cancellation is offered only in the first two.
  it.each([
    ['HOME_VISIT_VET_ASSIGNED', 'visit', 'En asignación', false, true, 0, 0],
    ['HOME_VISIT_VET_CONFIRMED', 'visit', 'En camino', true, true, 1, 1],
    ['HOME_VISIT_VET_CLIENT', 'visit', 'En servicio', true, false, 2, 2],
    ['TRANSFER_TAVIX_VET_ASSIGNED', 'transfer', 'En asignación', false, true, 0, 0],
    ['TRANSFER_TAVIX_VET_CLIENT', 'transfer', 'En camino', true, true, 1, 1],
    ['TRANSFER_TAVIX_VET_TRANSLATE', 'transfer', 'En traslado', true, false, 2, 2],
    ['TRANSFER_TAVIX_VET_CLINIC', 'transfer', 'En clinica', true, false, 3, 3],
  ])('%s: the %s page at "%s"', async (status, family, stepName, detailsOn, cancelShown, completed, fullBars) => {
    await openHome({ active: ticketJson(status, { customerAddress: 'Carrera 7 # 72-41' }) });
    const page = within(screen.getByTestId(`open-ticket-${family}-page`));
    expect(page.getByTestId('step-name')).toHaveTextContent(stepName);
    expect(page.getByText('Carrera 7 # 72-41')).toBeOnTheScreen();
    // getByRole throws when nothing matches, so the button must be present at every step; at the
    // first one it is disabled, not hidden.
    const details = page.getByRole('button', { name: 'VER DETALLES' });
    if (detailsOn) expect(details).toBeEnabled();
    else expect(details).toBeDisabled();
    expect(page.queryByText('CANCELAR SERVICIO') !== null).toBe(cancelShown);
    expect(page.queryAllByTestId('circle-step-completed')).toHaveLength(completed);
    expect(page.getAllByTestId('circle-step-active')).toHaveLength(1);
    expect(page.queryAllByTestId('stepper-incoming-complete')).toHaveLength(fullBars);
  });

  it('the visit text names the pet of the pet read, empty until it arrives', async () => {
    await openHome({
      active: ticketJson('HOME_VISIT_VET_CLIENT'),
      // The ticket's pet on its own: the ticket is read while the version page pauses, so the page
      // can open before the pet list has filled the pet cache.
      setup: (f) => f.http.on('GET', /\/ms-user\/v1\/user\/owner-1\/pets\/p-1$/, { status: 200, body: petJson('p-1', 'Luna') }),
    });
    expect(screen.getByTestId('step-text')).toHaveTextContent('Un veterinario de Tavix ya esta atendiendo a Luna. Si tienes alguna duda consulta los detalles.');
  });

  it('back at step 0 offers the cancellation: the visit then goes back, the transfer never', async () => {
    const back = hardwareBack();
    try {
      await openHome();
      // The order of the two cases matters. The visit page leaves the stack, so the transfer
      // starts again from ['home']; the other way round, the transfer page that stays would still
      // be there when the visit's stack is checked.
      for (const [status, leaves] of [
        ['HOME_VISIT_VET_ASSIGNED', true],
        ['TRANSFER_TAVIX_VET_ASSIGNED', false],
      ] as const) {
        // mockClear drops the recorded calls but keeps the mocked result, so each round counts
        // from zero and the cancellation still resolves.
        cancelSpy.mockClear();
        await act(async () => pushPage(() => <HomeForTicket status={status} />));
        await flush();
        await act(async () => {
          back.press();
        });
        await flush();
        expect(cancelSpy).toHaveBeenCalledTimes(1);
        expect(stackRouteNames()).toEqual(leaves ? ['home'] : ['home', PAGE_HOST]);
      }
      // At a later step the transfer still refuses the back, and offers nothing.
      cancelSpy.mockClear();
      // The transfer page of the loop is still on the stack below this one. The fake back button
      // asks the newest listener first, so the clinic step is the one that answers.
      await act(async () => pushPage(() => <HomeForTicket status="TRANSFER_TAVIX_VET_CLINIC" />));
      await flush();
      await act(async () => {
        back.press();
      });
      expect(cancelSpy).not.toHaveBeenCalled();
    } finally {
      back.restore();
    }
  });

  it('"VER DETALLES" of the visit logs the ticket, not the vet, and shows who comes', async () => {
    const fakes = await openHome({ active: ticketJson('HOME_VISIT_VET_CONFIRMED', { customerAddress: 'Carrera 7 # 72-41' }) });
    // Drops what the start logged, so both checks on the log below speak only of the press on the
    // details button.
    fakes.log.clear();
    await act(async () => fireEvent.press(screen.getByText('VER DETALLES')));
    await flush();
    const details = within(screen.getByTestId('visit-details'));
    expect(details.getByText('Camila ')).toBeOnTheScreen();
    expect(details.getAllByText('Carrera 7 # 72-41').length).toBeGreaterThan(0);
    expect(fakes.log.text()).toContain('t-1');
    expect(fakes.log.text()).not.toContain('Camila');
  });
});

/**
 * Renders the home page for a given status without going through the start's ticket read.
 * jest.requireActual loads the real module even if a mock is registered for that path. A new
 * Ticket is built on every render, so its object identity is not stable.
 */
function HomeForTicket({ status }: { status: string }) {
  const { HomePage } = jest.requireActual('@/pages/home_page/home_page');
  const ticket = Ticket.fromJson(ticketJson(status));
  return <HomePage ticket={ticket} />;
}

/**
 * Builds a sparse ticket with no address and no vet, which makes the sheets show their replacement
 * texts. `fields` is spread last, so a caller can override any default, including the id.
 */
function makeTicket(fields: Record<string, unknown> = {}): Ticket {
  return Ticket.fromJson({ ticketId: 't-1', userId: OWNER_ID, petId: 'p-1', customerAddress: null, ...fields });
}

describe('the details sheets', () => {
  // A data URI with base64 content comes back unchanged. A missing photo, a plain string, and a
  // data URI whose content has spaces and an exclamation mark all give null, so no image source is
  // built from them.
  it.each([
    [null, null],
    ['x'.repeat(22), null],
    [`data:image/png;base64,${'iVBORw0K'}`, 'data:image/png;base64,iVBORw0K'],
    ['data:image/png;base64,no es base64!', null],
  ])('a vet photo %p shows %p', (photo, uri) => {
    expect(vetPhotoUri(photo)).toBe(uri);
  });

  it('the visit sheet stands in for a missing vet and address; WhatsApp that cannot open is reported and the button comes back', async () => {
    const fakes = await openHome();
    fakes.links.openable = () => false;
    await act(async () => {
      // Started without awaiting, so that the test can go on and press things while the sheet is
      // open.
      void showVisitTavixModal(makeTicket());
    });
    const sheet = within(screen.getByTestId('visit-details'));
    expect(screen.getByTestId('vet-photo-default')).toBeOnTheScreen();
    expect(sheet.getAllByText(' ')).toHaveLength(3);
    await act(async () => fireEvent.press(sheet.getByText('INICIAR CHAT')));
    await flush(600);
    expect(screen.getByText(WHATSAPP_FAILED)).toBeOnTheScreen();
    expect(fakes.log.text()).toContain(`Could not launch ${homeVisitChatLink()}`);
    fakes.links.openable = () => true;
    await act(async () => fireEvent.press(screen.getByText('INICIAR CHAT')));
    await flush(600);
    // Only the second attempt is in the list: the first was reported and logged but opened
    // nothing. The sheet closes after the successful launch, whereas the failed one left it there
    // with its button usable again.
    expect(fakes.links.opened).toEqual([homeVisitChatLink()]);
    expect(screen.queryByTestId('visit-details')).toBeNull();
  });

  it('the transfer sheet says "Sin …" for what is missing, its directions button does nothing, and the barrier leaves it open', async () => {
    await openHome();
    const ticket = makeTicket();
    // Here a vet exists but has only an id, unlike the visit test above, where the vet is missing
    // altogether. The replacement texts must therefore work field by field.
    ticket.vet = User.fromJson({ id: 'v1' });
    await act(async () => {
      void showTransferTavixModal(ticket);
    });
    const sheet = within(screen.getByTestId('transfer-details'));
    // Text is matched in full, so the directions button, which has 'Sin nombre' inside a longer
    // label, is not among these two.
    expect(sheet.getAllByText('Sin nombre')).toHaveLength(2);
    expect(sheet.getByText('Sin dirección')).toBeOnTheScreen();
    expect(sheet.getByText('Sin documento')).toBeOnTheScreen();
    expect(sheet.getByText('¿CÓMO LLEGAR A Sin nombre?')).toBeOnTheScreen();
    await act(async () => fireEvent.press(sheet.getByText('¿CÓMO LLEGAR A Sin nombre?')));
    await act(async () => fireEvent.press(screen.getAllByTestId('sheet-barrier')[0]));
    expect(screen.getByTestId('transfer-details')).toBeOnTheScreen();
  });
});

describe('the notices', () => {
  it('a new consultation: CONTINUAR closes it; its back and CANCELAR CONSULTA offer the cancellation, one at a time', async () => {
    const back = hardwareBack();
    try {
      await openHome();
      const ticket = makeTicket();
      ticket.pet = null;
      await act(async () => pushPage(() => <WaitHomeVisit ticket={ticket} />));
      await flush();
      expect(screen.getByTestId('pet-photo-default')).toBeOnTheScreen();
      let resolveCancel: () => void = () => undefined;
      // Holds the cancellation open until resolveCancel is called. The second press on CANCELAR
      // CONSULTA falls inside that time and must not start another, hence one call after two
      // presses. The back press at the end comes after the first has resolved, so it counts as the
      // second.
      cancelSpy.mockImplementation(() => new Promise<void>((resolve) => (resolveCancel = resolve)));
      let closed = false;
      await act(async () => {
        // The promise settles when the notice is closed, and `closed` records that. Awaiting it
        // here would block, since CONTINUAR is pressed only later.
        void showModalNewConsultation(ticket).then(() => (closed = true));
      });
      expect(screen.getByText('Se va a iniciar una consulta domiciliaria para ayudar ')).toBeOnTheScreen();
      await act(async () => fireEvent.press(screen.getByText('CANCELAR CONSULTA')));
      await act(async () => fireEvent.press(screen.getByText('CANCELAR CONSULTA')));
      expect(cancelSpy).toHaveBeenCalledTimes(1);
      resolveCancel();
      await flush();
      await act(async () => fireEvent.press(screen.getByText('CONTINUAR')));
      await flush(600);
      expect(closed).toBe(true);
      // The waiting page stays on the back, offering the cancellation.
      await act(async () => {
        back.press();
      });
      expect(cancelSpy).toHaveBeenCalledTimes(2);
      expect(screen.getByTestId('wait-home-visit')).toBeOnTheScreen();
    } finally {
      back.restore();
    }
  });

  it('a new transfer: CONTINUAR opens the address sheet over it, the barrier does nothing', async () => {
    await openHome({ setup: (f) => f.http.on('GET', ADDRESSES, { status: 200, body: [] }) });
    const ticket = makeTicket();
    await act(async () => {
      void showModalNewTransfer(ticket);
    });
    await act(async () => fireEvent.press(screen.getAllByTestId('sheet-barrier')[0]));
    expect(screen.getByTestId('new-transfer-notice')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('CONTINUAR')));
    await flush();
    expect(screen.getByTestId('address-sheet-transfer')).toBeOnTheScreen();
    // The notice is still mounted under the address sheet: CONTINUAR opens the next step without
    // closing this one.
    expect(screen.getByTestId('new-transfer-notice')).toBeOnTheScreen();
  });

  it('the client transfer: stays on its barrier, CANCELAR CONSULTA offers the cancellation, CONTINUAR closes it', async () => {
    await openHome();
    const ticket = makeTicket();
    await act(async () => {
      void showModalClientTransfer(ticket);
    });
    // The two spaces in a row mark where the pet's name belongs; this ticket was built without a
    // loaded pet, so the sentence has a gap there.
    expect(screen.getByText('Te recomendamos trasladar de inmediato a  a la clínica más cercana')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getAllByTestId('sheet-barrier')[0]));
    await act(async () => fireEvent.press(screen.getByText('CANCELAR CONSULTA')));
    // The very ticket given to the notice is passed on, so it can be compared directly.
    expect(cancelSpy).toHaveBeenCalledWith(ticket);
    await act(async () => fireEvent.press(screen.getByText('CONTINUAR')));
    expect(screen.queryByTestId('client-transfer-notice')).toBeNull();
    await expect(retur()).resolves.toBe(false);
  });

  it.each([
    ['the home-visit waiting page', () => <WaitHomeVisit ticket={makeTicket()} />],
    ['the customer transfer page', () => <CustomerTransfer />],
  ])('%s draws its ring in another colour than the pink header behind it', async (_page, render) => {
    await openHome();
    await act(async () => pushPage(render));
    await flush();
    // The home page below has a header too, so the last match is taken, which belongs to the page
    // just pushed. Hidden elements are included because the queries may otherwise leave them out.
    // getAllByTestId throws when it finds nothing, so at(-1) cannot be undefined here.
    const header = screen.getAllByTestId('service-header', { includeHiddenElements: true }).at(-1)!;
    // The ring is hidden from screen readers (the page says what it waits for).
    const ring = within(header).getByTestId('progress-indicator-loading', { includeHiddenElements: true });
    expect(ring.props.color).not.toBe(TavixColors.pinkBorder);
    expect(ring.props.color).not.toBe(TavixColors.background);
  });

  it.each([
    ['a vet assigned meanwhile: home, at the visit’s step', 'HOME_VISIT_VET_ASSIGNED', ['home'], 'open-ticket-visit-page'],
    ['still waiting: the page stays', 'HOME_VISIT', ['home', PAGE_HOST], 'wait-home-visit'],
  ])('the home-visit waiting page back in the foreground reads the ticket: %s', async (_case, status, stack, shown) => {
    const fakes = await openHome();
    await act(async () => pushPage(() => <WaitHomeVisit ticket={makeTicket({ currentStatus: 'HOME_VISIT', latitude: 4.6, longitude: -74.1 })} />));
    await flush();
    // Registered only after the page is up, so this status is first seen by the read that the
    // return to the foreground triggers. With HOME_VISIT nothing has changed and the page stays;
    // with HOME_VISIT_VET_ASSIGNED the waiting page leaves the stack and home shows the progress
    // page.
    fakes.http.on('GET', activeTicketUrl, { status: 200, body: ticketJson(status, { ticketId: 't-1' }) });
    await act(async () => {
      fakes.lifecycle.emit('paused');
      fakes.lifecycle.emit('resumed');
    });
    await flush();
    await flush();
    expect(stackRouteNames()).toEqual(stack);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });

  it('the client transfer pages show their headings; a route needing a ticket goes home', async () => {
    await openHome();
    await act(async () => pushPage(() => <CustomerTransfer />));
    expect(screen.getByText('Pregunta por el cliente y anuncia que vienes de Tavix.')).toBeOnTheScreen();
    // The page's own back control does not leave it: the same page must still be there after the
    // press.
    await act(async () => fireEvent.press(screen.getByTestId('customer-transfer-back')));
    expect(screen.getByTestId('customer-transfer')).toBeOnTheScreen();
    await act(async () => pushPage(() => <ClinicDetailPage />));
    expect(screen.getByText('En curso')).toBeOnTheScreen();
    const { pushNamed } = jest.requireActual('@/routes/navigation');
    // The route is pushed without the ticket it needs. Two pages are on top of home at this point,
    // so ending at ['home'] shows that they were cleared as well, not merely that the route was
    // refused.
    await act(async () => pushNamed('TTPlacePicker'));
    await flush();
    expect(stackRouteNames()).toEqual(['home']);
  });
});
