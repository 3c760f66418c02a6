// Under Jest (CommonJS) `import()` becomes a deferred require: the modules transform does that
// once this flag is on, which is all the dynamic-import plugin would add. Metro and Vite split
// `import()` themselves.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = api => ({
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    ...(api.env('test') ? [dynamicImportAsRequire] : []),
    // htmlparser2 (through @native-html/render) ships `export * as`, which the preset leaves as is.
    '@babel/plugin-transform-export-namespace-from',
    // Must stay last: Reanimated worklets need it under Metro; harmless under Jest.
    'react-native-worklets/plugin',
  ],
});
