/*
 * Runs the repository against the fakes, so most tests pass through the real provider and the
 * decoding below it and check what a screen would receive. Each test stubs one or more URLs with a
 * status and body, calls the repository, then looks at the answer, the log or the recorded
 * requests. The groups follow the repository's split: a failed history list rejects, while the vet
 * name, the PDF, the download and the e-mail turn a failed status into a fallback. The character
 * set test calls reportText directly, because it has to supply the body's bytes itself.
 */
import { config } from '@/app/config';
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { PdfConverter } from '../model/clinic_history_models';
import { reportText } from './clinic_history_provider';
import { ClinicHistoryRepository, DOWNLOAD_FALLBACK_MESSAGE, DOWNLOAD_FALLBACK_TITLE } from './clinic_history_repository';

const API = config.apiBase;
/**
 * A template string prints 2 ** 32 as 4294967296, so this is the URL the list helper below asks
 * for with pet-1 and page 1.
 */
const HISTORY = `${API}/ms-core/v1/clinichistory/pet/pet-1/4294967296/1`;
const PDF = `${API}/ms-report/v1/users/pdf/rec-1`;
const ALL = `${API}/ms-report/v1/users/pdf/all/pet-1`;
const MAIL = `${API}/ms-mailing/v1/mail/attached-clinic-history`;
const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

let fakes: Fakes;
let repository: ClinicHistoryRepository;

// The fakes go in before anything else runs, and the http fake is reset after the preferences have
// loaded, so a test's stubs and recorded requests start from there.
beforeEach(async () => {
  fakes = installFakes();
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  repository = new ClinicHistoryRepository();
});

describe('the history list', () => {
  const fetch = () => repository.fetchClinicHistoryByPet('pet-1', 2 ** 32, 1);

  it('asks with the JSON headers and reads the last member, in the text order, as the records', async () => {
    // JSON.parse puts integer-like keys first, so in the parsed object "records" comes last,
    // although "7" is last in the text. The empty result shows that the text order decides: the
    // value of "7" is taken, not the two records.
    fakes.http.on('GET', HISTORY, {
      status: 200,
      body: '{"total":2,"records":[{"id":"a","name":"Luna"},{"id":"b"}],"7":[]}',
    });
    expect(await fetch()).toEqual([]);
    expect(fakes.http.last().headers).toEqual(JSON_HEADERS);

    // With "7" moved to the front, both orders end in "records" and the two records are read.
    fakes.http.on('GET', HISTORY, { status: 200, body: '{"7":[],"total":2,"records":[{"id":"a","name":"Luna"},{"id":"b"}]}' });
    expect((await fetch()).map((record) => record.id)).toEqual(['a', 'b']);
  });

  it('logs the other members by key and kind only, never the clinical data', async () => {
    // The provider logs "owner" as a string and "records" as a list of 1, so the key shows up in
    // the log while the values do not.
    fakes.http.on('GET', HISTORY, { status: 200, body: '{"owner":"Ana","records":[{"anamnesis":"vómito crónico"}]}' });
    await fetch();
    expect(fakes.log.text()).toContain('records');
    expect(fakes.log.text()).not.toContain('vómito');
    expect(fakes.log.text()).not.toContain('Ana');
  });

  // A failed read is never a pet without history.
  it.each([[404], [500], [502]])('fails for status %s', async (status) => {
    fakes.http.on('GET', HISTORY, { status, body: '' });
    await expect(fetch()).rejects.toThrow();
  });

  it.each([
    ['an empty object', '{}'],
    ['a last member that is not a list', '{"records":[],"total":3}'],
    ['a text that is not JSON', '<html>'],
    ['a record of the wrong kind', '{"records":[{"chip":"yes"}]}'],
  ])('fails for %s', async (_, body) => {
    // The status is 200 in these cases, so the rejection comes from reading the body and not from
    // the status check.
    fakes.http.on('GET', HISTORY, { status: 200, body });
    await expect(fetch()).rejects.toThrow();
  });

  it('fails with "No internet connection" when offline', async () => {
    fakes.http.offline();
    await expect(fetch()).rejects.toThrow('No internet connection');
  });
});

describe('the vet name', () => {
  const VET = `${API}/ms-user/v1/user/vet-9/detail`;

  it.each([
    ['a name', { status: 200, body: { name: 'Laura', last_name: 'Gómez' } }, 'Laura'],
    ['no name', { status: 200, body: { last_name: 'Gómez' } }, ''],
    ['a 404', { status: 404, body: {} }, ''],
  ])('%s gives the first name alone or ""', async (_, answer, expected) => {
    // A missing name and a 404 reach the repository as different values, but neither is a string,
    // so both become "".
    fakes.http.on('GET', VET, answer);
    expect(await repository.fetchNameVetById('vet-9')).toBe(expected);
  });
});

