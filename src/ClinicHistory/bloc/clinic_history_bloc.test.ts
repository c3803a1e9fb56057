/*
 * Exercises the clinic history bloc against fake HTTP, file and log services: loading a pet's
 * records with their vets' names, filtering them, mailing one and saving its PDF. The fakes are
 * installed afresh before each test, and a test registers its answers before it calls the bloc.
 * Results are read from three places: the published list stream, the bloc's own fields, and what
 * the fakes recorded. Several tests hold answers back or change them between calls, to pin down
 * when the bloc publishes and when it asks again.
 */
import { firstValueFrom } from 'rxjs';
import { config } from '@/app/config';
import { Pet } from '@/models/pet_model';
import { User } from '@/models/user_model';
import type { FakeAnswer } from '@/platform/http/fake';
import { installFakes, type Fakes } from '@/testing/fakes';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { GeneralClinicHistoryModel } from '../model/clinic_history_models';
import { ClinicHistoryBloc, MAX_PDF_NAME_BYTES, safePdfFileName } from './clinic_history_bloc';
import { EMAIL_INVALID, EMAIL_REQUIRED, FINISH_BEFORE_START, emailRule } from './clinic_history_forms';

const API = config.apiBase;
/**
 * Stops after the pet id, so it matches whatever limit and page follow. It serves both to register
 * answers and to pick the history requests out of the log.
 */
const HISTORY = /\/ms-core\/v1\/clinichistory\/pet\/pet-1\//;
const PDF = `${API}/ms-report/v1/users/pdf/rec-1`;
const MAIL = `${API}/ms-mailing/v1/mail/attached-clinic-history`;
const vetUrl = (id: string) => `${API}/ms-user/v1/user/${id}/detail`;

/**
 * Replaced before each test, so helpers must read it when called and not keep a reference of their
 * own.
 */
let fakes: Fakes;

/**
 * The pet id ends up in the history address that HISTORY matches; the two names end up in the mail
 * body. Each call gives a separate bloc, which the tests use to stand for a new opening of the
 * screen.
 */
function makeBloc(): ClinicHistoryBloc {
  const bloc = new ClinicHistoryBloc();
  const pet = new Pet();
  pet.id = 'pet-1';
  pet.name = 'Luna';
  const user = new User();
  user.name = 'Ana';
  bloc.pet = pet;
  bloc.user = user;
  return bloc;
}

/**
 * Calling it again replaces the earlier answer for the same address, which the failure tests use
 * to let a second fetch succeed.
 */
function answerHistory(records: object[]) {
  fakes.http.on('GET', HISTORY, { status: 200, body: { total: records.length, data: records } });
}

// The preferences are initialised on the new fakes, so installFakes comes first. The HTTP fake is
// reset last, just before the test, because some tests compare the whole request list.
beforeEach(async () => {
  fakes = installFakes();
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
});

