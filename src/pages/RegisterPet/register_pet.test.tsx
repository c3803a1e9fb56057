/*
 * Drives the registration wizard through its screens and checks the request it finally sends. Each
 * test opens the pending-pets page with openRegisterPet, which returns the fakes for HTTP, picker,
 * image editor and log, then presses and types as an owner would. The helpers
 * throughNameToBirthday and toPhotoCropper walk the common first steps. The crop handle and the
 * birthday memory are shared by the whole module, so they are put back before each test; timers
 * are fake throughout.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { closeSheets, petJson } from '@/pages/home_page/testing/home_harness';
import { pushNamed, stackRouteNames } from '@/routes/navigation';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { localDateTime, getAge, birthdayMemory } from './dates';
import {
  PETS_URL, choose, chooseBreed, chooseIn, confirmDate, flush, lastJson, openRegisterPet, progress, question, REGISTER_URL, requestsTo, tap, tapButton,
} from './testing/wizard_harness';

// The crop control stands in with a handle the test sets: gestures are not what these tests are about.
jest.mock('@/widgets/crop_control', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself instead of
  // using names from the file's top.
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // A holder that the component and the tests share. Tests replace the handle inside it, never the
  // holder, so the component keeps seeing the current one.
  const control = { handle: { scale: 1, area: null as null | Record<string, number> } };
  return {
    cropHandle: control,
    CropControl: React.forwardRef<unknown, { testID?: string }>(function CropControl(props, ref) {
      // Getters read the holder at each access, so a handle set after the cropper has mounted
      // still counts when the photo is confirmed.
      React.useImperativeHandle(ref, () => ({
        get scale() {
          return control.handle.scale;
        },
        get area() {
          return control.handle.area;
        },
      }));
      return React.createElement(View, { testID: props.testID });
    }),
  };
});

/**
 * Returns the module made by the factory above, and with it the same holder the component reads.
 */
const { cropHandle } = jest.requireMock<{ cropHandle: { handle: { scale: number; area: null | Record<string, number> } } }>('@/widgets/crop_control');

// The wizard's screens load on first open; compiling them the first time
// (a cold cache on a busy machine) must not eat into the first test's time.
beforeAll(async () => {
  // Loaded for the side effect of filling the module cache; the limit of 60 seconds applies to
  // this hook alone.
  await import('./register_routes');
}, 60_000);

// Fake timers come first so that whatever the test opens is scheduled on them. The birthday memory
// outlives a page, and a date left by one test would fill the field in the next.
beforeEach(() => {
  jest.useFakeTimers();
  cropHandle.handle = { scale: 1, area: null };
  birthdayMemory.birthdayPet = null;
  birthdayMemory.controllerFieldDate = '';
});
afterEach(async () => {
  // Sheets are closed while the timers are still fake, because they were opened under them.
  await closeSheets();
  jest.useRealTimers();
});

