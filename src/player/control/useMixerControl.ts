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

import { mixVolumes } from '@/app/navigation/sharedMix';
import { log } from '@/lib/log';
import { AudioPlayer } from '@/player/engine/AudioPlayer';
import { Event } from '@/player/engine/events';
import type { AudioEngine } from '@/player/engine/types';
import type { SliderHandle } from '@/player/slider/Slider';
import type { SliderNameHandle } from '@/player/slider/SliderName';
import { useLibrary } from '@/stores/library';
import type { Soundscape } from '@/stores/library.types';
import { useSettings } from '@/stores/settings';
import { useSound } from '@/stores/sound';
import { useIsForeground } from '@/ui/components/useIsForeground';

import { presetVolumes } from './calculateVolume';
import { sliderName } from '@/locales/catalogueTexts';
import { useOpeningDone } from './openingTransition';
import { playbackControl as appPlaybackControl, type PlaybackControl } from './playbackControl';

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

export type MixerControlOptions = { engine?: AudioEngine; control?: PlaybackControl };

/**
 * The mixer's logic: keeps the engine, the ten sliders and the current sound in step. Closing
 * the mixer leaves the engine as it is.
 */
export function useMixerControl(
  soundscape: Soundscape,
  { sliders, sliderName: sliderNameRef, sheet }: MixerHandles,
  { engine = AudioPlayer, control = appPlaybackControl }: MixerControlOptions = {},
): MixerControl {
  const { t } = useTranslation();
  const { codename } = soundscape;
  const [volumes, setVolumes] = useState<number[] | undefined>(undefined);
  // Read by a reconciliation that finishes after the volumes came from elsewhere.
  const known = useRef(false);
  const opened = useOpeningDone();
  const isAnimated = engine.useIsAnimated();
  const isForeground = useIsForeground();
  const load = useSettings(
    useShallow((s) => [
      s.targetSliderLevel,
      s.keepSound,
      s.player.staticLoad,
      s.player.lowBatteryConsumption,
    ]),
  );
  const animationSpeed = useSettings((s) => s.animationSpeed);
  // A shared mix opened this player: its volumes replace the loaded preset's, once.
  const route = useContext(NavigationRouteContext);
  const mix = useRef(mixVolumes(route?.params));

  useEffect(() => {
    known.current = volumes !== undefined;
  }, [volumes]);

  // Reconciliation with the engine, once the screen has arrived, and again whenever what a load
  // depends on changes; with the volumes known and this soundscape loaded it changes nothing.
  useEffect(() => {
    if (!opened) return;
    let current = true;
    control
      .loadSound(soundscape, () => known.current)
      .then((loaded) => {
        if (!current || !loaded || known.current) return;
        const shared = mix.current;
        mix.current = undefined;
        if (shared) {
          shared.forEach((volume, stem) => {
            engine
              .setVolume(stem, volume)
              .catch((error: unknown) => log.warn(`setVolume(${stem}) failed`, error));
          });
          useSound.getState().actions.setCustom();
        }
        setVolumes(shared ?? loaded);
      })
      .catch((error: unknown) => log.warn(`Reconciling ${soundscape.codename} failed`, error));
    return () => {
      current = false;
    };
    // `load` stands for the settings a load reads; `volumes` for "known yet".
  }, [opened, control, engine, soundscape, load, volumes]);

  useEffect(() => {
    const subscription = engine.addEventListener(Event.StopAnimation, () => {
      for (const slider of sliders.current) slider?.freeze();
    });
    return () => subscription.remove();
  }, [engine, sliders]);

  // Renewed with the flags and the speed setting it depends on; the speed is looked up once per
  // subscription, not per event. The animated flag is read as the event comes: the engine raises
  // its first targets in the same call that sets it.
  useEffect(() => {
    const { speed } = useSettings.getState().actions.getAnimationParameters();
    const subscription = engine.addEventListener(Event.Volume, ({ stem, volume }) => {
      if (!isForeground || !engine.getFlags().isAnimated) return;
      sliders.current[stem]?.setValue(volume, speed, true);
    });
    return () => subscription.remove();
  }, [engine, sliders, isAnimated, isForeground, animationSpeed]);

  const applyPreset = useCallback(
    (code: string) => {
      sheet.current?.close();
      let preset;
      try {
        preset = useLibrary.getState().actions.getPreset(codename, code);
      } catch (error) {
        log.warn(`applyPreset: ${codename} is not in the library`, error);
        return;
      }
      if (!preset) return;
      const next = presetVolumes(preset, useSettings.getState().targetSliderLevel);
      next.forEach((volume, stem) => {
        engine
          .setVolume(stem, volume)
          .catch((error: unknown) => log.warn(`setVolume(${stem}) failed`, error));
      });
      useSound.getState().actions.setPreset(preset);
      next.forEach((volume, stem) => sliders.current[stem]?.setValue(volume));
    },
    [codename, engine, sheet, sliders],
  );

  const toggleAnimation = useCallback(() => {
    if (engine.getFlags().isAnimated) {
      engine.stopAnimation();
      return;
    }
    const { speed, depth } = useSettings.getState().actions.getAnimationParameters();
    engine.startAnimation(speed, depth[0], depth[1]);
  }, [engine]);

  const onValueChange = useCallback(
    (slider: number, value: number) => {
      engine
        .setVolume(slider, value)
        .catch((error: unknown) => log.warn(`setVolume(${slider}) failed`, error));
    },
    [engine],
  );

  const onPressIn = useCallback(
    (slider: number) => sliderNameRef.current?.show(sliderName(t, codename, slider)),
    [t, codename, sliderNameRef],
  );

  const onPressOut = useCallback(() => {
    const sound = useSound.getState();
    if (!sound.isCustomPreset) sound.actions.setCustom();
    sliderNameRef.current?.hide();
  }, [sliderNameRef]);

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
