import { NavigationRouteContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';

import { log } from '@/lib/log';
import { sliderName } from '@/locales/catalogueTexts';
import type { SliderHandle } from '@/player/slider/Slider';
import type { SliderNameHandle } from '@/player/slider/SliderName';
import type { Soundscape } from '@/stores/library.types';
import { useSettings } from '@/stores/settings';
import { useIsForeground } from '@/ui/components/useIsForeground';

import { mixVolumes } from './mixParam';
import { useOpeningDone } from './openingTransition';
import { useIsAnimated, usePlayer } from './PlayerContext';

/** What the mixer needs of its presets sheet. */
export type SheetHandle = { open(): void; close(): void };

/** The views the logic commands, held by the mixer. */
export type MixerHandles = {
  /** One command handle per slider position; empty while that slider is not shown. */
  sliders: RefObject<(SliderHandle | null)[]>;
  sliderName: RefObject<SliderNameHandle | null>;
  sheet: RefObject<SheetHandle | null>;
};

export type MixerControl = {
  /** The sliders' starting values; absent until known (the mixer shows its loading indicator). */
  volumes: number[] | undefined;
  applyPreset(code: string): void;
  toggleAnimation(): void;
  onValueChange(slider: number, value: number): void;
  onPressIn(slider: number): void;
  onPressOut(): void;
};

/**
 * The mixer's logic over the player: keeps the engine, the ten sliders and the current sound in
 * step. Closing the mixer leaves a loaded soundscape as it is.
 */
export function useMixerControl(
  soundscape: Soundscape,
  { sliders, sliderName: sliderNameRef, sheet }: MixerHandles,
): MixerControl {
  const { t } = useTranslation();
  const player = usePlayer();
  const { codename } = soundscape;
  const [volumes, setVolumes] = useState<number[] | undefined>(undefined);
  // Read by a reconciliation that finishes after the volumes came from elsewhere.
  const known = useRef(false);
  const opened = useOpeningDone();
  const isAnimated = useIsAnimated();
  const isForeground = useIsForeground();
  const load = useSettings(
    useShallow((s) => [
      s.targetSliderLevel,
      s.keepSound,
      s.player.staticLoad,
      s.player.lowBatteryConsumption,
    ]),
  );
  // A shared mix opened this player: its volumes replace the loaded preset's, once.
  const route = useContext(NavigationRouteContext);
  const mix = useRef(mixVolumes(route?.params));

  useEffect(() => {
    known.current = volumes !== undefined;
  }, [volumes]);

  // Reconciliation with the engine, once the screen has arrived, and again whenever what a load
  // depends on changes; with the volumes known and this soundscape loaded it changes nothing.
  // Closing the session (the screen went) cancels a load no other mixer wants.
  useEffect(() => {
    if (!opened) return;
    let current = true;
    const session = player.openMixer(soundscape, () => known.current);
    session.volumes
      .then((loaded) => {
        if (!current || !loaded || known.current) return;
        const shared = mix.current;
        mix.current = undefined;
        if (shared) {
          shared.forEach((volume, stem) => player.setVolume(stem, volume));
          player.markCustom();
        }
        setVolumes(shared ?? loaded);
      })
      .catch((error: unknown) => log.warn(`Reconciling ${soundscape.codename} failed`, error));
    return () => {
      current = false;
      session.close();
    };
    // `load` stands for the settings a load reads; `volumes` for "known yet".
  }, [opened, player, soundscape, load, volumes]);

  useEffect(
    () =>
      player.onAnimationStop(() => {
        for (const slider of sliders.current) slider?.freeze();
      }),
    [player, sliders],
  );

  // Renewed with the flags it depends on. The glide lasts as long as the engine's own move: the
  // speed the animation was started with, whatever the setting says now.
  useEffect(
    () =>
      player.onAnimationVolume((stem, volume, duration) => {
        if (!isForeground) return;
        sliders.current[stem]?.setValue(volume, duration, true);
      }),
    [player, sliders, isAnimated, isForeground],
  );

  const applyPreset = useCallback(
    (code: string) => {
      sheet.current?.close();
      const next = player.applyPreset(codename, code);
      next?.forEach((volume, stem) => sliders.current[stem]?.setValue(volume));
    },
    [codename, player, sheet, sliders],
  );

  const toggleAnimation = useCallback(() => player.toggleAnimation(), [player]);

  const onValueChange = useCallback(
    (slider: number, value: number) => player.setVolume(slider, value),
    [player],
  );

  const onPressIn = useCallback(
    (slider: number) => sliderNameRef.current?.show(sliderName(t, codename, slider)),
    [t, codename, sliderNameRef],
  );

  const onPressOut = useCallback(() => {
    player.markCustom();
    sliderNameRef.current?.hide();
  }, [player, sliderNameRef]);

  return useMemo(
    () => ({
      volumes,
      applyPreset,
      toggleAnimation,
      onValueChange,
      onPressIn,
      onPressOut,
    }),
    [volumes, applyPreset, toggleAnimation, onValueChange, onPressIn, onPressOut],
  );
}
