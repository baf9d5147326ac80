/**
 * The test environment of the app, with the device clock in New York (UTC-5,
 * UTC-4 in summer), for tests of what a phone west of UTC shows. Opt in per
 * file with the docblock `@jest-environment ./test-utils/westOfUtcEnvironment.js`.
 */
const { environmentIn } = require('./zoneEnvironment');

module.exports = environmentIn('America/New_York');
