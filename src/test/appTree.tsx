import { NavigationContainer } from '@/app/navigation/NavigationContainer';
import { RootStackNavigator } from '@/app/navigation/RootStackNavigator';

import { renderWithProviders, type RenderWithProvidersOptions } from './render';

/**
 * The whole navigation tree inside the app's providers, as the launch shows it once the fonts
 * and the library are ready. `onReady` records the container's ready call.
 */
export function renderAppTree(options: RenderWithProvidersOptions = {}) {
  const onReady = jest.fn();
  const result = renderWithProviders(
    <NavigationContainer onReady={onReady}>
      <RootStackNavigator />
    </NavigationContainer>,
    options,
  );
  return { ...result, onReady };
}
