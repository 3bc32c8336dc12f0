const timer = jest.requireActual<typeof import('./backgroundTimer.web')>('./backgroundTimer.web');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('fires each time-out once at its delay, and not after it was cleared', () => {
  const fired: string[] = [];
  const timerId = timer.setBackgroundTimeout(() => fired.push('timer'), 45 * 60_000);
  const alarmId = timer.setBackgroundTimeout(() => fired.push('alarm'), 60 * 60_000);
  expect(alarmId).not.toBe(timerId);

  jest.advanceTimersByTime(45 * 60_000 - 1);
  expect(fired).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(fired).toEqual(['timer']);

  timer.clearBackgroundTimeout(alarmId);
  timer.clearBackgroundTimeout(timerId); // already fired: ignored
  timer.clearBackgroundTimeout(9999);
  jest.runAllTimers();
  expect(fired).toEqual(['timer']);
});

it('waits out a delay longer than the browser timers can hold', () => {
  const fn = jest.fn();
  const days30 = 30 * 24 * 3600_000;
  const id = timer.setBackgroundTimeout(fn, days30);
  jest.advanceTimersByTime(2 ** 31);
  expect(fn).not.toHaveBeenCalled();
  jest.advanceTimersByTime(days30 - 2 ** 31);
  expect(fn).toHaveBeenCalledTimes(1);

  // Clearing works in the later steps too.
  const later = jest.fn();
  timer.clearBackgroundTimeout(id);
  const second = timer.setBackgroundTimeout(later, days30);
  jest.advanceTimersByTime(2 ** 31);
  timer.clearBackgroundTimeout(second);
  jest.runAllTimers();
  expect(later).not.toHaveBeenCalled();
});
