/**
 * Where a key moves a slider resting at `value` (0 to 1), in whole percents as it is announced:
 * the arrows by 1 %, Page Up and Page Down by 10 %, Home and End to the ends. Undefined for a
 * key that does not move it.
 */
export function valueForKey(key: string, value: number): number | undefined {
  const percent = Math.round(value * 100);
  const moves: Record<string, number> = {
    ArrowUp: percent + 1,
    ArrowRight: percent + 1,
    ArrowDown: percent - 1,
    ArrowLeft: percent - 1,
    PageUp: percent + 10,
    PageDown: percent - 10,
    Home: 0,
    End: 100,
  };
  const next = moves[key];
  return next === undefined ? undefined : Math.min(Math.max(next, 0), 100) / 100;
}
