// Lints the whole project from one root config built on the React Native preset, then adjusts it
// by path. Scripts and end-to-end files are parsed as ES modules with Node globals, .cjs files as
// plain scripts. End-to-end and bench files also fail on an async function passed directly to
// waitForFunction.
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
    {
      files: ['*.cjs'],
      env: { node: true },
      parserOptions: { ecmaVersion: 2022, sourceType: 'script' },
    },
    {
      files: ['e2e/**/*', 'bench/**/*'],
      rules: {
        'no-restricted-syntax': [
          'error',
          {
            // the driver takes the returned promise for a truthy answer and waits no more
            selector:
              "CallExpression[callee.property.name='waitForFunction'] > :function[async=true]",
            message: 'waitForFunction does not await: use waitUntil (e2e/shellHelpers.mjs).',
          },
        ],
      },
    },
  ],
};
