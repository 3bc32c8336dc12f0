import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import {
  renderWithProviders,
  type RenderWithProvidersOptions,
  type RenderWithProvidersResult,
} from './render';

export type RenderInStackResult = RenderWithProvidersResult & {
  /** The name of the focused route. */
  currentRoute(): string | undefined;
};

/**
 * Renders screens in a real stack navigator inside the app's providers, so a screen's
 * `navigate` and `goBack` move between real routes. Headers are off, as in the app.
 */
export function renderInStack(
  // The screens' own props are typed by their stack; the test navigator only needs components.
  screens: Record<string, ComponentType<any>>,
  { initialRouteName, ...options }: RenderWithProvidersOptions & { initialRouteName?: string } = {},
): RenderInStackResult {
  const Stack = createStackNavigator<ParamListBase>();
  const ref = createNavigationContainerRef<ParamListBase>();
  const result = renderWithProviders(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    options,
  );
  return { ...result, currentRoute: () => ref.current?.getCurrentRoute()?.name };
}
