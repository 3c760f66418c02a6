module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [
    // htmlparser2 (through @native-html/render) ships `export * as`, which the preset leaves as is.
    '@babel/plugin-transform-export-namespace-from',
    // Must stay last: Reanimated worklets need it under Metro; harmless under Jest.
    'react-native-worklets/plugin',
  ],
};
