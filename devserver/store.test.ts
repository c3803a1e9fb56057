/*
 * Checks that the in-memory demo store loads its fixtures, throws every change away on reset and
 * names the file at fault when a fixture is malformed. Expected values are read from the same
 * fixture files, so the tests follow changes to the demo data. The reset is tested in two ways:
 * part by part through the public methods, and as a whole by comparing the state with that of a
 * new store. The tests with broken fixtures work on a temporary copy of the folder.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { enrol } from './payments';
import { seedHomeDemo } from './routes/home_demo';
import { NO_PLAN_EMAIL, NO_PLAN_USER_ID, UNVERIFIED_EMAIL, UNVERIFIED_USER_ID } from './seed';
import { DEFAULT_FIXTURES_DIR, DemoStore } from './store';
import { fixture } from './test_support';

const users = fixture<{ id: string; email?: string }[]>('users.json');

describe('DemoStore', () => {
  it('holds the fixtures\' users and the two refused accounts', () => {
    const store = new DemoStore();
    for (const user of users) expect(store.user(user.id)).toEqual(user);
    // These two accounts come from the seed constants and not from users.json, so they are checked
    // apart from the loop above.
    expect(store.user(UNVERIFIED_USER_ID)).toMatchObject({ email: UNVERIFIED_EMAIL, is_active: false });
    expect(store.user(NO_PLAN_USER_ID)).toMatchObject({ email: NO_PLAN_EMAIL, plan_id: 0 });
    expect(store.pets).toEqual(fixture('pets.json'));
    expect(store.tickets).toEqual(fixture('tickets.json'));
  });

  it('throws every change away on reset', () => {
    const store = new DemoStore();
    const [first] = users;
    // This line and several below edit what the store returns, with no call to save it. A reset
    // therefore cannot rely on undoing known calls; it has to build the data again.
    store.user(first.id)!.name = 'Cambiado';
    store.pets.splice(0);
    store.version = { kind: 'status', status: 500 };
    store.subscribePush({ installationId: 'i', topic: 't' });
    store.tickets.push({ ticketId: 'nuevo' });
    store.addresses.splice(0);
    store.cards(users[0].id).splice(0);
    // The id is taken from the inbox itself, because answering needs a notification that exists
    // for this user.
    store.markNotificationAnswered(users[0].id, store.inbox(users[0].id).notifications[0].id);
    store.setPlanChange(users[0].id, 5);
    store.recorded.deviceReports.push({ ticket_id: 'x' });
    store.queueAnswer({ method: 'GET', paths: ['/api/x'], status: 500, drop: false, delayMs: 0, source: 'next-answer' });
    store.removeCredential(users[0].id);

    store.reset();

    expect(store.user(first.id)).toEqual(first);
    expect(store.pets).toEqual(fixture('pets.json'));
    expect(store.version).toEqual({ kind: 'verdict', isValid: true });
    expect(store.pushSubscriptions).toEqual([]);
    expect(store.tickets).toEqual(fixture('tickets.json'));
    expect(store.addresses).toEqual(fixture('addresses.json'));
    // The fixture groups cards by owner. A user without a group is expected to have an empty list
    // and not undefined.
    expect(store.cards(users[0].id)).toEqual(fixture<{ idUser: string; cards: unknown[] }[]>('cards.json').find((entry) => entry.idUser === users[0].id)?.cards ?? []);
    expect(store.inbox(users[0].id)).toEqual(fixture('notifications.json'));
    expect(store.planChange(users[0].id)).toBe(0);
    expect(store.recorded.deviceReports).toEqual([]);
    expect(store.plannedAnswers).toEqual([]);
    expect(store.credential(String(users[0].email))).toBeDefined();
  });

  it('leaves no trace of any change after a reset: every part of the state is as a new store\'s', () => {
    // The yardstick: a store that is never changed but gets the same home demo data, so that both
    // sides differ only in what the reset might leave behind.
    const fresh = new DemoStore();
    seedHomeDemo(fresh);
    const store = new DemoStore();
    seedHomeDemo(store);
    // Relies on the order in users.json: the first user needs at least one card and one
    // notification, because entry 0 of each is used below.
    const [owner, trial] = users;

    // One change through every way the routes change the store.
    store.addUser({ id: 'nuevo', email: 'nuevo@tavix.co' });
    store.addCredential({ email: 'nuevo@tavix.co', userId: 'nuevo', status: { kind: 'withoutPlan' }, passwordHash: 'x' });
    // The fixtures must contain a plan for two pets; the exclamation mark does not check it.
    enrol(store, 'nuevo', store.plans.find((plan) => plan.pets === 2)!, 'CARD');
    store.credential(String(owner.email))!.passwordHash = 'cambiada';
    store.setAccountStatus(trial.id, { kind: 'withoutPlan' });
    store.removeCredential(NO_PLAN_USER_ID);
    store.user(owner.id)!.citycode = '00000';
    store.pets[0].name = 'Cambiada';
    store.tickets[0].currentStatus = 'CANCELLED';
    store.tickets.push({ ticketId: 'nuevo', userId: owner.id });
    store.addresses[0].label = 'Otra';
    store.addresses.push({ id: 'addr-x', user_id: owner.id });
    store.cards(owner.id)[0].principal = false;
    store.cards('nuevo').push({ Id: 'card-x' });
    store.setPaymentType({ userId: trial.id, payMethod: 'CASH' });
    store.setFreeTrialRemaining(owner.id, { days: '1' });
    store.markNotificationAnswered(owner.id, store.inbox(owner.id).notifications[0].id);
    store.setPlanChange(owner.id, 5);
    store.version = { kind: 'status', status: 503 };
    store.subscribePush({ installationId: 'i', topic: 't' });
    // Goes through whatever lists the recording has, so a list added later is covered without
    // touching this test.
    for (const list of Object.values(store.recorded)) list.push({ x: 1 });
    store.queueAnswer({ method: 'GET', paths: ['/api/x'], status: 500, drop: false, delayMs: 0, source: 'next-answer' });

    store.reset();
    // The reset also drops the home demo data, which seedHomeDemo adds from outside the store.
    // Without this second call the store would lack what fresh has.
    seedHomeDemo(store);

    // Reads the store's internal state past the type checker, so that every part is compared, even
    // one with no public method. The compiler cannot link this name to the class: if the field is
    // renamed, this line must change with it.
    const stateOf = (of: DemoStore) => (of as unknown as { state: unknown }).state;
    expect(stateOf(store)).toEqual(stateOf(fresh));
  });

  it('does not share the refused accounts\' records between resets', () => {
    const store = new DemoStore();
    // Changes the seeded record itself. If a reset put the same object back instead of a new copy,
    // the 3 would still be there afterwards.
    store.user(NO_PLAN_USER_ID)!.plan_id = 3;
    store.reset();
    expect(store.user(NO_PLAN_USER_ID)!.plan_id).toBe(0);
  });

  describe('with broken fixtures', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'tavix-fixtures-'));
      // The whole folder is copied so that one file can be broken while the others stay valid, and
      // the shared fixtures are left untouched.
      cpSync(DEFAULT_FIXTURES_DIR, dir, { recursive: true });
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    // Each row breaks one rule in one file, and the message must name the file and, where it
    // applies, the entry, counted from 0. Near misses are deliberate: a number or flag written as
    // text, or "id" where the cards need "Id". The lone bracket is not JSON at all, so only the
    // file name is expected there.
    it.each([
      ['users.json', '{"id": "x"}', /users\.json: expected a JSON list/],
      ['plans.json', '[{"plan_id": "1"}]', /plans\.json: entry 0 has no integer "plan_id"/],
      ['clinics.json', '[{"name": "sin id"}]', /clinics\.json: entry 0 has no text "id"/],
      ['free_trials.json', '[{"idUser": "u"}]', /free_trials\.json: entry 0 has no "remaining" object/],
      ['pets.json', '[1]', /pets\.json: entry 0 is not an object/],
      ['tickets.json', '[', /tickets\.json: /],
      ['cities.json', '[{"id": "1", "city": "X", "department": "Y", "is_active": "true"}]', /cities\.json: entry 0 has no flag "is_active"/],
      ['cards.json', '[{"idUser": "u", "cards": [{"id": "lower-case"}]}]', /cards\.json: entry 0 has no text "Id"/],
      ['notifications.json', '[]', /notifications\.json: expected an object with a "notifications" list/],
      ['places.json', '[{"place_id": "p", "name": "n", "formatted_address": "a", "geometry": {"location": {"lat": "4.6", "lng": -74}}, "address_components": [], "types": []}]', /places\.json: entry 0 has no "geometry.location"/],
      ['coverage_failures.json', '[{"address": "x", "status": "500"}]', /coverage_failures\.json: entry 0 has no integer "status"/],
      ['triages.json', '[{"question_id": 1}]', /triages\.json: entry 0 has no "answers" list/],
      ['addresses.json', '[{"id": "a"}]', /addresses\.json: entry 0 has no text "user_id"/],
    ])('names the file when %s is broken', (file, content, message) => {
      writeFileSync(path.join(dir, file), content);
      // The fixtures are read while the store is being built, so bad data stops it at once. The
      // arrow function lets toThrow catch the error.
      expect(() => new DemoStore(dir)).toThrow(message);
    });

    it('reads the fixtures again on reset', () => {
      const store = new DemoStore(dir);
      // Written after the store was built: finding the new clinic later proves that reset goes
      // back to the disk and not to a copy kept from the first load.
      writeFileSync(path.join(dir, 'clinics.json'), JSON.stringify([{ id: 'nueva', name: 'Clínica nueva' }]));
      store.reset();
      expect(store.clinic('nueva')).toEqual({ id: 'nueva', name: 'Clínica nueva' });
    });
  });
});
