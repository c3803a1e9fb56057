/*
 * Loads the triage catalogue, follows the question that the provider publishes on its stream, and
 * posts answers to a ticket. The provider is shared and remembers the current question, so a
 * reload resumes there instead of starting again. signIn prepares the login before handing out the
 * provider. For answers, the returned status is checked together with the devserver's record,
 * which must stay empty after a refusal by ticket.
 */
import tickets from '../../fixtures/tickets.json';
import users from '../../fixtures/users.json';
import type { Question } from '@/models/question_model';
import { QuestionsProvider } from '@/provider/questions_provider';
import { backendHost, contractSetup, demoToken, sim } from '@/testing/contract';
import { makeToken } from '@/testing/jwt';
import { sendJson } from '@/testing/node_transport';

const [demoOwner] = users;
// The owner whose chat with the vet is running in the demo data.
const [chatTicket] = tickets;
const chatOwner = users.find((user) => user.id === chatTicket.userId)!;

async function signIn(email = chatOwner.email): Promise<QuestionsProvider> {
  await contractSetup({ secure: { tavix_login_token: await demoToken(email) } });
  return QuestionsProvider.getInstance();
}

const ids = (questions: readonly Question[]) => questions.map((question) => question.questionId);

/**
 * The returned array is live: it keeps filling as the stream emits, so a test subscribes first,
 * then acts, then compares. An emission without a question is kept as null and would show up in
 * the comparison.
 */
function publishedIds(provider: QuestionsProvider): (number | null)[] {
  const published: (number | null)[] = [];
  provider.questionStream.subscribe((question) => published.push(question?.questionId ?? null));
  return published;
}

async function triageAnswers(): Promise<Record<string, unknown>[]> {
  const response = await sendJson('GET', `${backendHost}/__sim/recorded`);
  return (JSON.parse(response.body) as { triageAnswers: Record<string, unknown>[] }).triageAnswers;
}

describe('triage catalogue against devserver', () => {
  it('loads the whole catalogue and publishes its first question', async () => {
    const provider = await signIn();
    const published = publishedIds(provider);
    const loaded = await provider.getQuestions(true);
    expect(ids(loaded)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(published).toEqual([1]);
    // Every answer leads to a question of the catalogue or ends the triage in a call or the chat.
    const values = loaded.flatMap((question) => question.answers.map((answer) => String(answer.value)));
    for (const value of values) expect(['call', 'chat', ...ids(loaded).map(String)]).toContain(value);
  });

  // Question 7 is left out, so an answer leading to it would have no target. The last answer of
  // question 6 must therefore end the triage in the chat.
  it('without the last question, the new last one\'s last answer leads to the chat', async () => {
    const provider = await signIn();
    const loaded = await provider.getQuestions(false);
    expect(ids(loaded)).toEqual([1, 2, 3, 4, 5, 6]);
    const last = loaded[loaded.length - 1];
    expect(last.answers[last.answers.length - 1].value).toBe('chat');
  });

  it('reloading after the owner moved to question 3 publishes question 3', async () => {
    const provider = await signIn();
    await provider.getQuestions(true);
    await provider.getQuestion(3);
    // Subscribed after the move to question 3, so that move is not counted. Exactly one entry is
    // expected: a replay on subscribing followed by the reload's own emission would give [3, 3].
    const published = publishedIds(provider);
    await provider.getQuestions(true);
    expect(published).toEqual([3]);
  });
});

describe('triage answers against devserver', () => {
  it('posts an answer to the owner\'s running ticket (200) with the question id as decimal text', async () => {
    const provider = await signIn();
    // The question id goes in as the number 2 and is recorded as "2". The owner is not an
    // argument, yet the record names the ticket's owner.
    expect(await provider.sendAnswer(chatTicket.ticketId, 2, '¿Desde cuándo notas que tu mascota no está bien?', '3')).toBe(200);
    expect(await triageAnswers()).toEqual([
      expect.objectContaining({ ticketId: chatTicket.ticketId, userId: chatOwner.id, questionId: '2', response: '3' }),
    ]);
  });

  // The first row changes the ticket's status on the devserver after the sign-in and before the
  // answer. The second leaves the ticket alone and signs in somebody else.
  it.each([
    ['a finished service', 409, async () => sim('ticket-status', { ticketId: chatTicket.ticketId, currentStatus: 'AGENT_FINISHED' }), chatOwner.email],
    ['another owner\'s ticket', 404, async () => undefined, 'prueba@tavix.co'],
  ])('returns the refusal status for an answer to %s', async (_case, status, prepare, email) => {
    const provider = await signIn(email);
    await prepare();
    expect(await provider.sendAnswer(chatTicket.ticketId, 1, 'Pregunta', 'call')).toBe(status);
    expect(await triageAnswers()).toEqual([]);
  });

  it('returns 401 for an answer sent with a login the backend does not accept', async () => {
    // The id is that of a known owner, so it is the token itself that gets refused. The refusal is
    // returned as a number and does not reject.
    await contractSetup({ secure: { tavix_login_token: makeToken({ sub: demoOwner.id }) } });
    expect(await QuestionsProvider.getInstance().sendAnswer(chatTicket.ticketId, 1, 'Pregunta', 'call')).toBe(401);
  });
});
