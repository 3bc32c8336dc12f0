/**
 * Paths resolved against the client's base, in the runtime the phone's code runs in (the SDK's
 * standard URL), not Node's.
 */
import { createApi } from './api';

it.each([
  [
    'generators.json.gz',
    'https://a.test/HU5HL4RK4PP/',
    'https://a.test/HU5HL4RK4PP/generators.json.gz',
  ],
  ['/x', 'https://a.test/b/c', 'https://a.test/x'],
  ['../x?q=1', 'https://a.test/b/c/d', 'https://a.test/b/x?q=1'],
  ['./x/../../y', 'https://a.test/b/c/', 'https://a.test/b/y'],
  ['../../../x', 'https://a.test/b/', 'https://a.test/x'],
  ['?q', 'https://a.test/b?old', 'https://a.test/b?q'],
  ['', 'https://a.test/b?old', 'https://a.test/b?old'],
  ['//cdn.test/x', 'https://a.test/b', 'https://cdn.test/x'],
  ['http://other.test/x', 'https://a.test/b', 'http://other.test/x'],
  ['x', 'https://a.test', 'https://a.test/x'],
])('resolves %p against %p as a browser does', async (reference, base, expected) => {
  const asked: string[] = [];
  const fetch = async (url: string) => {
    asked.push(url);
    return new Response('{}');
  };
  await createApi(base, { fetch }).get(reference).json();
  expect(asked).toEqual([expected]);
});
