/* eslint-disable @typescript-eslint/no-require-imports */
// Bottom sheets and reanimated need these mocks inside expo-router's test helper.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

// Device services: one mock each, driven by the tests.
jest.mock('@/platform/secureStore');
jest.mock('@/platform/camera');
jest.mock('@/platform/location');
jest.mock('@/platform/updates');
jest.mock('@/platform/alert');
jest.mock('@/platform/dateTimePicker');
jest.mock('@/platform/documentPicker');
jest.mock('@/platform/files');
jest.mock('@/platform/pictures');
jest.mock('@/platform/signature');
jest.mock('@/platform/links');
jest.mock('@/platform/network');
jest.mock('@/platform/sealedStore');
jest.mock('@/platform/share');
jest.mock('@/platform/assetBytes');
jest.mock('@/platform/outboxStore');

beforeEach(() => {
  jest.requireMock('@/platform/camera').cameraMock.reset();
  jest.requireMock('@/platform/location').locationMock.reset();
  jest.requireMock('@/platform/alert').shownAlerts.length = 0;
  jest.requireMock('@/platform/secureStore').secureStoreMock.reset();
  jest.requireMock('@/platform/dateTimePicker').dateTimePickerMock.reset();
  jest.requireMock('@/platform/documentPicker').documentPickerMock.reset();
  jest.requireMock('@/platform/files').filesMock.reset();
  jest.requireMock('@/platform/pictures').picturesMock.reset();
  jest.requireMock('@/platform/signature').signatureMock.reset();
  jest.requireMock('@/platform/links').openedLinks.length = 0;
  jest.requireMock('@/platform/network').networkMock.reset();
  jest.requireMock('@/platform/sealedStore').sealedStoreMock.reset();
  jest.requireMock('@/platform/share').shareMock.reset();
  jest.requireMock('@/platform/outboxStore').outboxStoreMock.reset();
});

// The icon fonts count as loaded from the start, as in a built app whose fonts
// are bundled: otherwise each icon family's first icon loads its font after the
// first render and redraws outside the test's control.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// A console line that a test did not expect fails that test, so the run stays
// quiet. A test that expects lines spies on the console itself (and checks
// what matters in them); a spy without an implementation of its own lets the
// lines through to here, and they count as unexpected.
const unexpectedLines: string[] = [];
for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const write = console[level].bind(console);
  console[level] = (...args: unknown[]) => {
    unexpectedLines.push(`console.${level}: ${require('node:util').format(...args)}`);
    write(...args);
  };
}
afterEach(() => {
  const lines = unexpectedLines.splice(0);
  if (lines.length > 0) {
    throw new Error(`The test wrote to the console without expecting it:\n${lines.join('\n')}`);
  }
});
