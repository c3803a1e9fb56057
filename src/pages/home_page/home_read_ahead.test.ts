import { installFakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { readAheadHomeRoad, takeActiveTicketAhead, takeOwnerAhead, takePetsAhead } from './home_read_ahead';
import { OWNER_ID, serveOwner } from './testing/home_harness';

async function start() {
  const fakes = installFakes({ stored: { welcomePassed: true }, secure: { tavix_login_token: makeToken({ sub: OWNER_ID }) } });
  await UserPreferences.getInstance().initPrefs();
  return fakes;
}

describe('the home road read ahead', () => {
  it('reads the ticket, the owner and the pets side by side, none waiting for another', async () => {
    const fakes = await start();
    serveOwner(fakes, {});
    fakes.http.on('GET', /\/tickets\/users\/.*\/active$/, () => new Promise(() => undefined));
    readAheadHomeRoad();
    const asked = fakes.http.requests.map((request) => request.url);
    expect(asked.some((url) => url.endsWith('/active'))).toBe(true);
    expect(asked.some((url) => url.endsWith(`/user/${OWNER_ID}/detail`))).toBe(true);
    expect(asked.some((url) => url.endsWith(`/user/${OWNER_ID}/pets`))).toBe(true);
  });

  it('drops the pets read beside an owner that failed, so the list reads them again once it has the owner', async () => {
    const fakes = await start();
    fakes.http.offline();
    readAheadHomeRoad();
    await expect(takeOwnerAhead()).rejects.toBeDefined();
    expect(takePetsAhead()).toBeNull();
  });

  it('drops the owner and pets read beside a ticket read that failed, so the pet list shown after its retry reads them afresh', async () => {
    const fakes = await start();
    fakes.http.offline();
    readAheadHomeRoad();
    await expect(takeActiveTicketAhead()).rejects.toBeDefined();
    expect(takeOwnerAhead()).toBeNull();
    expect(takePetsAhead()).toBeNull();
  });

  it('keeps the pets for the list when the owner came', async () => {
    const fakes = await start();
    serveOwner(fakes, {});
    fakes.http.on('GET', /\/tickets\/users\/.*\/active$/, { status: 404, body: {} });
    readAheadHomeRoad();
    await expect(takeOwnerAhead()).resolves.toMatchObject({ id: OWNER_ID });
    await expect(takePetsAhead()).resolves.toHaveLength(1);
  });
});
