import { snapPoint } from './snapPoint';

const H = 800;

it.each([
  ['exactly half the height: back', H / 2, 0, 0],
  ['a slow release just past half: closed', H / 2 + 1, 0, H],
  ['a fast fling down from a short pull: closed', 100, 2000, H],
  ['a fast fling up from a deep pull: back', 700, -2000, 0],
  ['half reached only with the velocity: back', 300, 500, 0],
])('%s', (_, value, velocity, expected) => {
  expect(snapPoint(value, velocity, [0, H])).toBe(expected);
});
