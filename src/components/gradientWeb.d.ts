// The browser's gradient view takes the native one's properties; the package brings no types.
declare module 'react-native-web-linear-gradient' {
  import LinearGradient from 'react-native-linear-gradient';

  export default LinearGradient;
}
