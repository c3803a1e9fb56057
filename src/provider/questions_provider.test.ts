/*
 * Exercises the triage questionnaire provider against faked HTTP: loading the catalogue, moving
 * between questions and posting answers. Each case runs `setup` first, which signs the owner in
 * and serves a catalogue, then drives the provider obtained from `getInstance`. Where publication
 * matters, `listen` is attached just before the call under test, because the streams replay
 * nothing and earlier steps should not show up. What it recorded is compared as one ordered list,
 * so a missing, extra or reordered event fails the case.
 */
import triages from '../../fixtures/triages.json';
import users from '../../fixtures/users.json';
import { config } from '@/app/config';
import type { Question } from '@/models/question_model';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { QuestionsProvider } from './questions_provider';

const API = config.apiBase;
const TRIAGES = `${API}/ms-catalog/v1/catalog/triages`;
const owner = users[0];
/**
 * The token's subject is the fixture owner's id, which the `sendAnswer` cases expect back as
 * `userId` in the posted body.
 */
const token = makeToken({ sub: owner.id });

/**
 * `initPrefs` has to come after `installFakes`, since the login token it loads sits in the faked
 * secure storage. A case that needs another answer registers its own for the same address
 * afterwards.
 */
async function setup(catalogue: unknown = triages): Promise<Fakes> {
  const fakes = installFakes({ secure: { tavix_login_token: token } });
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  fakes.http.on('GET', TRIAGES, { status: 200, body: catalogue });
  return fakes;
}

/** Records what the question stream publishes, in order (and the list stream, when asked). */
function listen(provider: QuestionsProvider, withLists = false) {
  // Both streams write into one array, so the order between a list and a question is visible too.
  // A published null is recorded as "question none".
  const events: string[] = [];
  if (withLists) provider.questionsStream.subscribe((list) => events.push(`list ${ids(list).join(',')}`));
  provider.questionStream.subscribe((question) => events.push(`question ${question?.questionId ?? 'none'}`));
  return events;
}

/**
 * `listen` uses this above its declaration; that works because its callback runs only when a list
 * is published, after the module has loaded.
 */
const ids = (questions: readonly Question[]) => questions.map((question) => question.questionId);

