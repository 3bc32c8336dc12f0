import { useContext, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, View } from 'react-native';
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
import { getAndroidValue, width } from '@/ui/theme/metrics';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { spacing, type Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { OptionRow } from './OptionRow';
import { ScreenSwipeContext } from './ScreenSwipeContext';
import { useTwoFingerPan } from './useTwoFingerPan';

const createStyles = (theme: Theme) => ({
  fill: { flex: 1, justifyContent: 'flex-end' as const },
  loading: { flex: 1, justifyContent: 'center' as const, alignItems: 'center' as const },
  name: {
    marginBottom: getAndroidValue(theme.spacing.small, theme.spacing.regular, theme.spacing.medium),
  },
  // In a window too short for the whole mixer (a browser turned sideways) the tracks give way,
  // so the mixer keeps below the title.
  mixer: { flexShrink: 1 },
  sliders: {
    flexShrink: 1,
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    width: width * 0.9,
    alignSelf: 'center' as const,
  },
  controls: {
    marginTop: getAndroidValue(spacing.none, spacing.regular, spacing.large),
    marginBottom: getAndroidValue(spacing.regular, 64, 78),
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
  const mixer = useMixerControl(soundscape, { sliders, sliderName: nameRef, sheet });
  const { volumes } = mixer;
  const player = usePlayer();
  const isPlaying = useIsPlaying();
  const isAnimated = useIsAnimated();
  const isCustomPreset = useSound((s) => s.isCustomPreset);
  const twoFingers = useTwoFingerPan(sliders, player);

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
                  onValueChange={mixer.onValueChange}
                  onPressIn={() => mixer.onPressIn(i)}
                  onPressOut={mixer.onPressOut}
                  accessibilityLabel={sliderName(t, codename, i)}
                />
              ))}
            </View>
          </GestureDetector>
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
