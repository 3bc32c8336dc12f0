import { gzipSync, strToU8, zlibSync } from 'fflate';

// Two files: the linter resolves both names to the web one, as the web build does.
// eslint-disable-next-line import/no-duplicates
import * as streamed from './inflate';
// eslint-disable-next-line import/no-duplicates
import * as browser from './inflate.web';

const text = JSON.stringify({
  title: 'Pluie d’été ☔',
  n: Array.from({ length: 5000 }, (_, i) => i),
});

// The phone's inflater (fflate's stream) and the browser's (DecompressionStream) keep one contract.
describe.each([
  ['streamed with fflate', streamed],
  ['with DecompressionStream', browser],
])('inflateText %s', (_, { inflateText, InflatedTooLarge }) => {
  it('inflates gzip and zlib to the same text, characters cut across slices included', async () => {
    await expect(inflateText(gzipSync(strToU8(text)), 1e6)).resolves.toBe(text);
    await expect(inflateText(zlibSync(strToU8(text)), 1e6)).resolves.toBe(text);
  });

  it('stops once the output passes the limit', async () => {
    const bomb = gzipSync(new Uint8Array(20 * 1024 * 1024).fill(0x20));
    const exact = strToU8(text).length;
    await expect(inflateText(gzipSync(strToU8(text)), exact)).resolves.toBe(text);
    await expect(inflateText(gzipSync(strToU8(text)), exact - 1)).rejects.toThrow(InflatedTooLarge);
    await expect(inflateText(bomb, 1024 * 1024)).rejects.toThrow(InflatedTooLarge);
  });

  it('fails a body that is not compressed, or cut off', async () => {
    await expect(inflateText(strToU8(text), 1e6)).rejects.toThrow('neither gzip nor zlib');
    const cut = gzipSync(strToU8(text)).subarray(0, 200);
    await expect(inflateText(cut, 1e6)).rejects.toThrow();
  });
});
