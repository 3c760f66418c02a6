module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Must stay last: Reanimated worklets need it under Metro; harmless under Jest.
  plugins: ['react-native-worklets/plugin'],
};
