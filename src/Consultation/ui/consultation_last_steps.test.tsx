/**
 * @jest-environment ./src/Consultation/testing/bogota_environment.js
 */
import addresses from '../../../fixtures/addresses.json';
import catalog from '../../../fixtures/additional_services_catalog.json';
import bookings from '../../../fixtures/additional_services.json';
import cities from '../../../fixtures/cities.json';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AdditionalServicesCatalog, AdditionalServicesInfo, AditionalServiceModel } from '@/models/additional_services_model';
import { UserAddress } from '@/models/user_address_model';
import { pop, stackRouteNames } from '@/routes/navigation';
import { closeAllSheets } from '@/widgets/sheet_host';
import { consultationClock } from '@/Consultation/resources/consultation_dates';
import { choose, flush, newBloc, openApp, openStep, pet, press, pressLoading, sentTo, URLS } from '@/Consultation/testing/consultation_harness';
import { ConsultationAddAddressScreen } from './consultation_add_address_screen';
import { ConsultationPayScreen } from './consultation_pay_screen';
import { ConsultationSelectDateScreen, SLOTS_FAILED_TEXT } from './consultation_select_date_screen';
import { ConsultationSummaryScreen } from './consultation_summary_screen';

/**
 * Keeps the real clock function, because the date tests replace `now` on the shared
 * `consultationClock` object and a fixed day would otherwise leak into later tests.
 */
const realNow = consultationClock.now;
beforeEach(() => jest.useFakeTimers());
// The order matters: sheets close inside `act` while fake timers are still installed, so the
// updates caused by closing settle before the next test, and only then do the clock and the real
// timers return.
afterEach(async () => {
  await act(async () => closeAllSheets());
  consultationClock.now = realNow;
  jest.useRealTimers();
});

/**
 * Builds the label exactly as the city chooser lists it, "city - department", since `choose` picks
 * the option by its visible text.
 */
const bogota = `${cities[0].city} - ${cities[0].department}`;

describe('new address', () => {
  it('keeps the owner on the form after "Lo sentimos" for an uncovered street, then goes straight to the date with a covered one', async () => {
    const fakes = await openApp();
    // `once` spoils a single coverage check. The second CONTINUAR in this test gets the harness's
    // usual answer, which is what lets the same form move on to the date step.
    fakes.http.once('POST', URLS.coverage, { status: 200, body: { address: 'x', is_valid: false, latitude: '4.6', longitude: '-74' } });
    const bloc = newBloc();
    await openStep(() => <ConsultationAddAddressScreen bloc={bloc} />);
    // A function rather than a stored element, so each assertion looks the button up again and
    // reads its state after the latest render.
    const button = () => screen.getByRole('button', { name: 'CONTINUAR' });
    expect(button()).toBeDisabled();
    await choose('consultation-city', bogota);
    // Two different refusals follow. "Calle ñ 1" fails the form's own validation, so the message
    // appears and the button stays disabled; "Vereda 9" passes it and is turned down only by the
    // coverage answer, in a sheet.
    await fireEvent.changeText(screen.getByTestId('consultation-street'), 'Calle ñ 1');
    await flush();
    expect(screen.getByText('La dirección no es válida')).toBeOnTheScreen();
    expect(button()).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('consultation-street'), 'Vereda 9');
    await flush();
    await pressLoading('CONTINUAR');
    expect(screen.getByText('Lo sentimos')).toBeOnTheScreen();
    expect(screen.getByText('La dirección no se encuentra dentro de la zona de cobertura.')).toBeOnTheScreen();
    await press('INTENTAR OTRA VEZ');
    expect(screen.getByText('Nueva dirección')).toBeOnTheScreen();
    // Only the street is typed again. The city chosen before the refusal must still be held by the
    // form, or CONTINUAR would not lead to the date step.
    await fireEvent.changeText(screen.getByTestId('consultation-street'), 'Calle 100 # 15-20');
    await flush();
    await pressLoading('CONTINUAR');
    expect(screen.getByText('Fecha de la consulta')).toBeOnTheScreen();
    // The saved address is the street followed by city, department and country, joined with
    // commas, not the "city - department" label from the chooser.
    expect(bloc.addressSelected.userAddress).toBe(`Calle 100 # 15-20, ${cities[0].city}, ${cities[0].department}, Colombia`);
  });

  it('offers "INTENTAR DE NUEVO" when the city catalogue cannot be read, and shows the form once it is', async () => {
    const fakes = await openApp();
    // Registered before the step opens, because the failure notice is expected as soon as it has
    // opened. The 503 is used up by that first read, so the retry receives the normal catalogue.
    fakes.http.once('GET', URLS.cities, { status: 503, body: {} });
    await openStep(() => <ConsultationAddAddressScreen bloc={newBloc()} />);
    expect(screen.getByTestId('cities-failed')).toBeOnTheScreen();
    await press('INTENTAR DE NUEVO');
    expect(screen.getByTestId('consultation-city')).toBeOnTheScreen();
  });

  it('resets the button and says so in Spanish when saving fails without an answer', async () => {
    const fakes = await openApp();
    // A rejected request with no status at all, the way `fetch` reports a lost connection. `on`
    // keeps failing for the whole test, unlike `once`.
    fakes.http.on('POST', URLS.coverage, { error: new TypeError('Network request failed') });
    await openStep(() => <ConsultationAddAddressScreen bloc={newBloc()} />);
    await choose('consultation-city', bogota);
    await fireEvent.changeText(screen.getByTestId('consultation-street'), 'Calle 1');
    await flush();
    await pressLoading('CONTINUAR');
    expect(screen.getByText(/No pudimos comunicarnos con el servidor/)).toBeOnTheScreen();
    await press('INTENTAR OTRA VEZ');
    // Enabled again means two things: the loading state was reset after the failure, and the city
    // and street are still there and valid.
    expect(screen.getByRole('button', { name: 'CONTINUAR' })).toBeEnabled();
  });
});

