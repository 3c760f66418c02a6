// The browser draws the same gradient as a CSS background.
import LinearGradient from 'react-native-web-linear-gradient';

export const GradientView = LinearGradient;
