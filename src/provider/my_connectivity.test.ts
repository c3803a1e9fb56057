/*
 * Tests the watcher that publishes whether the app is online, and the device report sent for a
 * ticket. The watcher pairs the connection kind with the result of a reachability request, as in
 * `{ wifi: true }`. Its tests subscribe, call `initialise`, let the pending work run with
 * `settle`, and compare the whole list of events. The report tests script the POST and then
 * inspect the body that was sent or how the call ended.
 */
import { config } from '@/app/config';
import type { ConnectionKind } from '@/platform/connectivity';
import { installFakes, type Fakes } from '@/testing/fakes';
import { REACH_PATH } from '@/provider/reach_provider';
import { CONNECTION_TYPE_OTHER, MyConnectivity, sendDeviceReport, type ConnectivityEvent } from './my_connectivity';

const LOOKUP_URL = config.lookupUrl;
const REPORT_URL = `${config.apiBase}/ms-user/v1/device/t-1/info`;

/** Lets every pending promise and zero-delay timer run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function record(watcher: MyConnectivity) {
  // The caller receives this same array and it keeps filling, so it must be read only after
  // `settle`.
  const events: ConnectivityEvent[] = [];
  const subscription = watcher.myStream.subscribe((event) => events.push(event));
  return { events, subscription };
}

describe('MyConnectivity online watcher', () => {
  let fakes: Fakes;
  beforeEach(() => {
    fakes = installFakes();
  });

  // The answers are functions because this table is built while the tests are declared, before
  // `beforeEach` has assigned `fakes`.
  it.each<[string, ConnectionKind, () => void, ConnectivityEvent[]]>([
    ['the host answers on Wi-Fi', 'wifi', () => fakes.http.on('GET', LOOKUP_URL, { status: 200 }), [{ wifi: true }]],
    ['any status means the name resolved', 'mobile', () => fakes.http.on('GET', LOOKUP_URL, { status: 503 }), [{ mobile: true }]],
    ['Wi-Fi connected but the lookup fails', 'wifi', () => fakes.http.offline(), [{ wifi: false }]],
    ['the kind none still runs the test', 'none', () => fakes.http.on('GET', LOOKUP_URL, { status: 200 }), [{ none: true }]],
  ])('%s', async (_case, kind, answer, expected) => {
    // The answer and the kind must be in place before `initialise`, which starts the first test of
    // the connection.
    answer();
    fakes.connectivity.kind = kind;
    const watcher = MyConnectivity.instance;
    const { events } = record(watcher);
    await watcher.initialise();
    await settle();
    expect(events).toEqual(expected);
  });

  it('on the web build asks the page’s own server instead of looking a name up', async () => {
    fakes.appInfo.platform = 'web';
    fakes.http.on('GET', `${config.siteRoot}${REACH_PATH}`, { status: 204 });
    const { events } = record(MyConnectivity.instance);
    await MyConnectivity.instance.initialise();
    await settle();
    expect(events).toEqual([{ wifi: true }]);
    // Comparing the full list also shows that no request went to the lookup address.
    expect(fakes.http.requests.map((request) => request.url)).toEqual([`${config.siteRoot}${REACH_PATH}`]);
  });

  it('publishes a test per connectivity change, to every listener, and none from before it subscribed', async () => {
    fakes.http.on('GET', LOOKUP_URL, { status: 200 });
    const watcher = MyConnectivity.instance;
    const early = record(watcher);
    await watcher.initialise();
    await settle();
    const late = record(watcher);
    fakes.http.offline();
    fakes.connectivity.emit('mobile');
    await settle();
    expect(early.events).toEqual([{ wifi: true }, { mobile: false }]);
    // The stream does not replay: the first result was out before `late` subscribed, so it sees
    // only the change to mobile.
    expect(late.events).toEqual([{ mobile: false }]);
  });

  it('attaches the platform listener once however many pages start it, and keeps publishing after a page ends its subscription', async () => {
    fakes.http.on('GET', LOOKUP_URL, { status: 200 });
    const watcher = MyConnectivity.instance;
    const waitingRoom = record(watcher);
    await watcher.initialise();
    const callRoom = record(watcher);
    // A second start runs another test of the connection but adds no platform listener; two
    // listeners would publish each change twice.
    await watcher.initialise();
    expect(fakes.connectivity.listenerCount).toBe(1);
    await settle();
    waitingRoom.subscription.unsubscribe();
    fakes.connectivity.emit('wifi');
    await settle();
    // Two events come from the two starts and one from the change to Wi-Fi. `callRoom` subscribed
    // after the first start had returned and still sees its result, so `initialise` does not wait
    // for the lookup. `waitingRoom` left before the change and keeps two.
    expect(callRoom.events).toEqual([{ wifi: true }, { wifi: true }, { wifi: true }]);
    expect(waitingRoom.events).toEqual([{ wifi: true }, { wifi: true }]);
  });
});

describe('the device report', () => {
  it('posts the flat body in its key order, without the login token', async () => {
    const fakes = installFakes();
    fakes.appInfo.version = '2.3.1';
    fakes.connectivity.kind = 'mobile';
    fakes.permissions.set('camera', 'granted');
    fakes.http.on('POST', REPORT_URL, { status: 200, body: {} });
    await expect(MyConnectivity.instance.queryMetadataPermissions('t-1', 'u-1', 'call')).resolves.toBe(true);
    const sent = fakes.http.last();
    // An exact match, so an `Authorization` header would fail here.
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
    // `toEqual` ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(sent.json as object)).toEqual(['ticket_id', 'user_id', 'metadata', 'service_type', 'device', 'ip_address', 'app_version', 'location']);
    // Mobile data is reported as "datos", and only the camera was granted, so the other permission
    // flags are false. `metadata`, `ip_address` and `location` are fixed texts set by the
    // provider.
    expect(sent.json).toEqual({
      ticket_id: 't-1',
      user_id: 'u-1',
      metadata: 'metadata',
      service_type: 'call',
      device: {
        name: 'Pixel 7',
        operative_system: 'Android',
        version_system: '14',
        connection_type: 'datos',
        gallery_permissions: false,
        local_storage: false,
        microphone_permissions: false,
        camera_permissions: true,
        notification_permissions: false,
      },
      ip_address: 'string',
      app_version: '2.3.1',
      location: 'string',
    });
  });

  // "none" and "ethernet" share one type, so the report does not tell them apart.
  it.each<[ConnectionKind, string]>([
    ['wifi', 'wifi'],
    ['none', CONNECTION_TYPE_OTHER],
    ['ethernet', CONNECTION_TYPE_OTHER],
  ])('on %s the report still goes, with the type "%s"', async (kind, type) => {
    const fakes = installFakes();
    fakes.connectivity.kind = kind;
    fakes.http.on('POST', REPORT_URL, { status: 500, body: {} });
    // A 500 resolves to false instead of rejecting, and the body sent can still be checked
    // afterwards.
    await expect(MyConnectivity.instance.queryMetadataPermissions('t-1', 'u-1', 'chat')).resolves.toBe(false);
    expect((fakes.http.last().json as { device: { connection_type: string } }).device.connection_type).toBe(type);
  });

  it('as a flow step it never holds the owner: a failed report and a slow one both let the flow go on', async () => {
    const fakes = installFakes();
    fakes.http.offline();
    // The underlying request rejects when offline; the step absorbs that and resolves with
    // nothing.
    await expect(sendDeviceReport('t-1', 'u-1', 'chat')).resolves.toBeUndefined();

    // Ends the offline state of the first half, so that the second half meets a slow backend and
    // not a lost connection.
    fakes.http.reset();
    fakes.http.on('POST', REPORT_URL, () => new Promise(() => undefined));
    // Must come before the step starts, or its 1000 ms limit would run on the real clock.
    jest.useFakeTimers();
    try {
      // The last argument is the longest wait in milliseconds. The step is kept unawaited because
      // the clock has yet to be moved.
      const step = sendDeviceReport('t-1', 'u-1', 'call', 1000);
      await jest.advanceTimersByTimeAsync(1000);
      await expect(step).resolves.toBeUndefined();
    } finally {
      // Runs even when the assertion fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
