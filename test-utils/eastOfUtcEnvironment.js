/**
 * The test environment of the app, with the device clock on Kiritimati
 * (UTC+14, the zone furthest east), for tests of what a phone far east of UTC
 * shows and sends: there the local day starts at 10:00 UTC of the day before.
 * Opt in per file with the docblock
 * `@jest-environment ./test-utils/eastOfUtcEnvironment.js`.
 *
 * As in westOfUtcEnvironment.js, the zone is set on the worker process (a
 * test file's own `process.env` does not reach Date or Intl) and set back when
 * the file is done.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const EAST_OF_UTC = 'Pacific/Kiritimati';

module.exports = class EastOfUtcEnvironment extends ReactNativeEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = EAST_OF_UTC;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
  }
};
