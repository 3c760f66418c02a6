/*
 * Draws the shared components twice on one scrolling page, once under a light and once under a
 * dark theme provider. Both halves render the same column, which learns its mode from the theme
 * around it and uses that name for its test ids and its slider record. Slider values go two ways:
 * into React state for the text on screen, and into a global object that code outside React can
 * read. Sections registered in the exported list are drawn after the built-in ones.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text as NativeText, View } from 'react-native';
import { PortalProvider } from '@gorhom/portal';
import { Box, Center, Columns } from '../components/Boxes';
import { BigButton, Button, DarkButton, IconButton, SubmitButton } from '../components/AppButtons';
import { BlueSwitch } from '../components/BlueSwitch';
import {
  Break,
  InputIsInvalidMessageFadeOut,
  LoginButtonAboveKeyboard,
  LoginButtonText,
  ShowHide,
} from '../components/CommonStyledComponents';
import { Icon } from '../components/Icon';
import { LoadingContainer } from '../components/LoadingIndicator';
import { Logo, LOGO_SIZE } from '../components/Logo';
import { ProgressCircle } from '../components/ProgressCircle';
import { Slider } from '../components/Slider';
import { Text, TextType } from '../components/Text';
import { ThemeAwareBackButton, TextTitle } from '../navigation/headers';
import { ColorPalette, Colors, type ThemeName } from '../theme/styleGuide';
import { createThemeProviderWithValue, useStyledTheme } from '../theme/ThemeProvider';

/** Sections later work adds its shared pieces to. */
export const gallerySections: { title: string; Body: React.ComponentType }[] = [];

/** What the gallery's slider delivered, for the browser figure. */
export interface SliderRecord {
  /**
   * Every value reported while sliding, in order of arrival; nothing here empties the list.
   */
  values: number[];
  /**
   * Values reported at the end of a slide, kept apart so the two kinds of delivery can be
   * compared.
   */
  completed: number[];
}

/**
 * Gives the global a type inside this module only and creates nothing at run time. The property is
 * optional because it is absent until the first column renders.
 */
declare const globalThis: { quorvelGallerySlider?: Record<ThemeName, SliderRecord> };

/**
 * Hands out the live record for one theme, not a copy, so what a column pushes is visible through
 * the global at once.
 */
function sliderRecord(mode: ThemeName): SliderRecord {
  // Both themes are created together by whichever column renders first. Later calls find the
  // object and keep it, so a re-render or a remount does not lose the recorded values.
  const all = (globalThis.quorvelGallerySlider ??= {
    light: { values: [], completed: [] },
    dark: { values: [], completed: [] },
  });
  return all[mode];
}

/**
 * The colour comes from the style passed in, not from the theme, so a style must be given.
 */
const GearIcon = ({ style }: { style: { color: string } }) => (
  <Icon name="gear" size={18} color={style.color} />
);
const UserIcon = ({ style }: { style: { color: string } }) => (
  <Icon name="user" size={18} color={style.color} />
);

/**
 * Wraps built-in and registered sections alike, so an added one gets the same heading and spacing
 * without styling itself.
 */
function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <Box bottom={6}>
      <Text type={TextType.ParagraphTitle}>{title}</Text>
      <Break height={8} />
      {children}
    </Box>
  );
}

/**
 * Must be rendered inside a theme provider, as everything that differs between the halves follows
 * from the theme. The registered sections are read during render: one added later shows up only at
 * the next render, and since titles serve as React keys, each title must be unique.
 */
