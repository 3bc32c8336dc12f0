import { useSyncExternalStore } from 'react';

import { subscribeMetrics, width } from './metrics';
import { breakpoints, grid, spacing } from './palette';

/**
 * The window classes the layout knows, read from the live window metrics. Style factories call
 * these while they run (`useStyle` runs them again after a change of the window), so a resized
 * window rearranges the same views in place: nothing is forked per device.
 */

/** Whether the window is wide enough for the desk layout (side rail, grids, side by side). */
export const isWide = (windowWidth: number = width): boolean => windowWidth >= breakpoints.wide;

/** The side rail's width on a wide window; 0 where the tab bar is at the bottom. */
export const railWidth = (windowWidth: number = width): number =>
  isWide(windowWidth) ? grid.railWidth : 0;

/** The width the tab screens are laid out in: the window less the side rail. */
export const contentWidth = (windowWidth: number = width): number =>
  windowWidth - railWidth(windowWidth);

export type GridSize = {
  /** Items per row. */
  columns: number;
  /** Each item's width. */
  itemWidth: number;
};

/**
 * A grid inside the regular side margins, its items `spacing.small` apart and never narrower
 * than `minWidth`; one column (an item as wide as the margins allow) when two do not fit, which
 * is every phone held upright.
 */
export function gridSize(minWidth: number, available: number = contentWidth()): GridSize {
  const inner = available - 2 * spacing.regular;
  const columns = Math.max(1, Math.floor((inner + spacing.small) / (minWidth + spacing.small)));
  return { columns, itemWidth: (inner - (columns - 1) * spacing.small) / columns };
}

/** Splits `items` into rows of `columns`. */
export function rowsOf<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}

const wideNow = () => isWide();

/** Whether the window is wide; the view redraws when that changes. */
export function useIsWide(): boolean {
  return useSyncExternalStore(subscribeMetrics, wideNow, wideNow);
}

/**
 * `size` on a phone or a narrow window; on a wide one at most `cap`, so a button, a bar or a
 * popup sized from the window does not stretch across a desk.
 */
export const capOnWide = (size: number, cap: number): number =>
  isWide() ? Math.min(size, cap) : size;
