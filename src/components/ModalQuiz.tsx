/*
 * Draws a question as a sheet over the window, rendered through the portal host instead of at the
 * caller's place in the tree. The window height is read on render and turned into gaps, which
 * become empty spacer views between the picture, title, body and answers, so a resized window is
 * spaced anew. The theme is read on the caller's side and handed on inside the portal. No open or
 * closed state is kept here: a press on a built-in answer just runs the caller's callback, and the
 * sheet stays until the caller stops rendering it.
 */
import React from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { Portal } from '@gorhom/portal';
import blueFlame from '../img/animations/blueFlame.json';
import redFlame from '../img/animations/redFlame.json';
import { deviceMetrics } from '../theme/deviceMetrics';
import { screenSizeCategoryOf } from '../theme/responsive';
import { StyledThemeScope, useStyledTheme, type StyledTheme } from '../theme/ThemeProvider';
import { VERY_SMALL_SCREEN_SIZE } from '../utils/appConstants';
import { LottiePlayer } from './LottiePlayer';
import { modalProps, useFocusTrap } from './focusTrap';
import { windowLayer } from './windowLayer';

export type QuizAnimation = 'blueFlame' | 'redFlame';
/**
 * Keyed by plain string because `animation` may hold other names; one that is not listed here
 * finds no flame, which the sheet has to allow for.
 */
const FLAMES: Record<string, object> = { blueFlame, redFlame };

/** The design the gaps are scaled from: a window 792 px high. */
const DESIGN_HEIGHT = 792;

/**
 * Heights in px of the sheet's spacer views. `flameMarginBottom` is the exception: a negative
 * margin that pulls what follows the flame up over its box.
 */
export interface QuizLayout {
  top: number;
  afterPicture: number;
  afterTitle: number;
  bottom: number;
  flameMarginBottom: number;
}

/** The sheet's gaps for a window `height` px high. */
export function modalQuizLayout(
  height: number,
  device: { isFirstSE: boolean } = { isFirstSE: false },
): QuizLayout {
  // Keeps a gap's share of the design height: 185 stays 185 in a 792 px window and becomes 92.5 in
  // one of 396 px.
  const scale = (gap: number) => (gap / DESIGN_HEIGHT) * height;
  // On the first SE just the top gap is fixed, the others still scale. In a 568 px window
  // scale(185) would give about 133, against the 90 used here.
  return {
    top: device.isFirstSE ? 90 : scale(185),
    afterPicture: scale(43),
    afterTitle: scale(16),
    bottom: scale(58),
    flameMarginBottom: screenSizeCategoryOf(height) === VERY_SMALL_SCREEN_SIZE ? -72 : -65,
  };
}

/**
 * Indexed by the theme's name, so a new theme name needs an entry here. `sheet` also colours the
 * picture's border, which makes it blend into the background.
 */
export const QUIZ_COLORS = {
  light: { sheet: 'white', title: 'black', border: '#313143', outlinedLabel: '#313143' },
  dark: { sheet: '#313143', title: 'white', border: '#ffffff', outlinedLabel: '#ffffff' },
} as const;

export interface ModalQuizProps {
  title?: string;
  Description?: React.ComponentType<{ color: string }>;
  image?: ImageSourcePropType;
  svg?: React.ReactElement;
  animation?: QuizAnimation | string;
  /**
   * A string becomes a themed button wired to the matching callback. An element is drawn as it is
   * and must bring its own press handling, since `leftClicked` and `rightClicked` are not attached
   * to it.
   */
  leftB?: string | React.ReactElement;
  rightB?: string | React.ReactElement;
  leftClicked?: () => void;
  rightClicked?: () => void;
  /**
   * Swaps the emphasis: normally the right answer is filled and the left outlined.
   */
  reverseColors?: boolean;
  testID?: string;
}

function AnswerButton({
  label,
  filled,
  theme,
  testID,
  onPress,
}: {
  label: string;
  filled: boolean;
  theme: StyledTheme;
  testID: string;
  onPress?: () => void;
}) {
  // A filled button takes the theme's text colour as its background, so its label needs the
  // opposite shade: dark on a dark theme, white on a light one. An outlined label has the border's
  // colour instead.
  const colors = QUIZ_COLORS[theme.name];
  const fontSize = deviceMetrics.selectDevice({ iPhoneSE1: 14, iPhoneSE2: 14, others: 16 });
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        {
          borderColor: colors.border,
          backgroundColor: filled ? theme.text : 'transparent',
        },
      ]}>
      <Text
        style={[
          styles.buttonLabel,
          { fontSize, color: filled ? (theme.dark ? '#313143' : 'white') : colors.outlinedLabel },
        ]}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

