/*
 * Runs the reasons and metadata providers against fake HTTP, storage and log, and checks what is
 * sent, what each status gives back and what is logged. `setup` comes first in each test, since it
 * opens the preferences from which the bearer token is read; routes are registered after it. The
 * two providers share that setup, but their status rules differ: a 404 is null for a cancellation
 * and false for a device report. Request bodies are compared as text, so the order of their keys
 * is part of what is checked.
 */
import reasonAsset from '../../assets/load_json/reason.json';
import { config } from '@/app/config';
import { JsonFormatError } from '@/models/json';
import { PermissionsDevice } from '@/models/permissions/permissions_device';
import { installFakes, type Fakes } from '@/testing/fakes';
import { makeToken } from '@/testing/jwt';
import { UserPreferences } from '@/user_preferences/user_preferences';
import { MetadataProvider } from './metadata_provider';
import { ReasonsProvider } from './reasons_provider';

const API = config.apiBase;
const token = makeToken({ sub: 'u-1' });

/**
 * The preferences are opened after the fakes are in place, so they load the token put there.
 * Requests and log are cleared last, so a test counts what its own call does, not what opening
 * did.
 */
async function setup(withToken = true): Promise<Fakes> {
  const fakes = installFakes({ secure: withToken ? { tavix_login_token: token } : {} });
  await UserPreferences.getInstance().initPrefs();
  fakes.http.reset();
  fakes.log.clear();
  return fakes;
}

describe('ReasonsProvider.getReasonByJson', () => {
  it('reads the packed reasons in the order of the file and logs them', async () => {
    const fakes = await setup();
    const reasons = await new ReasonsProvider().getReasonByJson();
    expect(reasons.map((reason) => reason.title)).toEqual(reasonAsset.map((entry) => entry.title));
    expect(reasons[0].subtitle).toBe(reasonAsset[0].subtitle);
    // The list is logged as JSON right after the word `Reason`, so this also needs `title` to be
    // the first key a reason is encoded with.
    expect(fakes.log.text()).toContain(`Reason[{"title":"${reasonAsset[0].title}"`);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it.each([
    ['not a list', { id: 1 }],
    ['an entry without "icon"', [{ id: 1, title: 't', subtitle: 's' }]],
    ['an entry whose "id" is text', [{ id: '1', title: 't', subtitle: 's', icon: 'i' }]],
  ])('fails when the asset is %s', async (_case, content) => {
    await setup();
    await expect(new ReasonsProvider(() => content).getReasonByJson()).rejects.toThrow(JsonFormatError);
  });
});

describe('ReasonsProvider.sendReason', () => {
  // The id `t?1` must be encoded as `t%3F1`; a bare question mark would end the path and turn
  // `1/cancellation` into a query.
  const url = `${API}/ms-core/v1/tickets/t%3F1/cancellation`;

  it.each([
    [200, true],
    [500, false],
    [404, null],
    [401, null],
  ])('answered %i gives %p', async (status, expected) => {
    const fakes = await setup();
    fakes.http.on('PATCH', url, { status, body: {} });
    expect(await new ReasonsProvider().sendReason('t?1', 'La espera es muy larga')).toBe(expected);
    expect(fakes.log.text()).toContain(`envio de metadata ${status}`);
  });

  it('carries the bearer token and "Accept" but no "Content-Type", and names the reason by its title', async () => {
    const fakes = await setup();
    fakes.http.on('PATCH', url, { status: 200, body: {} });
    await new ReasonsProvider().sendReason('t?1', 'Otro motivo');
    const request = fakes.http.last();
    // `toEqual` on the whole record fails on an extra header too, which is how the absence of
    // `Content-Type` is checked.
    expect(request.headers).toEqual({ Authorization: `Bearer ${token}`, Accept: 'application/json' });
    expect(request.body).toBe(JSON.stringify({ ticketId: 't?1', reasonCancellation: 'Otro motivo' }));
    expect(fakes.log.text()).not.toContain(token);
  });

  it('sends an empty bearer token when none is stored, and fails when the request fails', async () => {
    const fakes = await setup(false);
    fakes.http.on('PATCH', url, { status: 200, body: {} });
    await new ReasonsProvider().sendReason('t?1', 'x');
    expect(fakes.http.last().headers.Authorization).toBe('Bearer ');
    fakes.http.offline();
    // `sendReason` gives no `unreachable` rule, so the default "pass" applies and the transport's
    // own error text reaches the caller.
    await expect(new ReasonsProvider().sendReason('t?1', 'x')).rejects.toThrow('Network request failed');
  });
});

describe('MetadataProvider.sendMetadataPermissions', () => {
  const device = new PermissionsDevice('Pixel 7', 'Android', '14', 'wifi', true, false, true, true, false);
  const url = `${API}/ms-user/v1/device/t%2F1/info`;

  it.each([
    [200, true],
    [500, false],
    [404, false],
  ])('answered %i gives %p', async (status, expected) => {
    const fakes = await setup();
    fakes.http.on('POST', url, { status, body: {} });
    expect(await MetadataProvider.getInstance().sendMetadataPermissions('t/1', 'u-1', 'call', device, '2.4.0')).toBe(expected);
    // Checked in both directions: the text must be logged for the 500 and must be absent for the
    // 200 and the 404.
    expect(fakes.log.text().includes('Error interno del servidor')).toBe(status === 500);
  });

  it('sends the report with its keys in order and the fixed texts, with the login token and the JSON headers', async () => {
    const fakes = await setup();
    fakes.http.on('POST', url, { status: 200, body: {} });
    await MetadataProvider.getInstance().sendMetadataPermissions('t/1', 'u-1', 'Videollamada', device, '2.4.0');
    const request = fakes.http.last();
    expect(request.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json', Authorization: `Bearer ${token}` });
    // `metadata`, `ip_address` and `location` are constants that no argument fills, while the
    // third argument goes out as `service_type`.
    expect(request.body).toBe(
      JSON.stringify({
        ticket_id: 't/1',
        user_id: 'u-1',
        metadata: 'metadata',
        service_type: 'Videollamada',
        device: device.toJson(),
        ip_address: 'string',
        app_version: '2.4.0',
        location: 'string',
      }),
    );
  });

  it('fails when the request fails', async () => {
    const fakes = await setup();
    fakes.http.offline();
    await expect(MetadataProvider.getInstance().sendMetadataPermissions('t', 'u', 'chat', device, '1')).rejects.toThrow();
  });
});
