/*
 * Checks how the dev server lists a pet's clinical history, turns it into PDFs and accepts one of
 * those PDFs for mailing. The parts build on each other: the mail tests take a record id from the
 * list, fetch its PDF from the report route and send that as the attachment, so a change to either
 * route can fail them too. Accepted mails and whole-history requests leave a trace that the tests
 * read back through the simulation's record. The PDF builder is also tested by itself, down to its
 * byte offsets.
 */
import { makePdf } from './minimal_pdf';
import { call, closeServers, OWNER_ID, postJson, startServer, TRIAL_ID } from './test_support';

afterEach(closeServers);

const LUNA = 'b7e0c1d2-1111-4a5b-8c9d-000000000001';
/**
 * Limit and page are strings so that a test can put invalid text in the path. The default limit,
 * 4294967296, is 2^32, one more than an unsigned 32-bit integer can hold, and the server has to
 * accept it.
 */
const historyUrl = (petId: string, limit = '4294967296', page = '1') => `/api/ms-core/v1/clinichistory/pet/${petId}/${limit}/${page}`;
const MAIL = '/api/ms-mailing/v1/mail/attached-clinic-history';

/** The top-level keys of a JSON object text in the order written. */
function lastKey(text: string): string {
  return [...text.matchAll(/[{,]"([^"]+)":/g)].filter((match) => {
    const before = text.slice(0, match.index);
    return (before.match(/[[{]/g)?.length ?? 0) - (before.match(/[\]}]/g)?.length ?? 0) === 1;
  }).at(-1)![1];
}

describe('the history list', () => {
  it('answers the pet records with the records last, for a limit of 2^32', async () => {
    const app = await startServer();
    const response = await call(app, 'GET', historyUrl(LUNA), { as: OWNER_ID });
    expect(response.statusCode).toBe(200);
    // The order is checked on the raw body, because comparing parsed objects would pay no
    // attention to where a key stands.
    expect(lastKey(response.body)).toBe('data');
    const records = response.json().data as { petId: string; status: string; typeVisit: string; medicinesList?: unknown[]; vetId?: string }[];
    // `every` is also true for an empty list. The next check closes that gap: four different visit
    // types require at least four records.
    expect(records.every((record) => record.petId === LUNA)).toBe(true);
    expect(new Set(records.map((record) => record.typeVisit))).toEqual(new Set(['TAVIX_CHAT', 'TAVIX_LINE', 'HOME_VISIT', 'TRANSFER_TAVIX']));
    // From here on the checks guard the variety of the demo data: an unfinished record, one with
    // medicines, one with no medicines list at all, and one with no vet. Removing the last example
    // of a kind from the data fails here.
    expect(records.some((record) => record.status !== 'TERMINATE')).toBe(true);
    expect(records.some((record) => (record.medicinesList ?? []).length > 0)).toBe(true);
    expect(records.some((record) => record.medicinesList === undefined)).toBe(true);
    expect(records.some((record) => record.vetId === '' || record.vetId === undefined)).toBe(true);
  });

  it.each([
    ['another owner', TRIAL_ID, 403],
    ['no token', undefined, 200],
  ])('with %s answers %s', async (_, as, status) => {
    // For `undefined` the `as` option is left out altogether. Elsewhere a missing login is passed
    // as null.
    const app = await startServer();
    expect((await call(app, 'GET', historyUrl(LUNA), as === undefined ? {} : { as })).statusCode).toBe(status);
  });

  it('refuses a page that is not a positive number and an unknown pet', async () => {
    const app = await startServer();
    // The first address has a bad page with a good limit, the second a bad limit with the default
    // page, so both numbers are covered separately.
    expect((await call(app, 'GET', historyUrl(LUNA, '10', '0'))).statusCode).toBe(400);
    expect((await call(app, 'GET', historyUrl(LUNA, 'x'))).statusCode).toBe(400);
    expect((await call(app, 'GET', historyUrl('nope'))).statusCode).toBe(404);
  });
});

