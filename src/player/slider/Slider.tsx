import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import {
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN, scheduleOnUI } from 'react-native-worklets';

import { useHaptic } from '@/ui/components/useHaptic';
import { STANDARD_EASING } from '@/ui/theme/motion';
import { useTheme } from '@/ui/theme/ThemeProvider';
import { spacing, type Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import {
  ACCESSIBILITY_STEP,
  DEFAULT_GLIDE_DURATION,
  LINEAR_GLIDE_STEP_MS,
  MIN_SLIDER_HEIGHT,
  PRESS_ANIMATION_DURATION,
  SLIDER_DEFAULT_WIDTH,
  sliderHeight,
  TRANSLATE_HEIGHT,
  THUMB_DEFAULT_SIZE,
  VALUE_REPORT_INTERVAL,
} from './constants';
import { selectSliderColor } from './selectSliderColor';
import { useSliderAccessibility, useSliderKeyProps } from './sliderAccessibility';
import { valueForKey } from './sliderKeys';

/** What the mixer can do with a slider. No command reports a value. */
export type SliderHandle = {
  /** Moves the thumb to `value` (0 to 1): at once for duration 0, else gliding over it. */
  setValue(value: number, duration?: number, linear?: boolean): void;
  /** Stops a glide where the thumb is shown. */
  freeze(): void;
  /** Glides back to the default value. */
  resetSlider(): void;
  /** The value the thumb shows now, also in the middle of a glide. */
  getCurrentValue(): number;
};

export type SliderProps = {
  sliderNumber: number;
  onValueChange?: (sliderNumber: number, value: number) => void;
  onPressIn?: () => void;
  onPressOut?: () => void;
  defaultValue?: number;
  disable?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The stem's name, read out by the screen reader. */
  accessibilityLabel?: string;
  /** A pointer came over the slider (true) or left it (false). */
  onHoverChange?: (hovered: boolean) => void;
  /** The slider took the keyboard's focus (true) or lost it (false). */
  onFocusChange?: (focused: boolean) => void;
  /** Drawn beneath the slider (the stem's name on a wide window). */
  children?: ReactNode;
  ref?: Ref<SliderHandle>;
};

const PRESSED_TRACK_WIDTH = THUMB_DEFAULT_SIZE - spacing.tiny;
const DISC_SIZE = THUMB_DEFAULT_SIZE - spacing.tiny;
const PRESS_TIMING = { duration: PRESS_ANIMATION_DURATION, easing: STANDARD_EASING };
const ACCESSIBILITY_ACTIONS = [{ name: 'increment' }, { name: 'decrement' }];

const createStyles = (theme: Theme) => ({
  column: { alignItems: 'center' as const },
  // The track gives way when the mixer has less room than it would take.
  track: {
    height: sliderHeight(),
    minHeight: MIN_SLIDER_HEIGHT,
    flexShrink: 1,
    // The translucent overlay reached only 2:1 against the player's shade; the secondary grey
    // keeps the 3:1 a control needs there and on the bare background, in both themes.
    backgroundColor: theme.color.gray.light,
  },
  thumb: {
    width: THUMB_DEFAULT_SIZE,
    height: THUMB_DEFAULT_SIZE,
    borderRadius: THUMB_DEFAULT_SIZE / 2,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    backgroundColor: theme.color.white,
  },
  thumbDisabled: { backgroundColor: theme.color.disabledWhite },
  disc: { width: DISC_SIZE, height: DISC_SIZE, borderRadius: DISC_SIZE / 2 },
  discDisabled: { opacity: 0.8 },
});

function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(Math.max(value, low), high);
}

type Motion = {
  /** How far the thumb travels on the track as laid out, in points. */
  travel: SharedValue<number>;
  y: SharedValue<number>;
  origin: SharedValue<number>;
  pressed: SharedValue<boolean>;
  moved: SharedValue<boolean>;
  lastReport: SharedValue<number>;
  /** The finger's height on the screen at touch-down. */
  downY: SharedValue<number>;
};

type Reports = {
  began(): void;
  report(value: number): void;
  settled(value: number): void;
  ended(): void;
};

