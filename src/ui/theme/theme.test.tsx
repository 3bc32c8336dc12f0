import { act, render, screen } from '@testing-library/react-native';
import { PixelRatio, Text } from 'react-native';

import {
  navigationBarRequests,
  resetFakeNavigationBar,
} from '@/platform/navigationBar/navigationBar.fake';

import { getAndroidValue, width } from './metrics';
import { selectTheme } from './selectTheme';
import { ThemeProvider, useTheme, type ThemeContextValue } from './ThemeProvider';
import { darkTheme, lightTheme, sliderColor, type Theme } from './tokens';
import { useStyle } from './useStyle';

beforeEach(resetFakeNavigationBar);

function flatten(value: unknown, path = '', out: Record<string, unknown> = {}) {
  if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value))
      flatten(inner, path ? `${path}.${key}` : key, out);
  } else {
    out[path] = value;
  }
  return out;
}

describe('tokens', () => {
  const dark = flatten(darkTheme);
  const light = flatten(lightTheme);

  it.each([
    ['color.primary', '#FF8800', '#FF8800'],
    ['color.white', '#F3F1EF', '#F3F1EF'],
    ['color.black', '#000000', '#000000'],
    ['color.disabledWhite', '#8E8985', '#8E8985'],
    ['color.overlay.light', 'rgba(158, 153, 148, 0.4)', 'rgba(158, 153, 148, 0.4)'],
    ['color.overlay.dark', 'rgba(54, 50, 46, 0.4)', 'rgba(54, 50, 46, 0.4)'],
    ['color.red', '#FF3131', '#FF3131'],
    ['color.green', '#2ECC71', '#2ECC71'],
    ['color.content', '#F3F1EF', '#000000'],
    ['color.background', '#000000', '#F3F1EF'],
    ['color.gray.light', '#9E9994', '#6C6660'],
    ['color.gray.dark', '#36322E', '#CFCCC9'],
    ['color.accentText', '#FF8800', '#A85400'],
    ['color.gradient.card.colors.1', 'rgba(0, 0, 0, 0.3)', 'rgba(0, 0, 0, 0.3)'],
    ['color.gradient.card.locations.1', 0.65, 0.65],
    ['color.gradient.player.colors.1', 'rgba(0, 0, 0, 0.8)', 'rgba(0, 0, 0, 0.8)'],
    ['color.gradient.tab.colors.0', 'rgba(0, 0, 0, 0)', 'rgba(255, 255, 255, 0)'],
    ['color.gradient.tab.colors.2', 'rgba(0, 0, 0, 1)', 'rgba(255, 255, 255, 1)'],
    ['color.gradient.tab.locations.1', 0.4, 0.4],
    ['color.gradient.tab.locations.2', 0.7, 0.7],
    ['spacing.xtiny', 4, 4],
    ['spacing.regular', 24, 24],
    ['spacing.huge', 56, 56],
    ['layout.imageHeight', 210, 210],
    ['layout.borderRadius', 24, 24],
    ['layout.hitSlop', 16, 16],
    ['typography.title.lineHeight', 40, 40],
    ['typography.header.fontFamily', 'Outfit-Semibold', 'Outfit-Semibold'],
    ['typography.subheader.fontFamily', 'Outfit-Medium', 'Outfit-Medium'],
    ['typography.paragraph.lineHeight', 28, 28],
    ['typography.caption.fontSize', 13, 13],
  ])('%s is %p dark and %p light', (path, darkValue, lightValue) => {
    expect(dark[path]).toBe(darkValue);
    expect(light[path]).toBe(lightValue);
  });

  it('makes the two themes differ only in name, content, background, greys, accent text and tab fade', () => {
    const differing = Object.keys(dark).filter((path) => dark[path] !== light[path]);
    expect(differing.sort()).toEqual(
      [
        'theme',
        'color.content',
        'color.background',
        'color.gray.light',
        'color.gray.dark',
        'color.accentText',
        'color.gradient.tab.colors.0',
        'color.gradient.tab.colors.1',
        'color.gradient.tab.colors.2',
      ].sort(),
    );
    expect(Object.keys(light).sort()).toEqual(Object.keys(dark).sort());
  });

  // WCAG's relative luminance and contrast ratio of two "#RRGGBB" colours.
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const contrast = (a: string, b: string) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  it.each([
    ['content', 'on background', (t: Theme) => [t.color.content, t.color.background], 4.5],
    ['accent text', 'on background', (t: Theme) => [t.color.accentText, t.color.background], 4.5],
    [
      'secondary text',
      'on background',
      (t: Theme) => [t.color.gray.light, t.color.background],
      4.5,
    ],
    ['content', 'on the fills', (t: Theme) => [t.color.content, t.color.gray.dark], 4.5],
    ['label', 'on the selected tag', (t: Theme) => [t.color.black, t.color.primary], 4.5],
    // The player's picture is shaded to black under the sliders.
    ['slider track', 'on the player shade', (t: Theme) => [t.color.gray.light, t.color.black], 3],
  ])('%s %s keeps %p:1 in both themes', (_, __, pair, floor) => {
    for (const theme of [darkTheme, lightTheme]) {
      const [fore, back] = pair(theme);
      expect(contrast(fore, back)).toBeGreaterThanOrEqual(floor);
    }
  });

  it('gives every gradient as many locations as colours, from 0 to 1', () => {
    for (const theme of [darkTheme, lightTheme]) {
      for (const gradient of Object.values(theme.color.gradient)) {
        expect(gradient.locations).toHaveLength(gradient.colors.length);
        expect(gradient.locations[0]).toBe(0);
        expect([...gradient.locations].sort()).toEqual([...gradient.locations]);
      }
    }
  });

  it('colours sliders 0 to 9 in order and anything else like slider 0', () => {
    const expected = [
      '#663300',
      '#CC0000',
      '#FF8800',
      '#99BB00',
      '#00CC00',
      '#00CCAA',
      '#0088DD',
      '#0000FF',
      '#8800AA',
      '#CC88FF',
    ];
    expect(expected.map((_, n) => sliderColor(darkTheme.color, n))).toEqual(expected);
    for (const n of [-1, 10, 2.5, NaN]) expect(sliderColor(lightTheme.color, n)).toBe('#663300');
  });
});

