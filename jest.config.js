// Every test runs in the app's home zone. Unit and component tests run with the clock under the
// test's control; the browser tests drive the exported web build in Chromium.
process.env.TZ = 'Europe/Sarajevo';

module.exports = {
  // Rendering whole screens is slow on a loaded CI machine; a stuck test still fails.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/test/setup/device_environment.js',
      testMatch: ['<rootDir>/test/**/*.test.ts?(x)'],
      fakeTimers: { enableGlobally: true },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@notifee|@quidone|@rozhkov))',
      ],
      setupFiles: ['<rootDir>/test/setup/jest_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setup/after_env.ts'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/test/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/test/e2e/support/global_setup.ts',
      globalTeardown: '<rootDir>/test/e2e/support/global_teardown.ts',
    },
  ],
};
