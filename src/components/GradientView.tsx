// A view filled with a linear gradient (the phone's native gradient view).
import LinearGradient from 'react-native-linear-gradient';

export const GradientView = LinearGradient;
