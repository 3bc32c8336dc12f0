import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { sentEvents } from '@/platform/analytics/analytics.fake';
import { renderWithProviders } from '@/test/render';
import { darkTheme } from '@/ui/theme/tokens';

import { BottomTabBar } from './BottomTabBar';
import { getPaddingBottom } from './getPaddingBottom';

const Tab = createBottomTabNavigator();
const Stack = createStackNavigator();

function Named({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

function FirstStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="One" component={Named} />
      <Stack.Screen name="Two" component={Named} />
    </Stack.Navigator>
  );
}

const renderTabBar = (props: BottomTabBarProps) => <BottomTabBar {...props} />;

function renderTabs({ bottomInset = 0, cancelPresses = false } = {}) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const longPresses: string[] = [];
  const insets = { top: 0, left: 0, right: 0, bottom: bottomInset };
  const result = renderWithProviders(
    <SafeAreaInsetsContext.Provider value={insets}>
      <NavigationContainer ref={ref}>
        <Tab.Navigator
          tabBar={renderTabBar}
          screenOptions={{ headerShown: false }}
          screenListeners={{
            tabPress: (event) => {
              if (cancelPresses) event.preventDefault();
            },
            tabLongPress: (event) => longPresses.push(event.target ?? ''),
          }}
        >
          <Tab.Screen name="FirstTab" component={FirstStack} options={{ title: 'First' }} />
          <Tab.Screen
            name="SecondTab"
            component={Named}
            options={{ title: 'Second', tabBarLabel: 'Label wins' }}
          />
          <Tab.Screen name="ThirdTab" component={Named} />
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaInsetsContext.Provider>,
  );
  return { ...result, ref, longPresses, current: () => ref.getCurrentRoute()?.name };
}

const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTabs = () =>
  screen.getAllByRole('tab', { selected: true }).map((item) => item.props.accessibilityLabel);
const tabPresses = () => sentEvents('tab_press').map((event) => event.params);

it('labels each tab by its tab label, else its title, else its route name, the focused one in the primary colour', () => {
  renderTabs();
  expect(screen.getAllByRole('tab').map((item) => item.props.accessibilityLabel)).toEqual([
    'First',
    'Label wins',
    'ThirdTab',
  ]);
  expect(selectedTabs()).toEqual(['First']);
  expect(screen.getByText('First')).toHaveStyle({ color: darkTheme.color.primary });
  expect(screen.getByText('ThirdTab')).toHaveStyle({ color: darkTheme.color.gray.light });
});

it('reports a press, then switches tabs; each tab keeps the screens it had', async () => {
  const { user, ref, current } = renderTabs();
  act(() => ref.navigate('FirstTab', { screen: 'Two' }));
  await waitFor(() => expect(current()).toBe('Two'));

  await user.press(tab('Label wins'));
  expect(current()).toBe('SecondTab');
  expect(selectedTabs()).toEqual(['Label wins']);
  await user.press(tab('First'));
  expect(current()).toBe('Two');

  const keys = Object.fromEntries(ref.getRootState()!.routes.map((r) => [r.name, r.key]));
  await waitFor(() =>
    expect(tabPresses()).toEqual([
      expect.objectContaining({ routeName: 'SecondTab', routeTarget: keys.SecondTab }),
      expect.objectContaining({ routeName: 'FirstTab', routeTarget: keys.FirstTab }),
    ]),
  );
});

it('reports a press of the focused tab and switches nothing', async () => {
  const { user, ref } = renderTabs();
  const before = ref.getRootState();
  await user.press(tab('First'));
  await waitFor(() => expect(tabPresses()).toHaveLength(1));
  expect(ref.getRootState()).toEqual(before);
});

it('switches nowhere when a listener cancels the press, and a long press only announces itself', async () => {
  const { user, ref, current, longPresses } = renderTabs({ cancelPresses: true });
  await user.press(tab('ThirdTab'));
  expect(current()).toBe('One');
  await user.longPress(tab('ThirdTab'));
  expect(current()).toBe('One');
  expect(longPresses).toEqual([ref.getRootState()!.routes[2].key]);
  await waitFor(() => expect(tabPresses()).toHaveLength(1));
});

it('lifts the items above the bottom inset, never below 0', () => {
  renderTabs({ bottomInset: 20 });
  expect(screen.getByTestId('tab-bar')).toHaveStyle({ height: 20 + 49 + 4, paddingBottom: 20 });
  expect(getPaddingBottom({ bottom: -5 })).toBe(0);
});
