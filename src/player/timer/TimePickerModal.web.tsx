import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Modal,
  Pressable,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { Caption, Header, Subheader } from '@/ui/components/Text';
import { createDialogStyles, DialogBackdrop, DialogButton } from '@/ui/dialog/DialogParts';
import { ChevronDownIcon } from '@/ui/icons/ChevronDownIcon';
import { ChevronUpIcon } from '@/ui/icons/ChevronUpIcon';
import { useTheme } from '@/ui/theme/ThemeProvider';
import type { Theme } from '@/ui/theme/tokens';
import { useStyle } from '@/ui/theme/useStyle';

import { pickerTitleKey, QUICK_PICK_MINUTES, type TimePickerModalProps } from './types';

const createStyles = (theme: Theme) => ({
  ...createDialogStyles(theme, 320),
  wheels: {
    flexDirection: 'row' as const,
    justifyContent: 'center' as const,
    alignItems: 'center' as const,
    gap: theme.spacing.tiny,
  },
  wheel: { alignItems: 'center' as const },
  step: { padding: theme.spacing.tiny },
  field: {
    ...theme.typography.title,
    width: 2 * theme.spacing.huge,
    textAlign: 'center' as const,
    color: theme.color.content,
    paddingVertical: theme.spacing.xtiny,
    borderRadius: 8,
    backgroundColor: theme.color.gray.dark,
  },
  heading: { textAlign: 'center' as const, marginBottom: theme.spacing.small },
  quickPicks: {
    flexDirection: 'row' as const,
    flexWrap: 'wrap' as const,
    justifyContent: 'center' as const,
    gap: theme.spacing.tiny,
    marginTop: theme.spacing.small,
  },
  quickPick: {
    paddingVertical: theme.spacing.xtiny,
    paddingHorizontal: theme.spacing.small,
    borderRadius: 16,
    backgroundColor: theme.color.gray.dark,
  },
  quickPickLabel: { color: theme.color.content },
  note: {
    color: theme.color.gray.light,
    textAlign: 'center' as const,
    marginTop: theme.spacing.small,
  },
});

const two = (n: number) => String(n).padStart(2, '0');
const wrap = (n: number, count: number) => ((n % count) + count) % count;

type WheelProps = {
  value: number;
  /** 24 for hours, 60 for minutes. */
  count: number;
  label: string;
  upLabel: string;
  downLabel: string;
  onChange(value: number): void;
  onConfirm(): void;
  autoFocus?: boolean;
};

/**
 * One wheel of the picker: a field that takes typed digits and the arrow keys (Page keys by ten,
 * Home and End to the ends), with a button above and below for the pointer. Like a wheel it turns
 * round past its ends.
 */
function Wheel({
  value,
  count,
  label,
  upLabel,
  downLabel,
  onChange,
  onConfirm,
  autoFocus,
}: WheelProps) {
  const styles = useStyle(createStyles);
  const { theme } = useTheme();
  // What is typed, until the field is left; the wheel's value otherwise.
  const [typed, setTyped] = useState<string | undefined>(undefined);

  const step = (by: number) => {
    setTyped(undefined);
    onChange(wrap(value + by, count));
  };

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const moves: Record<string, () => void> = {
      ArrowUp: () => step(1),
      ArrowDown: () => step(-1),
      PageUp: () => step(10),
      PageDown: () => step(-10),
      Home: () => step(-value),
      End: () => step(count - 1 - value),
      Enter: onConfirm,
    };
    const move = moves[event.nativeEvent.key];
    if (!move) return;
    event.preventDefault();
    move();
  };

  const onChangeText = (text: string) => {
    // A digit typed after a whole field starts a new entry, as on a clock's keypad.
    const all = text.replace(/\D/g, '');
    const digits = all.length > 2 ? all.slice(2, 4) : all;
    setTyped(digits);
    if (digits !== '') onChange(Math.min(Number(digits), count - 1));
  };

  return (
    <View style={styles.wheel}>
      <Pressable
        style={styles.step}
        onPress={() => step(1)}
        accessibilityRole="button"
        accessibilityLabel={upLabel}
      >
        <ChevronUpIcon color={theme.color.content} />
      </Pressable>
      <TextInput
        style={styles.field}
        value={typed ?? two(value)}
        onChangeText={onChangeText}
        onKeyPress={onKeyPress}
        onBlur={() => setTyped(undefined)}
        onSubmitEditing={onConfirm}
        inputMode="numeric"
        maxLength={3}
        selectTextOnFocus
        autoFocus={autoFocus}
        selectionColor={theme.color.primary}
        role="spinbutton"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={value}
        aria-valuetext={two(value)}
      />
      <Pressable
        style={styles.step}
        onPress={() => step(-1)}
        accessibilityRole="button"
        accessibilityLabel={downLabel}
      >
        <ChevronDownIcon color={theme.color.content} />
      </Pressable>
    </View>
  );
}

