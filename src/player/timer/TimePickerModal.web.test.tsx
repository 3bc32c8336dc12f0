import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

// The browser's picker, rendered here on its own (the phone build resolves the native one).
import { TimePickerModal } from './TimePickerModal.web';

const MIDNIGHT = new Date(2024, 2, 1, 0, 0);

function renderPicker(date = MIDNIGHT) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const props = { date, dark: true, onConfirm, onCancel };
  const result = renderWithProviders(<TimePickerModal isVisible {...props} />);
  return { ...result, onConfirm, onCancel, props };
}

const field = (name: 'Hours' | 'Minutes') => screen.getByLabelText(name);
const key = (name: 'Hours' | 'Minutes', key: string) =>
  fireEvent(field(name), 'keyPress', { nativeEvent: { key }, preventDefault: () => {} });
const shown = () => [field('Hours').props.value, field('Minutes').props.value];

it('turns its wheels with the keys, round past their ends, and confirms on the day it started from', async () => {
  const { user, onConfirm } = renderPicker();
  expect(shown()).toEqual(['00', '00']);
  key('Hours', 'ArrowDown');
  key('Minutes', 'PageUp');
  key('Minutes', 'PageUp');
  key('Minutes', 'ArrowUp');
  expect(shown()).toEqual(['23', '21']);
  key('Minutes', 'End');
  key('Hours', 'Home');
  expect(shown()).toEqual(['00', '59']);
  expect(field('Minutes').props['aria-valuenow']).toBe(59);

  await user.press(screen.getByRole('button', { name: 'Confirm' }));
  expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 2, 1, 0, 59));
});

it('takes typed digits and the pointer’s buttons, and Enter confirms', async () => {
  const { user, onConfirm } = renderPicker(new Date(2024, 2, 1, 22, 10, 33));
  await user.type(field('Hours'), '7');
  await user.press(screen.getByRole('button', { name: 'One minute more' }));
  await user.press(screen.getByRole('button', { name: 'One hour less' }));
  expect(shown()).toEqual(['06', '11']);
  await user.type(field('Minutes'), '99'); // beyond the wheel: its last value
  key('Minutes', 'Enter');
  expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 2, 1, 6, 59, 0));
});

it('cancels without an answer, and opens again at the date it is given', async () => {
  const { user, onConfirm, onCancel, props, rerender } = renderPicker();
  key('Hours', 'ArrowUp');
  await user.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(onCancel).toHaveBeenCalledTimes(1);
  expect(onConfirm).not.toHaveBeenCalled();

  rerender(<TimePickerModal isVisible={false} {...props} />);
  rerender(<TimePickerModal isVisible {...props} date={new Date(2024, 2, 1, 8, 5)} />);
  expect(shown()).toEqual(['08', '05']);
});

describe('titled for what it sets', () => {
  const open = (purpose: 'timer' | 'alarm') => {
    const onConfirm = jest.fn();
    const result = renderWithProviders(
      <TimePickerModal
        isVisible
        date={MIDNIGHT}
        dark
        purpose={purpose}
        onConfirm={onConfirm}
        onCancel={() => {}}
      />,
    );
    return { ...result, onConfirm };
  };

  it.each([
    [15, 0, 15],
    [30, 0, 30],
    [45, 0, 45],
    [60, 1, 0],
    [90, 1, 30],
  ])('the sleep timer’s %i-minute pick confirms %i:%i in one press', async (m, hours, minutes) => {
    const { user, onConfirm } = open('timer');
    expect(screen.getByRole('heading', { name: 'Sleep timer' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: `${m} min` }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 2, 1, hours, minutes));
  });

  it('the sleep timer refuses 00:00 with the reason, until the wheel moves', async () => {
    const { user, onConfirm } = open('timer');
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(/No timer set: a duration of 00:00/);
    key('Minutes', 'ArrowUp');
    expect(screen.queryByRole('alert')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2024, 2, 1, 0, 1));
  });

  it('the alarm takes 00:00 as midnight, has no quick picks and asks to keep the tab open', async () => {
    const { user, onConfirm } = open('alarm');
    expect(screen.getByRole('heading', { name: 'Alarm' })).toBeOnTheScreen();
    expect(screen.getByText(/Keep this tab open/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '15 min' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(MIDNIGHT);
  });
});
