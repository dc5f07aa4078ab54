// Contract tests: the API modules against the running stand-in service over real HTTP.
const base = require('./jest.config');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  testMatch: ['**/*.contract.test.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  // A case signs members up and in over real HTTP (the stand-in hashes each password with
  // scrypt) while the gate's other stages share the machine: give it room beyond the unit tests'.
  testTimeout: 30_000,
  setupFiles: [...base.setupFiles, '<rootDir>/jest/contract-setup.ts'],
  globalSetup: '<rootDir>/jest/contract-global-setup.ts',
  globalTeardown: '<rootDir>/jest/contract-global-teardown.ts',
};
