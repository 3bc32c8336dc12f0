import { StatusBar } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Extrapolation,
  interpolate,
  measure,
  useAnimatedRef,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';

import { presetName, soundscapeTitle } from '@/locales/catalogueTexts';
import { headingLevel } from '@/ui/a11y/aria';
import { useEscape } from '@/ui/a11y/useEscape';
import {
  OpeningTransitionContext,
  useOpeningTransition,
  type TransitionEvents,
} from '@/player/control/openingTransition';
import { useLiveSound } from '@/player/control/useLiveSound';
import { EditFragment } from '@/player/mixer/EditFragment';
import { ScreenSwipeContext } from '@/player/mixer/ScreenSwipeContext';
import { FocusFragment } from '@/player/preview/FocusFragment';
import { ReadyNotice } from '@/player/preview/ReadyNotice';
import { useLibrary } from '@/stores/library';
import type { PlayerRouteParams } from '@/screens/browse/routes';
import type { Soundscape } from '@/stores/library.types';
import { clipContent } from '@/ui/components/clipContent';
import { Header, Subheader } from '@/ui/components/Text';
import { useLoadableUri } from '@/ui/components/useLoadableUri';
import { ChevronDownIcon } from '@/ui/icons/ChevronDownIcon';
import { height } from '@/ui/theme/metrics';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { snapPoint } from './snapPoint';

/** As a stack screen gets them. */
export type MainPlayerScreenProps = {
  route: { params: PlayerRouteParams };
  navigation: { goBack(): void } & TransitionEvents;
};

const createStyles = (theme: Theme) => ({
  screen: { flex: 1, overflow: 'hidden' as const, backgroundColor: theme.color.background },
  fill: { position: 'absolute' as const, top: 0, right: 0, bottom: 0, left: 0 },
  topShade: {
    position: 'absolute' as const,
    top: 0,
    left: 0,
    right: 0,
    height: 300,
    transform: [{ rotate: '180deg' }],
  },
  bottomShade: { position: 'absolute' as const, bottom: 0, left: 0, right: 0, height: 500 },
  header: { alignItems: 'center' as const, paddingHorizontal: theme.spacing.regular },
  title: { color: theme.color.white, textAlign: 'center' as const },
  preset: { color: theme.color.disabledWhite, textAlign: 'center' as const },
  back: { position: 'absolute' as const, padding: theme.spacing.regular },
  body: { flex: 1, justifyContent: 'flex-end' as const },
});

/** The corner radius follows the pull: fully round after the first 16 points. */
const PULL_FOR_ROUND = 16;

/**
 * The full-screen player of the soundscape the route names. It shows the live record, so
 * favourite and download changes show at once; one the library does not hold closes it.
 */
export function MainPlayerScreen({ route, navigation }: MainPlayerScreenProps) {
  const { codename } = route.params;
  const soundscape = useLibrary((s) => s.soundscapes.find((c) => c.codename === codename));
  const missing = soundscape === undefined;
  const { goBack } = navigation;
  useEffect(() => {
    if (missing) goBack();
  }, [missing, goBack]);
  return soundscape ? <PlayerView soundscape={soundscape} navigation={navigation} /> : null;
}

/**
 * The soundscape's picture, its title and preset, and the mixer once it is downloaded (the
 * preview and download panel before). Closed by the chevron or a pull down.
 */
export function PlayerView({
  soundscape,
  navigation,
}: { soundscape: Soundscape } & Pick<MainPlayerScreenProps, 'navigation'>) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { codename } = soundscape;
  const live = useLiveSound();
  const preset = live.soundscape?.codename === codename ? live.preset : undefined;
  const background = useLoadableUri(soundscape.images.background);
  const opened = useOpeningTransition(navigation);
  const [sheetOpen, setSheetOpen] = useState(false);
  const { goBack } = navigation;
  useEscape(goBack);

  // The mixer's block, measured when a touch begins: no swipe starts inside it.
  const blockRef = useAnimatedRef<View>();
  const blockShown = useSharedValue(false);
  const offset = useSharedValue(0);
  const downY = useSharedValue(0);
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .withTestId('player-swipe')
        .enabled(!sheetOpen)
        .onTouchesDown((event, manager) => {
          const touch = event.allTouches[0];
          if (!touch || !blockShown.get()) return;
          const block = measure(blockRef);
          if (
            block &&
            touch.absoluteY >= block.pageY &&
            touch.absoluteY <= block.pageY + block.height &&
            touch.absoluteX >= block.pageX &&
            touch.absoluteX <= block.pageX + block.width
          ) {
            manager.fail();
          }
        })
        .onBegin((event) => {
          downY.set(event.absoluteY);
        })
        .onUpdate((event) => {
          offset.set(event.absoluteY - downY.get());
        })
        .onEnd((event) => {
          if (snapPoint(offset.get(), event.velocityY, [0, height]) === height) {
            scheduleOnRN(goBack);
          } else {
            offset.set(withSpring(0, { velocity: event.velocityY }));
          }
        }),
    [sheetOpen, blockRef, blockShown, offset, downY, goBack],
  );
  const pulled = useAnimatedStyle(() => {
    const pull = offset.get();
    return {
      transform: [{ translateY: Math.min(Math.max(pull, 0), height) }],
      borderRadius: interpolate(
        pull,
        [0, PULL_FOR_ROUND],
        [0, theme.layout.borderRadius],
        Extrapolation.CLAMP,
      ),
    };
  });
  const swipeContext = useMemo(
    () => ({
      blockRef,
      onBlockShown: (shown: boolean) => blockShown.set(shown),
      onSheetChange: setSheetOpen,
    }),
    [blockRef, blockShown],
  );

  const shade = theme.color.gradient.player;
  return (
    <GestureDetector gesture={swipe}>
      <Animated.View style={[styles.screen, pulled]} testID="player-screen" {...clipContent()}>
        <StatusBar style="light" />
        {background ? (
          <Image
            source={{ uri: background }}
            style={styles.fill}
            resizeMode="cover"
            testID="player-background"
          />
        ) : null}
        <LinearGradient colors={shade.colors} locations={shade.locations} style={styles.topShade} />
        <LinearGradient
          colors={shade.colors}
          locations={shade.locations}
          style={styles.bottomShade}
        />
        <View style={[styles.header, { marginTop: insets.top + height / 9 }]}>
          <Header style={styles.title} accessibilityRole="header" {...headingLevel(1)}>
            {soundscapeTitle(t, codename)}
          </Header>
          {soundscape.isDownloaded && preset ? (
            <Subheader style={styles.preset} numberOfLines={1} testID="preset-line">
              {presetName(t, codename, preset)}
            </Subheader>
          ) : null}
        </View>
        <View style={styles.body}>
          <OpeningTransitionContext.Provider value={opened}>
            <ScreenSwipeContext.Provider value={swipeContext}>
              {soundscape.isDownloaded ? (
                <EditFragment soundscape={soundscape} />
              ) : (
                <FocusFragment soundscape={soundscape} />
              )}
            </ScreenSwipeContext.Provider>
          </OpeningTransitionContext.Provider>
        </View>
        <Pressable
          style={[styles.back, { top: insets.top, left: insets.left }]}
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel={t('screens.player.close')}
          testID="player-close"
        >
          <ChevronDownIcon color={theme.color.white} />
        </Pressable>
        <ReadyNotice isDownloaded={soundscape.isDownloaded} />
      </Animated.View>
    </GestureDetector>
  );
}
