const expoPreset = require('jest-expo/jest-preset');

const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace(
      'standard-navigation',
      'standard-navigation|react-redux|@reduxjs/toolkit|redux|immer|reselect|vazirmatn',
    ),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
};

// Rendered tests (`*.test.tsx`: screens and components) run under both phones' renderers, so the
// Android paths (hardware back, toasts, dismissable alerts) run as Android really takes them.
// Pure logic (`*.test.ts`, the devservice) does not depend on the renderer and runs once.
const rendered = '<rootDir>/src/**/*.test.tsx';
const logic = ['<rootDir>/src/**/*.test.ts', '<rootDir>/devservice/**/*.test.js'];

module.exports = {
  // A cold run (a fresh clone, CI) spends seconds transforming React Native on a suite's first
  // render; the default 5 s per test is too tight for that.
  testTimeout: 30000,
  projects: [
    { ...shared, preset: 'jest-expo/ios', testMatch: [rendered, ...logic] },
    { ...shared, preset: 'jest-expo/android', testMatch: [rendered] },
  ],
};
