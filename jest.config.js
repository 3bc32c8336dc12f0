const ignore = ['/node_modules/', '/dist/'];

/**
 * Two projects: the app's code as the Android build resolves it (jest-expo), and plain Node
 * for the demo server, scripts and anything that needs real Node APIs (files `*.node.test.ts`).
 * The browser suite in e2e/ has its own config.
 */
module.exports = {
  // Screen tests drive real navigators; on a loaded CI machine they need more than the default.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/setupAfterEnv.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        // The navigators' event emitter, as the bundler resolves it (metro.config.js).
        '^\\./useEventEmitter(\\.js)?$': '<rootDir>/src/ui/navigation/useEventEmitter.ts',
      },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/index.test.ts?(x)'],
      testPathIgnorePatterns: [...ignore, '\\.node\\.test\\.tsx?$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@gorhom/.*|react-native-.*|zustand|immer|i18next|react-i18next|fflate))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts?(x)',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      testPathIgnorePatterns: ignore,
      // expo/virtual/env is how the Expo preset reads EXPO_PUBLIC_* settings (src/lib/config.ts).
      transformIgnorePatterns: ['node_modules/(?!(fflate|expo/virtual)/)'],
    },
  ],
};
