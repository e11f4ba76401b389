// The list benchmark runs the app's lists under the React Native preset, like the unit tests.
const base = require('../jest.config.js');

const app = base.projects.find((project) => project.displayName === 'app');

/** @type {import('jest').Config} */
module.exports = {
  ...app,
  rootDir: '..',
  displayName: 'bench',
  testMatch: ['<rootDir>/bench/schedule_lists_bench.tsx'],
  testPathIgnorePatterns: [],
  testTimeout: 600000,
};