function Column() {
  const theme = useStyledTheme();
  // Drives only the first switch; the disabled and loading ones have fixed values. Each column
  // holds its own state, so the two themes do not move together.
  const [on, setOn] = useState(true);
  // Starts at 30 to agree with the slider's own value, which stays fixed at 30 while sliding. This
  // state feeds only the text, so change both numbers together.
  const [value, setValue] = useState(30);
  // Filled in place by the slider's callbacks; a push causes no render.
  const record = sliderRecord(theme.name);
  return (
    <View
      testID={`gallery-${theme.name}`}
      style={[styles.column, { backgroundColor: theme.background }]}>
      <Text type={TextType.H3}>{theme.name === 'dark' ? 'Dark' : 'Light'}</Text>
      <Break height={12} />
      <Section title="Logo">
        <Image source={Logo(theme)} style={LOGO_SIZE} resizeMode="contain" />
      </Section>
      <Section title="Header title">
        <Box row alignItems="center" fullWidth hiddenOverflow>
          <ThemeAwareBackButton />
          <TextTitle text="A long course title that is cut off at the end" />
        </Box>
      </Section>
      <Section title="Buttons">
        <Button onPress={() => undefined}>Learn</Button>
        <Break height={8} />
        <Button disabled>Disabled</Button>
        <Break height={8} />
        <BigButton>Big button</BigButton>
        <Break height={8} />
        <Box row>
          <DarkButton active>Active</DarkButton>
          <Box width={2} />
          <DarkButton>Inactive</DarkButton>
          <Box width={2} />
          <DarkButton active disabled>
            Active, disabled
          </DarkButton>
        </Box>
        <Break height={8} />
        <Box row alignItems="center">
          <IconButton theme={theme} withShadow Icon={GearIcon} />
          <Box width={3} />
          <IconButton theme={theme} active Icon={UserIcon} />
        </Box>
        <Break height={8} />
        <SubmitButton>Apply</SubmitButton>
        <Break height={8} />
        <SubmitButton disabled>Apply (disabled)</SubmitButton>
      </Section>
      <Section title="Switch and slider">
        <Box row alignItems="center">
          <BlueSwitch value={on} onValueChange={setOn} />
          <BlueSwitch value={false} disabled />
          <BlueSwitch value loading />
        </Box>
        <Text testID={`slider-value-${theme.name}`}>{`Value: ${Math.round(value)}`}</Text>
        <Slider
          testID={`gallery-slider-${theme.name}`}
          style={styles.slider}
          minimumValue={0}
          maximumValue={100}
          value={30}
          onValueChange={next => {
            // Records the raw number, while the text shows it rounded: 41.6 is stored as it is and
            // displayed as 42.
            record.values.push(next);
            // This is what redraws the "Value" text, as the push above leaves React unaware of the
            // change.
            setValue(next);
          }}
          onSlidingComplete={next => record.completed.push(next)}
        />
      </Section>
      <Section title="Progress">
        <Box row>
          {[0, 0.004, 0.005, 0.42, 1].map(progress => (
            <Box key={progress} right={2}>
              <ProgressCircle
                progress={progress}
                circleColor={theme.name === 'dark' ? Colors.DarkBorder : Colors.B10}
                spinnerColor={Colors.BlueLearn}
              />
            </Box>
          ))}
        </Box>
      </Section>
      <Section title="Loading overlay">
        <View style={styles.loadingBox}>
          <LoadingContainer loading>
            <Center>
              <Text>Behind the overlay</Text>
            </Center>
          </LoadingContainer>
        </View>
      </Section>
      <Section title="Form pieces">
        <InputIsInvalidMessageFadeOut>Please enter a valid e-mail</InputIsInvalidMessageFadeOut>
        <Break height={8} />
        <LoginButtonAboveKeyboard loginButtonIsPressable>
          <LoginButtonText>Log in</LoginButtonText>
        </LoginButtonAboveKeyboard>
        <ShowHide show={false}>
          <Text>Hidden, keeps its place</Text>
        </ShowHide>
      </Section>
      {gallerySections.map(({ title, Body }) => (
        <Section key={title} title={title}>
          <Body />
        </Section>
      ))}
      <NativeText style={{ color: ColorPalette[theme.name].opposite }}>—</NativeText>
    </View>
  );
}

/**
 * Created once at module level. Made inside Gallery, it would be a new component type on each
 * render, and React would remount the column and reset its switch and slider state.
 */
const Light = createThemeProviderWithValue('light');
const Dark = createThemeProviderWithValue('dark');

/** The shared components in both themes, side by side (non-production web builds only). */
export function Gallery() {
  // One portal provider encloses both halves, so it lies outside the two theme providers.
  return (
    <PortalProvider>
      <ScrollView contentContainerStyle={styles.page}>
        <Columns width={2}>
          <Light>
            <Column />
          </Light>
        </Columns>
        <Columns width={2}>
          <Dark>
            <Column />
          </Dark>
        </Columns>
      </ScrollView>
    </PortalProvider>
  );
}

/**
 * Can stand below the components because they read it only when they render, after the module has
 * run. The loading box has a fixed height and clips its content to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { padding: 16, flex: 1 },
  slider: { width: 300, height: 40 },
  loadingBox: { height: 120, borderRadius: 6, overflow: 'hidden' },
});
