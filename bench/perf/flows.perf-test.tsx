/**
 * The flows of the benchmark, timed in Jest on the app's fakes (the backend
 * answers at once, so a figure is the app's own work): each is run
 * BENCH_RUNS times (7 at least) beside a baseline timed in the same run, and
 * written to BENCH_FLOWS_OUT for bench/run.ts to print. Not a test: the
 * expectations only make sure each run measured what it names.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { appendFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { config } from '@/app/config';
import { ClinicHistoryBloc } from '@/ClinicHistory/bloc/clinic_history_bloc';
import { GeneralClinicHistoryModel } from '@/ClinicHistory/model/clinic_history_models';
import { ClinicHistoryScreen } from '@/ClinicHistory/ui/clinic_history_screen';
import { listClinicHistory } from '@/ClinicHistory/ui/history_card_widget';
import { Pet } from '@/models/pet_model';
import { Ticket } from '@/models/ticket_model';
import { User } from '@/models/user_model';
import { openHome, OWNER_ID } from '@/pages/home_page/testing/home_harness';
import { HvAddress } from '@/pages/HomeVisit/HV_add_address_page';
import { HVPlacePicker } from '@/pages/HomeVisit/HV_placePicker';
import { seachlist } from '@/pages/RegisterPet/breeds';
import type { FakeMaps } from '@/platform/maps/fake';
import { pushNamed, pushPage, replacePage } from '@/routes/navigation';
import type { Fakes } from '@/testing/fakes';
import { filterItems, plainItems } from '@/widgets/search_choice';
import { closeSheets, OnePage, ownerDevice } from './harness';
import { historyRecords } from './history_records';

/**
 * BENCH_RUNS=3 still gives 7, and 12 gives 12. The timed tests loop from 0 to RUNS inclusive, so 7
 * means eight rounds, of which round 0 is dropped.
 */
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 7));
const API = config.apiBase;
/**
 * This pattern is both the fake's route and the filter for counting requests, so what is answered
 * and what is counted stay the same. It has no g flag, because `test` on a global pattern
 * remembers its position and could miss a match on the next call.
 */
const AUTOCOMPLETE = /\/maps\/api\/place\/autocomplete\/json\?/;
const DETAILS = /\/maps\/api\/place\/details\/json\?/;

/**
 * One line of the output file. `values` and `baseline` are raw figures, not averages, so any
 * summary is left to the reader of the file.
 */
type Flow = { name: string; unit: 'ms' | 'count'; values: number[]; baseline?: number[]; baselineName?: string; note?: string };

/**
 * Appends, so that the tests add to one file in turn. Without BENCH_FLOWS_OUT the flows still run
 * and check their expectations, but nothing is written.
 */
function report(flow: Flow): void {
  const file = process.env.BENCH_FLOWS_OUT;
  if (file) appendFileSync(file, `${JSON.stringify(flow)}\n`);
}

/** Lets the fake timers and the promises they start run, inside act. */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    // With 0 the fake clock stands still: timers already due and settled promises run, but a timer
    // with a real delay does not. Pass the delay in `ms` when a flow has to get past one.
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Flushes until `done()` holds; the time it took on the wall clock. */
async function timeUntil(done: () => boolean, limit = 2_000): Promise<number> {
  const started = performance.now();
  for (let i = 0; !done(); i += 1) {
    // The limit counts flushes, not milliseconds. `done` is asked before the first flush, so a
    // condition that already holds costs almost nothing, while one that waits for a delayed timer
    // ends here, since these flushes never move the fake clock.
    if (i > limit) throw new Error('the flow did not finish');
    await flush();
  }
  return performance.now() - started;
}

/**
 * Counts over the whole request list of these fakes. To count one step alone, take the difference
 * of two calls, as the typing bursts do.
 */
const sent = (fakes: Fakes, method: string, url: RegExp) => fakes.http.requests.filter((request) => request.method === method && url.test(request.url)).length;

/**
 * Builds a new ticket on each call, so whatever a page writes on it cannot reach the next page or
 * round.
 */
function visitTicket(): Ticket {
  const made = Ticket.fromJson({ ticketId: 't-1', userId: OWNER_ID, petId: 'p-1', latitude: 0, longitude: 0, customerAddress: '' });
  made.pet = Pet.fromJson({ id: 'p-1', name: 'Rocky' });
  return made;
}