/**
 * The browser's time picker: a modal with an hour and a minute wheel, "Cancel" and "Confirm",
 * titled for what it sets. The sleep timer's also has quick picks that set it in one press and
 * says why a duration of 00:00 sets nothing; the alarm's asks to keep the tab open, since a
 * browser may put a hidden page to sleep and a closed one cannot ring.
 */
export function TimePickerModal({
  isVisible,
  date,
  purpose,
  onConfirm,
  onCancel,
}: TimePickerModalProps) {
  const styles = useStyle(createStyles);
  const { t } = useTranslation();
  const [hours, setHours] = useState(date.getHours());
  const [minutes, setMinutes] = useState(date.getMinutes());
  const [empty, setEmpty] = useState(false);
  // Each opening starts from the date it is given.
  const [openedAt, setOpenedAt] = useState<Date | undefined>(undefined);
  const opening = isVisible ? date : undefined;
  if (openedAt !== opening) {
    setOpenedAt(opening);
    setEmpty(false);
    if (opening) {
      setHours(opening.getHours());
      setMinutes(opening.getMinutes());
    }
  }

  const answer = (h: number, m: number) => {
    const chosen = new Date(date);
    chosen.setHours(h, m, 0, 0);
    onConfirm(chosen);
  };
  const confirm = () => {
    // A sleep timer of no time would end at once: say so instead of closing on nothing.
    if (purpose === 'timer' && hours === 0 && minutes === 0) setEmpty(true);
    else answer(hours, minutes);
  };
  const turn = (set: (value: number) => void) => (value: number) => {
    setEmpty(false);
    set(value);
  };
  const title = t(pickerTitleKey(purpose));

  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.root}>
        <DialogBackdrop testID="time-picker-backdrop" onPress={onCancel} />
        <View style={styles.card} role="dialog" aria-modal aria-label={title}>
          <Subheader style={styles.heading} role="heading" aria-level={2}>
            {title}
          </Subheader>
          <View style={styles.wheels}>
            <Wheel
              value={hours}
              count={24}
              label={t('components.time_picker.hours')}
              upLabel={t('components.time_picker.hours_up')}
              downLabel={t('components.time_picker.hours_down')}
              onChange={turn(setHours)}
              onConfirm={confirm}
              autoFocus
            />
            <Header>:</Header>
            <Wheel
              value={minutes}
              count={60}
              label={t('components.time_picker.minutes')}
              upLabel={t('components.time_picker.minutes_up')}
              downLabel={t('components.time_picker.minutes_down')}
              onChange={turn(setMinutes)}
              onConfirm={confirm}
            />
          </View>
          {purpose === 'timer' ? (
            <View
              style={styles.quickPicks}
              role="group"
              aria-label={t('components.time_picker.quick_picks')}
            >
              {QUICK_PICK_MINUTES.map((total) => {
                const label = t('components.time_picker.quick_pick', { minutes: total });
                return (
                  <Pressable
                    key={total}
                    style={styles.quickPick}
                    onPress={() => answer(Math.floor(total / 60), total % 60)}
                    accessibilityRole="button"
                    accessibilityLabel={label}
                  >
                    <Caption style={styles.quickPickLabel}>{label}</Caption>
                  </Pressable>
                );
              })}
            </View>
          ) : null}
          {empty ? (
            <Caption style={styles.note} role="alert" testID="time-picker-empty">
              {t('components.time_picker.timer_empty')}
            </Caption>
          ) : null}
          {purpose === 'alarm' ? (
            <Caption style={styles.note} testID="time-picker-keep-open">
              {t('components.time_picker.alarm_keep_open')}
            </Caption>
          ) : null}
          <View style={styles.buttons}>
            <DialogButton label={t('common.cancel')} onPress={onCancel} />
            <DialogButton label={t('common.confirm')} onPress={confirm} />
          </View>
        </View>
      </View>
    </Modal>
  );
}