describe('selectTheme', () => {
  it.each([
    ['dark', '#000000', 'light', darkTheme],
    ['light', '#F3F1EF', 'dark', lightTheme],
    ['sepia', '#000000', 'light', darkTheme],
    ['', '#000000', 'light', darkTheme],
  ])('%p asks for a %s bar with %s symbols', (name, bar, symbols, record) => {
    expect(selectTheme(name)).toBe(record);
    expect(navigationBarRequests).toEqual([
      { kind: 'backgroundColor', value: bar },
      { kind: 'borderColor', value: bar },
      { kind: 'buttonStyle', value: symbols },
    ]);
  });
});

describe('ThemeProvider', () => {
  let current: ThemeContextValue;
  let renders = 0;
  function Probe() {
    current = useTheme();
    renders += 1;
    return <Text>{current.theme.theme}</Text>;
  }
  beforeEach(() => {
    renders = 0;
  });

  it('starts dark, switches at once, and repeats the bar requests without redrawing', () => {
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(screen.getByText('dark')).toBeTruthy();
    expect(navigationBarRequests).toHaveLength(3);

    act(() => current.setTheme('light'));
    expect(screen.getByText('light')).toBeTruthy();
    expect(navigationBarRequests.slice(3).map((r) => r.value)).toEqual([
      '#F3F1EF',
      '#F3F1EF',
      'dark',
    ]);
    const rendersWhenLight = renders;

    act(() => current.setTheme('light'));
    expect(renders).toBe(rendersWhenLight);
    expect(navigationBarRequests).toHaveLength(9);

    act(() => current.setTheme('neon'));
    expect(screen.getByText('dark')).toBeTruthy();
  });

  it('starts with initialTheme when given one', () => {
    render(
      <ThemeProvider initialTheme="light">
        <Probe />
      </ThemeProvider>,
    );
    expect(current.theme).toBe(lightTheme);
    expect(navigationBarRequests.map((r) => r.value)).toEqual(['#F3F1EF', '#F3F1EF', 'dark']);
  });

  it('publishes the light record and a harmless setTheme without a provider', () => {
    render(<Probe />);
    expect(current.theme).toBe(lightTheme);
    act(() => current.setTheme('dark'));
    expect(current.theme).toBe(lightTheme);
    expect(navigationBarRequests).toEqual([]);
  });
});

describe('useStyle', () => {
  it('builds each factory once per theme, shared by every view that uses it', () => {
    const createStyles = jest.fn((theme: Theme) => ({
      box: { backgroundColor: theme.color.background },
    }));
    const otherStyles = jest.fn((theme: Theme) => ({ label: { color: theme.color.content } }));
    const seen: unknown[] = [];
    let setTheme: (name: string) => void = () => {};
    function Box() {
      const styles = useStyle(createStyles);
      useStyle(otherStyles);
      seen.push(styles);
      setTheme = useTheme().setTheme;
      return <Text>{styles.box.backgroundColor}</Text>;
    }
    render(
      <ThemeProvider>
        <Box />
        <Box />
      </ThemeProvider>,
    );
    expect(createStyles).toHaveBeenCalledTimes(1);
    expect(otherStyles).toHaveBeenCalledTimes(1);
    expect(seen[0]).toBe(seen[1]);

    act(() => setTheme('light'));
    expect(screen.getAllByText('#F3F1EF')).toHaveLength(2);
    expect(createStyles).toHaveBeenCalledTimes(2);
    expect(createStyles).toHaveBeenLastCalledWith(lightTheme);

    act(() => setTheme('dark'));
    expect(screen.getAllByText('#000000')).toHaveLength(2);
    expect(createStyles).toHaveBeenCalledTimes(2);
  });
});

describe('getAndroidValue', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [320, 'small'],
    [480, 'small'],
    [481, 'medium'],
    [1080, 'medium'],
    [1081, 'large'],
    [1440, 'large'],
  ])('a window %i physical pixels wide is %s', (pixels, expected) => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(pixels / width);
    expect(getAndroidValue('small', 'medium', 'large')).toBe(expected);
  });

  it('treats a fractional dp width that rounds to 1080 pixels as medium', () => {
    // 411.43 dp at 2.625 is a 1080 px phone, although the product is a hair above 1080.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1080.0004 / width);
    expect(getAndroidValue(1, 2, 3)).toBe(2);
  });
});
