/*
 * Draws a download arrow in the given colour and, on request, lays a small check badge over its
 * corner.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useStyledTheme } from '../../theme/ThemeProvider';
import { FontGlyph } from './playerDrawings';

/** The download glyph; with `success`, a green check at its lower right. */
export function DownloadIcon({
  success,
  color = '#FFFFFF',
  style,
  testID,
}: {
  success?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const theme = useStyledTheme();
  // The badge sits on a disc in the theme's background colour, which separates it from the arrow.
  // A 14 glyph with padding 2 on each side makes 18, so radius 9 rounds it fully; a new glyph size
  // needs a new radius.
  return (
    <View style={style} testID={testID}>
      <FontGlyph name="arrow-down-to-bracket" size={20} color={color} />
      {success ? (
        <View
          testID="download-icon-success"
          style={{
            position: 'absolute',
            right: -8,
            bottom: -5,
            borderRadius: 9,
            padding: 2,
            backgroundColor: theme.background,
          }}>
          <FontGlyph name="circle-check" size={14} color="#1DB954" />
        </View>
      ) : null}
    </View>
  );
}