/** The one-finger drag on the thumb; its callbacks run on the display thread. */
function createPan(sliderNumber: number, disable: boolean, motion: Motion, reports: Reports) {
  const { travel, y, origin, pressed, moved, lastReport, downY } = motion;
  return Gesture.Pan()
    .withTestId(`slider-${sliderNumber}`)
    .enabled(!disable)
    .minPointers(1)
    .maxPointers(1)
    .onBegin((event) => {
      pressed.set(true);
      downY.set(event.absoluteY);
      moved.set(false);
      lastReport.set(Date.now());
      scheduleOnRN(reports.began);
    })
    .onUpdate((event) => {
      // Travel since touch-down: the recogniser's own translation starts only once it has
      // recognised the pan, which would leave the thumb that far behind the finger.
      const moveBy = (event.absoluteY - downY.get()) / travel.get();
      const next = clamp(origin.get() - moveBy, 0, 1);
      y.set(next);
      moved.set(true);
      const now = Date.now();
      if (now - lastReport.get() > VALUE_REPORT_INTERVAL) {
        lastReport.set(now);
        scheduleOnRN(reports.report, next);
      }
    })
    .onEnd(() => {
      // Also after a cancellation: the engine must end where the thumb rests.
      if (!moved.get()) return;
      origin.set(y.get());
      scheduleOnRN(reports.settled, y.get());
    })
    .onFinalize(() => {
      scheduleOnRN(reports.ended);
      pressed.set(false);
    });
}

/**
 * One stem's vertical volume control. The thumb follows the finger on the display thread; the
 * reports, press callbacks and haptic request are handed to the interface thread in order.
 */