/**
 * `description` and `main_text` carry the same text, while the two predictions served differ from
 * each other, because `getByText` fails on more than one match.
 */
const prediction = (description: string, placeId: string) => ({ description, place_id: placeId, structured_formatting: { main_text: description, secondary_text: 'Bogotá, Colombia' } });

/**
 * Must be called on the fakes of the current round, before the search page is pushed. The Details
 * point is the same pair of coordinates that the baseline hands to its picker, so change both
 * together.
 */
function servePlaces(fakes: Fakes): void {
  fakes.permissions.grantAll();
  fakes.http
    .on('GET', AUTOCOMPLETE, { status: 200, body: { status: 'OK', predictions: [prediction('Carrera 7 # 72-41, Bogotá', 'c7'), prediction('Carrera 7 # 72-50, Bogotá', 'c8')] } })
    .on('GET', DETAILS, { status: 200, body: { status: 'OK', result: { geometry: { location: { lat: 4.6572, lng: -74.0551 } } } } })
    .on('GET', /\/reverse\?/, { status: 200, body: { display_name: 'x', address: { road: 'Carrera 7', city: 'Bogotá' } } });
}

/** The map picker is interactive: its map view is created and takes camera moves. */
const pickerReady = (fakes: Fakes) => () => (fakes.maps as FakeMaps).props !== null && screen.queryAllByTestId('map-surface').length > 0;