describe('fetchHistoryClinic', () => {
  it('an empty answer publishes an empty list after one request for page 1 and limit 2^32', async () => {
    answerHistory([]);
    const bloc = makeBloc();
    await bloc.fetchHistoryClinic();
    // The value is read after the fetch has ended, so the stream must replay its latest list to a
    // late subscriber.
    expect(await firstValueFrom(bloc.historyClinicByPet)).toEqual([]);
    expect(fakes.http.requests.map((request) => request.url)).toEqual([`${API}/ms-core/v1/clinichistory/pet/pet-1/4294967296/1`]);
  });

  // Four records give three lookups, as the last one has no vet id. The answers are released by
  // hand to show that two out of three are not enough to publish.
  it('publishes only when every vet lookup has answered, with names, labels and medicines filled in', async () => {
    answerHistory([
      { id: 'a', vetId: 'v1', typeVisit: 'TAVIX_CHAT', medicinesList: [{ product: 'Drontal', quantity: '1' }] },
      { id: 'b', vetId: 'v2', typeVisit: 'TAVIX_LINE' },
      { id: 'c', vetId: 'v3', typeVisit: 'HOME_VISIT', medicinesModeling: [{ product: 'stale' }] },
      { id: 'd', vetId: '', vetName: 'Dra. Sent', typeVisit: 'TRANSFER_TAVIX' },
    ]);
    // Collects one resolver per lookup, in the order the requests arrive; a lookup stays open
    // until its entry is called.
    const releases: (() => void)[] = [];
    for (const [id, name] of [['v1', 'Laura'], ['v2', 'Pedro'], ['v3', null]] as const) {
      fakes.http.on('GET', vetUrl(id), () => new Promise((resolve) => releases.push(() => resolve({ status: 200, body: { name } }))));
    }
    const bloc = makeBloc();
    const published: GeneralClinicHistoryModel[][] = [];
    bloc.historyClinicByPet.subscribe((list) => published.push(list));
    const fetching = bloc.fetchHistoryClinic();
    // Lets the pending promise steps run, so the history answer is processed and the lookups go
    // out before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(releases).toHaveLength(3);
    releases[0]();
    releases[1]();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(published).toEqual([]);
    releases[2]();
    await fetching;
    expect(published).toHaveLength(1);
    // A null name from the lookup becomes an empty one. The stale medicinesModeling of "c" is
    // discarded, since that list is built from medicinesList, which "c" lacks. TRANSFER_TAVIX has
    // no label and stays a code.
    expect(published[0].map((r) => [r.id, r.vetName, r.typeVisit, r.medicinesModeling?.map((m) => m.product)])).toEqual([
      ['a', 'Laura', 'Chat', ['Drontal']],
      ['b', 'Pedro', 'Videollamada', []],
      ['c', '', 'Visita domiciliaria', []],
      ['d', 'Dra. Sent', 'TRANSFER_TAVIX', []],
    ]);
  });

  // The name and the visit label are filled in together once the lookup succeeds. After a failure
  // "a" therefore keeps the raw code TAVIX_CHAT, while "b" gets its label.
  it('a failed vet lookup leaves that record as it came and the list is still published', async () => {
    answerHistory([{ id: 'a', vetId: 'v1', vetName: 'Sent', typeVisit: 'TAVIX_CHAT' }, { id: 'b', vetId: 'v2', typeVisit: 'TAVIX_LINE' }]);
    fakes.http.on('GET', vetUrl('v1'), { error: new TypeError('Network request failed') });
    fakes.http.on('GET', vetUrl('v2'), { status: 200, body: { name: 'Pedro' } });
    const bloc = makeBloc();
    await bloc.fetchHistoryClinic();
    const [a, b] = await firstValueFrom(bloc.historyClinicByPet);
    expect([a.vetName, a.typeVisit, b.vetName, b.typeVisit]).toEqual(['Sent', 'TAVIX_CHAT', 'Pedro', 'Videollamada']);
  });

  // Eight records name three vets in mixed order, and one record names none. The expected lookups
  // are v1, v2, v3, by first appearance.
  it('looks each vet up once per opening, however many records share them, and fills in every record', async () => {
    const vets = ['v1', 'v2', 'v1', 'v3', 'v2', 'v1', '', 'v3'];
    answerHistory(vets.map((vetId, i) => ({ id: `r${i}`, vetId, typeVisit: 'TAVIX_CHAT' })));
    const names: Record<string, string | null> = { v1: 'Laura', v2: 'Pedro', v3: null };
    const releases: (() => void)[] = [];
    // One handler serves all three vets, so it takes the id from the address to choose the name.
    fakes.http.on('GET', /\/ms-user\/v1\/user\/v\d\/detail$/, (request) => {
      const id = /\/user\/(v\d)\//.exec(request.url)?.[1] ?? '';
      return new Promise((resolve) => releases.push(() => resolve({ status: 200, body: { name: names[id] } })));
    });
    const bloc = makeBloc();
    const fetching = bloc.fetchHistoryClinic();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // All three lookups are in flight together, in the order their vets first appear.
    const lookups = () => fakes.http.requests.filter((request) => request.url.includes('/ms-user/')).map((request) => request.url);
    expect(lookups()).toEqual([vetUrl('v1'), vetUrl('v2'), vetUrl('v3')]);
    releases.forEach((release) => release());
    await fetching;
    // Counted again after the answers are in, to catch a repeated lookup made while the records
    // are filled.
    expect(lookups()).toHaveLength(3);
    const list = await firstValueFrom(bloc.historyClinicByPet);
    // The two kinds of missing name differ: r3 and r7 were looked up and got an empty name, while
    // r6 had no vet to look up and keeps null. It still gets its label.
    expect(list.map((r) => [r.id, r.vetName, r.typeVisit])).toEqual([
      ['r0', 'Laura', 'Chat'],
      ['r1', 'Pedro', 'Chat'],
      ['r2', 'Laura', 'Chat'],
      ['r3', '', 'Chat'],
      ['r4', 'Pedro', 'Chat'],
      ['r5', 'Laura', 'Chat'],
      ['r6', null, 'Chat'],
      ['r7', '', 'Chat'],
    ]);
  });

  it('a failed vet lookup leaves every record of that vet as it came, and the next opening asks again', async () => {
    answerHistory([
      { id: 'a', vetId: 'v1', vetName: 'Sent', typeVisit: 'TAVIX_CHAT' },
      { id: 'b', vetId: 'v1', typeVisit: 'TAVIX_LINE' },
      { id: 'c', vetId: 'v2', typeVisit: 'HOME_VISIT' },
    ]);
    // Read by the handler at each request, so flipping it changes the next answer without
    // registering the route again.
    let v1Fails = true;
    fakes.http.on('GET', vetUrl('v1'), () => (v1Fails ? { error: new TypeError('Network request failed') } : { status: 200, body: { name: 'Laura' } }));
    fakes.http.on('GET', vetUrl('v2'), { status: 200, body: { name: 'Pedro' } });
    const count = (id: string) => fakes.http.requests.filter((request) => request.url === vetUrl(id)).length;

    const first = makeBloc();
    await first.fetchHistoryClinic();
    expect((await firstValueFrom(first.historyClinicByPet)).map((r) => [r.vetName, r.typeVisit])).toEqual([
      ['Sent', 'TAVIX_CHAT'],
      [null, 'TAVIX_LINE'],
      ['Pedro', 'Visita domiciliaria'],
    ]);
    // Two records share v1, yet its failure costs one request: the failed lookup is shared too,
    // and not tried again within the same opening.
    expect([count('v1'), count('v2')]).toEqual([1, 1]);

    v1Fails = false;
    const second = makeBloc();
    await second.fetchHistoryClinic();
    expect((await firstValueFrom(second.historyClinicByPet)).map((r) => [r.vetName, r.typeVisit])).toEqual([
      ['Laura', 'Chat'],
      ['Laura', 'Videollamada'],
      ['Pedro', 'Visita domiciliaria'],
    ]);
    // v2 succeeded the first time and is asked again as well, so lookups are not remembered from
    // one bloc to the next.
    expect([count('v1'), count('v2')]).toEqual([2, 2]);
  });

  // The malformed row has status 200, so it fails on its content: chip arrives as a string.
  it.each([
    ['a lost connection', { error: new TypeError('Network request failed') }],
    ['a malformed answer', { status: 200, body: '{"data":[{"chip":"yes"}]}' }],
    ['a 404', { status: 404, body: {} }],
    ['a JSON 500', { status: 500, body: { message: 'boom' } }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>' }],
  ] as [string, FakeAnswer][])('fails on %s, never publishing an empty history, and a second fetch reads again', async (_, answer) => {
    fakes.http.on('GET', HISTORY, answer);
    const bloc = makeBloc();
    const published: unknown[] = [];
    bloc.historyClinicByPet.subscribe((list) => published.push(list));
    await expect(bloc.fetchHistoryClinic()).rejects.toThrow();
    // An empty list would read as "this pet has no history", so a failure must reject and leave
    // the stream silent.
    expect(published).toEqual([]);
    answerHistory([]);
    await bloc.fetchHistoryClinic();
    expect(published).toEqual([[]]);
    // Both requests end in page 1: a failed fetch must not move the page on.
    expect(fakes.http.requests.filter((request) => HISTORY.test(request.url)).map((request) => request.url.endsWith('/1'))).toEqual([true, true]);
  });
});

describe('the filter', () => {
  // The Date constructor counts months from zero, so this is 10 March 2024 at 15:30, local time.
  // The midnight helper takes months from one.
  const NOW = new Date(2024, 2, 10, 15, 30);
  const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d);
  // The date goes through fromJson and is parsed there, whereas values are assigned afterwards as
  // they are. The defaults describe a finished record that already carries its label, as after a
  // fetch.
  const rec = (values: Partial<GeneralClinicHistoryModel>, date: string | null) =>
    Object.assign(GeneralClinicHistoryModel.fromJson({ status: 'TERMINATE', typeVisit: 'Chat', creationDate: date }), values);

  // A record counts as midnight of its day. One from 10 March 09:00 falls before a start of 10
  // March 15:30 and is out, but equals a start of 00:00 and is in. With a finish of 10 March
  // 00:00, a record from 23:59 that day is in and one from 11 March is out. The UTC row must hold
  // in zones behind UTC too, where 02:00Z is still 9 March.
  it.each([
    ['a start with a time of day leaves out its own day', rec({}, '2024-03-10T09:00:00'), NOW, NOW, '', false],
    ['a start at that midnight keeps it', rec({}, '2024-03-10T09:00:00'), midnight(2024, 3, 10), NOW, '', true],
    ['a finish at midnight keeps its own day', rec({}, '2024-03-10T23:59:00'), midnight(2024, 3, 1), midnight(2024, 3, 10), '', true],
    ['the day after the finish is out', rec({}, '2024-03-11T00:00:00'), midnight(2024, 3, 1), midnight(2024, 3, 10), '', false],
    ['a UTC value counts its UTC day', rec({}, '2024-03-10T02:00:00Z'), midnight(2024, 3, 10), midnight(2024, 3, 10), '', true],
    ['another status fails', rec({ status: 'IN_PROGRESS' }, '2024-03-05'), midnight(2024, 3, 1), NOW, '', false],
    ['no creation date fails alone', rec({}, null), midnight(2024, 3, 1), NOW, '', false],
    ['a code without label passes every type', rec({ typeVisit: 'TRANSFER_TAVIX' }, '2024-03-05'), midnight(2024, 3, 1), NOW, '', true],
    ['...and no single type', rec({ typeVisit: 'TRANSFER_TAVIX' }, '2024-03-05'), midnight(2024, 3, 1), NOW, 'Chat', false],
    ['the label must match', rec({ typeVisit: 'Videollamada' }, '2024-03-05'), midnight(2024, 3, 1), NOW, 'Chat', false],
  ])('%s', (_, record, start, finish, label, expected) => {
    // The label comes second here but after the dates in the rows above.
    expect(makeBloc().validateItemToFilter(record, label, start, finish)).toBe(expected);
  });

  it('marks a finish before the start, touched, until it is moved back', () => {
    const form = makeBloc().createFormFilter(NOW);
    const messages: string[] = [];
    form.validated('finishDate').subscribe((event) => messages.push(event.valid ? 'ok' : event.message));
    // The form's initial start is later than 1 March, so this finish is invalid at once.
    form.change('finishDate')(midnight(2024, 3, 1));
    expect(messages.at(-1)).toBe(FINISH_BEFORE_START);
    expect(form.controls.finishDate.touched).toBe(true);
    // Only the start changes, yet the finish must be judged again, or its message would stay after
    // the range became valid.
    form.change('startDate')(midnight(2024, 2, 1));
    expect(messages.at(-1)).toBe('ok');
  });

  it('a second form keeps the chosen start and resets the finish and the type', () => {
    const bloc = makeBloc();
    const first = bloc.createFormFilter(NOW);
    first.change('startDate')(midnight(2023, 1, 1));
    first.change('typeService')(0);
    const later = new Date(2024, 4, 1, 8, 0);
    const second = bloc.createFormFilter(later);
    // The start survives in the bloc, not in the form. The finish takes the moment passed to the
    // second call, and the type returns from 0 to 3.
    expect(second.values).toEqual({ startDate: midnight(2023, 1, 1), finishDate: later, typeService: 3 });
  });

  it('filterClinicHistories waits for the list and keeps the finished records of the type in order', async () => {
    const bloc = makeBloc();
    const form = bloc.createFormFilter(NOW);
    // The initial start lies in March, so it must be moved back for the February records to pass.
    form.change('startDate')(midnight(2024, 1, 1));
    form.change('typeService')(1);
    // Not awaited yet: no list has been published, and the call cannot finish until the next
    // statement provides one.
    const filtering = bloc.filterClinicHistories();
    bloc.historyClinicByPet.next([
      rec({ id: '1', typeVisit: 'Videollamada' }, '2024-02-01'),
      rec({ id: '2', typeVisit: 'Chat' }, '2024-02-01'),
      rec({ id: '3', typeVisit: 'Videollamada' }, null),
      rec({ id: '4', typeVisit: 'Videollamada' }, '2024-03-09'),
    ]);
    expect(await filtering).toBe(true);
    // Type 1 stands for "Videollamada": record 2 is a chat and record 3 has no date, which leaves
    // 1 and 4 in their original order.
    expect(bloc.clinicHistoriesFiltered?.map((r) => r.id)).toEqual(['1', '4']);
    form.change('typeService')(2);
    // No new list is published, so the second call works on the latest one. The answer tells
    // whether anything matched, and the earlier result must be cleared.
    expect(await bloc.filterClinicHistories()).toBe(false);
    expect(bloc.clinicHistoriesFiltered).toEqual([]);
  });
});

