import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { impacts } from '@/platform/haptics/haptics.fake';
import { renderWithProviders } from '@/test/render';
import { width } from '@/ui/theme/metrics';
import { darkTheme } from '@/ui/theme/tokens';

import { Button } from './Button';

afterEach(() => jest.useRealTimers());

const scaleOf = () => {
  const face = screen.getByTestId('button-face');
  const { transform } = StyleSheet.flatten(face.props.style) as { transform: [{ scale: number }] };
  return transform[0].scale;
};

it('sinks to 0.98 under the finger and back over 250 ms; without an action it gives no feedback', () => {
  jest.useFakeTimers();
  renderWithProviders(<Button label="Restart Hushlark" />);
  const button = screen.getByRole('button', { name: 'Restart Hushlark' });

  fireEvent(button, 'pressIn');
  act(() => jest.advanceTimersByTime(125));
  const halfway = scaleOf();
  expect(halfway).toBeLessThan(1);
  expect(halfway).toBeGreaterThan(0.98);
  act(() => jest.advanceTimersByTime(150));
  expect(scaleOf()).toBeCloseTo(0.98);

  fireEvent(button, 'pressOut');
  fireEvent.press(button);
  act(() => jest.advanceTimersByTime(300));
  expect(scaleOf()).toBeCloseTo(1);
  expect(impacts).toEqual([]);
});

it('gives the feedback before running its action', async () => {
  const order: string[] = [];
  const { user } = renderWithProviders(
    <Button label="Download soundscape" onPress={() => order.push(`pressed after ${impacts}`)} />,
  );
  await user.press(screen.getByRole('button', { name: 'Download soundscape' }));
  expect(order).toEqual(['pressed after light']);
});

it("draws a light face across the window less 56, the caller's style last", () => {
  renderWithProviders(
    <Button label="Restart Hushlark" style={{ marginTop: 8, borderRadius: 4 }} />,
  );
  expect(screen.getByTestId('button-face')).toHaveStyle({
    width: width - 56,
    backgroundColor: darkTheme.color.white,
    borderRadius: 4,
    marginTop: 8,
  });
  expect(screen.getByText('Restart Hushlark')).toHaveStyle({ color: darkTheme.color.black });
});
