/*
 * Checks which implementation installBindings puts in the service slots under local and real
 * settings, and that those settings reach the services using them. Slots are shared module state,
 * so they are emptied before each test, which then installs its own bindings. The crash, storage
 * and Firebase packages are mocked, and the push request goes to a fake transport, so what reached
 * them can be inspected.
 */
import { readdirSync } from 'fs';
import { join } from 'path';
import { initializeApp } from 'firebase/app';
import { crashReporterSlot } from './crash';
import { crashReporter } from './crash/binding';
import { LocalCrashReporter } from './crash/local';
import { firebaseSlot } from './firebase';
import { FakeHttp } from './http/fake';
import { httpTransportSlot } from './http';
import { pushSlot } from './push';
import { serviceSlots } from './slot';
import { closeSharedSocketForTests, installBindings, type PlatformConfig } from './wiring';

// Jest lifts these mocks above the imports, so the bindings already see them while loading.
jest.mock('@sentry/react-native', () => ({ init: jest.fn(), captureException: jest.fn(), setUser: jest.fn() }));
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'));
jest.mock('firebase/app', () => ({ getApps: jest.fn(() => []), initializeApp: jest.fn() }));

const config: PlatformConfig = {
  bindings: 'local',
  siteRoot: 'http://stand-in.test:9000/',
  firebase: { apiKey: 'k', appId: 'a', projectId: 'tavix-test' },
};

describe('installBindings', () => {
  beforeAll(() => {
    // Load every service, including one that the wiring does not import, so its slot is known.
    for (const entry of readdirSync(__dirname, { withFileTypes: true })) {
      if (entry.isDirectory()) jest.requireActual(join(__dirname, entry.name, 'index.ts'));
    }
  });

  beforeEach(() => {
    for (const slot of serviceSlots()) slot.clear();
    // Calls recorded by an earlier test with real bindings would otherwise break the expectation
    // that local mode makes none.
    jest.mocked(initializeApp).mockClear();
  });

  // The wiring starts fetching the Firebase SDK on the next turn of the event loop: let that run before the test ends.
  afterEach(() => new Promise<void>((resolve) => setTimeout(resolve, 1)));
  // Emptying the slots does not close the socket the local bindings share, so it lives on between
  // tests until here.
  afterAll(closeSharedSocketForTests);

  it('fills the slot of every platform service', () => {
    installBindings(config);
    // Comparing names instead of a count makes a failure list the services left unfilled.
    expect(serviceSlots().filter((slot) => !slot.isSet()).map((slot) => slot.name)).toEqual([]);
  });

  it('keeps crash reports on the device in local mode and sends them with Sentry in real mode', () => {
    installBindings({ ...config, bindings: 'local' });
    expect(crashReporterSlot.get()).toBeInstanceOf(LocalCrashReporter);
    // Installing again replaces what the slot held, with no clearing in between.
    installBindings({ ...config, bindings: 'real' });
    expect(crashReporterSlot.get()).toBe(crashReporter);
  });

  it('hands the settings it is given to the services that need them', async () => {
    installBindings(config);
    const http = new FakeHttp().on('POST', /__push\/subscribe$/, { status: 200 });
    // Has to follow installBindings, which puts the fetch transport in this same slot.
    httpTransportSlot.set(http);
    await pushSlot.get().subscribeToTopic('global_notifications');
    // siteRoot ends in a slash, yet the address has just one before `__push`.
    expect(http.last().url).toBe('http://stand-in.test:9000/__push/subscribe');

    await firebaseSlot.get().initialize();
    expect(initializeApp).not.toHaveBeenCalled();
  });

  it('starts Firebase with its settings only with the real bindings; the local stand-ins need no SDK', async () => {
    installBindings({ ...config, bindings: 'real' });
    await firebaseSlot.get().initialize();
    expect(initializeApp).toHaveBeenCalledWith(config.firebase);
  });
});
