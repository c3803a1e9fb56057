/**
 * The render measurements of `npm run bench` (bench/perf/*.perf-test.tsx),
 * run by Reassure. Kept apart from jest.config.js: `npm test` never picks
 * these files up (its projects look under src/ and devserver/ only).
 */
const root = require('../jest.config.js').projects.find((project) => project.displayName === 'app');

module.exports = {
  rootDir: '..',
  displayName: 'perf',
  preset: 'jest-expo',
  roots: ['<rootDir>/bench/perf'],
  testMatch: ['**/*.perf-test.tsx'],
  setupFiles: root.setupFiles,
  moduleNameMapper: root.moduleNameMapper,
  transformIgnorePatterns: root.transformIgnorePatterns,
  // Ten renders of a thousand-row list on a busy machine.
  testTimeout: 240_000,
};
