import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { routeTableWith } from '@/test-utils/routeTable';

/**
 * Read when the screen draws, not when the route table is built, so one table serves tests with
 * different errors.
 */
let thrown: unknown;
function ThrowingScreen(): never {
  throw thrown;
}

/* eslint-disable @typescript-eslint/no-require-imports -- the real layouts, with stand-in screens */
// The real layouts (the root one as a module, so that its boundary applies as
// in the app), with stand-in screens.
const routeMap = routeTableWith({
  '(auth)/index': () => <Text>sign-in</Text>,
  '(tabs)/_layout': () => {
    const { Tabs } = require('expo-router');
    return <Tabs screenOptions={{ headerShown: false }} />;
  },
  '(tabs)/home/index': () => <Text>home dashboard</Text>,
  '(tabs)/home/reportissues/index': () => <Text>all issues</Text>,
  '(tabs)/home/reportissues/resolve/[id]': ThrowingScreen,
  '(tabs)/home/alerts': ThrowingScreen,
});
/* eslint-enable @typescript-eslint/no-require-imports */

let errorLines: unknown[][];
beforeEach(() => {
  thrown = new TypeError("Cannot read properties of undefined (reading 'issue_id')");
  errorLines = [];
  // Keeps the arguments as passed, objects included, so the tests can compare structure instead of
  // printed text.
  jest.spyOn(console, 'error').mockImplementation((...args) => {
    errorLines.push(args);
  });
});
afterEach(() => jest.restoreAllMocks());

/** Our own log lines (React reports caught errors on its own as well). */
const screenFailureLines = () => errorLines.filter((args) => args[0] === 'Screen failed:');

describe('route error boundary', () => {
  it('shows the full-screen error in place of a nested screen that throws; Go Back returns', async () => {
    renderRouter(routeMap, { initialUrl: '/home/reportissues' });
    await screen.findByText('all issues');
    // Pushed on top of the issue list, so the failed screen has an entry beneath it for Go Back to
    // return to.
    act(() => router.push('/home/reportissues/resolve/7'));

    expect(await screen.findByText('Something went wrong while showing this screen.')).toBeTruthy();
    // The exact list also proves that the failure is logged once; an ordinary error yields a
    // message and nothing else.
    expect(screenFailureLines()).toEqual([
      ['Screen failed:', { message: "Cannot read properties of undefined (reading 'issue_id')" }],
    ]);

    fireEvent.press(screen.getByText('Go Back'));
    expect(await screen.findByText('all issues')).toBeTruthy();
  });

  it('opened by its address, Go Back leads to the home tab', async () => {
    // The first address is the failing screen itself, so there is no earlier entry to go back to.
    const rendered = renderRouter(routeMap, { initialUrl: '/home/alerts' });
    await screen.findByText('Something went wrong while showing this screen.');
    fireEvent.press(screen.getByText('Go Back'));
    expect(await screen.findByText('home dashboard')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home');
  });

  it('logs a request failure by its message and answer only, never its headers', async () => {
    const headers = new AxiosHeaders({ Authorization: 'Bearer secret-token-1' });
    const config = { headers, url: '/api/issues', data: '{"password":"Demo@1234"}' };
    // The same config sits on the error and on its response, so the token and the password can be
    // reached by two paths.
    thrown = new AxiosError(
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      config,
      {},
      {
        status: 500,
        statusText: 'Internal Server Error',
        data: { message: 'boom' },
        headers: {},
        config,
      },
    );
    renderRouter(routeMap, { initialUrl: '/home/alerts' });
    await screen.findByText('Something went wrong while showing this screen.');

    const ours = screenFailureLines();
    expect(ours).toEqual([
      [
        'Screen failed:',
        { message: 'Request failed with status code 500', status: 500, body: { message: 'boom' } },
      ],
    ]);
    // Searching the serialised lines finds either value at whatever depth it might be nested.
    expect(JSON.stringify(ours)).not.toMatch(/secret-token-1|Demo@1234/);
  });
});
