import type { NetInfoConfiguration, NetInfoState } from '@react-native-community/netinfo';

type Listener = (state: NetInfoState) => void;

/** What the browser source needs of the page: its online flag and its online/offline events. */
export type PageLike = {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
};

// The probe's pace when nothing else is configured: often while the server is out of reach,
// rarely once it answers.
const DEFAULTS = {
  reachabilityUrl: '/',
  reachabilityMethod: 'HEAD',
  reachabilityHeaders: {} as Record<string, string>,
  reachabilityTest: async (response: Response) => response.status === 204,
  reachabilityLongTimeout: 60_000,
  reachabilityShortTimeout: 5_000,
  reachabilityRequestTimeout: 15_000,
  reachabilityShouldRun: () => true,
};

/**
 * The browser's connectivity in the shape the app reads from the phone's library: connected
 * follows `navigator.onLine` and the page's online/offline events; reachable is the answer of a
 * probe to the configured address, asked again on a timer while connected, and unknown (null)
 * until it answers. The browser cannot tell Wi-Fi, so `isWifiEnabled` is left out. It runs only
 * while someone listens; a new configuration drops every listener, as the library does.
 */
export function createWebNetInfo(page: PageLike, request: typeof fetch) {
  let settings = DEFAULTS;
  const listeners = new Set<Listener>();
  let reachable: boolean | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Each probe's number: an answer from an earlier round, or from before a stop, is ignored.
  let round = 0;

  const state = (): NetInfoState => {
    const connected = page.navigator.onLine;
    return {
      type: (connected ? 'other' : 'none') as NetInfoState['type'],
      isConnected: connected,
      isInternetReachable: connected ? reachable : false,
      details: null,
    } as NetInfoState;
  };

  function tell() {
    const now = state();
    for (const listener of [...listeners]) listener(now);
  }

  async function probe() {
    const mine = ++round;
    clearTimeout(timer);
    if (!page.navigator.onLine || !settings.reachabilityShouldRun()) return;
    const abort = new AbortController();
    const giveUp = setTimeout(() => abort.abort(), settings.reachabilityRequestTimeout);
    let answer: boolean;
    try {
      const response = await request(settings.reachabilityUrl, {
        method: settings.reachabilityMethod,
        headers: settings.reachabilityHeaders,
        cache: 'no-store',
        signal: abort.signal,
      });
      answer = await settings.reachabilityTest(response);
    } catch {
      answer = false;
    } finally {
      clearTimeout(giveUp);
    }
    if (mine !== round) return;
    const changed = answer !== reachable;
    reachable = answer;
    timer = setTimeout(
      probe,
      answer ? settings.reachabilityLongTimeout : settings.reachabilityShortTimeout,
    );
    if (changed) tell();
  }

  function onChange() {
    reachable = null;
    tell();
    void probe();
  }

  function start() {
    page.addEventListener('online', onChange);
    page.addEventListener('offline', onChange);
    void probe();
  }

  function stop() {
    page.removeEventListener('online', onChange);
    page.removeEventListener('offline', onChange);
    clearTimeout(timer);
    round++;
    reachable = null;
  }

  return {
    configure(configuration: Partial<NetInfoConfiguration>): void {
      if (listeners.size) stop();
      listeners.clear();
      settings = { ...DEFAULTS, ...configuration } as typeof DEFAULTS;
    },
    addEventListener(listener: Listener): () => void {
      if (!listeners.size) start();
      listeners.add(listener);
      // The first state comes after the caller returns, as from the phone's library.
      void Promise.resolve().then(() => {
        if (listeners.has(listener)) listener(state());
      });
      return () => {
        if (!listeners.delete(listener) || listeners.size) return;
        stop();
      };
    },
  };
}
