// The map benchmark runs under the app's jest setup, but only its own files, and never in `npm test`.
const app = require('../jest.config');

module.exports = {
  ...app,
  // Relative to this file.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  // Timings want one worker and no coverage instrumentation.
  maxWorkers: 1,
  testTimeout: 120000,
};