describe('the PDF of one record', () => {
  it('drops line feeds before decoding', async () => {
    // Without its line feeds the content is JVBERi0x: eight base64 characters that give the six
    // bytes of %PDF-1.
    fakes.http.on('GET', PDF, { status: 200, body: { content: 'JVBE\nRi0x\n', fileName: 'hc.pdf' } });
    const pdf = await repository.fetchPDFClinicHistoryByID('rec-1');
    expect(pdf).toBeInstanceOf(PdfConverter);
    expect(Buffer.from((pdf as PdfConverter).bytes).toString()).toBe('%PDF-1');
    expect((pdf as PdfConverter).pdf.fileName).toBe('hc.pdf');
  });

  it.each([
    ['a 500', { status: 500, body: {} }],
    ['no content', { status: 200, body: { fileName: 'hc.pdf' } }],
  ])('gives false for %s', async (_, answer) => {
    fakes.http.on('GET', PDF, answer);
    expect(await repository.fetchPDFClinicHistoryByID('rec-1')).toBe(false);
  });

  it('fails for content with carriage returns', async () => {
    // Line feeds are the one thing dropped before decoding; the carriage return stays in and makes
    // the call reject, where a missing content gives false.
    fakes.http.on('GET', PDF, { status: 200, body: { content: 'JVBE\r\nRi0x', fileName: 'hc.pdf' } });
    await expect(repository.fetchPDFClinicHistoryByID('rec-1')).rejects.toThrow();
  });
});

describe('the complete history', () => {
  it('gives the backend title and message, and the fallback for another status', async () => {
    fakes.http.once('GET', ALL, { status: 200, body: { title: 'Listo', message: 'Revisa tu correo' } });
    expect((await repository.downloadAllHC('pet-1')).toJson()).toEqual({ title: 'Listo', message: 'Revisa tu correo' });
    fakes.http.once('GET', ALL, { status: 500, body: {} });
    expect((await repository.downloadAllHC('pet-1')).toJson()).toEqual({ title: DOWNLOAD_FALLBACK_TITLE, message: DOWNLOAD_FALLBACK_MESSAGE });
  });

  it('reads a body without charset as Latin-1 when the transport gives its bytes', () => {
    // The byte 0xa1 is "¡" in Latin-1 but is not valid UTF-8 on its own. The empty body proves
    // that the text was taken from the bytes.
    const bytes = new Uint8Array([...Buffer.from('{"title":"'), 0xa1, ...Buffer.from('Listo"}')]);
    expect(reportText({ statusCode: 200, body: '', headers: { 'content-type': 'application/json' }, bytes } as never)).toBe('{"title":"¡Listo"}');
    const utf8 = new TextEncoder().encode('{"title":"¡Listo"}');
    expect(reportText({ statusCode: 200, body: '', headers: { 'content-type': 'application/json; charset=utf-8' }, bytes: utf8 } as never)).toBe('{"title":"¡Listo"}');
  });
});

describe('sending one record by e-mail', () => {
  // The last argument is the record's id, not the attachment; the repository fetches the PDF and
  // sends its content instead.
  const send = () => repository.sendEmailWithClinicHistory('ana@correo.co', 'Ana', 'Luna', '7-14-2023', 'rec-1');

  it('posts the five members in order with the attachment as the report gave it, line feeds included', async () => {
    fakes.http.on('GET', PDF, { status: 200, body: { content: 'JVBE\nRi0x', fileName: 'hc.pdf' } });
    fakes.http.on('POST', MAIL, { status: 200, body: '' });
    expect(await send()).toBe(true);
    const post = fakes.http.last();
    expect(post.headers).toEqual(JSON_HEADERS);
    // The body is compared as one string, so the order of the members counts. The double backslash
    // stands for the JSON escape of the line feed, which is kept here although the PDF reader
    // drops it.
    expect(post.body).toBe('{"email":"ana@correo.co","user_name":"Ana","pet_name":"Luna","creation_date":"7-14-2023","attachment":"JVBE\\nRi0x"}');
  });

  it('answers false without a PDF and makes no POST', async () => {
    fakes.http.on('GET', PDF, { status: 200, body: {} });
    expect(await send()).toBe(false);
    expect(fakes.http.requests.map((request) => request.method)).toEqual(['GET']);
  });

  it('answers false when the mailing service refuses', async () => {
    fakes.http.on('GET', PDF, { status: 200, body: { content: 'QQ==' } });
    fakes.http.on('POST', MAIL, { status: 400, body: '' });
    expect(await send()).toBe(false);
  });
});
