/**
 * The app's test environment with the device clock in Bogotá (five hours
 * behind UTC, no summer time), so that local-time rules show up in a test
 * whatever zone the machine runs in. A test file opts in with the docblock
 * `@jest-environment ./src/Consultation/testing/bogota_environment.js`.
 * The zone is the worker's, so it is put back when the file is done.
 */
const NativeEnvironment = require('jest-expo/src/preset/nativeEnvironment');

const ZONE = 'America/Bogota';

class BogotaEnvironment extends NativeEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = ZONE;
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = BogotaEnvironment;
