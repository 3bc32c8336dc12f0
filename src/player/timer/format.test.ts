import {
  countdownLabel,
  dateToSimpleString,
  dateToSimpleStringLocalized,
  getEmptyDateTime,
} from './format';

const utc = (h: number, m: number, s = 0) => new Date(Date.UTC(1970, 0, 1, h, m, s));

it.each([
  [utc(0, 44, 59), false, '00:44'],
  [utc(0, 44, 59), true, '44:59'],
  [utc(1, 29, 59), true, '01:29'],
  [utc(23, 5, 0), false, '23:05'],
])('dateToSimpleString(%s, short %s) is %s', (date, short, expected) => {
  expect(dateToSimpleString(date, short)).toBe(expected);
});

it('reads local fields for the alarm and local midnight for the wheel', () => {
  const evening = new Date(2024, 2, 1, 7, 5, 42);
  expect(dateToSimpleStringLocalized(evening)).toBe('07:05');
  const midnight = getEmptyDateTime(evening);
  expect([
    midnight.getDate(),
    midnight.getHours(),
    midnight.getMinutes(),
    midnight.getSeconds(),
  ]).toEqual([1, 0, 0, 0]);
  expect(midnight.getMilliseconds()).toBe(0);
});

it.each([
  // A 45-minute timer a tenth of a second after it was set, then a second later.
  [45 * 60_000, 100, '44:59'],
  [45 * 60_000, 1100, '44:58'],
  [90 * 60_000, 100, '01:29'],
  [90 * 60_000, 30 * 60_000 + 1, '59:59'],
  [60_000, 61_000, '00:00'],
])('a countdown of %s ms, %s ms in, reads %s (cut, not rounded)', (length, elapsed, expected) => {
  const start = 1_700_000_000_000;
  expect(countdownLabel(new Date(start + length), start + elapsed)).toBe(expected);
});
