/*
 * Checks the affiliation texts as plain functions, then the pet editor page and its form through
 * the whole app. The page tests start the home screen with openHome, push the editor on top and
 * work with the fakes it returns for HTTP, links and app links. Answers to the PATCH are set after
 * the editor opens and before the button is pressed. Fake timers run throughout, so each step is
 * followed by a flush that lets pending work finish.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { config } from '@/app/config';
import { Pet } from '@/models/pet_model';
import { User } from '@/models/user_model';
import { api, closeSheets, flush, openHome, OWNER_ID, ownerJson, petJson, planJson, requestsTo } from '@/pages/home_page/testing/home_harness';
import { generateUri } from '@/provider/email_lauch_provider';
import { pushPage, stackRouteNames } from '@/routes/navigation';
import { affiliationDate, expiryDateLine, paymentLine, paymentMethodLabel, startDateLine } from './affiliation';
import { EditPetPage, exitLinkText } from './edit_pet_page';

/**
 * Takes the event type out of React Native's own signature: the listener is the second argument of
 * addEventListener, and the event is that listener's first parameter.
 */
type BackEvent = Parameters<Parameters<typeof BackHandler.addEventListener>[1]>[0];

/** Stands in for the system's back button: true when a listener took the press. */
function hardwareBack() {
  // Holds the listeners registered at the moment; remove takes one out again, so a page that has
  // lost focus no longer receives the press.
  const handlers = new Set<(event: BackEvent) => boolean | null | undefined>();
  // Must be in place before the page renders, because listeners registered earlier would not be in
  // the set. That is why the tests call hardwareBack before opening anything.
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  });
  return {
    // Asks the newest listener first and stops at the first that returns true, the order React
    // Native uses on Android. A listener returning false, null or undefined passes the press on.
    press: () => [...handlers].reverse().some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true),
    restore: () => spy.mockRestore(),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(async () => {
  // Sheets are closed while the fake timers still run; only then do the real timers come back.
  await closeSheets();
  jest.useRealTimers();
});

/**
 * Ends in the id "p-1", the same one pet() gives, so the fake answer matches the request the form
 * sends.
 */
const UPDATE_URL = `${api}/ms-user/v1/user/${OWNER_ID}/pets/p-1/customer`;

function user(type: string, subscription: string, dataPay: Record<string, unknown> | null): User {
  // Built through User.fromJson, so the cases also pass through the model's parsing and not only
  // through the affiliation functions.
  return User.fromJson(ownerJson({ plan: planJson(3, type, { subscription }), dataPay }));
}

function pet(fields: Record<string, unknown> = {}): Pet {
  // The given fields are spread last and override the defaults. They use the JSON names, such as
  // is_updated, not the model's property names.
  return Pet.fromJson(petJson('p-1', 'Luna', { gender: 'Hembra', breed: 'Beagle', birth_date: '2023-05-20', age: 14, is_updated: false, ...fields }));
}

async function openEditor(editedPet: Pet = pet(), owner: User | null = user('Completo', 'Mensual', null), activePets = 1) {
  const fakes = await openHome();
  // Pushed as a page object over home, so the stack reads "home", "__page" once the editor is
  // open.
  await act(async () => pushPage(() => <EditPetPage pet={editedPet} user={owner} activePets={activePets} />));
  await flush();
  return fakes;
}

