module.exports = {
  preset: '@react-native/jest-preset',
  resolver: './jest.resolver.js',
  testEnvironment: './jest.environment.js',
  setupFilesAfterEnv: ['./jest.setup.js'],
  testMatch: ['<rootDir>/__tests__/**/*.test.[jt]s?(x)', '<rootDir>/src/**/*.test.[jt]s?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist-web/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-navigation|react-native-.*|@gorhom|@notifee|@react-native-google-signin|@invertase|nitro-core|immer|@reduxjs/toolkit|redux|reselect|redux-thunk|react-redux|@noble|chess\.js|@native-html|@jsamr|stringify-entities|character-entities-[a-z0-9]+|htmlparser2)/)',
  ],
  // Many files run real servers, databases and child processes side by side: a busy machine
  // must not turn their waits into failures.
  testTimeout: 20000,
  reporters: ['default', '<rootDir>/scripts/jest-count-reporter.js'],
};
