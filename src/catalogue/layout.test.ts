import {
  createAssetConfig,
  createSoundConfig,
  engineAssets,
  isSafeName,
  mergeURI,
  pictureDirectory,
  soundDirectory,
  UnsafeNameError,
} from './layout';

it.each([
  ['/docs/', '', '/docs/'],
  ['/docs/', 'sounds/rain', '/docs/sounds/rain'],
  ['/docs/', '//sounds', '/docs/sounds'],
  ['/docs', '/sounds', '/docs/sounds'],
  ['/docs', 'sounds', '/docs/sounds'],
  ['file:///docs/sounds/rain', '3b.ogg', 'file:///docs/sounds/rain/3b.ogg'],
])('mergeURI(%p, %p) is %p', (base, part, expected) => {
  expect(mergeURI(base, part)).toBe(expected);
});

it.each([
  ['RAIN', true],
  ['Forest_2-b', true],
  ['', false],
  ['..', false],
  ['a/b', false],
  ['a b', false],
  ['é', false],
  [undefined, false],
])('isSafeName(%p) is %p', (name, safe) => {
  expect(isSafeName(name)).toBe(safe);
});

it('builds nothing from a name that could leave its folder', () => {
  for (const build of [
    () => soundDirectory('/docs/', '../x'),
    () => pictureDirectory('/docs/', 'a/b'),
    () => createSoundConfig('../../x', 1, 1, 'a', '/docs/sounds/rain'),
    () => createAssetConfig('x?y', 'card', '/docs/assets/x'),
    () => engineAssets('/docs/', '..'),
  ]) {
    expect(build).toThrow(UnsafeNameError);
  }
});

it('gives the engine the twenty local sound files, 0a…9a then 0b…9b', () => {
  const assets = engineAssets('/docs/', 'Rain');
  expect(assets).toHaveLength(20);
  expect([assets[0], assets[9], assets[10], assets[19]]).toEqual([
    'file:///docs/sounds/rain/0a.ogg',
    'file:///docs/sounds/rain/9a.ogg',
    'file:///docs/sounds/rain/0b.ogg',
    'file:///docs/sounds/rain/9b.ogg',
  ]);
});