describe('date and slot', () => {
  // Opens the date step with the picker already showing, and returns before anything is confirmed,
  // so tests can still change the slot answer. The clock is fixed first because the screen reads
  // it when the date field is pressed.
  async function openDate(now: Date) {
    consultationClock.now = () => now;
    const fakes = await openApp();
    const bloc = newBloc();
    bloc.setAddressSelected(UserAddress.fromJson(addresses[0]));
    await openStep(() => <ConsultationSelectDateScreen bloc={bloc} />);
    await fireEvent.press(screen.getByTestId('consultation-date'));
    await flush();
    return { fakes, bloc };
  }

  // Months count from zero in `Date`, so 11 is December. At 16:59 on the 10th the first day
  // offered is the 11th; one minute later, at 17:00, tomorrow is no longer offered and the window
  // starts on the 12th.
  it.each([
    ['16:59', new Date(2026, 11, 10, 16, 59), 11],
    ['17:00', new Date(2026, 11, 10, 17, 0), 12],
  ])('opened at %s, starts on the %sth', async (_label, now, first) => {
    await openDate(now);
    expect(screen.getByTestId(`date-day-${first}`)).toBeOnTheScreen();
    // The day before the first one must be absent from the wheel, which proves that the window
    // starts there and not merely that it contains that day.
    expect(screen.queryByTestId(`date-day-${first - 1}`)).not.toBeOnTheScreen();
  });

  it('writes the turned day in the field without a search; confirming searches the day at "00:00:00Z"', async () => {
    const { fakes, bloc } = await openDate(new Date(2026, 11, 10, 9, 30));
    await fireEvent.press(screen.getByTestId('date-day-14'));
    await flush();
    expect(bloc.appointmentFormBloc.appointment).toBe('14/12/2026');
    // Turning the wheel calls only the picker's `onChange`, which updates the form and the field.
    // The request belongs to `onConfirm`, so nothing has been sent yet.
    expect(sentTo(fakes, URLS.slots)).toEqual([]);
    await press('Listo');
    // On confirmation the form's text changes from "14/12/2026" to the search format, and that is
    // what travels in the request. The field on the screen keeps the day/month/year text.
    expect(sentTo(fakes, URLS.slots)).toEqual([{ date: '2026-12-14T00:00:00Z' }]);
    expect(screen.getByText('14/12/2026')).toBeOnTheScreen();
    // Of the three slots one has no place left; the others show in local time.
    expect(screen.getAllByTestId('consultation-slot')).toHaveLength(2);
    expect(screen.getByText('9:00')).toBeOnTheScreen();
    expect(screen.getByText('14:00')).toBeOnTheScreen();
    expect(screen.getByText('Servicios disponibles: 3')).toBeOnTheScreen();
  });

  it('a day turned and then cancelled leaves no spinner and no day behind; after a search, the search’s day and slots stay', async () => {
    const { fakes } = await openDate(new Date(2026, 11, 10, 9, 30));
    await fireEvent.press(screen.getByTestId('date-day-14'));
    await flush();
    await press('Cancelar');
    // No spinner, because the screen's `searched` flag is still false: a day held by the form is
    // not enough to make the slot area wait for an answer.
    expect(screen.queryByTestId('progress-indicator-loading')).not.toBeOnTheScreen();
    expect(screen.queryByText('14/12/2026')).not.toBeOnTheScreen();
    expect(sentTo(fakes, URLS.slots)).toEqual([]);

    await fireEvent.press(screen.getByTestId('consultation-date'));
    await flush();
    await fireEvent.press(screen.getByTestId('date-day-14'));
    await flush();
    await press('Listo');
    expect(screen.getAllByTestId('consultation-slot')).toHaveLength(2);
    // Second half: a search for the 14th has finished, then the picker is reopened, turned to the
    // 16th and cancelled. The field must return to the 14th and its two slots must stay, with the
    // request count still at one.
    await fireEvent.press(screen.getByTestId('consultation-date'));
    await flush();
    await fireEvent.press(screen.getByTestId('date-day-16'));
    await flush();
    await press('Cancelar');
    expect(screen.getByText('14/12/2026')).toBeOnTheScreen();
    expect(screen.getAllByTestId('consultation-slot')).toHaveLength(2);
    expect(sentTo(fakes, URLS.slots)).toHaveLength(1);
  });

  it('says when a day has no slots left', async () => {
    const { fakes } = await openDate(new Date(2026, 11, 10, 9, 30));
    // The answer does contain a slot, but with "0" places. It has to be dropped from the list for
    // the empty text to appear, so this covers the filtering as well as the message.
    fakes.http.on('POST', URLS.slots, { status: 200, body: { listAdditionalServicesInfo: [{ serviceDate: '2026-12-11T14:00:00.000Z', availableServices: '0' }] } });
    await press('Listo');
    expect(screen.getByText('No hay consultas disponibles en esta fecha')).toBeOnTheScreen();
  });

  it('says a failed slot search failed, never "no slots", and REINTENTAR searches the day again', async () => {
    const { fakes } = await openDate(new Date(2026, 11, 10, 9, 30));
    // The body is HTML, not JSON, as a gateway might send. Such an answer must end in the failed
    // state and not be read as an empty list of slots.
    fakes.http.on('POST', URLS.slots, { status: 502, body: '<html>Bad gateway</html>' });
    await press('Listo');
    expect(screen.getByText(SLOTS_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.queryByText('No hay consultas disponibles en esta fecha')).toBeNull();
    // Replaces the failing answer before REINTENTAR is pressed. The retry does not go through the
    // picker again, so the two requests counted below are the confirmation and the retry.
    fakes.http.on('POST', URLS.slots, { status: 200, body: { listAdditionalServicesInfo: [{ serviceDate: '2026-12-11T14:00:00.000Z', availableServices: '2' }] } });
    await press('REINTENTAR');
    expect(screen.getByText('Servicios disponibles: 2')).toBeOnTheScreen();
    expect(sentTo(fakes, URLS.slots)).toHaveLength(2);
  });

  it('titles the confirmation with the day as the backend wrote it, while the card shows local time', async () => {
    const { fakes } = await openDate(new Date(2026, 11, 10, 9, 30));
    // 02:00 UTC on the 12th is 21:00 on the 11th in Bogotá, five hours behind. The card therefore
    // reads the 11th and the confirmation title the 12th; a slot later in the day could not tell
    // the two readings apart.
    fakes.http.on('POST', URLS.slots, { status: 200, body: { listAdditionalServicesInfo: [{ serviceDate: '2026-12-12T02:00:00.000Z', availableServices: '2' }] } });
    await press('Listo');
    expect(screen.getByText('11 de diciembre de 2026')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('consultation-slot'));
    await flush();
    expect(screen.getByText('La consulta será agendada el 12 de diciembre de 2026')).toBeOnTheScreen();
    await press('CONFIRMAR');
    expect(screen.getByText('RESUMEN')).toBeOnTheScreen();
  });
});

/**
 * Fills the bloc with what the earlier steps would have stored (service, address and slot), so the
 * summary and payment steps can open directly. The slot at 14:00 UTC reads 9:00 in local time.
 */
function readyToBook() {
  const bloc = newBloc();
  bloc.catalogSelected = AdditionalServicesCatalog.fromJson(catalog[0]);
  bloc.setAddressSelected(UserAddress.fromJson(addresses[0]));
  bloc.setAppointmentSelected(AdditionalServicesInfo.fromJson({ serviceDate: '2026-12-11T14:00:00.000Z', availableServices: '3' }));
  return bloc;
}

describe('summary', () => {
  it('shows the booking in local time and leads to the payment once it is booked', async () => {
    const fakes = await openApp();
    const bloc = readyToBook();
    // A type of 21 characters, long enough to be cut. The summary keeps the first 16 of the type
    // ("Consulta domicil...") and the first 15 of the address ("Calle 100 # 15-...").
    bloc.catalogSelected = AdditionalServicesCatalog.fromJson({ ...catalog[0], type: 'Consulta domiciliaria' });
    await openStep(() => <ConsultationSummaryScreen bloc={bloc} />);
    for (const text of [pet.name!, pet.type!, `${pet.age} meses`, 'Consulta domicil...', 'Calle 100 # 15-...', '11 de diciembre de 2026', '9:00', '$ 85.000']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    await pressLoading('AGENDAR CONSULTA');
    expect(sentTo(fakes, URLS.schedule)).toHaveLength(1);
    expect(screen.getByText('La consulta fue agendada')).toBeOnTheScreen();
    expect(screen.getByText(`La consulta de ${pet.name} fue agendada para el dia 11 de diciembre de 2026 a las 9:00`)).toBeOnTheScreen();
    await press('ELEGIR FORMA DE PAGO');
    expect(screen.getByText('Forma de pago')).toBeOnTheScreen();
  });

  it('lets the owner try again after a refused booking', async () => {
    const fakes = await openApp();
    // Refuses only the first booking. The second press uses the same bloc with nothing entered
    // again, so the selections must survive a refusal.
    fakes.http.once('PATCH', URLS.schedule, { status: 409, body: {} });
    await openStep(() => <ConsultationSummaryScreen bloc={readyToBook()} />);
    await pressLoading('AGENDAR CONSULTA');
    expect(screen.getByText('La consulta no pudo ser agendada')).toBeOnTheScreen();
    await press('INTENTAR OTRA VEZ');
    await pressLoading('AGENDAR CONSULTA');
    expect(screen.getByText('La consulta fue agendada')).toBeOnTheScreen();
  });
});

describe('payment', () => {
  async function openPay() {
    const fakes = await openApp();
    const bloc = readyToBook();
    // The payment step acts on a service that is already booked; the in-person test below checks
    // that this booking's id is the one sent.
    bloc.bookedService = AditionalServiceModel.fromJson(bookings[0]);
    await openStep(() => <ConsultationPayScreen bloc={bloc} />);
    return { fakes, bloc };
  }

  // The default number starts with 4, which gives the Visa background. The fees are chosen last on
  // purpose: editing the security code turns the preview to its back, and leaving that field
  // brings the front back, as the card test expects.
  async function fillCard(number = '4111111111111111') {
    await fireEvent.changeText(screen.getByTestId('card-name'), 'LAURA GOMEZ');
    await fireEvent.changeText(screen.getByTestId('card-number-input'), number);
    await choose('card-month', '07');
    await choose('card-year', '27');
    await fireEvent.changeText(screen.getByTestId('card-cvv-input'), '987');
    await choose('card-fees', '1');
  }

  it('ignores back', async () => {
    await openPay();
    // Asks the navigator itself to go back, so the refusal is tested at the route and not just as
    // a missing back arrow.
    await act(async () => pop());
    await flush();
    expect(screen.getByText('Forma de pago')).toBeOnTheScreen();
  });

  it('pays in person, and "IR AL INICIO" opens home alone', async () => {
    const { fakes } = await openPay();
    await choose('pay-kind', 'Presencial');
    await pressLoading('PAGO PRESENCIAL');
    expect(sentTo(fakes, URLS.update)[0]).toMatchObject({ id: bookings[0].id, paymentType: 'Presencial' });
    expect(screen.getByText('Realizarás el pago de la consulta de manera presencial, recuerda que tiene un valor de $85.000 ')).toBeOnTheScreen();
    await press('IR AL INICIO');
    // The whole stack is compared: the booking pages must be gone, not just covered by home, or
    // going back would reopen a finished payment.
    expect(stackRouteNames()).toEqual(['home']);
  });

  it('after "AGENDAMIENTO DECLINADO" the owner can try again', async () => {
    const { fakes } = await openPay();
    fakes.http.once('PATCH', URLS.update, { status: 400, body: {} });
    await choose('pay-kind', 'Presencial');
    await pressLoading('PAGO PRESENCIAL');
    expect(screen.getByText('AGENDAMIENTO DECLINADO')).toBeOnTheScreen();
    await press('VOLVER A INTENTAR');
    await pressLoading('PAGO PRESENCIAL');
    expect(sentTo(fakes, URLS.update)).toHaveLength(2);
    // The button under the sheet carries the same words, so the query asks for the header role to
    // find the result's title.
    expect(screen.getByRole('header', { name: 'PAGO PRESENCIAL' })).toBeOnTheScreen();
  });

  it('pays by card: nothing without a card kind, the Visa decoration, the local time on "PAGO EXITOSO"', async () => {
    const { fakes } = await openPay();
    await choose('pay-kind', 'Virtual');
    await fillCard();
    expect(screen.getByTestId('glass-visa')).toBeOnTheScreen();
    expect(screen.getByTestId('card-front')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('card-cvv-input'), '988');
    await flush();
    expect(screen.getByTestId('card-back')).toBeOnTheScreen();
    // The form is complete here, but no card kind has been picked, so `onPay` resets the button
    // and returns without a request. The same press works once credit is selected.
    await pressLoading('PAGAR $85.000');
    expect(sentTo(fakes, URLS.pay)).toEqual([]);
    await fireEvent.press(screen.getByTestId('pay-credit'));
    await pressLoading('PAGAR $85.000');
    expect(sentTo(fakes, URLS.pay)).toHaveLength(1);
    // `onPay` passes false for a credit card and true for a debit card; the declined-payment test
    // checks the other value.
    expect((sentTo(fakes, URLS.pay)[0] as { cardInfo: { cvv2: boolean } }).cardInfo.cvv2).toBe(false);
    expect(screen.getByText('PAGO EXITOSO')).toBeOnTheScreen();
    // The end anchor pins the hour. The same booking reads 9:00 on this sheet and 14:00 on the
    // pending one, the five hours between Bogotá and UTC.
    expect(screen.getByText(/agendada para el día 11 de diciembre de 2026 a las 9:00$/)).toBeOnTheScreen();
    // Under the sheet, the number and code emptied after the payment show nothing in red.
    expect(screen.getByTestId('card-number-input')).toHaveProp('value', '');
    expect(screen.queryByTestId('card-number-input-error')).toBeNull();
    expect(screen.queryByTestId('card-cvv-input-error')).toBeNull();
  });

  it('after "PAGO DECLINADO" asks for the number and CVV again and pays by debit card; a pending payment shows the slot as written', async () => {
    const { fakes } = await openPay();
    // Routes added later answer first.
    fakes.http.once('POST', URLS.pay, { status: 200, body: { pending: true, status: 'Ok' } });
    // Being added last, this refusal meets the first payment, and the pending answer above is left
    // for the second. Swapping the two lines would reverse the test.
    fakes.http.once('POST', URLS.pay, { status: 402, body: { status: 'Declined' } });
    await choose('pay-kind', 'Virtual');
    await fireEvent.press(screen.getByTestId('pay-credit'));
    await fillCard();
    await pressLoading('PAGAR $85.000');
    expect(screen.getByText('PAGO DECLINADO')).toBeOnTheScreen();
    await press('VOLVER A INTENTAR');
    // Only the number and the code are wiped by an attempt. The name stays, and so do month, year
    // and fees, since the second payment succeeds without choosing them again.
    expect(screen.getByTestId('card-number-input')).toHaveDisplayValue('');
    expect(screen.getByTestId('card-cvv-input')).toHaveDisplayValue('');
    expect(screen.getByTestId('card-name')).toHaveDisplayValue('LAURA GOMEZ');
    await fireEvent.press(screen.getByTestId('pay-debit'));
    await fireEvent.changeText(screen.getByTestId('card-number-input'), '5500000000000004');
    await fireEvent.changeText(screen.getByTestId('card-cvv-input'), '321');
    await flush();
    await pressLoading('PAGAR $85.000');
    // Index 1 is the second attempt. Its number starts with 5, hence "MASTERCARD", and it must
    // carry the newly typed digits, with the debit choice replacing credit.
    const second = sentTo(fakes, URLS.pay)[1] as { cardInfo: { cvv2: boolean; number: string; type: string } };
    expect([second.cardInfo.cvv2, second.cardInfo.number, second.cardInfo.type]).toEqual([true, '5500000000000004', 'MASTERCARD']);
    expect(screen.getByText('PAGO PENDIENTE')).toBeOnTheScreen();
    expect(screen.getByText(/ya se encuentra agendada para el día 11 de diciembre de 2026 a las 14:00$/)).toBeOnTheScreen();
  });
});
