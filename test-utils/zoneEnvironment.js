/**
 * The app's test environment with the device clock in `zone`, for the files
 * that test what a phone in another zone shows and sends.
 *
 * The zone is set on the worker process itself: a test file's own
 * `process.env` is a copy, and a time zone written there does not reach Date
 * or Intl. It is set back when the file is done, so the worker's next file
 * runs in the zone it started with.
 */
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

function environmentIn(zone) {
  return class ZoneEnvironment extends ReactNativeEnvironment {
    async setup() {
      this.previousZone = process.env.TZ;
      process.env.TZ = zone;
      await super.setup();
    }

    async teardown() {
      await super.teardown();
      if (this.previousZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.previousZone;
    }
  };
}

module.exports = { environmentIn };
