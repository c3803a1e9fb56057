/** The app under jest-expo, its backend clients against a live devserver, and the devserver under plain Node. */
module.exports = {
  // A global option only: Jest ignores testTimeout inside a project. Screens
  // load on first open: the first test of a file that opens one compiles that
  // screen's whole module tree, which on a cold cache and a busy machine takes
  // several seconds of that test's time; the devserver's tests start servers
  // whose demo accounts are hashed with scrypt, seconds on a busy machine too.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      // Spies and mocked implementations are put back before every test, so a
      // test never sees what another one (run before it in any order) left.
      restoreMocks: true,
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.contract\\.test\\.'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      // Sentry's other packages load as ES modules where the crash binding's
      // test starts the real SDK.
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|native-base|react-native-svg|react-native-nitro-modules|test-renderer))',
      ],
    },
    {
      // The app's backend clients against a running devserver, over HTTP.
      displayName: 'contract',
      preset: 'jest-expo',
      restoreMocks: true,
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.contract.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/src/testing/contract_env.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      globalSetup: '<rootDir>/scripts/contract-setup.js',
      globalTeardown: '<rootDir>/scripts/contract-teardown.js',
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-nitro-modules|test-renderer))',
      ],
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      restoreMocks: true,
      roots: ['<rootDir>/devserver'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // `cookie` (pulled in by Fastify's inject) ships only as an ES module.
      transformIgnorePatterns: ['node_modules/(?!cookie/)'],
    },
    {
      // The setup scripts, run in throwaway copies.
      displayName: 'scripts',
      testEnvironment: 'node',
      restoreMocks: true,
      roots: ['<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
