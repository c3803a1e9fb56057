/*
 * Drives the clinical history pages through the real navigation, with HTTP, links, files,
 * permissions and log replaced by fakes. Most tests open the list with a fixed pet, owner and set
 * of records, walk to a page by pressing its visible texts, and then check both what is shown and
 * what was requested. The clock is frozen before each test, since the default dates and the
 * calendar's last day come from it. Answers for later requests are registered after the list opens
 * but before the press that triggers them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { config } from '@/app/config';
import { Pet } from '@/models/pet_model';
import { User } from '@/models/user_model';
import { pop, pushPage, stackRouteNames } from '@/routes/navigation';
import { flush, openApp, openRoute } from '@/testing/open_app';
import type { Fakes } from '@/testing/fakes';
import { tapBarrier } from '@/widgets/testing/sheet_harness';
import { openShop } from './clinic_history_detail_screen';
import { ClinicHistoryScreen, HISTORY_FAILED_TEXT } from './clinic_history_screen';
import { RequestTimeoutError } from '@/platform/http';
import type { FakeAnswer } from '@/platform/http/fake';

const API = config.apiBase;
/**
 * The pet id in this address and the next is the one openList gives its pet, so they have to
 * change together.
 */
const HISTORY = `${API}/ms-core/v1/clinichistory/pet/pet-1/4294967296/1`;
const ALL = `${API}/ms-report/v1/users/pdf/all/pet-1`;
const MAIL = `${API}/ms-mailing/v1/mail/attached-clinic-history`;
const pdfUrl = (id: string) => `${API}/ms-report/v1/users/pdf/${id}`;

/**
 * Just r1 and r3 count as finished; r5 shows that the status is compared with its case. That makes
 * r1 the first card and r3 the second, the positions the detail tests press. r1 has a vet, texts
 * and a medicine, while r3 lacks a vet and a reason and has an empty anamnesis.
 */
const RECORDS = [
  { id: 'r1', status: 'TERMINATE', specie: 'Perro', name: 'Luna', creationDate: '2023-07-14T15:00:00Z', typeVisit: 'TAVIX_CHAT', vetId: 'vet-1',
    reason: 'Tos', anamnesis: 'Traqueítis', recommendations: 'Reposo', breed: 'Criollo', gender: 'Hembra',
    medicinesList: [{ product: 'Jarabe', category: '', subCategory: 'Antitusivo', quantity: '1', useMode: 'Oral' }] },
  { id: 'r2', status: 'IN_PROGRESS', specie: 'Perro', name: 'Luna', creationDate: '2023-07-15T15:00:00Z', typeVisit: 'TAVIX_LINE' },
  { id: 'r3', status: 'TERMINATE', specie: 'Perro', name: 'Luna', creationDate: '2023-12-05T10:00:00', typeVisit: 'HOME_VISIT', anamnesis: '', recommendations: 'Agua' },
  { id: 'r4', status: 'CANCELED', specie: 'Perro', name: 'Luna', creationDate: '2023-07-16T15:00:00Z' },
  { id: 'r5', status: 'terminate', specie: 'Perro', name: 'Luna', creationDate: '2023-07-17T15:00:00Z' },
];

/**
 * Replaced whenever a test opens the app, so no requests or log lines carry over from the test
 * before.
 */
let fakes: Fakes;

/**
 * Opens the app with the list on top. The answers are registered before the page is pushed because
 * the page fetches as soon as it mounts; a test passes its own answer to make that first fetch
 * fail.
 */
async function openList(answer: Parameters<Fakes['http']['on']>[2] = { status: 200, body: { total: 5, records: RECORDS } }) {
  fakes = await openApp();
  fakes.http.on('GET', HISTORY, answer);
  fakes.http.on('GET', `${API}/ms-user/v1/user/vet-1/detail`, { status: 200, body: { name: 'Laura' } });
  const pet = Object.assign(new Pet(), { id: 'pet-1', name: 'Luna' });
  const user = Object.assign(new User(), { id: 'owner-1', name: 'Ana' });
  await act(async () => pushPage(() => <ClinicHistoryScreen pet={pet} user={user} />));
  await flush();
}

/**
 * Takes the last match, because a sheet can repeat the text of the button that opened it: the
 * second "DESCARGAR" is the one in the sheet. A string matches the whole text, so "ENVIAR" does
 * not hit "ENVIAR HISTORIA CLÍNICA".
 */
