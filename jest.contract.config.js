// Contract tests: the API modules against the running stand-in service over real HTTP.
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  testMatch: ['**/*.contract.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFiles: [...base.setupFiles, '<rootDir>/jest/contract-setup.ts'],
  globalSetup: '<rootDir>/jest/contract-global-setup.ts',
  globalTeardown: '<rootDir>/jest/contract-global-teardown.ts',
};
