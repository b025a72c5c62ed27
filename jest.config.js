const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

/** Settings both projects share. */
const shared = {
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The package's own in-memory stand-in for the device store, which has no native side in Jest.
    '^@react-native-async-storage/async-storage$':
      '@react-native-async-storage/async-storage/jest/async-storage-mock',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-navigation-header-buttons|react-native-.*|@sentry/react-native|native-base|lottie-react-native|immer|react-redux))',
  ],
};

const ignored = ['/node_modules/', '/server/', '/e2e/', '/dist/'];

/**
 * Every suite runs as on iOS (jest-expo's default), except `*.android.test.*` files, which run
 * with the Android preset: Android's own modules and platform twins.
 *
 * @type {import('jest').Config}
 */
module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: [...ignored, '\\.android\\.test\\.[jt]sx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      // The platform preset keeps only the caller of its transform options and so, in a project
      // without a Babel config file, loses the Expo Babel preset; this restores it for Android.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            ...resolveBabelOptions(),
            caller: { name: 'metro', bundler: 'jest', platform: 'android' },
          },
        ],
      },
      testMatch: ['**/*.android.test.[jt]s?(x)'],
      testPathIgnorePatterns: ignored,
    },
  ],
};
