/**
 * A restart of the app for a test: the module graph (stores included) is loaded afresh while
 * the device stays — its storage, locales, servers and the log. Jest re-runs mock factories in
 * an isolated registry, which would hand the new graph an empty fake storage; the device's
 * doubles are therefore carried over by hand.
 */
const DEVICE_MODULES = [
  'react-native-mmkv',
  '@/lib/log',
  '@/platform/analytics/analytics',
  '@/platform/backgroundTimer/backgroundTimer',
  '@/platform/deviceInfo/deviceInfo',
  '@/platform/navigationBar/navigationBar',
  '@/platform/push/push',
] as const;

/** Runs `load` (which requires the modules under test) in a freshly started app. */
export function afterRestart<T>(load: () => T): T {
  const device = DEVICE_MODULES.map((name) => [name, require(name)] as const);
  let loaded: { value: T } | undefined;
  jest.isolateModules(() => {
    for (const [name, module] of device) jest.doMock(name, () => module);
    loaded = { value: load() };
  });
  return loaded!.value;
}
