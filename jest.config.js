/** Unit and component tests (the browser journeys run separately). */
module.exports = {
  // Long enough for several of Testing Library's waits (10 s each) on a loaded machine.
  testTimeout: 60000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '<rootDir>/server/'],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|phosphor-react-native|@tanstack|standard-navigation|native-base|@sentry/react-native))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      moduleNameMapper: {
        '^phosphor-react-native/src/icons/(.*)$': '<rootDir>/node_modules/phosphor-react-native/src/icons/$1',
        '\\.css$': '<rootDir>/jest/style-stub.js',
        '^@/(.*)$': '<rootDir>/src/$1',
      },
      setupFiles: ['<rootDir>/jest/setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.js'],
    },
    {
      // The development server runs in plain Node, over real HTTP.
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/test/**/*.test.ts'],
      transform: { '^.+\\.ts$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
