import { useCallback, useContext, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Image, View } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';

import { sliderName } from '@/locales/catalogueTexts';
import { useIsAnimated, useIsPlaying, usePlayer } from '@/player/control/PlayerContext';
import { useMixerControl, type SheetHandle } from '@/player/control/useMixerControl';
import { PresetSheet } from '@/player/presets/PresetSheet';
import { Controls } from '@/player/screen/Controls';
import { Slider, type SliderHandle } from '@/player/slider/Slider';
import { SliderName, type SliderNameHandle } from '@/player/slider/SliderName';
import { useLibrary } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';
import { useSound } from '@/stores/sound';
import { Caption } from '@/ui/components/Text';
import { useLoadableUri } from '@/ui/components/useLoadableUri';
import { getAndroidValue, height, width } from '@/ui/theme/metrics';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { spacing, type Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';
import { isWide, useIsWide } from '@/ui/theme/windowClass';

import { OptionRow } from './OptionRow';
import { ScreenSwipeContext } from './ScreenSwipeContext';
import { useStemLabel } from './useStemLabel';
import { useTwoFingerPan } from './useTwoFingerPan';

// On a wide window: the picture beside the tracks (never larger than this), each track with its
// stem's name beneath it, and the controls under both.
const ARTWORK_MAX = 360;
const ARTWORK_MIN = 160;
const WIDE_SLIDERS_MAX = 760;

/**
 * A browser window too short for the phone's margins (a phone turned sideways, a low desktop
 * window): the mixer takes the small ones, and the tracks go without their names beneath.
 */
const SHORT_WINDOW_HEIGHT = 600;
// Lying on its side, too: a small phone held upright keeps the margins its width gives.
const isShort = () => height < SHORT_WINDOW_HEIGHT && width > height;
/** `getAndroidValue`, but the small value in a short window. */
const sizeFor = <T,>(small: T, medium: T, large: T): T =>
  isShort() ? small : getAndroidValue(small, medium, large);

/** The tracks' row width: 90 % of the window on a phone; beside the picture on a wide one. */
function slidersWidth(): number {
  if (!isWide()) return width * 0.9;
  return Math.min(width * 0.9 - artworkSize() - spacing.large, WIDE_SLIDERS_MAX);
}

/**
 * The picture's side on a wide window: what the window's height leaves above the controls and
 * below the title, within bounds; 0 (no picture) on a window too short for it.
 */
function artworkSize(): number {
  if (!isWide()) return 0;
  const room = height - height / 9 - 2 * spacing.huge - 4 * spacing.huge - spacing.large;
  const side = Math.min(room, width * 0.3, ARTWORK_MAX);
  return side >= ARTWORK_MIN ? side : 0;
}

const createStyles = (theme: Theme) => ({
  fill: { flex: 1, justifyContent: 'flex-end' as const },
  loading: { flex: 1, justifyContent: 'center' as const, alignItems: 'center' as const },
  name: {
    marginBottom: sizeFor(theme.spacing.small, theme.spacing.regular, theme.spacing.medium),
  },
  // In a window too short for the whole mixer (a browser turned sideways) the tracks give way,
  // so the mixer keeps below the title.
  mixer: isWide() ? { flex: 1 } : { flexShrink: 1 },
  sliders: {
    flexShrink: 1,
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    width: slidersWidth(),
    alignSelf: 'center' as const,
  },
  // Only the tracks on a phone. On a wide window the picture and the tracks side by side,
  // centred, in all the height the controls leave: a row's items shrink only within a height
  // of its own (a stretched column in a row sized by its content would not give way).
  stage: isWide()
    ? {
        flex: 1,
        flexDirection: 'row' as const,
        justifyContent: 'center' as const,
        alignItems: 'stretch' as const,
        gap: theme.spacing.large,
      }
    : { flexShrink: 1 },
  tracks: { flexShrink: 1, justifyContent: 'flex-end' as const },
  artwork: {
    alignSelf: 'flex-end' as const,
    width: artworkSize(),
    height: artworkSize(),
    borderRadius: theme.layout.borderRadius,
    backgroundColor: theme.color.gray.dark,
  },
  namesBeneath: isWide() && !isShort(),
  stemName: {
    width: slidersWidth() / 10,
    marginTop: -theme.spacing.small,
    paddingHorizontal: theme.spacing.xtiny,
    textAlign: 'center' as const,
    color: theme.color.white,
  },
  controls: {
    marginTop: sizeFor(spacing.none, spacing.regular, spacing.large),
    marginBottom: sizeFor(spacing.regular, 64, 78),
  },
});

/**
 * The mixer: ten stem sliders, the play controls and the option row, for a downloaded
 * soundscape. Its logic (loading, presets, animation) is `useMixerControl`.
 */
export function EditFragment({ soundscape }: { soundscape: Soundscape }) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const { t } = useTranslation();
  const { codename, isFavorite } = soundscape;
  const sliders = useRef<(SliderHandle | null)[]>(new Array(10).fill(null));
  const nameRef = useRef<SliderNameHandle>(null);
  const sheet = useRef<SheetHandle>(null);
  const nameOf = useCallback((n: number) => sliderName(t, codename, n), [t, codename]);
  // The control logic names the pressed stem through this; hover and focus name one too.
  const stemLabel = useStemLabel(nameRef, sliders, nameOf);
  const mixer = useMixerControl(soundscape, { sliders, sliderName: stemLabel.handle, sheet });
  const { volumes } = mixer;
  const player = usePlayer();
  const isPlaying = useIsPlaying();
  const isAnimated = useIsAnimated();
  const isCustomPreset = useSound((s) => s.isCustomPreset);
  const twoFingers = useTwoFingerPan(sliders, player);
  const wide = useIsWide();
  const artwork = useLoadableUri(soundscape.images.card);
  const { onValueChange: sendValue } = mixer;
  const onValueChange = useCallback(
    (n: number, value: number) => {
      sendValue(n, value);
      stemLabel.level(n, value);
    },
    [sendValue, stemLabel],
  );

  // The screen's swipe-down leaves drags that start in the block to the sliders.
  const { blockRef, onBlockShown, onSheetChange } = useContext(ScreenSwipeContext);
  const hasBlock = volumes !== undefined;
  useEffect(() => {
    if (!hasBlock) return;
    onBlockShown?.(true);
    return () => onBlockShown?.(false);
  }, [hasBlock, onBlockShown]);

  return (
    <View style={styles.fill}>
      {volumes === undefined ? (
        <View style={styles.loading}>
          <ActivityIndicator
            size="large"
            color={theme.color.white}
            accessibilityLabel={t('screens.player.loading')}
          />
        </View>
      ) : (
        <Animated.View testID="mixer" ref={blockRef} collapsable={false} style={styles.mixer}>
          {/* The same views at every width: a resize rearranges them, it never remounts them. */}
          <View style={styles.stage}>
            {wide && styles.artwork.width > 0 ? (
              artwork ? (
                <Image
                  source={{ uri: artwork }}
                  style={styles.artwork}
                  resizeMode="cover"
                  testID="player-artwork"
                  accessibilityIgnoresInvertColors
                />
              ) : (
                <View style={styles.artwork} testID="player-artwork" />
              )
            ) : null}
            <View style={styles.tracks}>
              <View style={styles.name}>
                <SliderName ref={nameRef} />
              </View>
              <GestureDetector gesture={twoFingers}>
                <View style={styles.sliders}>
                  {volumes.map((volume, i) => (
                    <Slider
                      key={i}
                      ref={(handle) => {
                        sliders.current[i] = handle;
                      }}
                      sliderNumber={i}
                      defaultValue={volume}
                      disable={isAnimated}
                      onValueChange={onValueChange}
                      onPressIn={() => {
                        stemLabel.pressIn(i);
                        mixer.onPressIn(i);
                      }}
                      onPressOut={mixer.onPressOut}
                      onHoverChange={(on) => stemLabel.hover(i, on)}
                      onFocusChange={(on) => stemLabel.focus(i, on)}
                      accessibilityLabel={nameOf(i)}
                    >
                      {styles.namesBeneath ? (
                        <Caption
                          style={styles.stemName}
                          numberOfLines={2}
                          aria-hidden
                          testID={`stem-name-${i}`}
                        >
                          {nameOf(i)}
                        </Caption>
                      ) : null}
                    </Slider>
                  ))}
                </View>
              </GestureDetector>
            </View>
          </View>
          <Controls
            style={styles.controls}
            soundscape={soundscape}
            isFavorite={isFavorite}
            onToggleFavorite={() =>
              useLibrary.getState().actions.changeFavorite(codename, !isFavorite)
            }
          />
          <OptionRow
            isPlaying={isPlaying}
            isAnimated={isAnimated}
            onToggleAnimation={mixer.toggleAnimation}
            onOpenPresets={() => sheet.current?.open()}
          />
        </Animated.View>
      )}
      <PresetSheet
        ref={sheet}
        soundscapeCodename={codename}
        select={mixer.applyPreset}
        custom={isCustomPreset}
        onOpenChange={onSheetChange}
      />
    </View>
  );
}
