/*
 * Draws the board and trainer settings as switches, choice buttons, sliders and two pickers that
 * open as bottom sheets. Controls look up their value by a text key in the settings of
 * useBoardSettings and hand changes back through update or willUpdate under the same key, so that
 * key is what ties a row to its setting. Sliders add a step between: a dragged value lives in
 * local state and is handed on when the slide ends. Labels are marked with markText where they are
 * listed and translated with t where they are drawn. The small exported components fix the key,
 * label and range of one setting each, and BoardSettings at the end puts them in sections.
 */
import React, { useState } from 'react';
import { formatNumber } from '../../../i18n/format';
import { markText } from '../../../i18n/markText';
import { pluralForm } from '../../../i18n/plural';
import {
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';
import { Portal } from '@gorhom/portal';
import { useTranslation } from 'react-i18next';
import Svg, { Rect } from 'react-native-svg';
import { DarkButton } from '../../../components/AppButtons';
import { BlueSwitch } from '../../../components/BlueSwitch';
import { BottomPanel } from '../../../components/Dialog';
import { Slider } from '../../../components/Slider';
import { useBoardSettings } from '../../../trainer/boardSettings';
import { StyledThemeScope, useStyledTheme } from '../../../theme/ThemeProvider';
import { LessonGlyph } from '../lessonGlyphs';
import { IMAGES } from './styleImages';
import { BoardSettingsLayout as L, MenuItem } from './BoardSettingsLayout';
import { sliderAccessibility, useSheetFocus } from './sheetAccessibility';

/**
 * Lets a setting be read by a key known only at run time. The price is that the compiler does not
 * catch a misspelt key; it simply reads undefined.
 */
type Settings = Record<string, unknown>;

/**
 * An entry comes in one of two shapes: color with light for a plain design, or image with preview
 * for a material. BoardStyleSetting asserts that both colours exist whenever preview is missing,
 * so a new entry must fill one pair completely.
 */
interface BoardStyleEntry {
  text: string;
  value: string;
  color?: string;
  light?: string;
  image?: ImageSourcePropType;
  preview?: ImageSourcePropType;
}

/**
 * The value is what gets stored and compared with settings.boardStyle, and it also serves as the
 * list key and part of the testID. It must therefore be unique, and renaming one would leave a
 * stored choice without its check mark. The text can change freely, apart from its translations.
 */
export const BOARD_STYLES: BoardStyleEntry[] = [
  { text: markText('Brown'), value: 'brown', color: '#AF8968', light: '#EDD6B0' },
  { text: markText('Blue'), value: 'blue', color: '#7395B8', light: '#DEE3E6' },
  { text: markText('Red'), value: 'red', color: '#C17272', light: '#F0D9D9' },
  { text: markText('Green'), value: 'green', color: '#219F2D', light: '#EEEED2' },
  {
    text: markText('Wood'),
    value: 'wood',
    image: IMAGES.wood_material,
    preview: IMAGES.wood_preview,
  },
  {
    text: markText('Marble'),
    value: 'marble',
    image: IMAGES.marble_material,
    preview: IMAGES.marble_preview,
  },
  {
    text: markText('Metal'),
    value: 'metal',
    image: IMAGES.metal_material,
    preview: IMAGES.metal_preview,
  },
  {
    text: markText('Glass'),
    value: 'glass',
    image: IMAGES.glass_material,
    preview: IMAGES.glass_preview,
  },
  {
    text: markText('Concrete'),
    value: 'concrete',
    image: IMAGES.concrete_material,
    preview: IMAGES.concrete_preview,
  },
];

/**
 * Text and value may differ, as with 'Minimal' and 'minimalist': the first is shown, the second is
 * stored.
 */
export const PIECE_STYLES: { text: string; value: string; image: ImageSourcePropType }[] = [
  { text: markText('Standard'), value: 'standard', image: IMAGES.standard_preview },
  { text: markText('Royal'), value: 'royal', image: IMAGES.royal_preview },
  { text: markText('Arcade'), value: 'arcade', image: IMAGES.arcade_preview },
  { text: markText('Royal 2'), value: 'royal2', image: IMAGES.royal2_preview },
  { text: markText('Neo'), value: 'neo', image: IMAGES.neo_preview },
  { text: markText('Neo 2'), value: 'neo2', image: IMAGES.neo2_preview },
  { text: markText('Herschel'), value: 'herschel', image: IMAGES.herschel_preview },
  { text: markText('Koop'), value: 'koop', image: IMAGES.koop_preview },
  { text: markText('Condal'), value: 'condal', image: IMAGES.condal_preview },
  { text: markText('Minimal'), value: 'minimalist', image: IMAGES.minimalist_preview },
  { text: markText('Club'), value: 'club', image: IMAGES.club_preview },
];

/** A 2 by 2 board in the design's two colours. */
function BoardPreview({ dark, light }: { dark: string; light: string }) {
  // The viewBox is 2 units wide and drawn at 42, so each unit square becomes 21 wide. Light fills
  // the top left and bottom right, dark the other two.
  return (
    <Svg width={42} height={42} viewBox="0 0 2 2">
      <Rect x={0} y={0} width={1} height={1} fill={light} />
      <Rect x={1} y={0} width={1} height={1} fill={dark} />
      <Rect x={0} y={1} width={1} height={1} fill={dark} />
      <Rect x={1} y={1} width={1} height={1} fill={light} />
    </Svg>
  );
}

/**
 * The label arrives as marked, untranslated text and is used twice, for the visible label and for
 * the accessible name of the switch. While the settings are idle or loading, the switch is told
 * so, and a value still missing reads as off through Boolean.
 */
function SwitchRow({ label, settingKey }: { label: string; settingKey: string }) {
  const { t } = useTranslation();
  const { settings, status, update } = useBoardSettings();
  return (
    <L.Row padded>
      {/* i18n-keys: marked */}
      <L.SettingsLabel>{t(label)}</L.SettingsLabel>
      <BlueSwitch
        testID={settingKey}
        // i18n-keys: marked
        accessibilityLabel={t(label)}
        loading={status === 'idle' || status === 'loading'}
        value={Boolean((settings as Settings)[settingKey])}
        onValueChange={update(settingKey)}
      />
    </L.Row>
  );
}

export function HighlightLegalMovesSetting() {
  return <SwitchRow label={markText('Highlight legal moves')} settingKey="highlightLegalMoves" />;
}
export function BoardSoundsSetting() {
  return <SwitchRow label={markText('Board Sounds')} settingKey="soundsEnabled" />;
}
export function HideHintsSetting() {
  return <SwitchRow label={markText('Hide Hints')} settingKey="hideHints" />;
}

function ChoiceButtons({
  settingKey,
  choices,
  disabled,
}: {
  settingKey: string;
  /**
   * The label comes first and the stored value second. Both are plain strings, so swapping them
   * would compile and store the label.
   */
  choices: [label: string, value: string][];
  disabled?: boolean;
}) {
  const { t } = useTranslation();
  // willUpdate takes key and value together and its result is used directly as the press handler,
  // whereas update takes the key first and the value in a second call.
  const { settings, willUpdate } = useBoardSettings();
  // Compared strictly with each choice below, so a missing or unlisted value leaves all the
  // buttons inactive.
  const current = (settings as Settings)[settingKey];
  // Buttons take half a row each, and an even index marks the first of a pair: with three choices
  // these are numbers 0 and 2.
  return (
    <L.Row>
      {choices.map(([label, value], i) => (
        <L.Col key={value} half first={i % 2 === 0}>
          <DarkButton
            testID={`${settingKey}-${value}`}
            active={current === value}
            disabled={disabled}
            onPress={willUpdate(settingKey, value)}>
            {/* i18n-keys: marked */}
            {t(label)}
          </DarkButton>
        </L.Col>
      ))}
    </L.Row>
  );
}

/**
 * Puts a section title above ChoiceButtons. The title is translated here, while the choices go
 * down as marked text and are translated there.
 */
function ChoiceRow(props: {
  title: string;
  settingKey: string;
  choices: [string, string][];
  disabled?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <>
      <L.Row padded>
        {/* i18n-keys: marked */}
        <L.SectionTitle>{t(props.title)}</L.SectionTitle>
      </L.Row>
      <ChoiceButtons {...props} />
    </>
  );
}

/**
 * Shared by the two time-up settings. It is built when the module loads, outside any component, so
 * the labels can be marked here but not yet translated.
 */
const TIME_UP: [string, string][] = [
  [markText('Show Solution'), 'solution'],
  [markText('Restart Timer'), 'restart'],
  [markText('Stop Timer'), 'stop'],
];

export function TeachPresentationSetting() {
  return (
    <ChoiceRow
      title={markText('Teach Presentation')}
      settingKey="teachPresentation"
      choices={[
        [markText('Show'), 'show'],
        [markText('Navigate'), 'navigate'],
      ]}
    />
  );
}
export function TimeUpActionSetting() {
  return (
    <ChoiceRow title={markText('Time up action')} settingKey="timeupAction" choices={TIME_UP} />
  );
}
/**
 * Offers the same actions as TimeUpActionSetting but stores them under a key of its own, so the
 * two choices do not affect each other.
 */
export function TimeUpActionSettingForRetry() {
  return (
    <ChoiceRow
      title={markText('Time up action for retry')}
      settingKey="timeupActionForRetry"
      choices={TIME_UP}
    />
  );
}
/**
 * The buttons are disabled while retryEnabled is off. The stored choice is still marked and is not
 * cleared, so it applies again once retry is switched back on.
 */
export function RetryActionSetting() {
  const { settings } = useBoardSettings();
  return (
    <ChoiceRow
      title={markText('Retry Action')}
      settingKey="retryAction"
      disabled={!settings.retryEnabled}
      choices={[
        [markText('None'), 'none'],
        [markText('Restart Timer'), 'restart'],
        [markText('Stop Timer'), 'stop'],
      ]}
    />
  );
}

/** The slider's value, held during a drag; the working copy changes only when the slide ends. */
function useHeldSlider(settingKey: string) {
  const { settings, update } = useBoardSettings();
  // Null means no drag is under way, and the stored value is then shown. A separate null is needed
  // because 0 would be a valid held number; for the same reason shown uses ?? and not ||.
  const [held, setHeld] = useState<number | null>(null);
  const stored = Number((settings as Settings)[settingKey]);
  return {
    shown: held ?? stored,
    stored,
    /** A value set at once, as a slide ending there would. */
    set: (value: number) => {
      // Dropping the held value first makes the display follow the stored one again, even if a
      // drag had left a number behind.
      setHeld(null);
      update(settingKey)(value);
    },
    slider: {
      value: stored,
      // Dragging from 500 to 800 changes shown to 800 while stored stays 500, so nothing is handed
      // to the settings for the values in between.
      onValueChange: (value: number) => setHeld(value),
      onSlidingComplete: (value: number) => {
        // Without this reset the held number would go on hiding the stored one, and a later change
        // from elsewhere would not show.
        setHeld(null);
        update(settingKey)(value);
      },
    },
  };
}

type Translate = (text: string, options?: Record<string, unknown>) => string;

/** "1 move", "2 moves": the form the language's plural rule gives the count. */
export function teachChainLabel(value: number, t: Translate, language: string | undefined): string {
  // The count is put into the text already formatted for the language, while the plural rule below
  // gets the raw number. In English 1 gives "1 move" and 3 gives "3 moves". Every form other than
  // 'one' shares the second text, so languages with further forms see no difference between them
  // here.
  const count = formatNumber(value, language);
  return pluralForm(language, value) === 'one'
    ? t('{{count}} move', { count })
    : t('{{count}} moves', { count });
}

function SliderRow({
  title,
  settingKey,
  min,
  max,
  step,
  label,
}: {
  title: string;
  settingKey: string;
  min: number;
  max: number;
  step: number;
  /**
   * Turns a number into finished, translated text, unlike title, which is marked text translated
   * inside the row.
   */
  label: (value: number) => string;
}) {
  const { t } = useTranslation();
  // The two values serve different readers: the visible label follows shown during a drag, while
  // the accessible value and text stay with stored until the slide ends. Changes made through
  // accessibility go to set, which stores them at once. The accessibility props are spread last,
  // so they win over a slider prop of the same name.
  const { shown, stored, set, slider } = useHeldSlider(settingKey);
  return (
    <>
      <L.Row padded thin>
        {/* i18n-keys: marked */}
        <L.SectionTitle>{t(title)}</L.SectionTitle>
      </L.Row>
      <L.Row>
        <L.Col first fill>
          <Slider
            testID={settingKey}
            minimumValue={min}
            maximumValue={max}
            step={step}
            {...slider}
            {...sliderAccessibility({
              // i18n-keys: marked
              name: t(title),
              value: stored,
              min,
              max,
              step,
              text: label(stored),
              onChange: set,
            })}
          />
        </L.Col>
        <L.Col>
          <L.SettingsLabel fixedWidth testID={`${settingKey}-value`}>
            {label(shown)}
          </L.SettingsLabel>
        </L.Col>
      </L.Row>
    </>
  );
}

/**
 * A hook that returns a formatter, so it has to be called at the top of a component and not inside
 * the label callback. The number is formatted for the current language and the unit is translated
 * separately.
 */
function useMs() {
  const { t, i18n } = useTranslation();
  return (value: number) => `${formatNumber(value, i18n.language)} ${t('ms')}`;
}

/**
 * Runs from 100 to 2000 in steps of 10, shown in ms. QuizSpeedSetting has the same range under
 * another key.
 */
export function TeachSpeedSetting() {
  const ms = useMs();
  return (
    <SliderRow
      title={markText('Teach Speed')}
      settingKey="teachSpeed"
      min={100}
      max={2000}
      step={10}
      label={ms}
    />
  );
}
export function QuizSpeedSetting() {
  const ms = useMs();
  return (
    <SliderRow
      title={markText('Quiz Speed')}
      settingKey="quizSpeed"
      min={100}
      max={2000}
      step={10}
      label={ms}
    />
  );
}
/**
 * The label needs both the translator and the language, because the wording depends on the count.
 * The range is 1 to 8 in whole steps.
 */
export function TeachChainSetting() {
  const { t, i18n } = useTranslation();
  return (
    <SliderRow
      title={markText('Teach Chain')}
      settingKey="teachChain"
      min={1}
      max={8}
      step={1}
      label={value => teachChainLabel(value, t, i18n.language)}
    />
  );
}

export function RetrySetting() {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { settings, update } = useBoardSettings();
  // Governs the slider and its texts below, but not the stored maxRetries: switching retry off
  // greys the number out and keeps it for later.
  const enabled = Boolean(settings.retryEnabled);
  // The same held-value hook as in SliderRow. The row is built by hand here because it adds a
  // disabled state and shows the number in a box.
  const { shown, stored, set, slider } = useHeldSlider('maxRetries');
  return (
    <>
      <L.Row padded>
        <L.SectionTitle>{t('Retry')}</L.SectionTitle>
      </L.Row>
      <L.Row padded>
        <L.SettingsLabel>{t('Enable Retry')}</L.SettingsLabel>
        <BlueSwitch
          testID="retryEnabled"
          accessibilityLabel={t('Enable Retry')}
          value={enabled}
          onValueChange={update('retryEnabled')}
        />
      </L.Row>
      <L.Row padded thin>
        <L.SettingsLabel disabled={!enabled} testID="maxRetries-label">
          {t('Set Max Retries')}
        </L.SettingsLabel>
      </L.Row>
      <L.Row padded thin>
        <L.Col first fill>
          <Slider
            testID="maxRetries"
            disabled={!enabled}
            // A stored 0 reads back as 50, so the least offered is 1.
            minimumValue={1}
            maximumValue={100}
            step={1}
            {...slider}
            {...sliderAccessibility({
              name: t('Set Max Retries'),
              value: stored,
              min: 1,
              max: 100,
              step: 1,
              text: String(stored),
              disabled: !enabled,
              onChange: set,
            })}
          />
        </L.Col>
        <L.Col>
          <View style={[styles.retryBox, { borderColor: theme.text }]}>
            <Text
              testID="maxRetries-value"
              style={[styles.retryText, { color: enabled ? theme.text : '#9E9EA8' }]}>
              {shown}
            </Text>
          </View>
        </L.Col>
      </L.Row>
    </>
  );
}

/**
 * The sheet shared by both style pickers. Its callers mount it when opened and unmount it when
 * closed, so the focus handling starts afresh on each opening.
 */
function PickerPanel({
  title,
  closeTestID,
  onClose,
  children,
}: {
  title: string;
  closeTestID: string;
  onClose: () => void;
  children: React.ReactNode;
}) {
  // Read here, outside the Portal, and provided again inside it. Portal content is drawn at the
  // host's place in the tree, so a theme scope around the settings would not reach it by itself.
  const theme = useStyledTheme();
  // The returned ref sits on the dialog layer, whose tabIndex of -1 lets code focus it without
  // adding it to the tab order. onClose goes both to this hook and to the panel, so every way of
  // closing runs the same callback.
  const layer = useSheetFocus(onClose);
  return (
    <Portal>
      <StyledThemeScope theme={theme}>
        <View
          ref={layer}
          tabIndex={-1}
          role="dialog"
          aria-modal
          aria-label={title}
          style={[StyleSheet.absoluteFill, styles.pickerLayer]}>
          <BottomPanel theme={theme} onClose={onClose} showCloseIcon closeTestID={closeTestID}>
            <L.BoardSettingsHeader title={title} />
            {children}
          </BottomPanel>
        </View>
      </StyledThemeScope>
    </Portal>
  );
}

export function BoardStyleSetting() {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { settings, update } = useBoardSettings();
  // Local to this row and changed by the menu item and by onClose. Picking a design does not touch
  // it, so the sheet stays open and several designs can be tried in turn.
  const [open, setOpen] = useState(false);
  return (
    <>
      <MenuItem
        testID="board-style"
        icon={<LessonGlyph name="chess-board" size={18} color={theme.text} />}
        text={t('Board style')}
        onPress={() => setOpen(true)}
      />
      {open ? (
        <PickerPanel
          title={t('Board style')}
          closeTestID="closeBoardStyleModal"
          onClose={() => setOpen(false)}>
          <ScrollView testID="BoardStyleScrollView">
            {BOARD_STYLES.map(entry => {
              // Built once and placed in either of the two backgrounds below. The spacer with flex
              // 1 pushes the preview to the far edge, whether or not the check mark is there.
              const band = (
                <>
                  {/* i18n-keys: marked */}
                  <Text style={styles.bandLabel}>{t(entry.text)}</Text>
                  {settings.boardStyle === entry.value ? (
                    <View testID="selected">
                      <LessonGlyph name="check" size={21} color="white" />
                    </View>
                  ) : null}
                  <View style={styles.fill} />
                  <View style={styles.previewBox}>
                    {entry.preview ? (
                      <Image source={entry.preview} style={styles.preview} />
                    ) : (
                      <BoardPreview dark={entry.color!} light={entry.light!} />
                    )}
                  </View>
                </>
              );
              // Materials fill the row with their image and plain designs with their dark colour.
              // The white label and check mark rely on that background being dark enough to read
              // against.
              return (
                <Pressable
                  key={entry.value}
                  testID={`board-style-${entry.value}`}
                  onPress={() => update('boardStyle')(entry.value)}>
                  {entry.image ? (
                    <ImageBackground source={entry.image} resizeMode="cover" style={styles.band}>
                      {band}
                    </ImageBackground>
                  ) : (
                    <View style={[styles.band, { backgroundColor: entry.color }]}>{band}</View>
                  )}
                </Pressable>
              );
            })}
          </ScrollView>
        </PickerPanel>
      ) : null}
    </>
  );
}

export function PieceStyleSetting() {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { width } = useWindowDimensions();
  const { settings, update } = useBoardSettings();
  const [open, setOpen] = useState(false);
  // Narrow windows, up to 320 wide, get the smaller size so that the name, check mark and picture
  // fit in one row. The colour follows the theme because these rows use the theme's background,
  // not a design's own.
  const labelStyle = {
    fontSize: width <= 320 ? 18 : 24,
    color: theme.dark ? 'white' : '#313143',
  };
  // Works like the board picker, and a tap likewise stores the style and leaves the sheet open.
  // Rows are set apart by a top margin of 2, except the first, which sits flush with the top.
  return (
    <>
      <MenuItem
        testID="pieces-style"
        icon={<LessonGlyph name="chess-knight" size={18} color={theme.text} />}
        text={t('Pieces style')}
        onPress={() => setOpen(true)}
      />
      {open ? (
        <PickerPanel
          title={t('Pieces style')}
          closeTestID="closePieceStyleModal"
          onClose={() => setOpen(false)}>
          <ScrollView testID="PieceStyleScrollView">
            {PIECE_STYLES.map((entry, i) => (
              <Pressable
                key={entry.value}
                testID={`piece-style-${entry.value}`}
                onPress={() => update('pieceStyle')(entry.value)}
                style={[
                  styles.band,
                  { backgroundColor: theme.background, marginTop: i === 0 ? 0 : 2 },
                ]}>
                {/* i18n-keys: marked */}
                <Text style={[styles.pieceLabel, labelStyle]}>{t(entry.text)}</Text>
                {settings.pieceStyle === entry.value ? (
                  <View testID="selected">
                    <LessonGlyph name="check" size={21} color="#44D7B6" />
                  </View>
                ) : null}
                <View style={styles.fill} />
                <Image source={entry.image} resizeMode="contain" style={styles.piecePreview} />
              </Pressable>
            ))}
          </ScrollView>
        </PickerPanel>
      ) : null}
    </>
  );
}

/** The board and trainer settings, section by section. */
export function BoardSettings() {
  // The order here is the order on the screen. RetrySetting stands directly before
  // RetryActionSetting because its switch enables or disables the buttons below it; the two share
  // that state through the settings, not through props.
  return (
    <>
      <L.Section>
        <HighlightLegalMovesSetting />
        <BoardSoundsSetting />
        <HideHintsSetting />
        <BoardStyleSetting />
        <PieceStyleSetting />
      </L.Section>
      <L.Section>
        <TeachPresentationSetting />
      </L.Section>
      <L.Section>
        <TeachSpeedSetting />
      </L.Section>
      <L.Section>
        <TeachChainSetting />
      </L.Section>
      <L.Section>
        <QuizSpeedSetting />
      </L.Section>
      <L.Section>
        <TimeUpActionSetting />
      </L.Section>
      <L.Section>
        <RetrySetting />
      </L.Section>
      <L.Section>
        <RetryActionSetting />
      </L.Section>
      <L.Section>
        <TimeUpActionSettingForRetry />
      </L.Section>
    </>
  );
}

/**
 * The band style serves both pickers, so a change to its height or padding moves the board and the
 * piece rows alike. The preview size of 42 matches the size BoardPreview draws, which keeps plain
 * and material designs aligned.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  retryBox: {
    width: 75,
    height: 40,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { fontSize: 12 },
  pickerLayer: { zIndex: 20 },
  band: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    gap: 10,
  },
  bandLabel: { color: 'white', fontWeight: 'bold', fontSize: 24 },
  pieceLabel: { fontWeight: 'bold' },
  previewBox: { borderRadius: 6, overflow: 'hidden' },
  preview: { width: 42, height: 42 },
  piecePreview: { width: 57, height: 57 },
});
