/**
 * The window classes the layout is drawn from: where the side rail starts, and how many cards or
 * tiles a grid holds at each width. A phone held upright is always one column as wide as the
 * margins allow, as it was before there were grids.
 */
import { breakpoints, grid } from './palette';
import { contentWidth, gridSize, isWide, railWidth, rowsOf } from './windowClass';

describe('window classes', () => {
  test.each([
    [360, false, 0],
    [412, false, 0],
    [899, false, 0],
    [breakpoints.wide, true, grid.railWidth],
    [1440, true, grid.railWidth],
  ])('a window %i wide: wide %s, a rail of %i', (width, wide, rail) => {
    expect(isWide(width)).toBe(wide);
    expect(railWidth(width)).toBe(rail);
    expect(contentWidth(width)).toBe(width - rail);
  });

  test.each([
    // window, columns, card width: margins of 24 at the sides and 16 between the cards
    [360, 1, 312],
    [412, 1, 364],
    [480, 1, 432],
    [768, 2, 352],
    [899, 2, (899 - 48 - 16) / 2],
    [900, 2, (900 - 96 - 48 - 16) / 2],
    [1440, 4, (1440 - 96 - 48 - 3 * 16) / 4],
  ])('a window %i wide holds %i cards a row, each %d wide', (width, columns, itemWidth) => {
    const size = gridSize(grid.cardMinWidth, contentWidth(width));
    expect(size).toEqual({ columns, itemWidth });
    expect(size.itemWidth).toBeGreaterThanOrEqual(columns > 1 ? grid.cardMinWidth : 0);
  });

  test('tiles are wider than cards: fewer of them a row', () => {
    expect(gridSize(grid.tileMinWidth, contentWidth(1440)).columns).toBe(3);
    expect(gridSize(grid.tileMinWidth, contentWidth(412)).columns).toBe(1);
  });

  test('rows of a grid keep the order and leave the last row short', () => {
    expect(rowsOf([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(rowsOf([], 3)).toEqual([]);
  });
});
