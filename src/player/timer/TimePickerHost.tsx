import { useCallback, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';

import { captureFocus } from '@/ui/a11y/focusReturn';
import { useTheme } from '@/ui/theme/ThemeProvider';

import { getEmptyDateTime } from './format';
import { TimePickerContext, type TimePickerAction } from './TimePickerContext';
import type { TimePickerModalProps, TimePickerPurpose } from './types';

/** The chosen hour and minute on the day the wheel started from. */
function onDayOf(initial: Date, chosen: Date): Date {
  const result = new Date(initial);
  result.setHours(chosen.getHours(), chosen.getMinutes(), 0, 0);
  return result;
}

/**
 * The one time picker of the app, shared with every screen below it through its context. The
 * wheel (`Modal`) is drawn from its first showing on: the app gives it with the code of the
 * screens that show it, so the start's code goes without it.
 */
export function TimePickerHost({
  children,
  Modal,
}: {
  children?: ReactNode;
  Modal: ComponentType<TimePickerModalProps>;
}) {
  const { theme } = useTheme();
  const [visible, setVisible] = useState(false);
  const [shown, setShown] = useState(false);
  const [initial, setInitial] = useState(() => new Date());
  const [purpose, setPurpose] = useState<TimePickerPurpose | undefined>(undefined);
  const action = useRef<TimePickerAction | undefined>(undefined);
  const returnFocus = useRef<() => void>(() => {});

  const show = useCallback(
    (next: TimePickerAction, startAtMidnight = false, nextPurpose?: TimePickerPurpose) => {
      action.current = next;
      returnFocus.current = captureFocus();
      setPurpose(nextPurpose);
      setInitial(startAtMidnight ? getEmptyDateTime() : new Date());
      setVisible(true);
      setShown(true);
    },
    [],
  );

  const onConfirm = useCallback(
    (chosen: Date) => {
      const pending = action.current;
      action.current = undefined;
      pending?.(onDayOf(initial, chosen));
      setVisible(false);
      returnFocus.current();
    },
    [initial],
  );

  const onCancel = useCallback(() => {
    action.current = undefined;
    setVisible(false);
    returnFocus.current();
  }, []);

  const value = useMemo(() => ({ show }), [show]);
  return (
    <TimePickerContext.Provider value={value}>
      {children}
      {shown ? (
        <Modal
          isVisible={visible}
          date={initial}
          dark={theme.theme === 'dark'}
          purpose={purpose}
          onConfirm={onConfirm}
          onCancel={onCancel}
        />
      ) : null}
    </TimePickerContext.Provider>
  );
}
