/*
 * Exercises the sheets a pet tap opens, from the home page down to the requests and links they
 * cause. Each test opens a home scene, taps the pet "Luna" and works the sheet through its visible
 * texts and accessible names. The fakes returned by the opening step then stand in for the HTTP
 * service, the browser and the app lifecycle, so a test can script an answer or read what was
 * opened. Everything runs on fake timers, so pending work has to be flushed before a sheet or page
 * can be expected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/app/config';
import { generateUri } from '@/provider/email_lauch_provider';
import { stackRouteNames } from '@/routes/navigation';
import { backAction, dragDown, tapBarrier } from '@/widgets/testing/sheet_harness';
import { api, closeSheets, flush, OWNER_ID, openHome, petJson, petRow, PLANS, shows, ticketJson, type HomeScene } from '@/pages/home_page/testing/home_harness';
import { CATALOGUE, catalogueUrl } from '@/pages/Triage/testing/service_harness';
import { QuestionsProvider } from '@/provider/questions_provider';
import { TICKET_FAILED_MESSAGE } from './sheet_pieces';

beforeEach(() => jest.useFakeTimers());
// Sheets are closed while the fake clock is still installed; switching to real timers first would
// leave timers started during the test on a clock that no longer runs.
afterEach(async () => {
  await closeSheets();
  jest.useRealTimers();
});

const openUrl = `${api}/ms-core/v1/flows/tickets`;

/**
 * Leaves the sheet for Luna open and hands back the fakes. Answers for the ticket request can
 * still be registered afterwards, because the request is sent only when "CONTINUAR" is pressed.
 */
async function tapPet(scene: HomeScene) {
  const fakes = await openHome(scene);
  await fireEvent.press(petRow('Luna'));
  await flush();
  return fakes;
}

/**
 * Finds the button by role and accessible name, so it must still be exposed as "CONTINUAR" when
 * idle.
 */
async function pressContinue() {
  await fireEvent.press(screen.getByRole('button', { name: 'CONTINUAR' }));
  await flush(600);
  await flush();
}

const online = { plan: PLANS.Online };
const freeTrial = { plan: PLANS.Gratuito };

