/*
 * Checks that one `installFakes` call fills every registered platform slot, and that the doubles
 * it returns are the ones the slots hold. The registry is compared with the folders on disk, so
 * those are listed and loaded before either test runs.
 */
import { readdirSync } from 'fs';
import { join } from 'path';
import { httpTransportSlot } from '@/platform/http';
import { keyValueBackendSlot } from '@/platform/kv';
import { secureStoreSlot } from '@/platform/secure';
import { serviceSlots } from '@/platform/slot';
import { installFakes } from './fakes';

const platformRoot = join(__dirname, '..', 'platform');
/**
 * Plain files beside the folders are skipped, because each name is later loaded as
 * `folder/index.ts`.
 */
const serviceFolders = readdirSync(platformRoot, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

describe('installFakes', () => {
  beforeAll(() => {
    // Load every service, including one that nothing else imports yet, so its slot is known.
    for (const folder of serviceFolders) jest.requireActual(join(platformRoot, folder, 'index.ts'));
  });

  it('fills the slot of every platform service', () => {
    // A slot still filled from earlier would hide a missing installer.
    for (const slot of serviceSlots()) slot.clear();
    installFakes();
    expect(serviceSlots().filter((slot) => !slot.isSet()).map((slot) => slot.name)).toEqual([]);
    // With an empty registry the check above would pass without testing anything.
    expect(serviceSlots().length).toBeGreaterThanOrEqual(serviceFolders.length);
  });

  it('installs each fake in its slot, seeded, and a fresh one each time', async () => {
    const first = installFakes({ stored: { welcomePassed: true }, secure: { tavix_login_token: 't-1' } });
    expect(keyValueBackendSlot.get()).toBe(first.kv);
    expect(httpTransportSlot.get()).toBe(first.http);
    expect(first.kv.stored('welcomePassed')).toBe(true);
    expect(await secureStoreSlot.get().getItem('tavix_login_token')).toBe('t-1');

    // No seed this time, so nothing from the first installation may show through.
    const second = installFakes();
    expect(second.kv).not.toBe(first.kv);
    expect(second.kv.stored('welcomePassed')).toBeUndefined();
    expect(await secureStoreSlot.get().getItem('tavix_login_token')).toBeNull();
  });
});
