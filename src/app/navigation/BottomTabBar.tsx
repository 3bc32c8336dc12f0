import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import { Pressable, View } from 'react-native';

import { orientation } from '@/ui/a11y/aria';
import { logEvent } from '@/platform/analytics/logEvent';
import { log } from '@/lib/log';
import { width as windowWidth } from '@/ui/theme/metrics';
import { isWide } from '@/ui/theme/windowClass';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { BottomTabLabel } from './BottomTabLabel';
import { getPaddingBottom } from './getPaddingBottom';

const FADE_HEIGHT = 159;
const ITEM_HEIGHT = 49;
const ICON_SIZE = 24;

const RAIL_ITEM_HEIGHT = 72;

// On a wide window the same items stand in a rail down the left edge, beside the tab screens
// (the tab navigator leaves them the room), with no fade: nothing scrolls beneath a rail.
const createStyles = (theme: Theme) =>
  isWide()
    ? {
        bar: {
          position: 'absolute' as const,
          left: 0,
          top: 0,
          bottom: 0,
          width: theme.grid.railWidth,
          paddingTop: theme.spacing.regular,
          backgroundColor: theme.color.background,
          borderRightWidth: 1,
          borderRightColor: theme.color.gray.dark,
        },
        fade: { display: 'none' as const },
        row: { flexDirection: 'column' as const, gap: theme.spacing.tiny },
        item: {
          height: RAIL_ITEM_HEIGHT,
          alignItems: 'center' as const,
          justifyContent: 'center' as const,
          gap: theme.spacing.xtiny,
        },
        wide: true,
      }
    : {
        // Over the tab screens, which scroll beneath it; touches above the items reach them.
        bar: { position: 'absolute' as const, left: 0, right: 0, bottom: 0 },
        fade: {
          position: 'absolute' as const,
          left: 0,
          bottom: 0,
          width: windowWidth,
          height: FADE_HEIGHT,
        },
        row: { flexDirection: 'row' as const },
        item: {
          flex: 1,
          alignItems: 'center' as const,
          justifyContent: 'flex-end' as const,
          gap: theme.spacing.xtiny,
        },
        wide: false,
      };

function labelOf(options: BottomTabNavigationOptions, routeName: string): string {
  const { tabBarLabel, title } = options;
  if (typeof tabBarLabel === 'string') return tabBarLabel;
  return title ?? routeName;
}

/**
 * The app's tab bar: an item per tab over a fade into the background (a side rail on a wide
 * window). A press reports the
 * tab, lets listeners cancel it, and switches tabs (each stack keeps its screens); pressing the
 * focused tab switches nothing.
 */
export function BottomTabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  const paddingBottom = getPaddingBottom(insets);
  const rowStyle = styles.wide
    ? undefined
    : { height: paddingBottom + ITEM_HEIGHT + theme.spacing.xtiny, paddingBottom };
  const fade = theme.color.gradient.tab;

  return (
    <View
      style={styles.bar}
      pointerEvents="box-none"
      role="navigation"
      aria-label={t('navigator.tabs')}
    >
      <LinearGradient
        colors={fade.colors}
        locations={fade.locations}
        style={styles.fade}
        pointerEvents="none"
      />
      <View
        style={[styles.row, rowStyle]}
        testID="tab-bar"
        accessibilityRole="tablist"
        {...orientation(styles.wide)}
      >
        {state.routes.map((route, index) => {
          const { options } = descriptors[route.key];
          const isFocused = state.index === index;
          const color = isFocused ? theme.color.accentText : theme.color.gray.light;
          const label = labelOf(options, route.name);

          const onPress = () => {
            logEvent('tab_press', { routeTarget: route.key, routeName: route.name }).catch(
              (error: unknown) => log.warn('analytics: tab_press not sent', error),
            );
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!isFocused && !event.defaultPrevented) {
              navigation.dispatch({
                ...CommonActions.navigate(route.name, route.params, { merge: true }),
                target: state.key,
              });
            }
          };
          const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });

          return (
            <Pressable
              key={route.key}
              style={styles.item}
              onPress={onPress}
              onLongPress={onLongPress}
              accessibilityRole="tab"
              accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
              aria-selected={isFocused}
              testID={options.tabBarButtonTestID}
            >
              {options.tabBarIcon?.({ focused: isFocused, color, size: ICON_SIZE })}
              {typeof options.tabBarLabel === 'function' ? (
                options.tabBarLabel({
                  focused: isFocused,
                  color,
                  position: 'below-icon',
                  children: label,
                })
              ) : (
                <BottomTabLabel label={label} color={color} />
              )}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}