describe('the online and free-trial sheets', () => {
  // Each case holds a label, the home scene, the row titles to expect and the number of questions
  // left in the provider. The free trial passes `fullTriage`, so its count is the whole catalogue.
  it.each([
    // The online plan's triage leaves out the catalogue's last question.
    ['online', online, ['Atención médica', 'Historia clínica', 'Consulta'], CATALOGUE.length - 1],
    ['free trial', freeTrial, ['Atención médica', 'Farmacia', 'Consulta'], CATALOGUE.length],
  ])('%s: its rows, and "Atención médica" leads to its triage', async (_label, scene, rows, questions) => {
    const fakes = await tapPet(scene);
    // The ticket has to carry a pet, a user and a vet id: `isCompleteMedicalTicket` turns down
    // anything less, and the error page would appear instead of the question page.
    fakes.http.on('POST', openUrl, { status: 200, body: ticketJson('STARTED', { ticketId: 't-new' }) });
    fakes.http.on('GET', catalogueUrl, { status: 200, body: CATALOGUE });
    // A row is named by its title and then its subtitle.
    for (const row of rows) expect(screen.getByRole('button', { name: new RegExp(`^${row}, `) })).toBeOnTheScreen();
    expect(screen.getByText('AFÍLIATE YA')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Atención médica'));
    await flush();
    expect(screen.getByText('Primero unas preguntas')).toBeOnTheScreen();
    expect(screen.getByText('CANCELAR SERVICIO')).toBeOnTheScreen();
    await pressContinue();
    expect(screen.getByTestId('question-page')).toBeOnTheScreen();
    // Reads the count from the provider's single instance, which shows that the `fullTriage` value
    // given to the sheet reached the triage.
    expect(QuestionsProvider.getInstance().questions).toHaveLength(questions);
  });

  it('the on-demand sheet offers only the clinical history and a consultation, without a button', async () => {
    // An on-demand pet gets the sheet with a null closing text, and that null is what removes
    // "AFÍLIATE YA".
    await tapPet({ pets: [petJson('p-1', 'Luna', { is_on_demand: true })] });
    expect(screen.getByRole('button', { name: /^Historia clínica, / })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Consulta, / })).toBeOnTheScreen();
    expect(screen.queryByText('Atención médica')).not.toBeOnTheScreen();
    expect(screen.queryByText('AFÍLIATE YA')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Consulta'));
    await flush();
    expect(screen.getByText('Tipo de consulta')).toBeOnTheScreen();
  });

  it('"Farmacia" of the free trial closes the sheet and offers the shop', async () => {
    await tapPet(freeTrial);
    await fireEvent.press(screen.getByText('Farmacia'));
    await flush();
    // This text is the subtitle of the "Farmacia" row, so its absence proves that the services
    // sheet itself has gone.
    expect(shows('Solicitud de medicamentos')).toBe(false);
    expect(screen.getByText('Puedes adquirir nuestros productos aquí:')).toBeOnTheScreen();
  });

  it('"AFÍLIATE YA" opens the plans page of the owner, keeps the sheet, and the return refreshes the home page', async () => {
    const fakes = await tapPet(online);
    await fireEvent.press(screen.getByText('AFÍLIATE YA'));
    await flush();
    expect(fakes.links.opened).toEqual([`${config.siteRoot}web/plans?user=${OWNER_ID}`]);
    expect(shows('AFÍLIATE YA')).toBe(true);
    // Coming back to the app counts as a visit because `openWebPage` set the pet list's flag; the
    // extra "menu" route is the visible sign of the refresh.
    await act(async () => fakes.lifecycle.emit('resumed'));
    await flush();
    expect(stackRouteNames()).toEqual(['home', 'menu']);
  });

  it('a plans page that cannot be opened is said on the sheet and is not counted as visited', async () => {
    const fakes = await tapPet(freeTrial);
    // With this, `openWebPage` throws before it sets the flag, so the later "resumed" leaves the
    // stack at "home" alone.
    fakes.links.openable = () => false;
    await fireEvent.press(screen.getByText('AFÍLIATE YA'));
    await flush();
    expect(fakes.links.opened).toEqual([]);
    expect(screen.getByText('No pudimos abrir la web')).toBeOnTheScreen();
    await act(async () => fakes.lifecycle.emit('resumed'));
    await flush();
    expect(stackRouteNames()).toEqual(['home']);
  });

  it('"Primero unas preguntas" keeps an idle button and its place when the ticket cannot be opened', async () => {
    const fakes = await tapPet(online);
    // A rejected request, unlike a refused ticket, lands in the catch of `useTicketAction`: the
    // owner stays on the sheet with a message, and the `finally` there makes the button idle
    // again.
    fakes.http.on('POST', openUrl, { error: new TypeError('Network request failed') });
    await fireEvent.press(screen.getByText('Atención médica'));
    await flush();
    await pressContinue();
    expect(screen.getByText(TICKET_FAILED_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByTestId('button-loading-idle')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('CANCELAR SERVICIO'));
    expect(shows('Primero unas preguntas')).toBe(false);
  });
});

describe('the message sheets', () => {
  it('the inactive pet pays through the page of the owner and the plan, and ignores back and the barrier', async () => {
    const fakes = await tapPet({ pets: [petJson('p-1', 'Luna', { state: false })] });
    expect(screen.getByText('Para activar la cuenta de Luna debes realizar el pago de tu afiliación')).toBeOnTheScreen();
    await tapBarrier();
    await act(async () => backAction());
    expect(shows('Luna no tiene una afiliación activa en este momento')).toBe(true);
    await fireEvent.press(screen.getByText('REALIZAR PAGO'));
    await flush();
    // The plan id at the end comes from the owner, since this sheet builds its address with the
    // plan included.
    expect(fakes.links.opened).toEqual([`${config.siteRoot}web/payment?user=${OWNER_ID}&plan=3`]);
    // Dragging still dismisses the sheet, although back and the barrier do not.
    await dragDown();
    expect(shows('Luna no tiene una afiliación activa en este momento')).toBe(false);
  });

  it('the error sheet starts a support e-mail and closes', async () => {
    // The inactive flag sits on the owner here, not on the pet as in the previous test, and that
    // selects a different sheet.
    const fakes = await tapPet({ owner: { is_active: false } });
    expect(screen.getByText('Si el problema persiste, por favor contáctate con nuestro asesor.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('INICIA UN CHAT'));
    await flush();
    expect(fakes.links.opened).toEqual([generateUri()]);
    expect(shows('Miuf... Parece que tenemos un problema.')).toBe(false);
  });

  it('the no-connection sheet closes on back and on its button, never on the barrier', async () => {
    await tapPet({ setup: (f) => (f.connectivity.kind = 'none') });
    await tapBarrier();
    expect(shows('Para tomar un servicio debes tener acceso a internet.')).toBe(true);
    await act(async () => backAction());
    expect(shows('Para tomar un servicio debes tener acceso a internet.')).toBe(false);
    // Back has already closed the first sheet, so the button needs a second opening. This also
    // shows that the pet row accepts taps again once its sheet is gone.
    await fireEvent.press(petRow('Luna'));
    await flush();
    await fireEvent.press(screen.getByText('VOLVER AL INICIO'));
    expect(shows('Para tomar un servicio debes tener acceso a internet.')).toBe(false);
  });
});
