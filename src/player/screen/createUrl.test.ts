import { makeStems } from '@/test/fixtures';

import { createUrl, encodeLevels } from './createUrl';

it.each([
  [[0.5, 0.25, 1, 0, 0.125, 0.75, 0.3, 0.98, 0.7, 0.05], '50259900137530987005'],
  [[0.994, 0.995, 0.004, 0.005, 0.285, 0.015, 0.5, 0.5, 0.5, 0.5], '99990001290250505050'],
])('writes the levels %j as %s', (volumes, expected) => {
  expect(encodeLevels(volumes)).toBe(expected);
});

it('links the mix as the engine plays it, with its stems and its title', async () => {
  const engine = { getVolumes: async () => [0.5, 0.25, 1, 0, 0.125, 0.75, 0.3, 0.98, 0.7, 0.05] };
  const stems = makeStems('RAIN').map((stem, i) =>
    i === 1 ? { codename: 'Fire Place', index: 7 } : stem,
  );
  const url = await createUrl({ stems }, 'Pluie & vent', engine, 'https://share.example');
  expect(url).toBe(
    'https://share.example/shared.php?l=50259900137530987005' +
      '&m=RAIN0~Fire%20Place7~RAIN2~RAIN3~RAIN4~RAIN5~RAIN6~RAIN7~RAIN8~RAIN9' +
      '&orig=1&title=Pluie%20%26%20vent',
  );
});
