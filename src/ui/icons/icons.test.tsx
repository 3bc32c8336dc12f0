import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { AlarmIcon } from './AlarmIcon';
import { AlertCircleIcon } from './AlertCircleIcon';
import { ArrowRightIcon } from './ArrowRightIcon';
import { CheckIcon } from './CheckIcon';
import { ChevronDownIcon } from './ChevronDownIcon';
import { ChevronUpIcon } from './ChevronUpIcon';
import { CrossIcon } from './CrossIcon';
import { DotsIcon } from './DotsIcon';
import { DownloadIcon } from './DownloadIcon';
import { GearIcon } from './GearIcon';
import { HeartIcon } from './HeartIcon';
import { HeartOutlineIcon } from './HeartOutlineIcon';
import { HouseIcon } from './HouseIcon';
import { LayersIcon } from './LayersIcon';
import { PauseCircleIcon } from './PauseCircleIcon';
import { PauseIcon } from './PauseIcon';
import { PencilIcon } from './PencilIcon';
import { PersonIcon } from './PersonIcon';
import { PlayCircleIcon } from './PlayCircleIcon';
import { PlayIcon } from './PlayIcon';
import { SearchIcon } from './SearchIcon';
import { ShareIcon } from './ShareIcon';
import { SoundBarsIcon } from './SoundBarsIcon';
import { TimerIcon } from './TimerIcon';
import { TrashIcon } from './TrashIcon';
import { WasteBinIcon } from './WasteBinIcon';
import { WifiOffIcon } from './WifiOffIcon';
import type { IconComponent } from './types';

const ICONS: [string, IconComponent][] = Object.entries({
  AlarmIcon,
  AlertCircleIcon,
  ArrowRightIcon,
  CheckIcon,
  ChevronDownIcon,
  ChevronUpIcon,
  CrossIcon,
  DotsIcon,
  DownloadIcon,
  GearIcon,
  HeartIcon,
  HeartOutlineIcon,
  HouseIcon,
  LayersIcon,
  PauseCircleIcon,
  PauseIcon,
  PencilIcon,
  PersonIcon,
  PlayCircleIcon,
  PlayIcon,
  SearchIcon,
  ShareIcon,
  SoundBarsIcon,
  TimerIcon,
  TrashIcon,
  WasteBinIcon,
  WifiOffIcon,
});

const DOT_ICONS = { SoundBarsIcon, AlarmIcon, TimerIcon };

const SHAPES = new Set(['RNSVGPath', 'RNSVGCircle', 'RNSVGRect', 'RNSVGEllipse', 'RNSVGLine']);

type Node = ReactTestRendererJSON;
type Paint = { type: number; payload: number } | null | undefined;

function nodes(root: Node, skip = (_: Node) => false): Node[] {
  if (skip(root)) return [];
  const children = (root.children ?? []).filter((c): c is Node => typeof c === 'object');
  return [root, ...children.flatMap((child) => nodes(child, skip))];
}

/** The shapes that reach the screen: everything but the contents of masks. */
function paintedShapes(root: Node): Node[] {
  return nodes(root, (n) => n.type === 'RNSVGMask').filter((n) => SHAPES.has(n.type));
}

function renderedSvg(): Node {
  const tree = screen.toJSON();
  if (tree === null || Array.isArray(tree)) throw new Error('expected one svg');
  return tree;
}

const colour = (value: string) => ({ type: 0, payload: processColor(value) });

describe.each(ICONS)('%s', (_name, Icon) => {
  test.each([
    { props: { size: 36, color: '#123456' }, size: 36, color: '#123456' },
    { props: {}, size: 24, color: '#F3F1EF' },
  ])('draws at size $size in $color', ({ props, size, color }) => {
    render(<Icon {...props} />);
    const svg = renderedSvg();
    expect(svg.props).toMatchObject({ width: size, height: size, vbWidth: 24, vbHeight: 24 });

    const shapes = paintedShapes(svg);
    expect(shapes.length).toBeGreaterThan(0);
    for (const shape of shapes) {
      // A shape that names no fill inherits black, which would show on a dark screen.
      expect(shape.props).toHaveProperty('fill');
      const { fill, stroke } = shape.props as { fill: Paint; stroke: Paint };
      expect([null, colour(color)]).toContainEqual(fill);
      expect([undefined, null, colour(color)]).toContainEqual(stroke);
      expect(fill ?? stroke).toBeTruthy();
    }
  });
});

describe.each(Object.entries(DOT_ICONS))('%s', (_name, Icon) => {
  const dotColour = '#00FF00';
  const isDot = (color: string) => (n: Node) =>
    n.type === 'RNSVGCircle' && (n.props.fill as Paint)?.payload === processColor(color);

  test('draws the dot, in its colour and cut clear of the drawing, only with `dot`', () => {
    render(<Icon color="#FFFFFF" dotColor={dotColour} />);
    expect(paintedShapes(renderedSvg()).filter(isDot(dotColour))).toHaveLength(0);
    expect(nodes(renderedSvg()).some((n) => n.type === 'RNSVGMask')).toBe(false);

    render(<Icon color="#FFFFFF" dot dotColor={dotColour} />);
    const svg = renderedSvg();
    expect(paintedShapes(svg).filter(isDot(dotColour))).toHaveLength(1);
    const mask = nodes(svg).find((n) => n.type === 'RNSVGMask');
    const masked = nodes(svg).find((n) => n.type === 'RNSVGGroup' && n.props.mask);
    expect(masked?.props.mask).toBe(mask?.props.name);
    // The dot itself sits outside the cut.
    expect(paintedShapes(masked!).filter(isDot(dotColour))).toHaveLength(0);

    render(<Icon dot />);
    expect(paintedShapes(renderedSvg()).filter(isDot('#FF8800'))).toHaveLength(1);
  });
});

test('two icons with cut-outs on one screen use their own masks', () => {
  render(
    <>
      <AlarmIcon dot />
      <TimerIcon dot />
      <WifiOffIcon />
    </>,
  );
  const trees = screen.toJSON() as Node[];
  const names = trees.map((tree) => nodes(tree).find((n) => n.type === 'RNSVGMask')?.props.name);
  expect(new Set(names).size).toBe(3);
});

test('rotation turns the drawing about its centre', () => {
  render(<ChevronUpIcon rotation={90} />);
  const group = nodes(renderedSvg()).find((n) => n.props.matrix);
  const [a, b, c, d, e, f] = group!.props.matrix as number[];
  const turn = (x: number, y: number) => [a * x + c * y + e, b * x + d * y + f];
  // The chevron's apex at the top now points right; the centre stays put.
  expect(turn(12, 9)[0]).toBeCloseTo(15);
  expect(turn(12, 9)[1]).toBeCloseTo(12);
  expect(turn(12, 12)[0]).toBeCloseTo(12);
  expect(turn(12, 12)[1]).toBeCloseTo(12);

  render(<ChevronUpIcon />);
  expect(nodes(renderedSvg()).some((n) => n.props.matrix)).toBe(false);
});

test('icons are hidden from the screen reader unless they carry a label', () => {
  render(<HeartIcon testID="heart" />);
  expect(screen.queryByTestId('heart')).toBeNull();
  expect(
    isHiddenFromAccessibility(screen.getByTestId('heart', { includeHiddenElements: true })),
  ).toBe(true);

  render(<ArrowRightIcon rotation={180} accessibilityLabel="Back" />);
  expect(screen.getByRole('image', { name: 'Back' })).toBeOnTheScreen();
});
