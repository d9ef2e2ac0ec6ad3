/** Unit and component tests (the browser journeys run separately). */
const appProject = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '<rootDir>/server/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|phosphor-react-native|@tanstack|standard-navigation|native-base|@sentry/react-native))',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '^phosphor-react-native/src/icons/(.*)$': '<rootDir>/node_modules/phosphor-react-native/src/icons/$1',
    '\\.css$': '<rootDir>/jest/style-stub.js',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/setup-after-env.js'],
};

// Files that only the browser build uses; they are tested as the browser build resolves them.
const WEB_ONLY_TESTS = '\\.web\\.test\\.tsx?$';

module.exports = {
  // Long enough for several of Testing Library's waits (10 s each) on a loaded machine.
  testTimeout: 60000,
  projects: [
    {
      // The app as it ships: Platform.OS is 'android' and .android files win.
      ...appProject,
      displayName: 'app',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...appProject.testPathIgnorePatterns, WEB_ONLY_TESTS],
    },
    {
      ...appProject,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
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
