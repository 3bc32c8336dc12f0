import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '@/lib/config';
import { resetFakeAnalytics, sentEvents } from '@/platform/analytics/analytics.fake';

import { configureConnectivity, connectivityConfiguration } from './configureConnectivity';
import { netInfoFake, type FakeReport } from '@/platform/connectivity/netinfo.fake';
import { useInternetStatus } from '@/platform/connectivity/useInternetStatus';

function Status({ name }: { name: string }) {
  const online = useInternetStatus();
  return <Text testID={name}>{online ? 'online' : 'offline'}</Text>;
}

const statusOf = (name: string) => screen.getByTestId(name).props.children;
const connectivityEvents = () =>
  sentEvents()
    .map((event) => event.name)
    .filter((name) => name.startsWith('connexion_'));

// logEvent waits for the device name before it sends.
const settle = () => act(async () => {});

describe('the status rule', () => {
  const cases: [string, FakeReport, 'online' | 'offline'][] = [
    ['nothing reported yet', {}, 'offline'],
    ['probe succeeded, not connected', { isInternetReachable: true, isConnected: false }, 'online'],
    ['probe pending, connected', { isInternetReachable: null, isConnected: true }, 'online'],
    [
      'probe pending, not connected, Wi-Fi on',
      { isInternetReachable: null, isConnected: false, isWifiEnabled: true },
      'online',
    ],
    [
      'probe pending, not connected, Wi-Fi off',
      { isInternetReachable: null, isConnected: false, isWifiEnabled: false },
      'offline',
    ],
    [
      'probe failed, connected, Wi-Fi on',
      { isInternetReachable: false, isConnected: true, isWifiEnabled: true },
      'offline',
    ],
  ];

  it.each(cases)('%s: %s', async (_, report, expected) => {
    netInfoFake.report(report);
    render(<Status name="a" />);
    await settle();
    expect(statusOf('a')).toBe(expected);
    expect(connectivityEvents()).toEqual([
      expected === 'online' ? 'connexion_retrieved' : 'connexion_lost',
    ]);
  });
});

describe('each user', () => {
  it('reports once when shown and once per change of the three fields, each on its own', async () => {
    render(
      <>
        <Status name="a" />
        <Status name="b" />
        <Status name="c" />
      </>,
    );
    await settle();
    expect(connectivityEvents()).toEqual(Array(3).fill('connexion_retrieved'));

    // Only the connected field changes: the status stays online, yet every user reports again.
    act(() => netInfoFake.report({ isInternetReachable: true, isConnected: false }));
    await settle();
    expect(connectivityEvents()).toEqual(Array(6).fill('connexion_retrieved'));

    // The same three fields again (a new connection type, say): no run of the rule.
    act(() => netInfoFake.report({ isInternetReachable: true, isConnected: false }));
    await settle();
    expect(connectivityEvents()).toHaveLength(6);

    act(() => netInfoFake.report({ isInternetReachable: false, isConnected: true }));
    await settle();
    expect(['a', 'b', 'c'].map(statusOf)).toEqual(['offline', 'offline', 'offline']);
    expect(connectivityEvents().slice(6)).toEqual(Array(3).fill('connexion_lost'));
  });

  it('shown later starts from the latest report, without an empty first run', async () => {
    const first = render(<Status name="a" />);
    act(() => netInfoFake.report({ isInternetReachable: false, isConnected: false }));
    await settle();
    first.unmount();
    resetFakeAnalytics();

    render(<Status name="later" />);
    await settle();
    expect(statusOf('later')).toBe('offline');
    expect(connectivityEvents()).toEqual(['connexion_lost']);
  });
});

describe('the probe configuration', () => {
  it("asks the website's origin and counts an answer below 400 as reachable", async () => {
    const configuration = connectivityConfiguration();
    expect(configuration).toMatchObject({
      reachabilityUrl: config.websiteOrigin,
      useNativeReachability: false,
    });
    const statuses = [200, 204, 301, 399, 400, 404, 500, 503];
    const verdicts = await Promise.all(
      statuses.map((status) => configuration.reachabilityTest!(new Response(null, { status }))),
    );
    expect(Object.fromEntries(statuses.map((status, i) => [status, verdicts[i]]))).toEqual({
      200: true,
      204: true,
      301: true,
      399: true,
      400: false,
      404: false,
      500: false,
      503: false,
    });
  });

  it('keeps the views following the monitor after configuring it, which drops its listeners', async () => {
    render(<Status name="a" />);
    configureConnectivity();
    expect(netInfoFake.configurations).toHaveLength(1);
    act(() => netInfoFake.report({ isInternetReachable: false }));
    await settle();
    expect(statusOf('a')).toBe('offline');
  });
});