describe('the PDFs', () => {
  it('one record: a valid PDF in Base64 broken into lines, with a file name', async () => {
    const app = await startServer();
    const response = await call(app, 'GET', '/api/ms-report/v1/users/pdf/hc-luna-0001', { as: OWNER_ID });
    const { content, fileName } = response.json() as { content: string; fileName: string };
    // The date in the name is month-day-year without leading zeros.
    expect(fileName).toBe('HC_Luna_7-14-2023.pdf');
    expect(content).toContain('\n');
    // Latin-1 turns each byte into exactly one character, so the binary file can be searched as
    // text without any loss.
    const pdf = Buffer.from(content.replace(/\n/g, ''), 'base64').toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
    // A record that exists but belongs to someone else answers 403, an unknown id 404.
    expect((await call(app, 'GET', '/api/ms-report/v1/users/pdf/hc-luna-0001', { as: TRIAL_ID })).statusCode).toBe(403);
    expect((await call(app, 'GET', '/api/ms-report/v1/users/pdf/nope', { as: OWNER_ID })).statusCode).toBe(404);
  });

  it('the whole history: Latin-1 without a character set', async () => {
    const app = await startServer();
    const response = await call(app, 'GET', `/api/ms-report/v1/users/pdf/all/${LUNA}`, { as: OWNER_ID });
    expect(response.headers['content-type']).toBe('application/json');
    const raw = response.rawPayload;
    expect(raw.includes(Buffer.from([0xa1]))).toBe(true);
    // The bytes are decoded by hand because the header names no character set. Were they UTF-8,
    // the title would read `Â¡Listo!` here and the next check would fail; the byte 0xa1 alone
    // occurs in both encodings.
    const answer = JSON.parse(raw.toString('latin1')) as { title: string; message: string };
    expect(answer.title).toBe('¡Listo!');
    expect(answer.message).toContain('Luna');
    expect((await app.inject('/__sim/recorded')).json().completeHistoryRequests).toHaveLength(1);
  });

  it('the hand-made PDF has a cross-reference table at the offsets it names', () => {
    // The two lines contain what a PDF string must escape: parentheses and a backslash, plus
    // accented letters. Decoding as Latin-1 makes string positions equal to byte offsets, on which
    // the rest of the test relies.
    const pdf = makePdf(['Título (prueba)', 'Línea \\ dos']).toString('latin1');
    const xref = Number(/startxref\n(\d+)/.exec(pdf)![1]);
    expect(pdf.slice(xref, xref + 4)).toBe('xref');
    // Each entry for an object in use has a ten-digit offset, a five-digit generation and `n`. The
    // entry for object 0 is marked `f` and doesn't match, so the first offset found belongs to
    // object 1.
    const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((match) => Number(match[1]));
    expect(offsets).toHaveLength(5);
    // The slice of eight characters fits object numbers of one digit, as in `1 0 obj` with its
    // line break.
    offsets.forEach((offset, index) => expect(pdf.slice(offset, offset + 8)).toBe(`${index + 1} 0 obj\n`));
    // `í` is byte 237, written in octal as 355; the parentheses get a backslash so that they don't
    // end the string.
    expect(pdf).toContain('(T\\355tulo \\(prueba\\)) Tj');
    const length = Number(/\/Length (\d+)/.exec(pdf)![1]);
    // Seven is the length of `stream` with its line break. The declared length must end exactly
    // before the line break that precedes `endstream`, ten characters in all.
    const start = pdf.indexOf('stream\n') + 7;
    expect(pdf.slice(start + length, start + length + 10)).toBe('\nendstream');
  });
});

describe('the e-mail with a record', () => {
  const body = (attachment: string) => ({ email: 'ana@correo.co', user_name: 'Laura', pet_name: 'Luna', creation_date: '7-14-2023', attachment });
  // A well-formed PDF that is no record of any pet, so it passes the check of form and can fail
  // only the check of ownership.
  const stranger = makePdf(['x']).toString('base64');

  /** The PDF of one of Luna's records, as the report service gives it to the demo owner. */
  async function lunaPdf(app: Awaited<ReturnType<typeof startServer>>): Promise<string> {
    // Takes whichever record the list gives first, so these tests don't depend on a particular id.
    const [record] = (await call(app, 'GET', historyUrl(LUNA), { as: OWNER_ID })).json().data as { id: string }[];
    return (await call(app, 'GET', `/api/ms-report/v1/users/pdf/${record.id}`, { as: OWNER_ID })).json<{ content: string }>().content;
  }

  it('accepts the five members with the PDF of a record of one of the caller\'s pets and keeps the mail', async () => {
    const app = await startServer();
    const pdf = await lunaPdf(app);
    expect((await postJson(app, MAIL, body(pdf), OWNER_ID)).statusCode).toBe(200);
    const mails = (await app.inject('/__sim/recorded')).json().clinicHistoryMails as { email: string }[];
    expect(mails.map((mail) => mail.email)).toEqual(['ana@correo.co']);
  });

  // Without these the mailing service relays any attachment to any address.
  it.each([
    ['without a token', null, 401],
    ['from another owner', TRIAL_ID, 403],
  ])('refuses a record of Luna %s', async (_case, as, status) => {
    const app = await startServer();
    // The attachment is always fetched as Luna's owner and is therefore genuine; only the sender
    // of the mail differs.
    expect((await postJson(app, MAIL, body(await lunaPdf(app)), as)).statusCode).toBe(status);
    // The member may be absent when no mail has been kept, and absent counts as empty here.
    expect((await app.inject('/__sim/recorded')).json().clinicHistoryMails ?? []).toEqual([]);
  });

  it('refuses a PDF that is no record of the caller\'s pets', async () => {
    const app = await startServer();
    expect((await postJson(app, MAIL, body(stranger), OWNER_ID)).statusCode).toBe(403);
  });

  // The stranger's PDF alone would be answered with 403, as above. Getting 400 shows that the form
  // of the request is checked before the ownership of the record. The date `2-30-2023` has the
  // right shape but names no real day.
  it.each([
    ['an extra member', { ...body(stranger), extra: 1 }],
    ['a missing member', { email: 'ana@correo.co', user_name: 'L', pet_name: 'L', creation_date: '7-14-2023' }],
    ['a bad address', { ...body(stranger), email: 'ana@correo' }],
    ['a date in another form', { ...body(stranger), creation_date: '2023-07-14' }],
    ['a day no calendar has', { ...body(stranger), creation_date: '2-30-2023' }],
    ['a thirteenth month', { ...body(stranger), creation_date: '13-1-2023' }],
    ['an attachment that is no PDF', body(Buffer.from('hola').toString('base64'))],
  ])('refuses %s', async (_, payload) => {
    const app = await startServer();
    expect((await postJson(app, MAIL, payload, OWNER_ID)).statusCode).toBe(400);
  });
});
