// Bundled pictures: a module id under the native packager, a URL in the web build.
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}
