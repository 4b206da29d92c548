const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace(
      'standard-navigation',
      'standard-navigation|react-redux|@reduxjs/toolkit|redux|immer|reselect|vazirmatn',
    ),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
  // A cold run (a fresh clone, CI) spends seconds transforming React Native on a suite's first
  // render; the default 5 s per test is too tight for that.
  testTimeout: 30000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/devservice/**/*.test.js'],
};