describe('the affiliation lines', () => {
  // The columns are case, plan type, subscription, payment data, start, expiry and payment line.
  // In the first row "Gratuito" gives "Ninguno" before the method is looked at; in the last,
  // "Online" is no free type, but the "Diario" subscription gives "Gratis" despite the card.
  it.each([
    ['the free trial, "+0000 UTC" dates', 'Gratuito', 'Diario', { paymentDate: '2023-02-01 10:00:00 +0000 UTC', cutOffDate: '2023-08-01 10:00:00 +0000 UTC' }, '2023-02-01', '2023-08-01', 'Ninguno'],
    ['"Completo" by PSE, ISO dates', 'Completo', 'Mensual', { payMethod: 'BANK', paymentDate: '2023-02-01T10:00:00Z', cutOffDate: '2023-03-01T10:00:00Z' }, '2023-02-01', '2023-03-01', 'PSE'],
    ['a card', 'Online', 'Mensual', { payMethod: 'CARD', paymentDate: '2023-02-01T10:00:00Z', cutOffDate: '2023-03-01T10:00:00Z' }, '2023-02-01', '2023-03-01', 'Tarjeta de crédito'],
    ['cash', 'Online', 'Anual', { payMethod: 'CASH', paymentDate: '2023-02-01T10:00:00Z', cutOffDate: '2024-02-01T10:00:00Z' }, '2023-02-01', '2024-02-01', 'Efectivo'],
    ['an unknown method', 'Online', 'Mensual', { payMethod: 'NEQUI', paymentDate: '2023-02-01T10:00:00Z', cutOffDate: null }, '2023-02-01', null, 'Sin método de pago'],
    ['a card without a payment date', 'Completo', 'Mensual', { payMethod: 'CARD', paymentDate: null, cutOffDate: '2023-03-01T10:00:00Z' }, null, null, 'Gratis'],
    ['an empty payment date', 'Completo', 'Mensual', { payMethod: 'CARD', paymentDate: '', cutOffDate: '2023-03-01T10:00:00Z' }, null, '2023-03-01', 'Tarjeta de crédito'],
    ['no payment data', 'Completo', 'Mensual', null, null, null, 'Gratis'],
    ['the daily plan on a card', 'Online', 'Diario', { payMethod: 'CARD', paymentDate: '2023-02-01T10:00:00Z', cutOffDate: null }, '2023-02-01', null, 'Gratis'],
  ])('%s', (_case, type, subscription, dataPay, start, expiry, payment) => {
    const owner = user(type, subscription, dataPay);
    expect(startDateLine(owner)).toBe(start);
    // A null expectation means the line is not drawn. The empty payment date hides the start but
    // not the expiry, because expiryDateLine turns away only null.
    expect(expiryDateLine(owner)).toBe(expiry);
    expect(paymentLine(owner)).toBe(payment);
  });

  it('"Cortesia" shows "Ninguno" whatever it pays with; the label itself follows the method', () => {
    const owner = user('Cortesia', 'Mensual', { payMethod: 'CARD', paymentDate: '2023-02-01 10:00:00 +0000 UTC' });
    expect(paymentLine(owner)).toBe('Ninguno');
    expect(paymentMethodLabel(owner)).toBe('Tarjeta de crédito');
  });

  // "2023-02-30" fits the pattern, but Date.UTC rolls it over to 2 March, so the month no longer
  // agrees and the text comes back untouched. The first row fails on shape: once T and Z are
  // replaced nothing follows the seconds, and the free pattern wants a blank there.
  it.each([
    // A shape of the other plans, or no date at all, is shown as it came.
    ['2023-02-01T10:00:00Z', 'Gratuito', '2023-02-01T10:00:00Z'],
    ['2026-12-01', 'Completo', '2026-12-01'],
    ['mañana', 'Completo', 'mañana'],
    ['2023-02-30T10:00:00Z', 'Completo', '2023-02-30T10:00:00Z'],
    ['2023-02-01 10:00:00 +0000 UTC', 'Completo', '2023-02-01'],
  ])('%s on "%s" shows %s', (text, type, shown) => {
    expect(affiliationDate(text, type)).toBe(shown);
  });

  // One row for each result of exitLinkText. The inactive pet gives an empty text, which the page
  // takes as no link.
  it.each([
    ['the daily plan', 'TERMINAR PRUEBA GRATIS', pet(), user('Gratuito', 'Diario', null)],
    ['another plan', 'RETIRAR A TOBY DE TAVIX', pet({ name: 'Toby' }), user('Completo', 'Anual', null)],
    ['an inactive pet', '', pet({ state: false }), user('Completo', 'Mensual', null)],
  ])('the exit link on %s: "%s"', (_case, text, editedPet, owner) => {
    expect(exitLinkText(editedPet, owner)).toBe(text);
  });
});

