/**
 * The browser suite: Chromium (playwright-core) against a fresh production web build served by
 * the demo server. Run through `npm run test:e2e`, which finds the browser first.
 */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // Only types and modules are transformed: functions handed to page.evaluate run in the
  // browser as they are written, so they must not call helpers that live in Node.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      {
        configFile: false,
        babelrc: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  globalSetup: '<rootDir>/e2e/globalSetup.ts',
  // Any Content-Security-Policy violation in a page fails the test that caused it.
  setupFilesAfterEnv: ['<rootDir>/e2e/cspGuard.ts'],
  globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
  testTimeout: 60_000,
};
