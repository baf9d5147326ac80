/**
 * The test environment of the app, with the device clock on Kiritimati
 * (UTC+14, the zone furthest east), for tests of what a phone far east of UTC
 * shows and sends: there the local day starts at 10:00 UTC of the day before.
 * Opt in per file with the docblock
 * `@jest-environment ./test-utils/eastOfUtcEnvironment.js`.
 */
const { environmentIn } = require('./zoneEnvironment');

module.exports = environmentIn('Pacific/Kiritimati');
