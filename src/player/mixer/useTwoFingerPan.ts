import { useMemo, useState, type RefObject } from 'react';
import { Gesture } from 'react-native-gesture-handler';

import type { Player } from '@/player/control/createPlayer';
import type { SliderHandle } from '@/player/slider/Slider';
import { height } from '@/ui/theme/metrics';

const STEMS = 10;
/** Moves closer together than this (ms) are skipped. */
const THROTTLE_MS = 10;
/** A third of the window's height takes a stem from 0 to full. */
const GAIN = 3;

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

type PanState = { start: number[]; lastApplied: number };
type PanPlayer = Pick<Player, 'getState' | 'setVolume'>;

function createTwoFingerPan(
  state: PanState,
  sliders: () => (SliderHandle | null)[],
  player: PanPlayer,
) {
  return Gesture.Pan()
    .withTestId('two-finger-pan')
    .minPointers(2)
    .maxPointers(2)
    .runOnJS(true)
    .onStart(() => {
      const handles = sliders();
      state.start = Array.from({ length: STEMS }, (_, i) => handles[i]?.getCurrentValue() ?? 0);
    })
    .onUpdate((event) => {
      if (player.getState().isAnimated) return;
      const now = Date.now();
      if (now - state.lastApplied <= THROTTLE_MS) return;
      state.lastApplied = now;
      const handles = sliders();
      const change = (event.translationY / height) * GAIN;
      state.start.forEach((from, i) => {
        const slider = handles[i];
        if (!slider || from <= 0) return;
        const value = clamp01(from - change);
        slider.setValue(value, 0);
        player.setVolume(i, value);
      });
    });
}

/**
 * Two fingers on the sliders row raise or lower every sounding stem together; stems at 0 when
 * the gesture began stay where they are. Runs on the app's logic, not the display thread, since
 * it drives the player.
 */
export function useTwoFingerPan(sliders: RefObject<(SliderHandle | null)[]>, player: PanPlayer) {
  // Counted from the moment the mixer is shown.
  const [state] = useState<PanState>(() => ({
    start: new Array(STEMS).fill(0),
    lastApplied: Date.now(),
  }));
  return useMemo(
    () => createTwoFingerPan(state, () => sliders.current, player),
    [state, sliders, player],
  );
}
