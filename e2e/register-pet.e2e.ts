/*
 * A pending pet's registration is filled in page by page, as a dog with everything to declare, as
 * a cat with as little as possible, and once against a failing server. Small helpers each handle
 * one kind of step (choice, date, picture, next button), and larger ones join them into the
 * stretches that the journeys share. All of them act on the last match in the document, because
 * pages and fields of earlier steps may still be mounted below. The journeys end at the PATCH
 * request, whose body is compared with the answers given, and at the page that its result opens.
 * The helpers rely on being called in the order of the form.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { expectSheet, loginToken, nextAnswer, reachScreen, resetBackend, seedStorage } from './helpers';

const ONLINE_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e17';
/**
 * This pet has to be the one listed as "Mascota 2", since the journeys tap that entry and then
 * expect a request for this id.
 */
const PENDING_PET = 'b7e0c1d2-2222-4a5b-8c9d-000000000011';

/** A small picture for the browser's file input (an 8 × 8 PNG). */
const PICTURE = {
  name: 'mascota.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4kWKEFTEMLQkAVkZXgTy9n4kAAAAASUVORK5CYII=', 'base64'),
};

/** The online owner (Pelusa, and one pet pending registration) on the home page. */
async function openAsOnlineOwner(page: Page, request: APIRequestContext) {
  await resetBackend(request);
  const token = await loginToken(request, 'online@tavix.co');
  await seedStorage(page, { welcomePassed: true }, { tavix_login_token: token });
  await page.goto('/');
  await reachScreen(page, page.getByTestId('home-page'), 'home', { timeout: 15_000 });
}

async function openPendingPets(page: Page) {
  // More than one element may carry this label, and the first is enough to open the list of
  // pending pets.
  await page.getByText('Registro pendiente').first().tap();
  await reachScreen(page, page.getByTestId('register-pet-page'), 'register-pet');
}

/**
 * When several steps with the same test id are mounted, the last in document order is the newest
 * one, on top of the others.
 */
const step = (page: Page, testID: string) => page.getByTestId(testID).last();

/** "SIGUIENTE", then the wait until its button is idle again (the next step is then shown). */
async function next(page: Page) {
  // The exact match keeps longer texts containing this word from being tapped. Waiting for the
  // spinner to go prevents the next action from landing on the step being left.
  await page.getByText('SIGUIENTE', { exact: true }).last().tap();
  await expect(page.getByTestId('button-loading-spinner')).toHaveCount(0);
}

/**
 * The label is used twice: as the start of the button's name and as the title expected on the
 * sheet. It goes into the pattern unescaped, so it must not contain characters that are special in
 * a regular expression. The option is matched exactly, or "NO" could also pick a longer entry.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).last().tap();
  await expectSheet(page, label);
  await page.getByRole('menuitem', { name: option, exact: true }).tap();
}

async function confirmDate(page: Page, field: string) {
  // Confirms whatever date the picker opens on. No day is chosen, so the tests must not rely on a
  // particular date.
  await page.getByTestId(field).last().tap();
  await expectSheet(page, page.getByText('Listo'));
  await page.getByText('Listo').tap();
}

/** Taps a picture button and feeds the file input the fixture picture. */
async function pickPicture(page: Page, button: string) {
  // The listener is created before the tap and awaited after it. Awaiting it first would block for
  // ever, and creating it later could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(button, { exact: true }).last().tap();
  await (await chooser).setFiles(PICTURE);
}

/**
 * Covers the stretch from the list of pending pets to the clinical note and leaves the form on the
 * first of the choice steps. Species and sex move on as soon as they are tapped, which is why no
 * "SIGUIENTE" follows them.
 */
async function throughTheQuestions(page: Page, pet: { name: string; species: 'Perro' | 'Gato'; sex: 'Macho' | 'Hembra'; breed: string }, lookAtNote = false) {
  await page.getByRole('button', { name: 'Mascota 2, Registro pendiente' }).tap();
  await reachScreen(page, step(page, 'register-pet-2'), 'register-pet-2');
  await page.getByTestId('pet-name').last().fill(pet.name);
  await next(page);
  await expect(page.getByText(`¿${pet.name}  es un perro o un gato?`)).toBeVisible();
  await page.getByRole('button', { name: pet.species, exact: true }).tap();
  await expect(page.getByText(`¿${pet.name} es hembra o macho?`)).toBeVisible();
  await page.getByRole('button', { name: pet.sex, exact: true }).tap();
  await reachScreen(page, step(page, 'pet-birthday'), 'pet-birthday');
  await confirmDate(page, 'birthday-field');
  await next(page);
  // The species decides the breed page: "Perro" leads to register-pet-breed, and "Gato" to
  // register-breed-cat.
  await reachScreen(page, step(page, pet.species === 'Perro' ? 'register-pet-breed' : 'register-breed-cat'), 'breed');
  await page.getByTestId('breed-choice').last().tap();
  // Typing the breed narrows the list before the exact entry is tapped.
  await page.getByPlaceholder('Selecciona una').fill(pet.breed);
  await page.getByRole('button', { name: pet.breed, exact: true }).last().tap();
  await next(page);
  await reachScreen(page, step(page, 'prescription'), 'prescription');
  if (lookAtNote) {
    // The note is a field of several lines: two show, a longer text scrolls inside it.
    const note = page.getByTestId('prescription-field');
    // The tag name tells a field of several lines from a one-line input, which would drop the line
    // breaks typed next.
    await expect(note).toHaveJSProperty('tagName', 'TEXTAREA');
    await note.fill('Alergia al pollo.\nVacuna de la rabia en marzo.\nToma un antiinflamatorio desde hace una semana.');
    // scrollHeight is above clientHeight when the content is taller than the visible field. It is
    // polled, as the layout may settle after the text is filled in.
    await expect.poll(() => note.evaluate((node) => node.scrollHeight > node.clientHeight)).toBe(true);
    await page.screenshot({ path: 'e2e-artifacts/register-pet-clinical-note.png' });
  }
  // The note may stay empty: without lookAtNote nothing is typed, and the form still moves on.
  await next(page);
}

