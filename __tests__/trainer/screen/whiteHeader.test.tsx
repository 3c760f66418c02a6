/*
 * Renders the trainer's header inside the real board settings and page providers and drives its
 * one settings button through press and long press. A hand-made page context supplies the visit's
 * values; opening the sheet copies them into the board settings, which a probe component exposes
 * to the assertions. The sheet itself comes from a shared slot that is filled before the first
 * test and emptied after the last.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { initTranslations } from '../../../src/i18n';
import {
  BoardSettingsProvider,
  useBoardSettings,
  type BoardSettingsValue,
} from '../../../src/trainer/boardSettings';
import { styledThemeOf } from '../../../src/theme/ThemeProvider';
import {
  PageProvider,
  useMnemora,
  type MnemoraPageContext,
} from '../../../src/screens/trainer/PageProvider';
import { mnemoraSlots } from '../../../src/screens/trainer/slots';
import { WhiteHeader } from '../../../src/screens/trainer/WhiteHeader';

const nothing = () => undefined;
/**
 * Builds a page whose argument becomes the engine's context. The paused variation, the hidden
 * sidelines and the id 101 are what the sheet test expects to find again, so change them together.
 */
const page = (context: Record<string, unknown> = {}): MnemoraPageContext => ({
  current: { context, activities: {} } as never,
  timerIsPaused: false,
  enableExitPrompt: false,
  studyColor: 'white',
  hideHints: false,
  states: {
    pauseOverlayIsShown: false,
    boardFlipped: false,
    setBoardFlipped: nothing,
    variationIsPaused: true,
    setVariationIsPaused: nothing,
    visibleSidelines: false,
    setVisibleSidelines: nothing,
    variationId: 101,
    variationIsInformational: false,
  },
  params: {},
  navigation: {},
});

/**
 * Holds the settings of the latest render of Probe. Read it after an act or a press, and not after
 * a rerender that leaves Probe out, where it would be stale.
 */
let settings: BoardSettingsValue;
function Probe() {
  settings = useBoardSettings();
  return null;
}
/**
 * Reads the page through the hook instead of props, so its text proves that the page context
 * reaches whatever fills the slot.
 */
function Sheet({ onClose }: { onClose: () => void }) {
  const shown = useMnemora();
  return (
    <Text testID="sheet" onPress={onClose}>
      {`sheet of variation ${shown?.states.variationId}`}
    </Text>
  );
}

beforeAll(async () => {
  await initTranslations();
  mnemoraSlots.SettingsSheet = Sheet;
});
// The slots object is shared by everything that imports it, so the entry must not outlive these
// tests.
afterAll(() => {
  mnemoraSlots.SettingsSheet = null;
});

/**
 * Extra props are spread last and so replace the defaults. The initial metrics let the safe area
 * provider render its children at once, with no native measurement to wait for.
 */
function header(props: Partial<React.ComponentProps<typeof WhiteHeader>> = {}, context = {}) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}>
      <BoardSettingsProvider>
        <PageProvider value={page(context)}>
          <Probe />
          <WhiteHeader
            title="A very long course title that never pushes the settings button off its row"
            onClose={nothing}
            theme={styledThemeOf('light')}
            navigation={{}}
            {...props}
          />
        </PageProvider>
      </BoardSettingsProvider>
    </SafeAreaProvider>,
  );
}

// The hook returns undefined here instead of throwing, which is why Sheet reads it with optional
// chaining.
it('useMnemora gives nothing outside a page', () => {
  expect(renderHook(() => useMnemora()).result.current).toBeUndefined();
});

// The engine's autoNextLesson of 1 arrives as autoNextReview. Taking over the visit's values must
// leave hasChanged false, as the user has changed nothing yet. A second press closes the sheet.
it('opens the sheet on the visit values without counting them as changes', () => {
  header({}, { autoNextLesson: 1 });
  fireEvent.press(screen.getByTestId('mnemora-settings'));
  expect(screen.getByTestId('sheet')).toHaveTextContent('sheet of variation 101');
  expect(settings.settings).toMatchObject({
    visibleSidelines: false,
    variationIsPaused: true,
    autoNextReview: 1,
  });
  expect(settings.hasChanged).toBe(false);
  fireEvent.press(screen.getByTestId('mnemora-settings'));
  expect(screen.queryByTestId('sheet')).toBeNull();
});

// With no autoNextLesson in the context, opening the sheet must not overwrite what is stored. The
// 0 has to survive too, so a zero is not treated as a missing value.
it('keeps the auto-next values when the engine holds none', () => {
  header();
  act(() => settings.setCourseSpecificSettings({ autoNextReview: 2, autoNextLearn: 0 }));
  fireEvent.press(screen.getByTestId('mnemora-settings'));
  expect(settings.settings).toMatchObject({ autoNextReview: 2, autoNextLearn: 0 });
});

it('in cheat mode asks for the next move instead, and a long press switches it', () => {
  const trigger = jest.fn();
  const toggle = jest.fn();
  const view = header({
    cheatModeEnabled: true,
    triggerCheatModeNextMove: trigger,
    toggleCheatMode: toggle,
  });
  fireEvent.press(screen.getByTestId('mnemora-settings'));
  expect(trigger).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('sheet')).toBeNull();
  fireEvent(screen.getByTestId('mnemora-settings'), 'longPress');
  expect(toggle).toHaveBeenCalledTimes(1);
  // The toggle is a mock and changes nothing itself, so the header is rendered again with the mode
  // off to show that the same button then opens the sheet.
  view.rerender(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}>
      <BoardSettingsProvider>
        <PageProvider value={page()}>
          <WhiteHeader
            title="t"
            onClose={nothing}
            theme={styledThemeOf('light')}
            navigation={{}}
            cheatModeEnabled={false}
          />
        </PageProvider>
      </BoardSettingsProvider>
    </SafeAreaProvider>,
  );
  fireEvent.press(screen.getByTestId('mnemora-settings'));
  expect(screen.getByTestId('sheet')).toBeOnTheScreen();
});

// The test renderer computes no layout, so the limit is checked on the prop, along with the button
// still being there.
it('cuts a long title to one line', () => {
  header();
  expect(screen.getByTestId('mnemora-title').props.numberOfLines).toBe(1);
  expect(screen.getByTestId('mnemora-settings')).toBeOnTheScreen();
});
