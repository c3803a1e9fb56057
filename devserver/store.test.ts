import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { NO_PLAN_EMAIL, NO_PLAN_USER_ID, UNVERIFIED_EMAIL, UNVERIFIED_USER_ID } from './seed';
import { DEFAULT_FIXTURES_DIR, DemoStore } from './store';
import { fixture } from './test_support';

const users = fixture<{ id: string }[]>('users.json');

describe('DemoStore', () => {
  it('holds the fixtures\' users and the two refused accounts', () => {
    const store = new DemoStore();
    for (const user of users) expect(store.user(user.id)).toEqual(user);
    expect(store.user(UNVERIFIED_USER_ID)).toMatchObject({ email: UNVERIFIED_EMAIL, is_active: false });
    expect(store.user(NO_PLAN_USER_ID)).toMatchObject({ email: NO_PLAN_EMAIL, plan_id: 0 });
    expect(store.pets).toEqual(fixture('pets.json'));
    expect(store.tickets).toEqual(fixture('tickets.json'));
  });

  it('throws every change away on reset', () => {
    const store = new DemoStore();
    const [first] = users;
    store.user(first.id)!.name = 'Cambiado';
    store.pets.splice(0);
    store.version = { kind: 'status', status: 500 };
    store.subscribePush({ installationId: 'i', topic: 't' });

    store.reset();

    expect(store.user(first.id)).toEqual(first);
    expect(store.pets).toEqual(fixture('pets.json'));
    expect(store.version).toEqual({ kind: 'verdict', isValid: true });
    expect(store.pushSubscriptions).toEqual([]);
  });

  it('does not share the refused accounts\' records between resets', () => {
    const store = new DemoStore();
    store.user(NO_PLAN_USER_ID)!.plan_id = 3;
    store.reset();
    expect(store.user(NO_PLAN_USER_ID)!.plan_id).toBe(0);
  });

  describe('with broken fixtures', () => {
    let dir: string;
    beforeEach(() => {
      dir = mkdtempSync(path.join(os.tmpdir(), 'tavix-fixtures-'));
      cpSync(DEFAULT_FIXTURES_DIR, dir, { recursive: true });
    });
    afterEach(() => rmSync(dir, { recursive: true, force: true }));

    it.each([
      ['users.json', '{"id": "x"}', /users\.json: expected a JSON list/],
      ['plans.json', '[{"plan_id": "1"}]', /plans\.json: entry 0 has no integer "plan_id"/],
      ['clinics.json', '[{"name": "sin id"}]', /clinics\.json: entry 0 has no text "id"/],
      ['free_trials.json', '[{"idUser": "u"}]', /free_trials\.json: entry 0 has no "remaining" object/],
      ['pets.json', '[1]', /pets\.json: entry 0 is not an object/],
      ['tickets.json', '[', /tickets\.json: /],
    ])('names the file when %s is broken', (file, content, message) => {
      writeFileSync(path.join(dir, file), content);
      expect(() => new DemoStore(dir)).toThrow(message);
    });

    it('reads the fixtures again on reset', () => {
      const store = new DemoStore(dir);
      writeFileSync(path.join(dir, 'clinics.json'), JSON.stringify([{ id: 'nueva', name: 'Clínica nueva' }]));
      store.reset();
      expect(store.clinic('nueva')).toEqual({ id: 'nueva', name: 'Clínica nueva' });
    });
  });
});
