/*
 * Feeds parseKept absent, broken, whole and partly damaged texts and expects just the fields that
 * pass its checks.
 */
import { captureLog } from '@/test/captureLog';

import { parseKept } from './parseKept';

beforeEach(() => captureLog());

// The array gets past parseKept's object check and comes out empty only because it has none of the
// named fields.
it.each([
  ['nothing kept', null, {}],
  ['not JSON', '{"timer":', {}],
  ['not a record', '[1,2]', {}],
  [
    'a whole record',
    '{"codename":"RAIN","timer":{"at":1000,"fade":20000},"alarm":{"at":2000,"fade":60000}}',
    { codename: 'RAIN', timer: { at: 1000, fade: 20000 }, alarm: { at: 2000, fade: 60000 } },
  ],
  [
    'a damaged timer, an unsafe codename: the rest stays',
    '{"codename":"../x","timer":{"at":"soon","fade":1},"alarm":{"at":2000,"fade":0}}',
    { alarm: { at: 2000, fade: 0 } },
  ],
  ['a negative fade', '{"alarm":{"at":2000,"fade":-5}}', {}],
])('reads %s', (_case, text, expected) => {
  expect(parseKept(text)).toEqual(expected);
});