describe('the e-mail', () => {
  // Text made only of spaces counts as missing, not as invalid. The last domain part needs at
  // least two letters, while a bracketed IP address and a quoted name with a space are accepted.
  it.each([
    ['', EMAIL_REQUIRED],
    ['   ', EMAIL_REQUIRED],
    ['ana.correo.co', EMAIL_INVALID],
    ['ana@correo', EMAIL_INVALID],
    ['ana@correo.c', EMAIL_INVALID],
    ['ana..b@correo.co', EMAIL_INVALID],
    ['ana@correo.co', null],
    ['ana@[192.168.0.1]', null],
    ['"ana b"@correo.co', null],
  ])('%j gives %s', (text, message) => {
    const event = emailRule(text);
    expect(event.valid ? null : event.message).toBe(message);
  });

  it('the form starts untouched and judges nothing until the field is gone through', () => {
    const form = makeBloc().createFormSendEmail();
    const messages: string[] = [];
    form.validated('email').subscribe((event) => messages.push(event.valid ? 'ok' : event.message));
    expect(form.controls.email.touched).toBe(false);
    expect(messages).toEqual([]);
    // Leaving the field empty is enough to produce the message; no change of value is needed.
    form.controls.email.markTouched();
    expect(messages).toEqual([EMAIL_REQUIRED]);
  });

  // Two requests in order: the PDF is read first and its base64 content passed on unchanged as the
  // attachment, so the last request is the mail. Month and day are not padded: 2023-07-14 becomes
  // 7-14-2023.
  it('sends the selected record with the date as M-d-yyyy and keeps the address', async () => {
    fakes.http.on('GET', PDF, { status: 200, body: { content: 'QQ==', fileName: 'x.pdf' } });
    fakes.http.on('POST', MAIL, { status: 200, body: '' });
    const bloc = makeBloc();
    bloc.clinicHistorySelected = GeneralClinicHistoryModel.fromJson({ id: 'rec-1', creationDate: '2023-07-14T10:00:00Z' });
    bloc.createFormSendEmail().change('email')('ana@correo.co');
    expect(await bloc.sendEmailWithClinicHistory()).toBe(true);
    expect(bloc.email).toBe('ana@correo.co');
    expect(fakes.http.last().json).toEqual({ email: 'ana@correo.co', user_name: 'Ana', pet_name: 'Luna', creation_date: '7-14-2023', attachment: 'QQ==' });
  });
});

