/**
 * The test environment of the app, with the device clock in New York (UTC-5,
 * UTC-4 in summer), for tests of what a phone west of UTC shows. Opt in per
 * file with the docblock `@jest-environment ./test-utils/westOfUtcEnvironment.js`.
 *
 * The zone is set on the worker process itself: a test file's own
 * `process.env` is a copy, and a time zone written there does not reach Date
 * or Intl. It is set back when the file is done, so the worker's next file
 * runs in the zone it started with.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

const WEST_OF_UTC = 'America/New_York';

module.exports = class WestOfUtcEnvironment extends ReactNativeEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = WEST_OF_UTC;
    await super.setup();
  }

  async teardown() {
    await super.teardown();
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
  }
};
