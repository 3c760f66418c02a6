/*
 * Layout views that turn short props into React Native styles. A style function computes the style
 * from the props, and the component strips those props before handing the rest to a `View`. The
 * style functions keep no state and build a new object on each call. The caller's `style` comes
 * last in the array, so it wins over the computed one. The centring views at the end come from one
 * factory that puts a fixed base style under the caller's.
 */
import React from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { Grid } from '../theme/styleGuide';

/** Sizes, paddings and positions are grid units (4 px); corner radii are plain px. */
export interface BoxProps extends ViewProps {
  color?: string;
  width?: number;
  height?: number;
  /**
   * A number is grid units; a string such as '50%' is passed through unchanged.
   */
  maxWidth?: number | string;
  fullWidth?: boolean;
  fullHeight?: boolean;
  all?: number;
  horizontal?: number;
  vertical?: number;
  /**
   * On a `Box` these four are inner paddings; on `Floated` the same names are positions.
   */
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  radius?: number;
  bottomLeftRadius?: number;
  bottomRightRadius?: number;
  row?: boolean;
  reverse?: boolean;
  alignItems?: ViewStyle['alignItems'];
  justifyContent?: ViewStyle['justifyContent'];
  flex?: number;
  wrap?: boolean;
  hiddenOverflow?: boolean;
  additionalStyles?: ViewStyle;
}

/**
 * Lets 0 count as a given value, which a plain truthiness test would drop.
 */
const isNumber = (value: unknown): value is number => typeof value === 'number';
const px = Grid.units;

/** The style a `Box` draws with; a zero or empty prop sets nothing. */
export function boxStyle(props: BoxProps): ViewStyle {
  const style: ViewStyle = {};
  // Leaves the key out for any falsy value, so `color: ''` or `radius: 0` does not write an entry
  // that would override something set elsewhere.
  const set = <K extends keyof ViewStyle>(key: K, value: ViewStyle[K] | 0 | '' | undefined) => {
    if (value) {
      style[key] = value as ViewStyle[K];
    }
  };
  set('backgroundColor', props.color);
  // Sizes bypass `set` because 0 is meaningful here: `width: 0` gives a box of no width, while
  // `width: 25` gives 100 px.
  if (isNumber(props.width)) style.width = px(props.width);
  if (isNumber(props.height)) style.height = px(props.height);
  if (isNumber(props.maxWidth)) style.maxWidth = px(props.maxWidth);
  else if (props.maxWidth) style.maxWidth = props.maxWidth as DimensionValue;
  // Runs after the numeric sizes, so `fullWidth` beats `width` when both are given.
  if (props.fullWidth) style.width = '100%';
  if (props.fullHeight) style.height = '100%';
  // The `&&` hands 0 or undefined straight to `set`, which skips it. React Native lets the more
  // specific padding win, so `all: 2, top: 4` gives 16 px at the top and 8 px on the other sides.
  set('padding', props.all && px(props.all));
  set('paddingHorizontal', props.horizontal && px(props.horizontal));
  set('paddingVertical', props.vertical && px(props.vertical));
  set('paddingTop', props.top && px(props.top));
  set('paddingBottom', props.bottom && px(props.bottom));
  set('paddingLeft', props.left && px(props.left));
  set('paddingRight', props.right && px(props.right));
  set('borderRadius', props.radius);
  set('borderBottomLeftRadius', props.bottomLeftRadius);
  set('borderBottomRightRadius', props.bottomRightRadius);
  // Written even when neither flag is given: the default is 'column', and `reverse` alone gives
  // 'column-reverse'.
  style.flexDirection = props.row
    ? props.reverse
      ? 'row-reverse'
      : 'row'
    : props.reverse
      ? 'column-reverse'
      : 'column';
  set('alignItems', props.alignItems);
  set('justifyContent', props.justifyContent);
  if (isNumber(props.flex)) style.flex = props.flex;
  if (props.wrap) style.flexWrap = 'wrap';
  if (props.hiddenOverflow) style.overflow = 'hidden';
  // Spread last, so `additionalStyles` overrides whatever the props above produced.
  return { ...style, ...props.additionalStyles };
}

/**
 * Has to stay in step with `BoxProps`: a layout prop that is not listed here would be passed on to
 * the `View`.
 */