export function Slider({
  sliderNumber,
  onValueChange,
  onPressIn,
  onPressOut,
  defaultValue = 0,
  disable = false,
  style,
  accessibilityLabel,
  onHoverChange,
  onFocusChange,
  children,
  ref,
}: SliderProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  const haptic = useHaptic('light', true);

  // y: the value the thumb shows (0 at its lowest position, 1 at its highest). origin: where the
  // thumb comes to rest, from which the next drag is measured. Values, not points, so that a
  // track laid out anew (a window resized) keeps every thumb at its value, glides included.
  const travel = useSharedValue(TRANSLATE_HEIGHT());
  const y = useSharedValue(defaultValue);
  const origin = useSharedValue(defaultValue);
  const pressed = useSharedValue(false);
  const moved = useSharedValue(false);
  const lastReport = useSharedValue(0);
  const downY = useSharedValue(0);

  const { props: accessibility, spoken } = useSliderAccessibility(defaultValue);

  // A linear glide (the animation's slow drift) runs on a timer, not on the display's frames:
  // it moves the thumb every LINEAR_GLIDE_STEP_MS, every slider in the same frame, and asks for
  // no frame in between, where ten sliders moved by less than a point. Only the animation
  // glides linearly, and it disables the sliders, so no touch meets one.
  const glide = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const stopGlide = useCallback(() => {
    if (glide.current === undefined) return;
    clearInterval(glide.current);
    glide.current = undefined;
  }, []);
  useEffect(() => stopGlide, [stopGlide]);

  // What the gesture hands to the interface thread; a change rebuilds the gesture, whose
  // handler keeps running with the new callbacks.
  const reports = useMemo<Reports>(
    () => ({
      began() {
        onPressIn?.();
        haptic();
      },
      report(value) {
        onValueChange?.(sliderNumber, value);
      },
      settled(value) {
        onValueChange?.(sliderNumber, value);
        spoken(value);
      },
      ended() {
        onPressOut?.();
      },
    }),
    [sliderNumber, onValueChange, onPressIn, onPressOut, haptic, spoken],
  );

  const pan = useMemo(
    () =>
      createPan(
        sliderNumber,
        disable,
        { travel, y, origin, pressed, moved, lastReport, downY },
        reports,
      ),
    [sliderNumber, disable, travel, y, origin, pressed, moved, lastReport, downY, reports],
  );

  useImperativeHandle(ref, () => {
    const setValue = (value: number, duration = DEFAULT_GLIDE_DURATION, linear = false) => {
      stopGlide();
      if (linear && duration > 0) {
        const from = y.get();
        const start = Date.now();
        scheduleOnUI(() => {
          'worklet';
          cancelAnimation(y);
          origin.set(value);
        });
        glide.current = setInterval(() => {
          const done = Math.min(1, (Date.now() - start) / duration);
          y.set(from + (value - from) * done);
          if (done >= 1) stopGlide();
        }, LINEAR_GLIDE_STEP_MS);
        spoken(value);
        return;
      }
      scheduleOnUI(() => {
        'worklet';
        origin.set(value);
        y.set(duration === 0 ? value : withTiming(value, { duration, easing: STANDARD_EASING }));
      });
      spoken(value);
    };
    return {
      setValue,
      freeze() {
        stopGlide();
        // On the display thread, so the rest position is exactly where the glide stopped.
        scheduleOnUI(() => {
          'worklet';
          cancelAnimation(y);
          origin.set(y.get());
          scheduleOnRN(spoken, y.get());
        });
      },
      resetSlider() {
        setValue(defaultValue);
      },
      getCurrentValue: () => y.get(),
    };
  }, [spoken, y, origin, defaultValue, stopGlide]);

  // Keys repeat faster than a step reaches the display thread: until the rest position shows
  // the last step, the next one goes on from that step's target.
  const pendingStep = useRef<{ before: number; target: number } | null>(null);
  const restingValue = () => {
    const resting = origin.get();
    const pending = pendingStep.current;
    return pending && resting === pending.before ? pending.target : resting;
  };

  // A step by key or by the screen reader: a short drag to `value`, reported as one, so the
  // engine, the custom sliders and the presets follow it as they follow a finger.
  const stepTo = (value: number) => {
    stopGlide();
    pendingStep.current = { before: origin.get(), target: value };
    scheduleOnUI(() => {
      'worklet';
      cancelAnimation(y);
      origin.set(value);
      y.set(value);
    });
    onPressIn?.();
    onValueChange?.(sliderNumber, value);
    onPressOut?.();
    spoken(value);
  };

  const onKey = (key: string) => {
    if (disable) return false;
    const value = valueForKey(key, restingValue());
    if (value === undefined) return false;
    stepTo(value);
    return true;
  };

  const keyProps = useSliderKeyProps(onKey);

  // The screen reader's swipes move the slider by a step and report like a short drag.
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const step = { increment: ACCESSIBILITY_STEP, decrement: -ACCESSIBILITY_STEP }[
      event.nativeEvent.actionName
    ];
    if (disable || step === undefined) return;
    // Whole percents, as the screen reader announces them.
    stepTo(clamp(Math.round((restingValue() + step) * 100) / 100, 0, 1));
  };

  const trackStyle = useAnimatedStyle(() => {
    const trackWidth = pressed.get() ? PRESSED_TRACK_WIDTH : SLIDER_DEFAULT_WIDTH;
    return {
      width: withTiming(trackWidth, PRESS_TIMING),
      borderRadius: withTiming(trackWidth / 2, PRESS_TIMING),
    };
  });
  const thumbStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: -(THUMB_DEFAULT_SIZE + y.get() * travel.get()) }],
  }));

  const onTrackLayout = (event: LayoutChangeEvent) => {
    travel.set(Math.max(event.nativeEvent.layout.height - THUMB_DEFAULT_SIZE, 1));
  };

  return (
    <View
      style={[styles.column, style]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      {...accessibility}
      {...keyProps}
      aria-disabled={disable}
      accessibilityActions={ACCESSIBILITY_ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      onPointerEnter={onHoverChange && (() => onHoverChange(true))}
      onPointerLeave={onHoverChange && (() => onHoverChange(false))}
      onFocus={onFocusChange && (() => onFocusChange(true))}
      onBlur={onFocusChange && (() => onFocusChange(false))}
    >
      <Animated.View style={[styles.track, trackStyle]} onLayout={onTrackLayout} />
      <GestureDetector gesture={pan}>
        <Animated.View
          testID={`slider-${sliderNumber}-thumb`}
          style={[styles.thumb, disable && styles.thumbDisabled, thumbStyle]}
        >
          <View
            testID={`slider-${sliderNumber}-disc`}
            style={[
              styles.disc,
              { backgroundColor: selectSliderColor(theme, sliderNumber) },
              disable && styles.discDisabled,
            ]}
          />
        </Animated.View>
      </GestureDetector>
      {children}
    </View>
  );
}
