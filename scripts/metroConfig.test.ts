/*
 * Calls the resolver in the Metro config directly, with a fallback that records each name it
 * receives, to show that the event emitter is redirected only when the navigation core asks for
 * it.
 */
import { join } from 'node:path';

const REPO = join(__dirname, '..');

test('the navigation library’s own emitter is resolved to ours, every other request as before', () => {
  const config = require('../metro.config.js');
  const core = join(REPO, 'node_modules/@react-navigation/core/lib/module');
  const passed: string[] = [];
  const context = {
    originModulePath: join(core, 'useNavigationBuilder.js'),
    resolveRequest: (_: unknown, name: string) => {
      passed.push(name);
      return { type: 'empty' };
    },
  };
  const resolve = (origin: string, name: string) =>
    config.resolver.resolveRequest({ ...context, originModulePath: origin }, name, 'web');

  for (const origin of ['useNavigationBuilder.js', 'BaseNavigationContainer.js']) {
    expect(resolve(join(core, origin), './useEventEmitter.js')).toEqual({
      type: 'sourceFile',
      filePath: join(REPO, 'src/ui/navigation/useEventEmitter.ts'),
    });
  }
  // Another name from inside the core, then the emitter's name from outside it, must both reach
  // the fallback. The redirected requests above must not, so passed holds just these two, in
  // order.
  resolve(join(core, 'useNavigationBuilder.js'), './useNavigationCache.js');
  resolve(join(REPO, 'src/somewhere.ts'), './useEventEmitter');
  expect(passed).toEqual(['./useNavigationCache.js', './useEventEmitter']);
});
