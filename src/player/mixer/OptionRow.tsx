import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useAlarm } from '@/player/timer/useAlarm';
import { useCountdown } from '@/player/timer/useCountdown';
import { useTimer } from '@/player/timer/useTimer';
import { dateToSimpleStringLocalized } from '@/player/timer/format';
import { useShortcut } from '@/ui/a11y/shortcuts';
import { AlarmIcon } from '@/ui/icons/AlarmIcon';
import { LayersIcon } from '@/ui/icons/LayersIcon';
import { SoundBarsIcon } from '@/ui/icons/SoundBarsIcon';
import { TimerIcon } from '@/ui/icons/TimerIcon';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';
import { isWide } from '@/ui/theme/windowClass';

import { IconOption } from './IconOption';

const WIDE_ROW_WIDTH = 640;

const createStyles = (theme: Theme) => ({
  row: {
    flexDirection: 'row' as const,
    justifyContent: 'space-evenly' as const,
    marginBottom: theme.spacing.small,
    // Under the controls on a wide window, not spread across the whole desk.
    ...(isWide() ? { width: WIDE_ROW_WIDTH, alignSelf: 'center' as const } : {}),
  },
});

export type OptionRowProps = {
  isPlaying: boolean;
  isAnimated: boolean;
  onToggleAnimation(): void;
  onOpenPresets(): void;
};

/** Animation, presets, alarm and timer, under the play controls. */
export function OptionRow({
  isPlaying,
  isAnimated,
  onToggleAnimation,
  onOpenPresets,
}: OptionRowProps) {
  const styles = useStyle(createStyles);
  const { timer, setTimer } = useTimer();
  const { alarm, setAlarm } = useAlarm();
  const countdown = useCountdown(timer);
  const { t } = useTranslation();
  const alarmTime = alarm ? dateToSimpleStringLocalized(alarm) : undefined;
  const timeLeft = timer && countdown ? countdown : undefined;
  const timerEnabled = isPlaying || timer !== undefined;
  // The keyboard's way to each option, under the same conditions as a press.
  useShortcut('animate', onToggleAnimation, isPlaying);
  useShortcut('presets', onOpenPresets);
  useShortcut('alarm', setAlarm);
  useShortcut('timer', setTimer, timerEnabled);
  return (
    <View style={styles.row}>
      <IconOption
        title="Animate"
        icon={SoundBarsIcon}
        dot={isAnimated}
        pressed={isAnimated}
        disabled={!isPlaying}
        onPress={onToggleAnimation}
        shortcut="animate"
      />
      <IconOption title="Presets" icon={LayersIcon} onPress={onOpenPresets} shortcut="presets" />
      <IconOption
        title={alarmTime ?? 'Alarm'}
        // The time alone would not say what the option is for.
        accessibilityLabel={alarmTime && t('components.options.alarm_at', { time: alarmTime })}
        icon={AlarmIcon}
        dot={alarm !== undefined}
        onPress={setAlarm}
        shortcut="alarm"
      />
      <IconOption
        title={timeLeft ?? 'Timer'}
        accessibilityLabel={timeLeft && t('components.options.timer_left', { time: timeLeft })}
        icon={TimerIcon}
        dot={timer !== undefined}
        // Kept usable while a timer is set, so that it can be removed with playback stopped.
        disabled={!timerEnabled}
        onPress={setTimer}
        shortcut="timer"
      />
    </View>
  );
}