/** A full-window question with a picture, a title, a body and one or two answers. */
export function ModalQuiz({
  title,
  Description,
  image,
  svg,
  animation,
  leftB,
  rightB,
  leftClicked,
  rightClicked,
  reverseColors,
  testID,
}: ModalQuizProps) {
  const theme = useStyledTheme();
  const { height } = useWindowDimensions();
  const layout = modalQuizLayout(height, {
    isFirstSE: deviceMetrics.selectDevice({ iPhoneSE1: true, others: false }),
  });
  const colors = QUIZ_COLORS[theme.name];
  // Its answers are the only ways out: no Escape.
  const trap = useFocusTrap();

  const slot = (
    content: string | React.ReactElement | undefined,
    side: 'Left' | 'Right',
    filled: boolean,
    onPress?: () => void,
  ) => {
    // A missing answer takes no room, and the other button's `flex: 1` then fills the row. An
    // empty string is not missing: it gives a button with a blank label.
    if (content === undefined || content === null) return null;
    if (typeof content !== 'string') return content;
    return (
      <AnswerButton
        label={content}
        filled={filled}
        theme={theme}
        testID={`ModalQuiz_${side}`}
        onPress={onPress}
      />
    );
  };
  // The box below depends on `animation`, not on `flame`, so an unknown name still takes up the
  // flame's room and the layout does not shift. That room is 105 px with the usual margins: 250 -
  // 80 - 65.
  const flame = animation ? FLAMES[animation] : undefined;

  // Portal content is mounted under the host, outside the theme context of this place, hence the
  // scope that passes the theme on.
  return (
    <Portal>
      <StyledThemeScope theme={theme}>
        <View
          ref={trap}
          {...modalProps(title)}
          testID={testID}
          style={[
            styles.sheet,
            { backgroundColor: colors.sheet, marginTop: Platform.OS === 'android' ? -60 : 0 },
          ]}>
          <View testID="ModalQuiz_gapTop" style={{ height: layout.top }} />
          {image ? (
            <Image
              testID="ModalQuiz_image"
              source={image}
              style={[styles.image, { borderColor: colors.sheet }]}
            />
          ) : null}
          {svg ?? null}
          {animation ? (
            <View
              testID="ModalQuiz_animation"
              style={[styles.flameBox, { marginBottom: layout.flameMarginBottom }]}>
              {flame ? (
                <LottiePlayer
                  source={flame}
                  width={250}
                  height={250}
                  loop
                  testID="ModalQuiz_flame"
                />
              ) : null}
            </View>
          ) : null}
          <View testID="ModalQuiz_gapPicture" style={{ height: layout.afterPicture }} />
          <Text
            testID="ModalQuiz_title"
            role="heading"
            aria-level={2}
            style={[styles.title, { color: colors.title }]}>
            {title}
          </Text>
          <View testID="ModalQuiz_gapTitle" style={{ height: layout.afterTitle }} />
          <View testID="ModalQuiz_description" style={styles.description}>
            {Description ? <Description color={theme.dark ? 'white' : 'black'} /> : null}
          </View>
          <View testID="ModalQuiz_buttons" style={styles.buttons}>
            {slot(leftB, 'Left', !!reverseColors, leftClicked)}
            {slot(rightB, 'Right', !reverseColors, rightClicked)}
          </View>
          <View testID="ModalQuiz_gapBottom" style={{ height: layout.bottom }} />
        </View>
      </StyledThemeScope>
    </Portal>
  );
}

/**
 * Order matters in `sheet`: `windowLayer` may override the absolute fill, and the z-index
 * overrides both. The description's `flex: 1` takes the height left over, which pushes the buttons
 * to the bottom.
 */
const styles = StyleSheet.create({
  sheet: { ...StyleSheet.absoluteFill, ...windowLayer, zIndex: 200, alignItems: 'center' },
  image: { width: 72, height: 72, borderRadius: 4, borderWidth: 2 },
  flameBox: { width: 250, height: 250, marginTop: -80 },
  title: {
    fontFamily: 'Roboto',
    fontWeight: '800',
    fontSize: 26,
    lineHeight: 32,
    textAlign: 'center',
    marginHorizontal: 40,
  },
  description: { flex: 1, alignSelf: 'stretch' },
  buttons: {
    height: 54,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    paddingHorizontal: 5,
  },
  button: {
    flex: 1,
    marginHorizontal: 5,
    borderWidth: 2,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonLabel: { fontFamily: 'Roboto', fontWeight: 'bold' },
});
