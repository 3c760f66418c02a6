module.exports = {
  root: true,
  extends: '@react-native',
  ignorePatterns: ['node_modules/', 'dist-web/', 'dist-lab/', 'artifacts/', 'coverage/'],
  rules: {
    'no-bitwise': 'off',
    'react-native/no-inline-styles': 'off',
  },
  overrides: [
    {
      files: ['*.mjs', 'scripts/**/*.js', 'e2e/**/*'],
      env: { node: true },
      parserOptions: { ecmaVersion: 2022, sourceType: 'module' },
    },
  ],
};