const press = async (text: string) => {
  const all = screen.getAllByText(text);
  await fireEvent.press(all[all.length - 1]);
  await flush();
};

beforeEach(() => {
  jest.useFakeTimers();
  // Month 11 is December, so now is 20 December 2023 at 10:30 local time. The date texts and
  // calendar limits expected below depend on it.
  jest.setSystemTime(new Date(2023, 11, 20, 10, 30));
});

describe('the list', () => {
  it('shows the finished records only, in order, with date, label and vet', async () => {
    await openList();
    const cards = screen.getAllByTestId('history-card');
    // Five records go in and two come out: r2, r4 and r5 are dropped by their status.
    expect(cards).toHaveLength(2);
    expect(screen.getByText('7/14/2023')).toBeOnTheScreen();
    expect(screen.getByText('12/5/2023')).toBeOnTheScreen();
    expect(screen.getByText('Chat')).toBeOnTheScreen();
    expect(screen.getByText('Visita domiciliaria')).toBeOnTheScreen();
    // One vet line: the record without a vet shows none.
    expect(screen.getAllByText('Veterinario')).toHaveLength(1);
    expect(screen.getByText('Laura')).toBeOnTheScreen();
  });

  // Covers failures with no answer, with an error status and with a 200 whose body does not fit;
  // the owner must read the same sentence for all of them.
  it.each([
    ['a lost connection', { error: new TypeError('Network request failed') }],
    ['a timeout', { error: new RequestTimeoutError(HISTORY, 30_000) }],
    ['a JSON 500', { status: 500, body: { message: 'boom' } }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a malformed 200', { status: 200, body: '{"data":[{"chip":"yes"}]}' }],
  ] as [string, FakeAnswer][])('says %s failed in Spanish with REINTENTAR, never an empty history nor a raw message', async (_label, answer) => {
    await openList(answer);
    expect(screen.queryByTestId('history-progress')).toBeNull();
    expect(screen.getByText(HISTORY_FAILED_TEXT)).toBeOnTheScreen();
    // These are fragments of the raw errors and of the malformed body, none of which may reach the
    // screen.
    expect(screen.queryByText(/No internet connection|chip|timed out/)).toBeNull();
    expect(screen.queryAllByTestId('history-card')).toHaveLength(0);
    // Answers the same address differently from here on, so the retry succeeds without reopening
    // the page.
    fakes.http.on('GET', HISTORY, { status: 200, body: { total: 5, records: RECORDS } });
    await press('REINTENTAR');
    expect(screen.getAllByTestId('history-card')).toHaveLength(2);
    expect(screen.queryByText(HISTORY_FAILED_TEXT)).toBeNull();
  });

  it('opened by its name without a pet goes back to home alone', async () => {
    // openList is not used here: it would supply the pet and owner whose absence is being tested.
    fakes = await openApp();
    await openRoute('ClinicHistory');
    await flush();
    // "home" itself sends a signed-out device on to its login: one page, not the history.
    expect(stackRouteNames()).toHaveLength(1);
    expect(stackRouteNames()).not.toContain('ClinicHistory');
    expect(fakes.log.text()).toContain('"ClinicHistory" opened without a pet');
  });

  // A 500 with an empty body and a lost connection must end in the same fallback title and
  // message.
  it.each([
    ['the answer', { status: 200, body: { title: 'Historia enviada', message: 'Revisa tu correo' } }, 'Historia enviada', 'Revisa tu correo'],
    ['the fallback of a 500', { status: 500, body: {} }, '¡Lo sentimos!', 'En este momento no es posible descargar la historia clínica, intenta más tarde'],
    ['the fallback of a lost connection', { error: new TypeError('Network request failed') }, '¡Lo sentimos!', 'En este momento no es posible descargar la historia clínica, intenta más tarde'],
  ])('the complete history shows %s', async (_, answer, title, message) => {
    await openList();
    // The address is requested after the confirmation, so registering it once the list is open is
    // early enough.
    fakes.http.on('GET', ALL, answer);
    await press('ENVIAR HISTORIA CLÍNICA');
    expect(screen.getByText('La historia clínica completa de Luna será enviada a tu correo electrónico')).toBeOnTheScreen();
    await press('ENVIAR');
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await press('Volver a historia clínica');
    expect(screen.queryByText(title)).toBeNull();
  });

  it('a dismissed confirmation asks for nothing', async () => {
    await openList();
    await press('ENVIAR HISTORIA CLÍNICA');
    await tapBarrier();
    await flush();
    // Looks for this one address, since the list has already made requests of its own.
    expect(fakes.http.requests.some((request) => request.url === ALL)).toBe(false);
  });
});

describe('the detail', () => {
  it('shows the sections the record has, the medicine cards and its date', async () => {
    await openList();
    await fireEvent.press(screen.getAllByText('Ver detalles')[0]);
    await flush();
    expect(screen.getByText('Historia clínica de Luna')).toBeOnTheScreen();
    // getByText fails both when a text is missing and when it appears twice, so each of these must
    // be found exactly once.
    for (const text of ['Motivo de consulta', 'Diagnóstico', 'Tratamiento', 'IR A FARMACIA', 'Recomendaciones', 'Veterinario', 'Subcategoria']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getAllByTestId('medicine-card')).toHaveLength(1);
    // An empty category is no line.
    expect(screen.queryByText('Categoria')).toBeNull();
  });

  it('"IR A FARMACIA" opens the shop, and a shop link that cannot open fails loudly', async () => {
    await openList();
    await fireEvent.press(screen.getAllByText('Ver detalles')[0]);
    await flush();
    await press('IR A FARMACIA');
    expect(fakes.links.opened).toEqual([config.shopUrl]);
    // From here the fake refuses every link. openShop is called directly so that its rejection can
    // be awaited.
    fakes.links.openable = () => false;
    await expect(openShop()).rejects.toThrow(`Could not launch ${config.shopUrl}`);
  });

  it('hides the sections a record lacks; the principal rows stay', async () => {
    await openList();
    // The second card is r3. It has no breed or gender, yet their rows must stay, while the
    // optional sections disappear.
    await fireEvent.press(screen.getAllByText('Ver detalles')[1]);
    await flush();
    expect(screen.getByText('12/5/2023')).toBeOnTheScreen();
    for (const text of ['Diagnóstico', 'Tratamiento', 'IR A FARMACIA', 'Motivo de consulta', 'Veterinario']) expect(screen.queryByText(text)).toBeNull();
    for (const text of ['Raza', 'Sexo', 'Recomendaciones']) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('downloads the PDF under its name and opens it', async () => {
    await openList();
    // The content has a line break in the middle, and the download must still succeed.
    fakes.http.on('GET', pdfUrl('r1'), { status: 200, body: { content: 'JVBE\nRi0x', fileName: 'HC_Luna.pdf' } });
    await fireEvent.press(screen.getAllByText('Ver detalles')[0]);
    await flush();
    // This press only opens the confirmation; the next "DESCARGAR" belongs to that sheet and
    // starts the download.
    await press('DESCARGAR');
    expect(screen.getByText('¿Estás seguro de que quieres descargar la historia clínica de Luna del 7/14/2023?')).toBeOnTheScreen();
    await press('DESCARGAR');
    await flush();
    expect(screen.getByText('Descarga exitosa')).toBeOnTheScreen();
    expect(screen.getByText('La historia clínica de Luna del 7/14/2023 se encuentra almacenada en tus archivos.')).toBeOnTheScreen();
    await press('Ver archivo');
    // The file name comes from the answer, and the folders under the documents path are fixed.
    expect(fakes.files.opened).toEqual([`${fakes.files.documentsPath}/Tavix/HistoriasClinicas/HC_Luna.pdf`]);
  });

  it('a lost connection while downloading shows the failure sheet and is logged', async () => {
    await openList();
    fakes.http.on('GET', pdfUrl('r1'), { error: new TypeError('Network request failed') });
    await fireEvent.press(screen.getAllByText('Ver detalles')[0]);
    await flush();
    await press('DESCARGAR');
    await press('DESCARGAR');
    await flush();
    expect(screen.getByText('En este momento no puedes descargar esta historia clínica.')).toBeOnTheScreen();
    // The technical message goes to the log, while the sheet shows the Spanish sentence.
    expect(fakes.log.text()).toContain('No internet connection');
  });

  it('a download whose screen has gone opens no sheet', async () => {
    await openList();
    // Starts as a function that does nothing so it can be called before it is assigned; the
    // handler below swaps in the promise's own resolve.
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    // The request stays pending until the test calls `answer`, which leaves time to close the
    // detail in between.
    fakes.http.on('GET', pdfUrl('r1'), () => new Promise((resolve) => (answer = resolve)));
    await fireEvent.press(screen.getAllByText('Ver detalles')[0]);
    await flush();
    await press('DESCARGAR');
    await press('DESCARGAR');
    await act(async () => pop());
    await flush();
    // Resolving lets the waiting download code continue, so it runs inside act and is flushed
    // before the check that no sheet opened.
    await act(async () => answer({ status: 200, body: { content: 'QQ==', fileName: 'a.pdf' } }));
    await flush();
    expect(screen.queryByText('Descarga exitosa')).toBeNull();
    expect(screen.getByTestId('clinic-history-screen')).toBeOnTheScreen();
  });

  it('without the storage permission nothing is asked of the backend', async () => {
    await openList();
    // Must be set before the download is confirmed, since the permission is settled ahead of the
    // request.
    fakes.permissions.set('storage', 'denied', 'denied');
    await fireEvent.press(screen.getAllByText('Ver detalles')[0]);
    await flush();
    await press('DESCARGAR');
    await press('DESCARGAR');
    // The refusal brings up a sheet of its own; cancelling it must end the download without any
    // call for the PDF.
    await press('CANCELAR');
    await flush();
    expect(fakes.http.requests.some((request) => request.url === pdfUrl('r1'))).toBe(false);
  });
});

describe('sending by e-mail', () => {
  // Walks from the list through the first card's detail and the confirmation sheet to the address
  // form, which is left empty. Matching respects case, so "Enviar" finds the button in the sheet
  // and not "ENVIAR".
  async function openSend() {
    await openList();
    await fireEvent.press(screen.getAllByText('Ver detalles')[0]);
    await flush();
    await press('ENVIAR POR CORREO');
    expect(screen.getByText('¿Estás seguro que quieres enviar por correo la historia clínica de Luna del 7/14/2023 ?')).toBeOnTheScreen();
    await press('Enviar');
  }

  it('backing out shows the confirmation sheet again, and "Enviar" opens an empty form', async () => {
    await openSend();
    await fireEvent.changeText(screen.getByTestId('send-email-field'), 'ana@correo.co');
    // The last back button is the one of the page on top.
    await fireEvent.press(screen.getAllByTestId('appbar-back').at(-1)!);
    await flush();
    expect(screen.getByText('¿Estás seguro que quieres enviar por correo la historia clínica de Luna del 7/14/2023 ?')).toBeOnTheScreen();
    await press('Enviar');
    // The address typed earlier is gone: the form is made anew each time rather than kept behind
    // the sheet.
    expect(screen.getByTestId('send-email-field')).toHaveDisplayValue('');
  });

  it('an invalid address sends nothing', async () => {
    await openSend();
    await fireEvent.changeText(screen.getByTestId('send-email-field'), 'ana@correo');
    await press('ENVIAR');
    // Flushing first means a send that had started would already be among the requests.
    await flush(600);
    // Sending fetches the PDF and then posts the mail, so neither address may have been called.
    expect(fakes.http.requests.some((request) => request.url === pdfUrl('r1') || request.url === MAIL)).toBe(false);
  });

  it('says nothing before the address is typed or sent; then judges it as it is typed', async () => {
    await openSend();
    expect(screen.queryByTestId('send-email-field-error')).toBeNull();
    // An ending of one letter is refused as malformed, while the empty field below gets a
    // different message.
    await fireEvent.changeText(screen.getByTestId('send-email-field'), 'ana@correo.c');
    expect(screen.getByText('Debe ingresar un correo electrónico válido')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('send-email-field'), '');
    expect(screen.getByText('Debe ingresar un correo electrónico')).toBeOnTheScreen();
  });

  it('a send with the field never typed in shows what it needs and sends nothing', async () => {
    await openSend();
    // Pressing send must bring out the message even though the field was never edited.
    await press('ENVIAR');
    await flush(600);
    expect(screen.getByText('Debe ingresar un correo electrónico')).toBeOnTheScreen();
    expect(fakes.http.requests.some((request) => request.url === pdfUrl('r1') || request.url === MAIL)).toBe(false);
  });

  it('sends, shows the result and comes back to the list past the detail', async () => {
    await openSend();
    // Both steps need an answer: the PDF is fetched first, and its content then goes out with the
    // mail.
    fakes.http.on('GET', pdfUrl('r1'), { status: 200, body: { content: 'QQ==', fileName: 'a.pdf' } });
    fakes.http.on('POST', MAIL, { status: 200, body: '' });
    await fireEvent.changeText(screen.getByTestId('send-email-field'), 'ana@correo.co');
    await press('ENVIAR');
    await flush(600);
    expect(screen.getByText('El correo electrónico fue enviado con éxito')).toBeOnTheScreen();
    expect(screen.getByTestId('send-result-sentence')).toHaveTextContent('La historia clínica de Luna del 7/14/2023 fue enviada a ana@correo.co');
    // The mail is the last request made. Its date uses dashes, 7-14-2023, where the screen shows
    // 7/14/2023; toMatchObject ignores the fields not listed here.
    expect(fakes.http.last().json).toMatchObject({ email: 'ana@correo.co', creation_date: '7-14-2023', pet_name: 'Luna', user_name: 'Ana' });
    // The back action leaves the result where it is.
    await act(async () => pop());
    await flush();
    expect(screen.getByText('El correo electrónico fue enviado con éxito')).toBeOnTheScreen();
    await press('VOLVER A HISTORIA CLINICA');
    await flush();
    expect(screen.getByTestId('clinic-history-screen')).toBeOnTheScreen();
    // The detail and the confirmation sheet must both be gone, not merely covered, when the list
    // returns.
    expect(screen.queryByTestId('clinic-history-detail')).toBeNull();
    expect(screen.queryByText('Enviar')).toBeNull();
  });

  it.each([
    ['a refused e-mail', { status: 500, body: '' }],
    ['a lost connection', { error: new TypeError('Network request failed') }],
  ])('%s shows the failure sheet and keeps the address', async (_, answer) => {
    await openSend();
    // The PDF succeeds in both cases, so the failure under test is that of the mail itself.
    fakes.http.on('GET', pdfUrl('r1'), { status: 200, body: { content: 'QQ==', fileName: 'a.pdf' } });
    fakes.http.on('POST', MAIL, answer);
    await fireEvent.changeText(screen.getByTestId('send-email-field'), 'ana@correo.co');
    await press('ENVIAR');
    await flush(600);
    expect(screen.getByText('Lo sentimos, la historia clínica de Luna no pudo ser enviada.')).toBeOnTheScreen();
    await press('CAMBIAR CORREO');
    expect(screen.getByDisplayValue('ana@correo.co')).toBeOnTheScreen();
  });
});

describe('the filter', () => {
  // Start and finish both begin at the frozen now, 20 December 10:30, and the records date from 14
  // July and 5 December, so the first attempt finds nothing. Moving the start to 5 December lets
  // r3 in and still leaves r1 out, hence one card.
  it('with the start left at now finds nothing; from the record day it finds it', async () => {
    await openList();
    await press('FILTRAR');
    expect(screen.getByText('Busca la historia clínica de Luna según el tipo de servicio y un periodo de tiempo determinado.')).toBeOnTheScreen();
    await press('APLICAR FILTROS');
    expect(screen.getByText('Luna no tiene historias clínicas que cumplan con los filtros.')).toBeOnTheScreen();
    await press('CAMBIAR FILTROS');

    await fireEvent.press(screen.getByTestId('filter-startDate'));
    await flush();
    await fireEvent.press(screen.getByLabelText('5 de diciembre de 2023'));
    // Days after today cannot be chosen.
    expect(screen.getByLabelText('21 de diciembre de 2023')).toBeDisabled();
    await press('Confirmar');
    // The field writes the year first, 2023/12/05, while the sentence on the result page writes
    // the same day as 12/5/2023.
    expect(screen.getByText('2023/12/05')).toBeOnTheScreen();
    await press('APLICAR FILTROS');
    expect(screen.getByTestId('filtered-sentence')).toHaveTextContent('Se encontraron 1 historia clínica entre el 12/5/2023 y el 12/20/2023.');
    expect(screen.getAllByTestId('history-card')).toHaveLength(1);
  });

  it('a finish before the start shows its message and applies nothing; clearing "Desde" asks for it', async () => {
    await openList();
    await press('FILTRAR');
    await fireEvent.press(screen.getByTestId('filter-finishDate'));
    await flush();
    // The start is still 20 December, so a finish on the 1st comes before it.
    await fireEvent.press(screen.getByLabelText('1 de diciembre de 2023'));
    await press('Confirmar');
    expect(screen.getByText('Debe ser mayor a la fecha de inicio')).toBeOnTheScreen();
    await press('APLICAR FILTROS');
    // The "nothing found" sheet staying away shows that the filter never ran, rather than ran
    // without matches.
    expect(screen.queryByText('Lo sentimos')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Borrar Desde'));
    await flush();
    expect(screen.getByText('Debe ingresar una fecha de inicio')).toBeOnTheScreen();
  });
});

describe('the calendar', () => {
  it('moves by month and year within its bounds', async () => {
    await openList();
    await press('FILTRAR');
    await fireEvent.press(screen.getByTestId('filter-startDate'));
    await flush();
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('Diciembre 2023');
    // The frozen day is in December 2023, so a step forward by month or year would pass the last
    // day allowed.
    expect(screen.getByLabelText('Mes siguiente')).toBeDisabled();
    expect(screen.getByLabelText('Año siguiente')).toBeDisabled();
    // One year back from December 2023 and then one month back gives November 2022.
    await fireEvent.press(screen.getByLabelText('Año anterior'));
    await fireEvent.press(screen.getByLabelText('Mes anterior'));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('Noviembre 2022');
    await fireEvent.press(screen.getByLabelText('3 de noviembre de 2022'));
    await press('Confirmar');
    expect(screen.getByText('2022/11/03')).toBeOnTheScreen();
  });

  // Opens a date's picker, switches it to typing, checks its starting text and confirms the given
  // one. The start text 20/12/2023 holds only while the field still has its default date, so call
  // it before changing that field.
  async function typeInPicker(field: 'filter-startDate' | 'filter-finishDate', text: string) {
    await fireEvent.press(screen.getByTestId(field));
    await flush();
    await fireEvent.press(screen.getByTestId('calendar-mode'));
    expect(screen.getByTestId('calendar-typed')).toHaveDisplayValue('20/12/2023');
    expect(screen.getByTestId('calendar-typed').props.placeholder).toBe('Fecha');
    expect(screen.getByText('Fecha')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('calendar-typed'), text);
    await press('Confirmar');
  }

  // The limits are tested one day outside: 21/12/2023 is the day after the frozen today and
  // 31/12/1899 the day before the first one. 31/02/2023 has the right shape but is no real day.
  // "Desde" answers everything with "Error", while "Hasta" tells a bad format from a day out of
  // range.
  it.each([
    ['"Desde", a badly formed day', 'filter-startDate', '31/02/2023', 'Error'],
    ['"Desde", a day after today', 'filter-startDate', '21/12/2023', 'Error'],
    ['"Desde", a day before 1900', 'filter-startDate', '31/12/1899', 'Error'],
    ['"Hasta", a badly formed day', 'filter-finishDate', '2023-12-01', 'Formato no válido.'],
    ['"Hasta", a day after today', 'filter-finishDate', '01/01/2024', 'Fuera del periodo válido.'],
  ] as const)('typing mode, %s: its message, the picker stays open and the field keeps its value', async (_label, field, text, message) => {
    await openList();
    await press('FILTRAR');
    await typeInPicker(field, text);
    expect(screen.getByTestId('calendar-typed-error')).toHaveTextContent(message);
    expect(screen.getByTestId('calendar-typed')).toBeOnTheScreen();
    await press('Cancelar');
    // Both dates still hold the moment the form was made.
    expect(screen.getAllByText('2023/12/20')).toHaveLength(2);
  });

  it('typing mode: a typed day in range is the one confirmed; back on the calendar a typed day is the chosen one', async () => {
    await openList();
    await press('FILTRAR');
    // The day comes first and may have a single digit: 5/12/2023 is 5 December.
    await typeInPicker('filter-startDate', '5/12/2023');
    expect(screen.queryByTestId('calendar-typed')).toBeNull();
    expect(screen.getByText('2023/12/05')).toBeOnTheScreen();

    await fireEvent.press(screen.getByTestId('filter-finishDate'));
    await flush();
    await fireEvent.press(screen.getByTestId('calendar-mode'));
    await fireEvent.changeText(screen.getByTestId('calendar-typed'), '03/11/2022');
    // Going back to the calendar, without confirming, already takes over the typed day. 03/11/2022
    // is read as 3 November, so the month shown moves there too.
    await fireEvent.press(screen.getByTestId('calendar-mode'));
    expect(screen.getByTestId('calendar-month')).toHaveTextContent('Noviembre 2022');
    expect(screen.getByTestId('calendar-chosen')).toHaveTextContent('3 de noviembre de 2022');
  });
});
