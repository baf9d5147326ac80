/*
 * Renders a route table in memory and checks which screen a URL ends on. Most entries are one-line
 * text screens, so a test can tell the match from the words drawn, while the not-found and scanner
 * screens are the real modules. Each test starts the router at an address and waits for the
 * expected text. The last test also pushes and goes back, using a module-level counter to tell one
 * screen instance from another.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { routeTableWith } from '@/test-utils/routeTable';

/* eslint-disable @typescript-eslint/no-require-imports -- the real layouts, with stand-in screens */
const NotFound = require('../routes/+not-found').default;
const TabsLayout = () => {
  const { Tabs } = require('expo-router');
  return <Tabs screenOptions={{ headerShown: false }} />;
};

let reportIssueMounts = 0;
/**
 * The state initializer runs on mount and not on a re-render, so the number drawn names the
 * instance.
 */
function ReportIssueStandIn() {
  // Each instance counts itself once.
  const [n] = require('react').useState(() => ++reportIssueMounts);
  return <Text>reportissue #{n}</Text>;
}

const routeMap = routeTableWith({
  '+not-found': NotFound,
  '(auth)/index': () => <Text>sign-in</Text>,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/scanner': require('../routes/(tabs)/scanner').default,
  '(tabs)/home/index': () => <Text>home dashboard</Text>,
  '(tabs)/home/reportissues/index': () => <Text>all issues</Text>,
  '(tabs)/home/reportissues/reportissue': ReportIssueStandIn,
  '(tabs)/profile/index': () => <Text>profile</Text>,
});
/* eslint-enable @typescript-eslint/no-require-imports */

describe('route table', () => {
  it.each(['/home', '/(tabs)/home'])('%s shows the home dashboard', async (url) => {
    const rendered = renderRouter(routeMap, { initialUrl: url });
    expect(await screen.findByText('home dashboard')).toBeTruthy();
    // The group segment is dropped: '/(tabs)/home' also reports '/home'.
    expect(rendered.getPathname()).toBe('/home');
  });

  it('"/" is the sign-in screen', async () => {
    renderRouter(routeMap, { initialUrl: '/' });
    expect(await screen.findByText('sign-in')).toBeTruthy();
  });

  it.each(['/home/asset/dashboard', '/no/such/place'])('%s shows not-found', async (url) => {
    renderRouter(routeMap, { initialUrl: url });
    expect(await screen.findByText('Page not found')).toBeTruthy();
  });

  it('opens a new report-issue screen on every navigation, even to the same address', async () => {
    reportIssueMounts = 0;
    const rendered = renderRouter(routeMap, { initialUrl: '/home/reportissues' });
    await screen.findByText('all issues');
    act(() => router.push('/home/reportissues/reportissue'));
    expect(await screen.findByText('reportissue #1')).toBeTruthy();
    // Within one millisecond too.
    jest.spyOn(Date, 'now').mockReturnValue(1766484000000);
    act(() => router.push('/home/reportissues/reportissue'));
    expect(await screen.findByText('reportissue #2')).toBeTruthy();
    // Back must uncover the first instance, still mounted: a screen mounted afresh would read #3.
    act(() => router.back());
    expect(await screen.findByText('reportissue #1')).toBeTruthy();
    expect(rendered.getPathname()).toBe('/home/reportissues/reportissue');
  });
});
