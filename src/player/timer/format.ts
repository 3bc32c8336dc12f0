const two = (n: number) => String(n).padStart(2, '0');

/**
 * "hh:mm" of a date-time's UTC fields, or "mm:ss" when `short` and the hours are 0. A countdown
 * passes its remaining time as a date-time after the epoch, so the fields are cut, not rounded.
 */
export function dateToSimpleString(date: Date, short = false): string {
  if (short && date.getUTCHours() === 0) {
    return `${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`;
  }
  return `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}`;
}

/** "hh:mm" of a date-time's local fields. */
export function dateToSimpleStringLocalized(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Today's local midnight. */
export function getEmptyDateTime(now: Date = new Date()): Date {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return midnight;
}

/** What a countdown to `end` shows at `now`: the time left, cut to whole units. */
export function countdownLabel(end: Date, now: number = Date.now()): string {
  return dateToSimpleString(new Date(Math.max(0, end.getTime() - now)), true);
}