describe('flows', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Runs before the switch back to real timers, so that anything closing a sheet schedules still
    // lands on the fake clock.
    await closeSheets();
    jest.useRealTimers();
  });

  test('suggestion tap to an interactive map picker', async () => {
    const values: number[] = [];
    const baseline: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      // Baseline: from the same search page, the same picker put in its place directly (no place lookup).
      let fakes = await openHome();
      servePlaces(fakes);
      await act(async () => pushPage(() => <HvAddress ticket={visitTicket()} />));
      await flush();
      // The clock starts after the search page is pushed and flushed, so drawing that page is in
      // neither figure.
      const direct = performance.now();
      await act(async () =>
        replacePage(() => <HVPlacePicker street="Carrera 7 # 72-41, Bogotá" second="Bogotá, Colombia" latitude="4.6572" longitude="-74.0551" ticket={visitTicket()} />),
      );
      // The left operand is read before `timeUntil` starts its own clock, so the two spans add up
      // without overlapping: 12 ms inside act and 30 ms of waiting give 42.
      const bare = performance.now() - direct + (await timeUntil(pickerReady(fakes)));
      // The baseline's tree has to be gone before the second half, or its `map-surface` would
      // still be found by the queries in `pickerReady`.
      await closeSheets();
      await cleanup();

      fakes = await openHome();
      servePlaces(fakes);
      await act(async () => pushPage(() => <HvAddress ticket={visitTicket()} />));
      await flush();
      await fireEvent.changeText(screen.getByTestId('address-search-field'), 'Carrera 7 # 72');
      // Moves the fake clock on so that the suggestions are on screen before the tap. Typing and
      // this wait stay out of the timed span.
      await flush(600);
      const suggestion = screen.getByText('Carrera 7 # 72-41, Bogotá');
      const tapped = performance.now();
      await fireEvent.press(suggestion);
      const flow = performance.now() - tapped + (await timeUntil(pickerReady(fakes)));
      // One Details request shows that the tap did the place lookup, which is what the flow has
      // over its baseline.
      expect(sent(fakes, 'GET', DETAILS)).toBe(1);
      await closeSheets();
      await cleanup();
      // The first round warms the modules up; it is not counted.
      if (run === 0) continue;
      values.push(flow);
      baseline.push(bare);
    }
    report({ name: 'suggestion tap to an interactive map picker', unit: 'ms', values, baseline, baselineName: 'the same picker put in place of the search page directly (no place lookup)', note: 'Jest, fakes answer at once' });
  });

  /** Three addresses typed at 8 keys a second, each followed by a second's pause: the requests each burst sent. */
  async function typingBursts(open: () => Promise<void>, fakes: Fakes): Promise<number[]> {
    const bursts = ['Carrera 7 # 72', 'Calle 100 # 15', 'Avenida Boyacá 80'];
    await open();
    await flush();
    const field = screen.getByTestId('address-search-field');
    const perBurst: number[] = [];
    for (const burst of bursts) {
      // The difference is taken after the second's pause, and the field is cleared only after
      // that. A request caused by clearing falls before the next `before` is read, so it counts
      // towards no burst.
      const before = sent(fakes, 'GET', AUTOCOMPLETE);
      for (let end = 1; end <= burst.length; end += 1) {
        await fireEvent.changeText(field, burst.slice(0, end));
        // 120 ms a key is about 8 keys a second: the 14 characters of "Carrera 7 # 72" take 1680
        // ms of fake time.
        await flush(120);
      }
      await flush(1000);
      perBurst.push(sent(fakes, 'GET', AUTOCOMPLETE) - before);
      await fireEvent.changeText(field, '');
      await flush(1000);
    }
    return perBurst;
  }

  test.each([
    ['home-visit address search', () => pushPage(() => <HvAddress ticket={visitTicket()} />)],
    ['address book search', () => pushNamed('AddAddressPage')],
  ])('autocomplete requests per typing burst: %s', async (where, open) => {
    const perBurst: number[] = [];
    // No warm-up round here, because the figures are counts and not times. Seven runs of three
    // bursts give 21 values.
    for (let run = 0; run < RUNS; run += 1) {
      const fakes = await openHome();
      servePlaces(fakes);
      perBurst.push(...(await typingBursts(() => act(async () => open()), fakes)));
      await closeSheets();
      await cleanup();
    }
    report({
      name: `autocomplete requests per typing burst, ${where}`,
      unit: 'count',
      values: perBurst,
      baseline: perBurst.map(() => 1),
      baselineName: 'one request per pause',
      note: '3 bursts a run, 8 keys/s then 1 s still',
    });
  });

  test('opening the clinical history, 100 records with their vet lookups', async () => {
    const records = historyRecords(100);
    const body = { total: records.length, records };
    const answer = JSON.stringify(body);
    // `historyRecords` gives its vets in turn, so 100 records name 10 distinct vets. That is the
    // figure the lookups are held against.
    const vets = [...new Set(records.map((record) => record.vetId))];
    const values: number[] = [];
    const baseline: number[] = [];
    let lookups = 0;
    const pet = Object.assign(new Pet(), { id: 'pet-1', name: 'Luna' });
    const user = Object.assign(new User(), { id: OWNER_ID, name: 'Laura' });
    for (let run = 0; run <= RUNS; run += 1) {
      const fakes = await ownerDevice();
      fakes.http.on('GET', `${API}/ms-core/v1/clinichistory/pet/pet-1/4294967296/1`, { status: 200, body });
      fakes.http.on('GET', /\/ms-user\/v1\/user\/vet-\d+\/detail$/, (request) => ({ status: 200, body: { id: /vet-\d+/.exec(request.url)?.[0], name: 'Laura' } }));
      const started = performance.now();
      await render(<OnePage render={() => <ClinicHistoryScreen pet={pet} user={user} />} />);
      const opened = performance.now() - started + (await timeUntil(() => screen.queryAllByTestId('history-card').length > 0));
      // Overwritten each round, so the last round's count is reported. It is read as soon as the
      // first cards show; one lookup per vet gives 10, one per record would give 100.
      lookups = sent(fakes, 'GET', /\/ms-user\/v1\/user\/vet-\d+\/detail$/);
      await cleanup();
      // Baseline: reading the same answers and drawing the same cards from them, with the vet names already known.
      const parsing = performance.now();
      // The vet name is set by hand on each model, so the baseline's cards have it from the first
      // draw. The loop below parses one small answer per distinct vet in place of the lookups.
      const ready = (JSON.parse(answer) as typeof body).records.map((json) => Object.assign(GeneralClinicHistoryModel.fromJson(json), { vetName: 'Laura' }));
      for (const vet of vets) JSON.parse(JSON.stringify({ id: vet, name: 'Laura' }));
      await render(<OnePage render={() => listClinicHistory(ready, new ClinicHistoryBloc())} />);
      await timeUntil(() => screen.queryAllByTestId('history-card').length > 0);
      await cleanup();
      const bare = performance.now() - parsing;
      if (run === 0) continue;
      values.push(opened);
      baseline.push(bare);
    }
    report({ name: 'opening the clinical history, 100 records: until the cards show', unit: 'ms', values, baseline, baselineName: 'JSON.parse of the same answers and the same cards drawn from them', note: 'Jest, fakes answer at once' });
    report({ name: 'opening the clinical history, 100 records: vet lookups', unit: 'count', values: [lookups], baseline: [vets.length], baselineName: 'distinct vets among the records' });
  });

  test('decoding and saving a 5 MB PDF', async () => {
    const bytes = Buffer.alloc(5 * 1024 * 1024);
    // Fills the file with a repeating pattern of values from 0 to 250 instead of zeros: byte 1 is
    // 138 and byte 2 is 25. The largest product stays far below 2^53, so the arithmetic is exact.
    // The header written next replaces the first nine bytes.
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = (i * 7919) % 251;
    bytes.write('%PDF-1.4\n', 0);
    const answer = JSON.stringify({ content: bytes.toString('base64'), fileName: 'historia.pdf' });
    const values: number[] = [];
    const baseline: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      const fakes = await ownerDevice();
      // The body is the JSON text itself, the same string the baseline parses. Its Base64 content
      // is about 7 million characters for the 5 MB.
      fakes.http.on('GET', `${API}/ms-report/v1/users/pdf/r-1`, { status: 200, body: answer });
      const bloc = new ClinicHistoryBloc();
      bloc.pet = Object.assign(new Pet(), { id: 'pet-1', name: 'Luna' });
      bloc.user = Object.assign(new User(), { id: OWNER_ID, name: 'Laura' });
      // The pet, the user and the selected record are set before the download is called, and
      // outside the timed span. The record's id matches the end of the served address.
      bloc.clinicHistorySelected = GeneralClinicHistoryModel.fromJson({ id: 'r-1' });
      const started = performance.now();
      const path = await bloc.fecthPDFByID();
      const saved = performance.now() - started;
      expect(path).toMatch(/historia\.pdf$/);
      // Baseline: the irreducible part, parsing the answer and decoding its Base64 natively.
      const decoding = performance.now();
      Buffer.from((JSON.parse(answer) as { content: string }).content, 'base64');
      const bare = performance.now() - decoding;
      if (run === 0) continue;
      values.push(saved);
      baseline.push(bare);
    }
    report({ name: 'decoding and saving a 5 MB PDF', unit: 'ms', values, baseline, baselineName: "JSON.parse + Node's Base64 decode of the same answer", note: 'clinical-history record download; the file store is the fake (in memory)' });
  });

  test('breed search: filter time per keystroke over the dog breeds', () => {
    const items = plainItems(seachlist());
    // Lower-cased once, outside the timing, so the baseline pays only for the substring search.
    const labels = items.map((item) => item.label.toLowerCase());
    const typed = 'pastor aleman';
    const values: number[] = [];
    const baseline: number[] = [];
    for (let run = 0; run <= RUNS; run += 1) {
      let spent = 0;
      let bare = 0;
      for (let end = 1; end <= typed.length; end += 1) {
        const query = typed.slice(0, end);
        const started = performance.now();
        const shown = filterItems(items, query);
        spent += performance.now() - started;
        const plain = performance.now();
        const kept = labels.filter((label) => label.includes(query));
        bare += performance.now() - plain;
        // Checked on the full phrase only, and outside both timed spans. `filterItems` may find
        // more than a plain substring search does, but not fewer.
        if (end === typed.length) expect(shown.length).toBeGreaterThanOrEqual(kept.length);
      }
      if (run === 0) continue;
      // The sum over the 13 prefixes becomes a mean per keystroke: 2.6 ms in a round is reported
      // as 0.2.
      values.push(spent / typed.length);
      baseline.push(bare / typed.length);
    }
    report({
      name: `breed search: filter per keystroke, ${items.length} entries`,
      unit: 'ms',
      values,
      baseline,
      baselineName: 'a bare substring loop over lower-cased labels made once',
      note: `"${typed}" typed key by key`,
    });
  });
});
