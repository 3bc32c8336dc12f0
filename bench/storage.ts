/**
 * The library document through the storage codec and the persist adaptor, against plain JSON
 * of the same document: the library is rewritten after every update and read before the first
 * view, so both directions must stay close to JSON itself.
 */
import { reviver } from '@/storage/codec';
import { createPersistStorage } from '@/storage/createPersistStorage';
import { createMMKV } from '@/storage/mmkv.fake';
import { Storage } from '@/storage/Storage';

import { buildLibraryDocument } from './fixtures/libraryDocument';
import { ratio, report } from './lib';

const document = buildLibraryDocument();
// The in-memory instance stands for mmkv, so the figures are the codec's and the adaptor's own.
const adaptor = createPersistStorage(new Storage('bench', createMMKV({ id: 'bench' })));
const name = 'library-storage';

adaptor.setItem(name, document);
const text = JSON.stringify(document);
const restored = adaptor.getItem(name);
if (JSON.stringify(restored) !== text) throw new Error('the document did not come back as written');

report({
  name: 'storage write',
  value: ratio(
    () => adaptor.setItem(name, document),
    () => JSON.stringify(document),
  ),
  unit: '× JSON.stringify',
  target: 1.5,
});
report({
  name: 'storage read',
  value: ratio(
    () => adaptor.getItem(name),
    () => JSON.parse(text),
  ),
  unit: '× JSON.parse',
  target: 2.0,
});
report({
  name: 'storage read with a JSON.parse reviver instead',
  value: ratio(
    () => JSON.parse(text, reviver),
    () => JSON.parse(text),
  ),
  unit: '× JSON.parse',
  note: '(for comparison: why decode walks the parsed tree)',
});
report({
  name: 'storage document',
  value: Buffer.byteLength(text, 'utf8') / 1e6,
  unit: ' MB',
  target: 3,
  note: `(${(text.length / 1e6).toFixed(2)} M UTF-16 units; 1000 soundscapes, 4 languages)`,
});
