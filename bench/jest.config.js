// The map benchmark runs under the app's jest setup, but only its own files, and never in `npm test`.
// The benchmarks time the iOS renderer only.
const [ios] = require('../jest.config').projects;

module.exports = {
  ...ios,
  // Relative to this file.
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  // Timings want one worker and no coverage instrumentation.
  maxWorkers: 1,
  testTimeout: 120000,
};