describe('EditPetPage', () => {
  it('shows the pet, its affiliation and the support mail, which opens the support e-mail', async () => {
    // cutOffDate is null while the payment date is set, so the start line appears and the expiry
    // line must be absent.
    const fakes = await openEditor(pet(), user('Gratuito', 'Diario', { paymentDate: '2023-02-01 10:00:00 +0000 UTC', cutOffDate: null }));
    expect(screen.getByText('Editar a Luna')).toBeOnTheScreen();
    expect(screen.getByTestId('edit-pet-photo-default')).toBeOnTheScreen();
    expect(screen.getByTestId('affiliation-start')).toHaveAccessibleName('Fecha de inicio: 2023-02-01');
    expect(screen.getByTestId('affiliation-payment')).toHaveAccessibleName('Método de pago: Ninguno');
    expect(screen.queryByTestId('affiliation-expiry')).toBeNull();
    expect(screen.getByText('Si deseas editar alguno de los datos de Luna, escríbenos al correo')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(config.supportEmail));
    await flush();
    expect(fakes.links.opened).toEqual([generateUri()]);
  });

  it('a photo that is not Base64 shows the default picture', async () => {
    // The default picture's test id is used only while the photo state is null, so finding it
    // proves the text was not kept as an image source.
    await openEditor(pet({ photo: 'no es una foto!' }));
    expect(screen.getByTestId('edit-pet-photo-default')).toBeOnTheScreen();
  });

  it('"EDITAR FOTO" opens the photo edit for the pet', async () => {
    await openEditor();
    await fireEvent.press(screen.getByText('EDITAR FOTO'));
    await flush();
    // Both the editor and the photo edit are page objects, hence two "__page" entries: the editor
    // stays below, ready to return to.
    expect(stackRouteNames()).toEqual(['home', '__page', '__page']);
    expect(screen.queryByText('Editar a Luna')).toBeNull();
  });

  it('the exit link opens the confirmation sheet of the pet', async () => {
    await openEditor(pet(), user('Gratuito', 'Diario', null));
    await fireEvent.press(screen.getByText('TERMINAR PRUEBA GRATIS'));
    await flush();
    expect(screen.getByText('¿Estás seguro que quieres terminar tu prueba gratis?')).toBeOnTheScreen();
  });

  // The two ways enter by different code: the chevron calls leave directly, the system back
  // reaches it through the listener registered on focus.
  it.each(['chevron', 'system back'])('the %s puts a fresh owner\'s pet list in place of the editor', async (way) => {
    const back = hardwareBack();
    try {
      await openEditor();
      // The search is limited to the editor's own bar, so a chevron belonging to another page in
      // the stack cannot be pressed by mistake.
      if (way === 'chevron') await fireEvent.press(within(screen.getByTestId('edit-pet-page')).getAllByTestId('appbar-back')[0]);
      else await act(async () => void back.press());
      await flush();
      await flush();
      // Two names, not three: the list replaced the editor instead of being pushed over it.
      expect(stackRouteNames()).toEqual(['home', 'MyPetsPage']);
      expect(screen.getByText('Mis mascotas')).toBeOnTheScreen();
    } finally {
      // In finally, so a failed check does not leave the spy on BackHandler for the tests after
      // it.
      back.restore();
    }
  });

  it('opened by the "account-pet" link, the system back shows the list too', async () => {
    const back = hardwareBack();
    try {
      // The home screen is given Luna here because the link brings no pet object with it, unlike
      // openEditor.
      const fakes = await openHome({ pets: [petJson('p-1', 'Luna')] });
      await act(async () => fakes.appLinks.emit('tavix://account-pet'));
      await flush();
      expect(screen.getByText('Editar a Luna')).toBeOnTheScreen();
      await act(async () => void back.press());
      await flush();
      await flush();
      expect(stackRouteNames()).toEqual(['home', 'MyPetsPage']);
      expect(screen.getByText('Mis mascotas')).toBeOnTheScreen();
    } finally {
      back.restore();
    }
  });
});

