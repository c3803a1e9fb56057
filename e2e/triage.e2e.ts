/*
 * Drives the medical triage to two of its exits: the chat waiting room, when the first answer is
 * "No" and the owner picks chat at the end, and the video-call waiting room, when the first answer
 * is "Sí". Both tests open the app as the demo owner and tap through the same two sheets to the
 * first question. The owner's steps are taps on the page, while the vet's part is played by a post
 * to a /__sim/ route. The first test also reads back what was recorded behind the page, so the
 * answers are checked as sent and not just as shown.
 */
import { expect, test } from './fixtures';
import { answer, expectSheet, leaveAndComeBack, openAsDemoOwner, reachScreen, shot } from './helpers';

const DEMO_OWNER = '7f3c2a10-5b1e-4c8a-9d2f-1a2b3c4d5e01';

test.describe('triage', () => {
  test('from a pet tap the owner answers the triage to the chat waiting room, and once a vet takes it sees "IR AL CHAT"', async ({ page, request }) => {
    await openAsDemoOwner(page, request);
    // The pattern is anchored and includes the comma, so it matches a button whose accessible name
    // starts with "Luna, " whatever follows, but not a longer name such as "Lunares, ".
    await page.getByRole('button', { name: /^Luna, / }).tap();
    const services = await expectSheet(page, '¿Qué necesita Luna?');
    await services.getByRole('button', { name: 'Atención médica' }).tap();
    const first = await expectSheet(page, 'Primero unas preguntas');
    await first.getByRole('button', { name: 'CONTINUAR' }).tap();

    await reachScreen(page, page.getByTestId('question-page'), 'triage');
    await expect(page.getByText('Atención médica')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Progreso' })).toHaveAttribute('aria-valuenow', '14');
    await shot(page, 'triage-question-1');
    // This "No" is what keeps the owner in the questions; the second test answers "Sí" here and
    // leaves at once.
    await answer(page, '¿Tu mascota tiene dificultad para respirar, convulsiones o un sangrado abundante?', 'No');
    await answer(page, '¿Desde cuándo notas que tu mascota no está bien?', 'Desde hoy');
    await answer(page, '¿Ha vomitado o ha tenido diarrea?', 'No');
    await answer(page, '¿Está comiendo y tomando agua con normalidad?', 'Sí');
    await answer(page, '¿Tiene alguna herida, cojea o se queja cuando la tocas?', 'No');
    // The bar is already full while the last choice is still open, so it follows the question on
    // show and not the number of answers given.
    await expect(page.getByRole('progressbar', { name: 'Progreso' })).toHaveAttribute('aria-valuenow', '100');
    await page.getByRole('button', { name: 'Por chat', exact: true }).tap();

    const confirm = await expectSheet(page, 'Vamos a iniciar un chat con un veterinario para ayudar a Luna');
    await shot(page, 'triage-chat-confirmation');
    await confirm.getByRole('button', { name: 'CONTINUAR' }).tap();

    await reachScreen(page, page.getByTestId('wait-chat-page'), 'chat waiting room');
    await expect(page.getByText('Mientras iniciamos un chat con un veterinario te recomendamos:')).toBeVisible();
    await shot(page, 'triage-wait-chat');

    // What the backend got: six answers and one device report of a chat.
    const recorded = (await (await request.get('/__sim/recorded')).json()) as {
      triageAnswers: { questionId: string; response: boolean }[];
      deviceReports: { ticket_id: string; service_type: string }[];
    };
    // The comparison covers order and length as well as values. The ids skip 4, and the choices
    // that are not yes or no still arrive as booleans: "Desde hoy" is recorded as true for 2, and
    // "Por chat" as true for 7.
    expect(recorded.triageAnswers.map((entry) => [entry.questionId, entry.response])).toEqual([
      ['1', false],
      ['2', true],
      ['3', false],
      ['5', true],
      ['6', false],
      ['7', true],
    ]);
    expect(recorded.deviceReports.map((report) => report.service_type)).toEqual(['chat']);

    // A vet takes the chat; the owner, back in the app, can go to it.
    const assigned = await request.post('/__sim/assign-vet', { data: { userId: DEMO_OWNER, push: false } });
    expect(assigned.ok()).toBe(true);
    // With push off the page has not been told about the vet, so the button must still be absent.
    // This has to be checked before the return to the app, which is what makes the page notice the
    // assignment.
    await expect(page.getByRole('button', { name: 'IR AL CHAT' })).toHaveCount(0);
    await leaveAndComeBack(page);
    await reachScreen(page, page.getByTestId('open-ticket-chat-page'), 'chat ticket page', { timeout: 15_000 });
    await expect(page.getByText('En asignación')).toBeVisible();
    await expect(page.getByRole('button', { name: 'IR AL CHAT' })).toBeVisible();
    await shot(page, 'triage-chat-ready');
    await page.getByRole('button', { name: 'IR AL CHAT' }).tap();
    await reachScreen(page, page.getByTestId('chat-page'), 'chat room');
  });

  test('a first answer "Sí" sends the owner to the video-call waiting room; the back button offers the cancellation', async ({ page, request }) => {
    await openAsDemoOwner(page, request);
    await page.getByRole('button', { name: /^Luna, / }).tap();
    const services = await expectSheet(page, '¿Qué necesita Luna?');
    await services.getByRole('button', { name: 'Atención médica' }).tap();
    const first = await expectSheet(page, 'Primero unas preguntas');
    await first.getByRole('button', { name: 'CONTINUAR' }).tap();
    await reachScreen(page, page.getByTestId('question-page'), 'triage');
    await page.getByRole('button', { name: 'Sí', exact: true }).tap();

    await reachScreen(page, page.getByTestId('wait-call-page'), 'video-call waiting room');
    await expect(page.getByText('En espera de una videollamada...')).toBeVisible();
    await shot(page, 'triage-wait-call');
    // Going back in the browser must not leave the waiting room: it opens the cancellation sheet,
    // and choosing to return to the service has to leave the same page showing.
    await page.goBack();
    const cancel = await expectSheet(page, '¿Quieres cancelar el servicio?');
    await cancel.getByText('VOLVER AL SERVICIO').tap();
    await expect(page.getByTestId('wait-call-page')).toBeVisible();
  });
});
