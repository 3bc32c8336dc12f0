import { createConnectivityMonitor } from '@/platform/connectivity/connectivityMonitor';
import { netInfoFake } from '@/platform/connectivity/netinfo.fake';
import NetInfo from '@react-native-community/netinfo';
import { createLibraryStore, NEVER_FETCHED } from '@/stores/library';
import { at } from '@/test/fixtures';

import { refetchWhenOnline } from './launchRefetch';

const OFFLINE = { isInternetReachable: false, isConnected: false };
const ONLINE = { isInternetReachable: true, isConnected: true };
const now = at('2024-06-10T12:00:00.000Z');

function setUp(lastFetchDate: Date, isFetched: boolean) {
  const fetchCatalogue = jest.fn(async () => ({
    soundscapes: [],
    categories: [],
    labels: [],
    localization: {},
  }));
  const library = createLibraryStore({ fetchCatalogue, now: () => now });
  library.setState({
    isReady: true,
    libraryState: { isFetching: false, isFetched, lastFetchDate },
  });
  const monitor = createConnectivityMonitor(NetInfo);
  netInfoFake.report(OFFLINE);
  const stop = refetchWhenOnline(monitor, library, () => now);
  return { fetchCatalogue, stop };
}

it.each([
  ['never fetched', NEVER_FETCHED, false, 1],
  ['whose due fetch failed', at('2024-06-01T00:00:00Z'), true, 1],
  ['fetched an hour ago', at('2024-06-10T11:00:00Z'), true, 0],
])(
  'a library %s is fetched when the network comes back: %p time(s)',
  (_case, last, isFetched, times) => {
    const { fetchCatalogue, stop } = setUp(last, isFetched);
    netInfoFake.report(OFFLINE);
    expect(fetchCatalogue).not.toHaveBeenCalled();
    netInfoFake.report(ONLINE);
    // A change that keeps it online is not a return.
    netInfoFake.report({ ...ONLINE, isWifiEnabled: true });
    expect(fetchCatalogue).toHaveBeenCalledTimes(times);
    stop();
  },
);
