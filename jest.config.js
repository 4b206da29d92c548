const expoPreset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
  transformIgnorePatterns: [
    expoPreset.transformIgnorePatterns[0].replace(
      'standard-navigation',
      'standard-navigation|react-redux|@reduxjs/toolkit|redux|immer|reselect|vazirmatn',
    ),
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/devservice/**/*.test.js'],
};
