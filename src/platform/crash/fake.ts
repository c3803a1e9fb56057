import { crashReporterSlot } from './index';
import { LocalCrashReporter } from './local';

export { LocalCrashReporter as FakeCrashReporter } from './local';

/** Installs a fresh in-memory crash reporter and gives it back. */
export function installFake(): LocalCrashReporter {
  const fake = new LocalCrashReporter();
  crashReporterSlot.set(fake);
  return fake;
}
