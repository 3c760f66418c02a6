// The parts of a course's options sheet: a column holding a header and pressable rows.
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { H5, H6 } from '../../../components/Text';
import { ColorPalette, Colors, type ThemeName } from '../../../theme';

export function Container({ children }: { children?: React.ReactNode }) {
  return <View style={styles.container}>{children}</View>;
}

/**
 * The theme comes in as a name, not as a theme object, because the colours are looked up in
 * ColorPalette by that name.
 */
export interface HeaderProps {
  theme: ThemeName;
  /** An image URL, or a local image; `picture` draws instead of either. */
  imageUrl?: string | ImageSourcePropType;
  picture?: React.ReactElement;
  title: string;
}

/**
 * A string becomes { uri }, the form Image needs for a remote picture, while a local image source
 * passes through as it is. A given picture wins over both, and with neither picture nor source
 * only the title is drawn, cut off after two lines.
 */
export function Header({ theme, imageUrl, picture, title }: HeaderProps) {
  const source = typeof imageUrl === 'string' ? { uri: imageUrl } : imageUrl;
  return (
    <View style={styles.header} testID="CourseOptionsHeader">
      {picture ??
        (source ? <Image source={source} style={styles.image} resizeMode="contain" /> : null)}
      <View style={styles.headerText}>
        <H5 numberOfLines={2} color={ColorPalette[theme].title}>
          {title}
        </H5>
      </View>
    </View>
  );
}

export interface ItemProps {
  /**
   * The component itself and not a drawn element, so that Item can hand it the same colour as the
   * text.
   */
  Icon: React.ComponentType<{ color: string }>;
  theme: ThemeName;
  text: string;
  testID?: string;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** No divider above. */
  _first?: boolean;
  /**
   * Drawn inside the pressable, below the icon and text row, so a press on plain content there
   * also counts as a press on the item.
   */
  children?: React.ReactNode;
}

/**
 * The divider is a top border of the item, so the first row of a sheet has to drop it through
 * _first. The caller's style comes last in the array and so overrides the item's own margins and
 * padding.
 */
export function Item({ Icon, theme, text, testID, onPress, style, _first, children }: ItemProps) {
  const color = ColorPalette[theme].title;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.item, _first ? null : styles.divider, style]}>
      <View style={styles.row}>
        <View style={styles.icon}>
          <Icon color={color} />
        </View>
        <H6 color={color} style={styles.itemText}>
          {text}
        </H6>
      </View>
      {children}
    </Pressable>
  );
}

/**
 * The icon column is as wide as the header image, 48, and both start 24 from the edge, so the
 * icons sit centred below the picture.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'column' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 24,
    marginBottom: 16,
  },
  image: { width: 48, height: 48, borderRadius: 4 },
  headerText: { flex: 1 },
  item: { marginHorizontal: 24, paddingVertical: 20 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.B8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 48, alignItems: 'center', justifyContent: 'center' },
  itemText: { flex: 1 },
});
