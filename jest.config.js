/** Unit and component tests (jest-expo, native platform resolution). */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const babelOptions = resolveBabelOptions(__dirname);

// The tests' fixtures name days as seen in UTC; on a machine elsewhere they
// would name other days. A zone given to the run (TZ=…) is kept, and tests of
// other zones pin theirs per file (test-utils/westOfUtcEnvironment.js).
process.env.TZ ??= 'UTC';

module.exports = {
  preset: 'jest-expo',
  testTimeout: 30000,
  setupFilesAfterEnv: ['<rootDir>/test-utils/setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // The app loads the HTTP client with import() (the browser fetches it as a
  // chunk of its own); jest runs modules as CommonJS, where import() needs the
  // plain require that the bundler would give it on a device.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        ...babelOptions,
        plugins: [...(babelOptions.plugins ?? []), '@babel/plugin-transform-dynamic-import'],
      },
    ],
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/demo-backend/',
    '<rootDir>/dist/',
    '<rootDir>/bench/',
  ],
  modulePathIgnorePatterns: ['<rootDir>/dist/', '<rootDir>/demo-backend/'],
};