describe('QuestionsProvider.getQuestions', () => {
  it('reads the catalogue plainly, without headers', async () => {
    const fakes = await setup();
    await QuestionsProvider.getInstance().getQuestions(true);
    // The owner is signed in, yet no token goes along: the catalogue request names neither `via`
    // nor headers.
    expect(fakes.http.last()).toMatchObject({ method: 'GET', url: TRIAGES, headers: {} });
  });

  it('keeping the last question publishes the list, then the first question', async () => {
    await setup();
    const provider = QuestionsProvider.getInstance();
    const events = listen(provider, true);
    const loaded = await provider.getQuestions(true);
    expect(ids(loaded)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // No question has been chosen yet, so the provider falls back to the first loaded one.
    // Listeners rely on having the list before the question that belongs to it.
    expect(events).toEqual(['list 1,2,3,4,5,6,7', 'question 1']);
    expect(provider.currentQuestion?.questionId).toBe(1);
  });

  it('without keeping it drops the last question and sends the new last one\'s last answer to the chat', async () => {
    // Five questions go in; the fifth is dropped, which leaves 1 to 4 and makes question 4 the one
    // whose last answer is rewritten.
    await setup(triages.slice(0, 5));
    const loaded = await QuestionsProvider.getInstance().getQuestions(false);
    expect(ids(loaded)).toEqual([1, 2, 3, 4]);
    const last = loaded[3];
    expect(last.answers[last.answers.length - 1].value).toBe('chat');
    // Only the last answer's value may change; the ones before it must still match the fixture.
    expect(last.answers.slice(0, -1).map((answer) => answer.value)).toEqual(triages[3].answers.slice(0, -1).map((a) => a.value));
  });

  it('after the owner moved on, a reload publishes the question with that id, not the one at that position', async () => {
    // Ids that are not positions: a list-position lookup would pick the wrong question or none.
    const catalogue = triages.slice(0, 3).map((question, index) => ({ ...question, question_id: (index + 1) * 10 }));
    await setup(catalogue);
    const provider = QuestionsProvider.getInstance();
    await provider.getQuestions(true);
    // Moving to 20 is what the second load has to remember. The listener is attached after it, so
    // only the reload's event is recorded.
    await provider.getQuestion(20);
    const events = listen(provider);
    await provider.getQuestions(true);
    expect(events).toEqual(['question 20']);
    // The fixture question at index 1 was given the id (1 + 1) * 10 = 20, so its text proves which
    // question was picked.
    expect(provider.currentQuestion?.question).toBe(triages[1].question);
  });

  it('starts over at the first question when the one the owner was on is gone from the catalogue', async () => {
    await setup();
    const provider = QuestionsProvider.getInstance();
    await provider.getQuestions(true);
    await provider.getQuestion(7);
    const events = listen(provider);
    // Loading without keeping the last question drops number 7, the very one the owner is on. The
    // lookup by id then finds nothing, the stored number is cleared and the first question is
    // published.
    await provider.getQuestions(false);
    expect(events).toEqual(['question 1']);
    expect(provider.currentQuestionNumber).toBeNull();
  });

  it('resetTriage makes the next load start at the first question', async () => {
    await setup();
    const provider = QuestionsProvider.getInstance();
    await provider.getQuestions(true);
    await provider.getQuestion(3);
    // Without this call the stored number 3 would survive and the reload would publish question 3.
    provider.resetTriage();
    const events = listen(provider);
    await provider.getQuestions(true);
    expect(events).toEqual(['question 1']);
  });

  // Each row gives the answer served and the `keepLast` flag. The 500 and 502 rows fail on the
  // status before the body counts, even when it is a valid catalogue. In the last two rows the
  // status is fine but dropping the final question leaves nothing to lead to the chat: either no
  // question at all, or one whose answer list is empty.
  it.each([
    ['a catalogue that is not a list', { status: 500, body: { error: 'x' } }, true],
    ['an answer that is not JSON', { status: 502, body: '<html>' }, true],
    ['a refusal whose body is a catalogue', { status: 500, body: triages }, true],
    ['an empty catalogue when the last question is dropped', { status: 200, body: [] }, false],
    ['a last remaining question without answers', { status: 200, body: [{ question_id: 1, answers: [] }, triages[1]] }, false],
  ])('fails on %s and publishes nothing', async (_case, answer, keepLast) => {
    const fakes = await setup();
    fakes.http.on('GET', TRIAGES, answer);
    const provider = QuestionsProvider.getInstance();
    const events = listen(provider, true);
    await expect(provider.getQuestions(keepLast)).rejects.toThrow();
    // The provider throws before it replaces its list or publishes, so listeners never see a
    // half-loaded catalogue.
    expect(events).toEqual([]);
  });

  // With `keepLast` true nothing is dropped, so an empty list is no failure here; there is no
  // first question, and null is published in its place.
  it('an empty catalogue kept whole publishes no question', async () => {
    await setup([]);
    const provider = QuestionsProvider.getInstance();
    const events = listen(provider);
    expect(await provider.getQuestions(true)).toEqual([]);
    expect(events).toEqual(['question none']);
  });
});

describe('QuestionsProvider.getQuestion', () => {
  it('publishes the question with that id and moves the owner there', async () => {
    await setup();
    const provider = QuestionsProvider.getInstance();
    await provider.getQuestions(true);
    const events = listen(provider);
    await expect(provider.getQuestion(4)).resolves.toMatchObject({ questionId: 4 });
    expect(events).toEqual(['question 4']);
    expect(provider.currentQuestionNumber).toBe(4);
  });

  it('with an unknown id fails, publishes nothing and keeps the owner where they were', async () => {
    await setup();
    const provider = QuestionsProvider.getInstance();
    await provider.getQuestions(true);
    await provider.getQuestion(2);
    const events = listen(provider);
    // The id is looked up before anything is assigned, which is why a rejected move leaves the
    // current number at 2. The match on "99" checks that the error names the id.
    await expect(provider.getQuestion(99)).rejects.toThrow('99');
    expect(events).toEqual([]);
    expect(provider.currentQuestionNumber).toBe(2);
  });

  it('a listener that subscribes after a question was published does not receive it', async () => {
    await setup();
    const provider = QuestionsProvider.getInstance();
    await provider.getQuestions(true);
    // The sink pushes straight into the stream; it does not move the owner's place as
    // `getQuestion` does.
    provider.questionSink(provider.questions[2]);
    const events = listen(provider);
    expect(events).toEqual([]);
    provider.questionSink(null);
    expect(events).toEqual(['question none']);
  });
});

describe('QuestionsProvider.sendAnswer', () => {
  it.each([200, 400, 500])('posts the answer with the bearer token and gives the status %i', async (status) => {
    const fakes = await setup();
    // The ticket id "t/1" must arrive as "t%2F1", or its slash would split the path into another
    // segment.
    fakes.http.on('POST', `${API}/ms-core/v1/answer/t%2F1`, { status, body: { ok: status === 200 } });
    expect(await QuestionsProvider.getInstance().sendAnswer('t/1', 3, '¿Ha vomitado?', 'No')).toBe(status);
    const request = fakes.http.last();
    expect(request.headers).toEqual({ Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', Accept: 'application/json' });
    // The body is compared as text, so the property order in `sendAnswer` matters as well as the
    // values. The number 3 is sent as the string "3".
    expect(request.body).toBe(JSON.stringify({ userId: owner.id, questionId: '3', description: '¿Ha vomitado?', response: 'No' }));
    expect(fakes.log.text()).toContain(`Status code: ${status}`);
  });

  it('fails on no connection', async () => {
    const fakes = await setup();
    fakes.http.on('POST', /\/ms-core\/v1\/answer\//, { error: new TypeError('Network request failed') });
    // With no answer there is no status to give back, so the call must reject rather than resolve
    // to some number.
    await expect(QuestionsProvider.getInstance().sendAnswer('t-1', 1, 'x', 'Sí')).rejects.toThrow();
  });

  // The status decides, not the body: a gateway's HTML page is its 502, and a 200 is recorded whatever it says.
  it.each([
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }, 502],
    ['a 200 that is not a JSON object', { status: 200, body: '[1]' }, 200],
  ])('gives the status of %s', async (_case, answer, status) => {
    const fakes = await setup();
    fakes.http.on('POST', /\/ms-core\/v1\/answer\//, answer);
    // "[1]" parses but is not an object, so reading it for the log line throws; `sendAnswer`
    // catches that and still returns the status.
    expect(await QuestionsProvider.getInstance().sendAnswer('t-1', 1, 'x', 'Sí')).toBe(status);
  });
});