describe('fecthPDFByID', () => {
  const PDF_BYTES = 'JVBERi0xLjQK'; // "%PDF-1.4\n"

  // The id matches the PDF address above and also appears in the fallback name.
  function selected(bloc: ClinicHistoryBloc) {
    bloc.clinicHistorySelected = GeneralClinicHistoryModel.fromJson({ id: 'rec-1' });
    return bloc;
  }

  // Only the part after the last slash counts, then leading dots go, then the last extension gives
  // way to ".pdf". So "informe.pdf.apk" keeps its inner ".pdf", and ".pdf" becomes "pdf" and then
  // "pdf.pdf". A control character, a line separator or a backslash rejects the whole name, as
  // does a name with nothing left, and the record id supplies the fallback.
  it.each([
    ['HC_Luna.pdf', 'HC_Luna.pdf'],
    ['../../etc/passwd', 'passwd.pdf'],
    ['a/b/c.pdf', 'c.pdf'],
    ['HC_Luna.PDF', 'HC_Luna.pdf'],
    ['Historia Ñandú.html', 'Historia Ñandú.pdf'],
    ['informe.pdf.apk', 'informe.pdf.pdf'],
    ['payload.svg', 'payload.pdf'],
    ['.bashrc', 'bashrc.pdf'],
    ['...', 'historia-clinica-rec-1.pdf'],
    ['.pdf', 'pdf.pdf'],
    ['  HC Luna  .pdf', 'HC Luna.pdf'],
    ['a\u001b[31m.pdf', 'historia-clinica-rec-1.pdf'],
    ['a\nb.pdf', 'historia-clinica-rec-1.pdf'],
    ['a\u0085b.pdf', 'historia-clinica-rec-1.pdf'],
    ['a\u2028b.pdf', 'historia-clinica-rec-1.pdf'],
    ['', 'historia-clinica-rec-1.pdf'],
    ['dir/..', 'historia-clinica-rec-1.pdf'],
    ['.', 'historia-clinica-rec-1.pdf'],
    ['a\\..\\b.pdf', 'historia-clinica-rec-1.pdf'],
    ['a\0.pdf', 'historia-clinica-rec-1.pdf'],
    [null, 'historia-clinica-rec-1.pdf'],
  ])('the name %j is saved as %s', (name, safe) => {
    expect(safePdfFileName(name, 'rec-1')).toBe(safe);
  });

  // The three letters take 1, 2 and 4 bytes in UTF-8, so a cut by bytes can land inside a
  // character. The lower bound leaves room for dropping such a character whole, and the last check
  // shows the rest is an untouched prefix of the original.
  it('a long name is cut to its byte bound, whole characters only, and still ends in ".pdf"', () => {
    for (const long of [`${'a'.repeat(300)}.pdf`, `${'ñ'.repeat(300)}.pdf`, `${'🐶'.repeat(300)}.exe`]) {
      const name = safePdfFileName(long, 'rec-1');
      expect(name.endsWith('.pdf')).toBe(true);
      expect(Buffer.byteLength(name, 'utf8')).toBeLessThanOrEqual(MAX_PDF_NAME_BYTES);
      expect(Buffer.byteLength(name, 'utf8')).toBeGreaterThan(MAX_PDF_NAME_BYTES - 8);
      expect(name).not.toContain('\ufffd');
      expect(name.slice(0, -4)).toBe(long.slice(0, name.length - 4));
    }
  });

  // The id goes into the fallback name, so it is filtered as well: "../x/1" loses its dots and
  // slashes and leaves "x1".
  it('names from a hostile record id are reduced to safe characters', () => {
    expect(safePdfFileName(null, '../x/1')).toBe('historia-clinica-x1.pdf');
  });

  it('keeps the decoded bytes in the owner\'s documents, "Tavix/HistoriasClinicas", replacing the previous file, and no gallery', async () => {
    fakes.http.on('GET', PDF, { status: 200, body: { content: PDF_BYTES, fileName: 'HC.pdf' } });
    const bloc = selected(makeBloc());
    const saved = `${fakes.files.documentsPath}/Tavix/HistoriasClinicas/HC.pdf`;
    expect(await bloc.fecthPDFByID()).toBe(saved);
    // The second save must return the same path and not a numbered copy: two writes, one file.
    expect(await bloc.fecthPDFByID()).toBe(saved);
    expect([...fakes.files.files.keys()]).toEqual([saved]);
    expect(fakes.files.writes).toHaveLength(2);
    expect(Buffer.from(fakes.files.files.get(saved)!).toString()).toBe('%PDF-1.4\n');
    // A PDF is no photo: the gallery is never handed one, on either platform.
    expect(fakes.files.gallery).toEqual([]);
  });

  it('answers "" when the document could not be kept (the folder picker cancelled, a full disk)', async () => {
    fakes.http.on('GET', PDF, { status: 200, body: { content: PDF_BYTES, fileName: 'HC.pdf' } });
    fakes.files.fail('saveDocument', new Error('folder picker cancelled'));
    // A failed save is logged and answered with an empty path; it does not reject.
    expect(await selected(makeBloc()).fecthPDFByID()).toBe('');
    expect(fakes.files.files.size).toBe(0);
    expect(fakes.log.text()).toContain('folder picker cancelled');
  });

  it('answers "" for a PDF answer without content and fails for a lost connection', async () => {
    fakes.http.once('GET', PDF, { status: 200, body: { fileName: 'HC.pdf' } });
    expect(await selected(makeBloc()).fecthPDFByID()).toBe('');
    // A lost connection rejects instead, so callers must handle both outcomes: an empty path and
    // an error.
    fakes.http.offline();
    await expect(selected(makeBloc()).fecthPDFByID()).rejects.toThrow('No internet connection');
  });
});