/**
 * Each entry pairs the label of a choice with its option. Most questions share the label
 * "SELECCIONA", so the order of the list alone ties an answer to its question; a missing entry
 * would shift all the later ones.
 */
async function answerTheChoices(page: Page, answers: string[][]) {
  for (const [label, option] of answers) {
    await choose(page, label, option);
    await next(page);
  }
}

/**
 * Call this before the tap that sends the form and await the promise afterwards, since a request
 * that has already gone out is not seen. The method and both ids must match, so other traffic is
 * passed over.
 */
async function sentRegistration(page: Page): Promise<Record<string, unknown>> {
  const sent = await page.waitForRequest((request) => request.method() === 'PATCH' && request.url().includes(`/ms-user/v2/user/${ONLINE_OWNER}/pets/${PENDING_PET}`));
  return sent.postDataJSON() as Record<string, unknown>;
}

test.describe('pet registration', () => {
  test('a dog goes through every step, the card and the photo, to the result page; CONTINUAR lists it as registered', async ({ page, request }) => {
    await openAsOnlineOwner(page, request);
    await openPendingPets(page);
    await throughTheQuestions(page, { name: 'Rocky', species: 'Perro', sex: 'Macho', breed: 'Beagle' });
    await answerTheChoices(page, [
      ['SELECCIONA', 'Adoptado'],
      ['PESO', '11KG - 15kg'],
      ['SELECCIONA', 'Castrado'],
      ['SELECCIONA', 'Ciudad'],
      ['SELECCIONA', 'Casa con zonas verdes'],
    ]);
    // "SI" to this question inserts the page of pre-existences, so it is answered apart from the
    // list above.
    await choose(page, 'SELECCIONA', 'SI');
    await next(page);
    await reachScreen(page, step(page, 'register-form-preexistence'), 'pre-existences');
    // The switch names the condition and the choice after it gives its duration. Together they
    // become { Renales: '3 meses' } in the body that is sent.
    await page.getByRole('switch', { name: 'Renales' }).tap();
    await choose(page, 'DESDE CUANDO', '3 meses');
    await next(page);
    // Three alike steps in form order. Each "SI" asks for a date as well, in a field named after
    // the step, for example internal-deworming-date.
    for (const field of ['internal-deworming', 'external-deworming', 'vaccinations-up-to-date']) {
      await choose(page, 'SELECCIONA', 'SI');
      await confirmDate(page, `${field}-date`);
      await next(page);
    }
    await reachScreen(page, step(page, 'vaccination-card'), 'vaccination card');
    await pickPicture(page, 'SELECCIONA UNA FOTO');
    await reachScreen(page, step(page, 'card-cropper'), 'card cropper');
    await page.getByText('CONFIRMAR FOTO').last().tap();
    await reachScreen(page, step(page, 'camera-gallery'), 'photo');
    // The second picture is the pet's photo. It uses the same button label as the card, so the
    // photo step has to be on top by now for the last match to be the right one.
    await pickPicture(page, 'SELECCIONA UNA FOTO');
    await reachScreen(page, step(page, 'images-pet-cropper'), 'photo cropper');
    // Not awaited yet: the listener has to be in place before the tap below sends the form.
    const body = sentRegistration(page);
    await page.getByText('CONFIRMAR FOTO').last().tap();
    const sent = await body;
    // "Adoptado" and "Castrado" arrive as booleans set to true. toMatchObject compares the listed
    // fields and lets the body hold more.
    expect(sent).toMatchObject({ name: 'Rocky', type: 'Perro', breed: 'Beagle', preexistences: { Renales: '3 meses' }, isAdopted: true, isCastrated: true });
    expect(typeof sent.photo_vaccination_card).toBe('string');
    // The photo must be bare base64. A data URL would fail, as its prefix contains a colon and a
    // comma that the pattern does not admit.
    expect(String(sent.photo)).toMatch(/^[A-Za-z0-9+/]+=*$/);
    await reachScreen(page, page.getByText('Miauf, terminaste de Registrar a Rocky'), 'register success');
    await page.getByText('CONTINUAR', { exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Rocky, Registro exitoso' })).toBeVisible();
  });

  test('a cat answering "NO" wherever it can and without a card', async ({ page, request }) => {
    await openAsOnlineOwner(page, request);
    await openPendingPets(page);
    await throughTheQuestions(page, { name: 'Misha', species: 'Gato', sex: 'Hembra', breed: 'Persa' });
    // The four closing "NO" answers stand for pre-existences, internal deworming, external
    // deworming and vaccinations. None of them opens an extra page or a date, so plain pairs are
    // enough.
    await answerTheChoices(page, [
      ['SELECCIONA', 'Comprado'],
      ['PESO', '0KG - 5kg'],
      ['SELECCIONA', 'Entero'],
      ['SELECCIONA', 'Campo'],
      ['SELECCIONA', 'Apartamento sin zonas verdes'],
      ['SELECCIONA', 'NO'],
      ['SELECCIONA', 'NO'],
      ['SELECCIONA', 'NO'],
      ['SELECCIONA', 'NO'],
    ]);
    // Skips the card's picture and its cropper, so the next picture taken is already the pet's
    // photo.
    await page.getByText('NO TENGO CARNET').last().tap();
    await pickPicture(page, 'SELECCIONA UNA FOTO');
    const body = sentRegistration(page);
    await page.getByText('CONFIRMAR FOTO').last().tap();
    // What was not declared is still sent: null for the card and the pre-existences, and
    // 0001-01-01 for each of the three dates that were never asked.
    expect(await body).toMatchObject({
      name: 'Misha',
      type: 'Gato',
      photo_vaccination_card: null,
      preexistences: null,
      internal_deworming_date: '0001-01-01',
      external_deworming_date: '0001-01-01',
      last_vaccination_date: '0001-01-01',
    });
    await reachScreen(page, page.getByText('Miauf, terminaste de Registrar a Misha'), 'register success');
    await page.getByText('CONTINUAR', { exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Misha, Registro exitoso' })).toBeVisible();
  });

  test('a refused registration opens the error page, whose button goes home', async ({ page, request }) => {
    await openAsOnlineOwner(page, request);
    await openPendingPets(page);
    // The last argument turns on the look at the clinical note, which this journey carries along
    // with the failing registration.
    await throughTheQuestions(page, { name: 'Toby', species: 'Perro', sex: 'Macho', breed: 'Pug' }, true);
    await answerTheChoices(page, [
      ['SELECCIONA', 'Adoptado'],
      ['PESO', '6KG - 10kg'],
      ['SELECCIONA', 'Entero'],
      ['SELECCIONA', 'Ciudad'],
      ['SELECCIONA', 'Casa con zonas verdes'],
      ['SELECCIONA', 'NO'],
      ['SELECCIONA', 'NO'],
      ['SELECCIONA', 'NO'],
      ['SELECCIONA', 'NO'],
    ]);
    await page.getByText('NO TENGO CARNET').last().tap();
    // The camera button is used this time; in the browser it opens a file chooser as well, so the
    // same helper serves it.
    await pickPicture(page, 'TOMA UNA FOTO');
    // Arranged before the confirming tap, so that the registration meets the 500 answer. The
    // method and path name this pet's PATCH, the request the tap sends.
    await nextAnswer(request, { method: 'PATCH', path: `/api/ms-user/v2/user/${ONLINE_OWNER}/pets/${PENDING_PET}`, status: 500, body: {} });
    await page.getByText('CONFIRMAR FOTO').last().tap();
    await reachScreen(page, page.getByTestId('error-remove-free'), 'error');
    await expect(page.getByText(' !Lo sentimos¡')).toBeVisible();
    await page.getByText('VOLVER AL INICIO').tap();
    await reachScreen(page, page.getByTestId('home-page'), 'home');
  });

  test('the pending-pets page: both buttons lead home', async ({ page, request }) => {
    await openAsOnlineOwner(page, request);
    await openPendingPets(page);
    await expect(page.getByText('Para comenzar necesitas registrar tus mascota.')).toBeVisible();
    await page.getByText('REGISTRAR MAS TARDE').tap();
    // This home page opens over the list, which stays mounted below, so the last match is the one
    // to wait for.
    await reachScreen(page, page.getByTestId('home-page').last(), 'home over the list');
    await page.getByText('Registro pendiente').last().tap();
    await reachScreen(page, page.getByTestId('register-pet-page').last(), 'register-pet');
    await page.getByText('EMPEZAR A USAR TAVIX').last().tap();
    await reachScreen(page, page.getByTestId('home-page'), 'home');
    // The second button ends differently: both copies of the list opened in this test must be
    // gone, not just hidden under home.
    await expect(page.getByTestId('register-pet-page')).toHaveCount(0);
  });
});