const BOX_KEYS = [
  'color',
  'width',
  'height',
  'maxWidth',
  'fullWidth',
  'fullHeight',
  'all',
  'horizontal',
  'vertical',
  'top',
  'bottom',
  'left',
  'right',
  'radius',
  'bottomLeftRadius',
  'bottomRightRadius',
  'row',
  'reverse',
  'alignItems',
  'justifyContent',
  'flex',
  'wrap',
  'hiddenOverflow',
  'additionalStyles',
] as const;

/**
 * Copies the props except those in `keys`. `children` and `style` stay in the copy; the components
 * set `style` after the spread, which replaces the copied one.
 */
function viewProps<P extends object>(props: P, keys: readonly string[]): ViewProps {
  const rest: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(props)) {
    if (!keys.includes(key)) {
      rest[key] = value;
    }
  }
  return rest as ViewProps;
}

export function Box(props: BoxProps) {
  return <View {...viewProps(props, BOX_KEYS)} style={[boxStyle(props), props.style]} />;
}

export interface FloatedProps extends ViewProps {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  width?: number;
  height?: number;
  fullWidth?: boolean;
  fullHeight?: boolean;
  additionalStyles?: ViewStyle;
}

/**
 * The same rule as for `BOX_KEYS`, here for `FloatedProps`.
 */
const FLOATED_KEYS = [
  'top',
  'bottom',
  'left',
  'right',
  'width',
  'height',
  'fullWidth',
  'fullHeight',
  'additionalStyles',
] as const;

/** An absolutely placed box; 0 and negative positions count (a negative one sticks out). */
export function floatedStyle(props: FloatedProps): ViewStyle {
  const style: ViewStyle = { position: 'absolute' };
  // Only numbers are written, so an omitted edge stays unset; `left: -2` becomes -8 px.
  for (const key of ['top', 'bottom', 'left', 'right', 'width', 'height'] as const) {
    const value = props[key];
    if (isNumber(value)) {
      style[key] = px(value);
    }
  }
  if (props.fullWidth) style.width = '100%';
  if (props.fullHeight) style.height = '100%';
  return { ...style, ...props.additionalStyles };
}

export function Floated(props: FloatedProps) {
  return <View {...viewProps(props, FLOATED_KEYS)} style={[floatedStyle(props), props.style]} />;
}

export interface ColumnsProps extends ViewProps {
  width?: number;
  fill?: boolean;
}

export function columnsStyle({ width, fill }: ColumnsProps): ViewStyle {
  const style: ViewStyle = {};
  // `width` counts grid columns here, not the 4 px units used by `Box`.
  if (isNumber(width)) {
    style.width = Grid.columns(width);
    style.maxWidth = '100%';
  }
  if (fill) style.flex = 1;
  return style;
}

/** As wide as `width` grid columns, never wider than its parent. */
export function Columns(props: ColumnsProps) {
  return (
    <View {...viewProps(props, ['width', 'fill'])} style={[columnsStyle(props), props.style]} />
  );
}

/**
 * Must stand above the `wrapper` calls below, which read it while the module loads.
 */
const centring = StyleSheet.create({
  center: { flex: 1, flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  horizontal: { flex: 1, flexDirection: 'column', alignItems: 'center' },
  vertical: { flex: 1, flexDirection: 'column', justifyContent: 'center' },
  bottom: { flex: 1, flexDirection: 'column', justifyContent: 'flex-end' },
});

/**
 * Makes a view whose base style the caller's `style` can override, for example to replace `flex:
 * 1`.
 */
function wrapper(base: ViewStyle, name: string) {
  function Wrapper({ style, ...rest }: ViewProps) {
    return <View {...rest} style={[base, style]} />;
  }
  // Without this, each of these views would appear as "Wrapper" in React's developer tools.
  Wrapper.displayName = name;
  return Wrapper;
}

export const Center = wrapper(centring.center, 'Center');
export const HorizontalCenter = wrapper(centring.horizontal, 'HorizontalCenter');
export const VerticalCenter = wrapper(centring.vertical, 'VerticalCenter');
export const VerticalBottom = wrapper(centring.bottom, 'VerticalBottom');