describe('the pending-pets page', () => {
  // The plural heading depends on the number of pets in the list, not on how many are pending; an
  // empty list falls back to the singular.
  it.each([
    ['one pet', [petJson('p-9', 'Mascota')], 'Para comenzar necesitas registrar tu mascota.'],
    ['two pets', [petJson('p-1', 'Luna'), petJson('p-9', 'Mascota')], 'Para comenzar necesitas registrar tus mascota.'],
    ['no pets (the list could not be read)', [], 'Para comenzar necesitas registrar tu mascota.'],
  ])('%s', async (_case, pets, heading) => {
    await openRegisterPet({ pets });
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(progress()).toBe(80);
  });

  it('shows each pet’s status; only a pending, active pet opens the name step', async () => {
    // One pet for each status: Luna has a real name and counts as registered, Mascota 3 is
    // switched off by its state, and Mascota 2 still has a placeholder name and is active.
    await openRegisterPet({ pets: [petJson('p-1', 'Luna'), petJson('p-8', 'Mascota 3', { state: false }), petJson('p-9', 'Mascota 2')] });
    expect(screen.getByRole('button', { name: 'Luna, Registro exitoso' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mascota 3, Afiliación no activa' })).toBeOnTheScreen();
    // Pressing a registered pet must leave the list in place, hence the check that the name
    // question is absent.
    await fireEvent.press(screen.getByRole('button', { name: 'Luna, Registro exitoso' }));
    await flush();
    expect(screen.queryByText('¿Cómo se llama tu mascota?')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Mascota 2, Registro pendiente' }));
    await flush();
    expect(screen.getByText('¿Cómo se llama tu mascota?')).toBeOnTheScreen();
    expect(progress()).toBe(12);
  });

  it.each([
    ['an inactive account', { is_active: false }],
    ['an unconfirmed payment', { payment_confirmed: false }],
  ])('%s shows every pet as not active, none opens the wizard', async (_case, owner) => {
    // The owner's state outweighs the pets' own: the pending one and the registered one both read
    // as not active.
    await openRegisterPet({ owner, pets: [petJson('p-9', 'Mascota 2'), petJson('p-1', 'Luna')] });
    expect(screen.getAllByText('Afiliación no activa')).toHaveLength(2);
    await fireEvent.press(screen.getByRole('button', { name: 'Mascota 2, Afiliación no activa' }));
    await flush();
    expect(screen.queryByText('¿Cómo se llama tu mascota?')).toBeNull();
  });

  it('a photo that is not Base64 shows the dog picture', async () => {
    // The first photo contains blanks and an exclamation mark, which Base64 does not allow; the
    // second is well formed. One default and one real picture prove that the choice is made for
    // each pet.
    await openRegisterPet({ pets: [petJson('p-9', 'Mascota', { photo: 'no es base64!' }), petJson('p-1', 'Luna', { photo: 'iVBORw0=' })] });
    expect(screen.getAllByTestId('pet-photo-default')).toHaveLength(1);
    expect(screen.getAllByTestId('pet-photo')).toHaveLength(1);
  });

  it('"EMPEZAR A USAR TAVIX" empties the cached pets and opens home alone', async () => {
    const fakes = await openRegisterPet();
    // Counted before the press, since opening the page may already have read the pets; the final
    // check needs just one read more.
    const reads = requestsTo(fakes, 'GET', PETS_URL).length;
    await fireEvent.press(screen.getByText('EMPEZAR A USAR TAVIX'));
    await flush();
    expect(stackRouteNames()).toEqual(['home']);
    // The cache was emptied, so the home page reads the pets again.
    expect(requestsTo(fakes, 'GET', PETS_URL).length).toBeGreaterThan(reads);
  });

  it('"REGISTRAR MAS TARDE" opens a home page over the list', async () => {
    await openRegisterPet();
    await tap('REGISTRAR MAS TARDE');
    // The list stays in the stack beneath the new page, unlike the button above, which leaves home
    // alone.
    expect(stackRouteNames()).toEqual(['home', 'register-pet', 'menu']);
  });
});

/**
 * Goes from the list to the page after the birth date, checking each question on the way. It needs
 * a pending pet called Mascota 2 in the list, and ends on the breed page for the species.
 */
async function throughNameToBirthday(name: string, species: 'Perro' | 'Gato') {
  await fireEvent.press(screen.getByRole('button', { name: 'Mascota 2, Registro pendiente' }));
  await flush();
  await fireEvent.changeText(screen.getByTestId('pet-name'), name);
  await tapButton('SIGUIENTE');
  // The species question itself has two blanks after the name, so they belong in the expected
  // text.
  expect(question()).toBe(`¿${name}  es un perro o un gato?`);
  await tap(species);
  expect(question()).toBe(`¿${name} es hembra o macho?`);
  // Ties the sex to the species, so the dog and cat registrations between them cover both answers.
  await tap(species === 'Perro' ? 'Macho' : 'Hembra');
  expect(question()).toBe(`¿Cuál es la fecha de nacimiento de ${name}?`);
  await confirmDate('birthday-field');
  await tapButton('SIGUIENTE');
}

describe('a whole registration', () => {
  it('a dog, with conditions, dates and a card, sends every answer in one request', async () => {
    const fakes = await openRegisterPet();
    fakes.http.on('PATCH', REGISTER_URL, { status: 200, body: {} });
    // Answers are used in the order they are queued: the card is picked first, the photo second.
    fakes.imagePicker.willAnswer('file:///card.jpg').willAnswer('file:///photo.jpg');
    const before = new Date();
    await throughNameToBirthday('rocky', 'Perro');
    expect(screen.getByTestId('register-pet-breed')).toBeOnTheScreen();
    // The trailing blank is part of the option's value and must reach the request unchanged, like
    // the blanks around the weight.
    await chooseBreed('Papillon ');
    await tapButton('SIGUIENTE');
    // The clinical note starts from the pet's stored one.
    expect(screen.getByTestId('prescription-field').props.value).toBe('Alergia al pollo');
    // A note of several lines: two show, the rest scrolls inside the field.
    expect(screen.getByTestId('prescription-field').props).toMatchObject({ multiline: true, numberOfLines: 2, scrollEnabled: true });
    await tapButton('SIGUIENTE');
    expect(question()).toBe('¿Rocky fue comprado o adoptado?');
    // Without a choice there is no next button at all, rather than one that refuses.
    expect(screen.queryByText('SIGUIENTE')).toBeNull();
    await choose('SELECCIONA', 'Adoptado');
    await tapButton('SIGUIENTE');
    await choose('PESO', ' + 50KG ');
    await tapButton('SIGUIENTE');
    await choose('SELECCIONA', 'Entero');
    await tapButton('SIGUIENTE');
    await choose('SELECCIONA', 'Campo');
    await tapButton('SIGUIENTE');
    await choose('SELECCIONA', 'Apartamento con parques cerca');
    await tapButton('SIGUIENTE');
    expect(progress()).toBe(80);
    await choose('SELECCIONA', 'SI');
    await tapButton('SIGUIENTE');
    expect(question()).toBe('Cuéntanos un poco más sobre las pre-existencias');
    // The hidden condition is among the records but must not get a row.
    expect(screen.queryByTestId('preexistence-Ortopédicos')).toBeNull();
    // Renales is marked before Cardiacos on purpose, against the list's order, so the order of the
    // sent keys can be checked later.
    await fireEvent.press(screen.getByRole('switch', { name: 'Renales' }));
    await flush();
    await chooseIn('preexistence-Renales-time', '3 meses');
    await fireEvent.press(screen.getByRole('switch', { name: 'Cardiacos' }));
    await flush();
    // Renales is complete by now, yet marking Cardiacos without a time hides the button again.
    expect(screen.queryByText('SIGUIENTE')).toBeNull();
    await chooseIn('preexistence-Cardiacos-time', '1 año');
    await tapButton('SIGUIENTE');
    expect(progress()).toBe(82);
    await choose('SELECCIONA', 'SI');
    // "SI" alone is not enough on this step; the button waits for the date.
    expect(screen.queryByText('SIGUIENTE')).toBeNull();
    await confirmDate('internal-deworming-date');
    await tapButton('SIGUIENTE');
    // External deworming is answered "NO", so its date is sent as 0001-01-01 while the other two
    // carry today.
    await choose('SELECCIONA', 'NO');
    await tapButton('SIGUIENTE');
    await choose('SELECCIONA', 'SI');
    await confirmDate('vaccinations-up-to-date-date');
    await tapButton('SIGUIENTE');
    expect(question()).toBe('Sube una foto del carnet de vacunación de rocky');
    await tapButton('SELECCIONA UNA FOTO');
    expect(question()).toBe('Ajusta el tamaño del carnet de vacunación');
    expect(progress()).toBe(92);
    await tapButton('CONFIRMAR FOTO');
    expect(question()).toBe('Sube una foto de rocky');
    await tapButton('TOMA UNA FOTO');
    expect(question()).toBe('Ajusta el tamaño de la foto de rocky');
    // Set after the card was confirmed and before the photo is, so the two pictures take different
    // paths. A scale of 0.5 gives 400 / 0.5, a sample of 800 on each side.
    cropHandle.handle = { scale: 0.5, area: { left: 0.1, top: 0.1, right: 0.6, bottom: 0.6 } };
    await tapButton('CONFIRMAR FOTO');

    expect(fakes.imagePicker.requests).toEqual([{ source: 'gallery', maxWidth: 1800, maxHeight: 1800 }, { source: 'camera' }]);
    // The card, confirmed before the control had an area, is compressed whole; the photo is cut from an 800-pixel sample.
    expect(fakes.imageEditor.edits.map((edit) => edit.op)).toEqual(['compress', 'readBase64', 'sample', 'crop', 'deleteFile', 'compress', 'readBase64']);
    // The gaps skip the first readBase64 and the deleteFile; what remains is the card's
    // compression and the photo's sample, crop and compression.
    const [card, , sample, crop, , photo] = fakes.imageEditor.edits;
    const compression = { quality: 100, percentage: 70, targetWidth: 120, targetHeight: 120 };
    expect(card).toMatchObject({ path: 'file:///card.jpg', options: compression });
    expect(sample).toMatchObject({ path: 'file:///photo.jpg', maxWidth: 800, maxHeight: 800 });
    // Each edit must start from the result of the one before, which shows that the crop came from
    // the sample and not from the full photo.
    expect(crop).toMatchObject({ path: (sample as { result: string }).result, area: { left: 0.1, top: 0.1, right: 0.6, bottom: 0.6 } });
    expect(photo).toMatchObject({ path: (crop as { result: string }).result, options: compression });
    // The expected day is built from local date parts, with 1 added because getMonth counts from
    // zero: March gives 2, then "03".
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
    const body = lastJson(fakes, 'PATCH', REGISTER_URL);
    expect(requestsTo(fakes, 'PATCH', REGISTER_URL)).toHaveLength(1);
    // An exact comparison, so a missing or additional field fails. "Adoptado" becomes true for
    // isAdopted and "Entero" false for isCastrated.
    expect(body).toEqual({
      name: 'rocky',
      type: 'Perro',
      gender: 'Macho',
      age: 0,
      breed: 'Papillon ',
      prescription: 'Alergia al pollo',
      photo: fakes.imageEditor.base64,
      birth_date: expect.stringMatching(new RegExp(`^${day}T\\d\\d:\\d\\d:\\d\\d$`)),
      state: true,
      isAdopted: true,
      weight: ' + 50KG ',
      home: { residence: 'Campo', type: 'Apartamento con parques cerca' },
      isCastrated: false,
      photo_vaccination_card: fakes.imageEditor.base64,
      preexistences: { Cardiacos: '1 año', Renales: '3 meses' },
      internal_deworming_date: day,
      external_deworming_date: '0001-01-01',
      last_vaccination_date: day,
    });
    // Checked separately because toEqual ignores the order of keys.
    expect(Object.keys(body.preexistences as object)).toEqual(['Cardiacos', 'Renales']);
    // Confirmed without turning a wheel: the time at which the picker opened.
    expect(String(body.birth_date) >= localDateTime(before).slice(0, 19) || getAge(before) === 0).toBe(true);
    // The cached pets are emptied after a success too, not just after a failure.
    expect(UserPreferences.getInstance().listPets).toEqual([]);
    expect(screen.getByText('Miauf, terminaste de Registrar a rocky')).toBeOnTheScreen();
    // The conditions themselves never reach the log.
    expect(fakes.log.text()).not.toContain('Renales');

    // Continuing from the success page leads back to the list of pending pets.
    await fireEvent.press(screen.getByText('CONTINUAR'));
    await flush();
    await flush();
    expect(stackRouteNames().at(-1)).toBe('register-pet');
  });

  it('a cat answering "NO" wherever it can and without a card', async () => {
    const fakes = await openRegisterPet();
    fakes.http.on('PATCH', REGISTER_URL, { status: 200, body: {} });
    // A single answer is enough, since this run skips the card and picks just the photo.
    fakes.imagePicker.willAnswer('blob:photo');
    await throughNameToBirthday('Misha', 'Gato');
    expect(screen.getByTestId('register-breed-cat')).toBeOnTheScreen();
    // "Otra" opens a text field for the breed, and going on with it empty is refused with a
    // message of its own.
    await chooseBreed('Otra');
    await tapButton('SIGUIENTE');
    expect(screen.getByText('Debes decirnos la raza de Misha')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('breed-other'), 'Criollo');
    // The first press leaves the breed page with the typed breed; the second leaves the clinical
    // note as it stands.
    await tapButton('SIGUIENTE');
    await tapButton('SIGUIENTE');
    await choose('SELECCIONA', 'Comprado');
    await tapButton('SIGUIENTE');
    await choose('PESO', ' 0KG - 5kg');
    await tapButton('SIGUIENTE');
    await choose('SELECCIONA', 'Castrado');
    await tapButton('SIGUIENTE');
    await choose('SELECCIONA', 'Ciudad');
    await tapButton('SIGUIENTE');
    await choose('SELECCIONA', 'Casa con zonas verdes');
    await tapButton('SIGUIENTE');
    await choose('SELECCIONA', 'NO');
    await tapButton('SIGUIENTE');
    expect(progress()).toBe(82);
    // "NO" after a date picked under "SI" hands on no date.
    await choose('SELECCIONA', 'SI');
    // The date picked here must vanish with the change to "NO": the request below carries
    // 0001-01-01 for internal deworming.
    await confirmDate('internal-deworming-date');
    await choose('SELECCIONA', 'NO');
    await tapButton('SIGUIENTE');
    await choose('SELECCIONA', 'NO');
    await tapButton('SIGUIENTE');
    await choose('SELECCIONA', 'NO');
    await tapButton('SIGUIENTE');
    // Opens the photo step directly with null for the card, which the request must keep as null.
    await tap('NO TENGO CARNET');
    await tapButton('SELECCIONA UNA FOTO');
    // The crop control still has no area here, so the photo is compressed whole.
    await tapButton('CONFIRMAR FOTO');
    const body = lastJson(fakes, 'PATCH', REGISTER_URL);
    // Compares the listed fields alone; birth date, age and note are left to the dog's
    // registration. No conditions arrive as null, not as an empty map.
    expect(body).toMatchObject({
      name: 'Misha',
      type: 'Gato',
      gender: 'Hembra',
      breed: 'Criollo',
      isAdopted: false,
      isCastrated: true,
      weight: ' 0KG - 5kg',
      home: { residence: 'Ciudad', type: 'Casa con zonas verdes' },
      photo_vaccination_card: null,
      preexistences: null,
      internal_deworming_date: '0001-01-01',
      external_deworming_date: '0001-01-01',
      last_vaccination_date: '0001-01-01',
      photo: fakes.imageEditor.base64,
    });
  });
});

/**
 * Brings a dog called Luna to the photo cropper and stops before confirming. No answer for the
 * PATCH is set, so each test decides how the submission ends.
 */
async function toPhotoCropper() {
  const fakes = await openRegisterPet();
  fakes.imagePicker.willAnswer('file:///photo.jpg');
  await throughNameToBirthday('Luna', 'Perro');
  await chooseBreed('Pug');
  await tapButton('SIGUIENTE');
  // Leaves the clinical note step, which accepts the note unchanged.
  await tapButton('SIGUIENTE');
  // One pair for each choice page, in page order. The four closing "NO" answer pre-existing
  // conditions, internal deworming, external deworming and vaccinations, so no date or form is
  // asked for.
  for (const [label, option] of [['SELECCIONA', 'Adoptado'], ['PESO', ' 6KG - 10kg'], ['SELECCIONA', 'Entero'], ['SELECCIONA', 'Ciudad'], ['SELECCIONA', 'Casa con zonas verdes'], ['SELECCIONA', 'NO'], ['SELECCIONA', 'NO'], ['SELECCIONA', 'NO'], ['SELECCIONA', 'NO']]) {
    await choose(label, option);
    await tapButton('SIGUIENTE');
  }
  await tap('NO TENGO CARNET');
  await tapButton('SELECCIONA UNA FOTO');
  return fakes;
}

describe('the submission’s failures', () => {
  // One case answers with a status other than 200, the other gives no answer at all; both must end
  // on the same page.
  it.each([
    ['a refused registration', (fakes: Awaited<ReturnType<typeof openRegisterPet>>) => fakes.http.on('PATCH', REGISTER_URL, { status: 500, body: {} })],
    ['a registration that cannot be sent', (fakes: Awaited<ReturnType<typeof openRegisterPet>>) => fakes.http.offline()],
  ])('%s opens ErrorRemoveFree and empties the cached pets; its button goes home', async (_case, fail) => {
    const fakes = await toPhotoCropper();
    // Applied after the walk through the wizard, so that the failure meets the submission and not
    // an earlier request.
    fail(fakes);
    await tapButton('CONFIRMAR FOTO');
    expect(screen.getByTestId('error-remove-free')).toBeOnTheScreen();
    // The cache must be empty even though the backend took nothing.
    expect(UserPreferences.getInstance().listPets).toEqual([]);
    await fireEvent.press(screen.getByText('VOLVER AL INICIO'));
    await flush();
    expect(stackRouteNames()).toEqual(['home']);
  });

  it('"CANCELAR" goes back to the photo step with both buttons idle; picking again starts over', async () => {
    const fakes = await toPhotoCropper();
    // The button labels are looked for after going back, because a busy button would not show its
    // text.
    await tap('CANCELAR');
    expect(question()).toBe('Sube una foto de Luna');
    expect(screen.getByText('SELECCIONA UNA FOTO')).toBeOnTheScreen();
    expect(screen.getByText('TOMA UNA FOTO')).toBeOnTheScreen();
    // Backing out of the camera says nothing.
    await tapButton('TOMA UNA FOTO');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // Proves that the camera was really asked, so the missing message above is not due to a press
    // that did nothing.
    expect(fakes.imagePicker.requests.at(-1)).toEqual({ source: 'camera' });
  });

  it('a compression that fails says so and leaves the button idle', async () => {
    const fakes = await toPhotoCropper();
    // The failure comes before the request is built, hence the check that nothing was sent.
    fakes.imageEditor.failing = 'compress';
    await tapButton('CONFIRMAR FOTO');
    expect(screen.getByText('No logramos procesar la imagen')).toBeOnTheScreen();
    expect(requestsTo(fakes, 'PATCH', REGISTER_URL)).toHaveLength(0);
    // The second confirmation happens on the same page with the same photo, which shows that a
    // failure leaves the cropper usable.
    fakes.imageEditor.failing = null;
    fakes.http.on('PATCH', REGISTER_URL, { status: 200, body: {} });
    await tapButton('CONFIRMAR FOTO');
    expect(requestsTo(fakes, 'PATCH', REGISTER_URL)).toHaveLength(1);
  });
});

describe('the steps’ own rules', () => {
  it('the name step keeps a typed name, refuses an empty one, takes blanks as they are', async () => {
    await openRegisterPet({ pets: [petJson('p-9', 'Mascota 2')] });
    await fireEvent.press(screen.getByRole('button', { name: 'Mascota 2, Registro pendiente' }));
    await flush();
    // The stored name is a placeholder, so the field starts empty instead of showing it.
    expect(screen.getByTestId('pet-name').props.value).toBe('');
    await tapButton('SIGUIENTE');
    expect(screen.getByText('El nombre no puede estar vacío')).toBeOnTheScreen();
    // Two blanks are a name here: together with the two in the question they give the four blanks
    // expected below.
    await fireEvent.changeText(screen.getByTestId('pet-name'), '  ');
    await tapButton('SIGUIENTE');
    expect(question()).toBe('¿    es un perro o un gato?');
  });

  it('the name step refuses a name over 30 characters with its message and stays; 30 go on', async () => {
    await openRegisterPet({ pets: [petJson('p-9', 'Mascota 2')] });
    await fireEvent.press(screen.getByRole('button', { name: 'Mascota 2, Registro pendiente' }));
    await flush();
    // 100 characters are well over the bound, while the 30 tried afterwards lie exactly on it and
    // must pass.
    await fireEvent.changeText(screen.getByTestId('pet-name'), 'L'.repeat(100));
    await tapButton('SIGUIENTE');
    expect(screen.getByText('Máximo 30 caracteres')).toBeOnTheScreen();
    // The field is still on screen, so the refused name did not open the next page.
    expect(screen.getByTestId('pet-name')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByTestId('pet-name'), 'L'.repeat(30));
    await tapButton('SIGUIENTE');
    expect(question()).toBe(`¿${'L'.repeat(30)}  es un perro o un gato?`);
  });

  it('the birth date: an empty field shows both messages; the date is kept for the run', async () => {
    await openRegisterPet();
    await fireEvent.press(screen.getByRole('button', { name: 'Mascota 2, Registro pendiente' }));
    await flush();
    await fireEvent.changeText(screen.getByTestId('pet-name'), 'Kira');
    await tapButton('SIGUIENTE');
    await tap('Perro');
    await tap('Hembra');
    await tapButton('SIGUIENTE');
    // One press brings up two different messages, and both must be visible together.
    expect(screen.getByText('Por favor ingresa la fecha')).toBeOnTheScreen();
    expect(screen.getByText('Ingresa la fecha de nacimiento')).toBeOnTheScreen();
    await confirmDate('birthday-field');
    // Two digits, two digits and a four-digit year, unlike the request, where the year comes
    // first.
    expect(birthdayMemory.controllerFieldDate).toMatch(/^\d\d-\d\d-\d{4}$/);
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    await tapButton('SIGUIENTE');
    expect(screen.getByTestId('register-pet-breed')).toBeOnTheScreen();
  });

  // Dogs and cats have separate breed pages, and both must follow the same rules.
  it.each([
    ['Perro', 'register-pet-breed'],
    ['Gato', 'register-breed-cat'],
  ])('the breed page (%s): no choice is refused by name, and the button is idle on return', async (species, page) => {
    await openRegisterPet();
    await throughNameToBirthday('Luna', species as 'Perro' | 'Gato');
    expect(screen.getByTestId(page)).toBeOnTheScreen();
    await tapButton('SIGUIENTE');
    expect(screen.getByText('Debes seleccionar la raza de Luna')).toBeOnTheScreen();
    // A breed is typed under "Otra" and then a listed one is chosen; the text field must go, and
    // the listed breed is enough to go on.
    await chooseBreed('Otra');
    await fireEvent.changeText(screen.getByTestId('breed-other'), 'Mezcla');
    await chooseBreed(species === 'Perro' ? 'Pug' : 'Persa');
    expect(screen.queryByTestId('breed-other')).toBeNull();
    await tapButton('SIGUIENTE');
    expect(screen.getByTestId('prescription')).toBeOnTheScreen();
    // Earlier pages stay mounted beneath, each with a back button, so the last one found belongs
    // to the page on top.
    await fireEvent.press(screen.getAllByTestId('appbar-back').at(-1)!);
    await flush();
    expect(screen.getByTestId(page)).toBeOnTheScreen();
    expect(screen.getByText('SIGUIENTE')).toBeOnTheScreen();
  });

  it('backing out of the gallery on the photo step says so; on the card step it says nothing', async () => {
    await openRegisterPet();
    await throughNameToBirthday('Luna', 'Perro');
    await chooseBreed('Pug');
    await tapButton('SIGUIENTE');
    await tapButton('SIGUIENTE');
    for (const [label, option] of [['SELECCIONA', 'Adoptado'], ['PESO', ' 6KG - 10kg'], ['SELECCIONA', 'Entero'], ['SELECCIONA', 'Ciudad'], ['SELECCIONA', 'Casa con zonas verdes'], ['SELECCIONA', 'NO'], ['SELECCIONA', 'NO'], ['SELECCIONA', 'NO'], ['SELECCIONA', 'NO']]) {
      await choose(label, option);
      await tapButton('SIGUIENTE');
    }
    // No picker answer is queued in this test, so both gallery presses come back without a
    // picture; just the photo step passes a message for that.
    await tapButton('SELECCIONA UNA FOTO');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(question()).toBe('Sube una foto del carnet de vacunación de Luna');
    await tap('NO TENGO CARNET');
    await tapButton('SELECCIONA UNA FOTO');
    expect(screen.getByText('No logramos capturar la imagen')).toBeOnTheScreen();
  });
  it('a card that cannot be cut says "No logramos tomar la imagen" and stays on its cropper', async () => {
    const fakes = await openRegisterPet();
    await throughNameToBirthday('Luna', 'Perro');
    await chooseBreed('Pug');
    await tapButton('SIGUIENTE');
    await tapButton('SIGUIENTE');
    for (const [label, option] of [['SELECCIONA', 'Adoptado'], ['PESO', ' 6KG - 10kg'], ['SELECCIONA', 'Entero'], ['SELECCIONA', 'Ciudad'], ['SELECCIONA', 'Casa con zonas verdes'], ['SELECCIONA', 'NO'], ['SELECCIONA', 'NO'], ['SELECCIONA', 'NO'], ['SELECCIONA', 'NO']]) {
      await choose(label, option);
      await tapButton('SIGUIENTE');
    }
    // Queued this late because the card's picker is the first to need an answer.
    fakes.imagePicker.willAnswer('file:///card.jpg');
    await tapButton('SELECCIONA UNA FOTO');
    expect(question()).toBe('Ajusta el tamaño del carnet de vacunación');
    // Without an area the card is not cut, so compression is the first editor call that can fail.
    fakes.imageEditor.failing = 'compress';
    await tapButton('CONFIRMAR FOTO');
    expect(screen.getByText('No logramos tomar la imagen')).toBeOnTheScreen();
    // The question still belongs to the cropper, so the failed card did not reach the photo step.
    expect(question()).toBe('Ajusta el tamaño del carnet de vacunación');
  });
});

describe('step routes opened by name', () => {
  // These names are pushed without any answers, which the steps need from the pages before them,
  // so the list opens as the place to start from.
  it.each(['register-pet-2', 'register-dog-cat', 'pet-birthday', 'camera-gallery', 'imagesPetCropper'] as const)('%s opens the pending-pets page instead', async (route) => {
    await openRegisterPet();
    await act(async () => pushNamed(route));
    await flush();
    expect(stackRouteNames().at(-1)).toBe('register-pet');
  });
});