describe('EditPetForm', () => {
  async function press(text: string) {
    await fireEvent.press(screen.getByText(text));
    await flush(600);
    await flush();
  }

  it('a pet already updated shows every field read-only and no button', async () => {
    await openEditor(pet({ is_updated: true }));
    // The name remains a text input when locked, just not editable, whereas the type and breed
    // choosers are replaced by plain text and their test ids vanish.
    expect(screen.getByTestId('edit-pet-name')).toBeOnTheScreen();
    expect(screen.queryByText('ACTUALIZAR MASCOTA')).toBeNull();
    expect(screen.queryByTestId('edit-pet-type')).toBeNull();
    expect(screen.queryByTestId('edit-pet-breed')).toBeNull();
    expect(screen.getByText('Beagle')).toBeOnTheScreen();
    // The birth date stays choosable.
    expect(screen.getByTestId('edit-pet-birthday')).toBeOnTheScreen();
  });

  it('a save shows "Guauf!", the age from the answer, and leaves the form read-only', async () => {
    const fakes = await openEditor();
    // The answer repeats the pet but changes the age from 14 to 25 months. 25 is 2 × 12 + 1, shown
    // below as "2 años 1 mes", so that text can only come from the answer.
    fakes.http.on('PATCH', UPDATE_URL, { status: 200, body: { ...pet().toJson(), age: 25, is_updated: true } });
    await press('ACTUALIZAR MASCOTA');
    expect(screen.getByText('Guauf!')).toBeOnTheScreen();
    expect(screen.getByText('Has actualizado la información de tu mascota correctamente.')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('2 años 1 mes')).toBeOnTheScreen();
    expect(screen.queryByText('ACTUALIZAR MASCOTA')).toBeNull();
    expect(requestsTo(fakes, 'PATCH', UPDATE_URL)).toHaveLength(1);
  });

  // Both answers are errors and both lock the form; only the message differs. A null title stands
  // for the case in which neither sheet may appear.
  it.each([
    ['code "2" shows the time-limit sheet', { status: 400, body: { Errors: [{ Code: '2' }] } }, 'Ops!'],
    ['code "3" shows nothing', { status: 404, body: { Errors: [{ Code: '3' }] } }, null],
  ])('%s and leaves the form read-only', async (_case, answer, title) => {
    const fakes = await openEditor();
    fakes.http.on('PATCH', UPDATE_URL, answer);
    await press('ACTUALIZAR MASCOTA');
    if (title) {
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText('Has superado el tiempo limite para actualizar la información de tu mascota.')).toBeOnTheScreen();
    } else {
      expect(screen.queryByText('Ops!')).toBeNull();
      expect(screen.queryByText('Guauf!')).toBeNull();
    }
    expect(screen.queryByText('ACTUALIZAR MASCOTA')).toBeNull();
  });

  it('a save without an answer says so and leaves the form editable', async () => {
    const fakes = await openEditor();
    // An error in place of a status stands for a request that never got an answer, the case in
    // which the owner must be able to try again.
    fakes.http.on('PATCH', UPDATE_URL, { error: new TypeError('Network request failed') });
    await press('ACTUALIZAR MASCOTA');
    expect(screen.getByText('No pudimos actualizar la información de tu mascota. Revisa tu conexión e intenta de nuevo.')).toBeOnTheScreen();
    expect(screen.getByText('ACTUALIZAR MASCOTA')).toBeOnTheScreen();
  });

  it('an empty name sends nothing, shows its message and leaves the form editable', async () => {
    const fakes = await openEditor();
    // Two blanks, not an empty string: a name made only of spaces has to count as missing.
    await fireEvent.changeText(screen.getByTestId('edit-pet-name'), '  ');
    await press('ACTUALIZAR MASCOTA');
    expect(screen.getByText('Debe ingresar un nombre')).toBeOnTheScreen();
    expect(requestsTo(fakes, 'PATCH', UPDATE_URL)).toHaveLength(0);
    expect(screen.getByText('ACTUALIZAR MASCOTA')).toBeOnTheScreen();
  });

  it('a name over 30 characters sends nothing and shows its message', async () => {
    const fakes = await openEditor();
    // The input sets no maximum length, so all 100 letters reach the form and it is the validation
    // that stops the save.
    await fireEvent.changeText(screen.getByTestId('edit-pet-name'), 'L'.repeat(100));
    await press('ACTUALIZAR MASCOTA');
    expect(screen.getByText('Máximo 30 caracteres')).toBeOnTheScreen();
    expect(requestsTo(fakes, 'PATCH', UPDATE_URL)).toHaveLength(0);
  });

  it('a cat is offered cat breeds; switching to "Perro" offers dog breeds and keeps the breed', async () => {
    await openEditor(pet({ type: 'Gato', breed: 'Persa' }));
    await fireEvent.press(screen.getByTestId('edit-pet-breed'));
    await flush();
    // "Siamés" marks the cat list and "Labrador" the dog list, so one present and the other absent
    // shows which list is offered.
    expect(screen.getByText('Siamés')).toBeOnTheScreen();
    expect(screen.queryByText('Labrador')).toBeNull();
    await closeSheets();
    await fireEvent.press(screen.getByTestId('edit-pet-type'));
    await flush();
    await fireEvent.press(screen.getByRole('menuitem', { name: 'Perro' }));
    await flush();
    // "Persa" is still shown after the switch: only a new choice replaces the breed, as the pick
    // of "Beagle" below does.
    expect(screen.getByTestId('edit-pet-breed')).toHaveAccessibleName('Persa');
    await fireEvent.press(screen.getByTestId('edit-pet-breed'));
    await flush();
    expect(screen.queryByText('Siamés')).toBeNull();
    await fireEvent.press(screen.getByText('Beagle'));
    await flush();
    expect(screen.getByTestId('edit-pet-breed')).toHaveAccessibleName('Beagle');
  });

  it('the birth date is chosen on the calendar ("Confirmar") and sent as a day', async () => {
    // The stored date carries a time of day, yet the request must hold only the day. It also makes
    // the calendar open on May 2023, where the 7th can be pressed.
    const fakes = await openEditor(pet({ birth_date: '2023-05-20T18:00:00Z' }));
    fakes.http.on('PATCH', UPDATE_URL, { status: 200, body: pet().toJson() });
    await fireEvent.press(screen.getByTestId('edit-pet-birthday'));
    await flush();
    expect(screen.getByText('Selecciona la fecha de nacimiento de Luna')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('7 de Mayo de 2023'));
    await fireEvent.press(screen.getByText('Confirmar'));
    await flush();
    expect(screen.getByText('2023-05-07')).toBeOnTheScreen();
    await press('ACTUALIZAR MASCOTA');
    const body = JSON.parse(requestsTo(fakes, 'PATCH', UPDATE_URL)[0].body ?? '{}') as { pet: Record<string, unknown> };
    // toMatchObject ignores further fields, but those listed must agree exactly: id and age have
    // to be present as null, not left out.
    expect(body.pet).toMatchObject({ name: 'Luna', type: 'Perro', gender: 'Hembra', breed: 'Beagle', birth_date: '2023-05-07', id: null, age: null });
  });
});
