import type { StyleProp, ViewStyle } from 'react-native';

/** What every runtime's Lottie player takes. */
export interface LottiePlayerProps {
  /** The animation, as Lottie JSON. */
  source: object;
  width: number;
  height: number;
  loop?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
