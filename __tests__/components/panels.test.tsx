/*
 * Renders the modal quiz, the dialog with its panel forms, and the portal dialog, and checks their
 * layout, buttons, closing and accessibility marks. Elements go through a portal provider with a
 * fixed theme inside it, and are then found by test id or by props. Window size is global state
 * that selects both the quiz gaps and the dialog's form, so tests that depend on it set it first.
 * Closing has two paths, one led by the owner and one by the user, and they differ in timing.
 */
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BottomPanel, Dialog } from '../../src/components/Dialog';
import { ModalQuiz, modalQuizLayout, QUIZ_COLORS } from '../../src/components/ModalQuiz';
import { PortalDialog } from '../../src/components/PortalDialog';
import {
  createThemeProviderWithValue,
  styledThemeOf,
  type ThemePreference,
} from '../../src/theme/ThemeProvider';
import { initTranslations } from '../../src/i18n';

beforeAll(() => initTranslations());

function inTheme(mode: ThemePreference, element: React.ReactElement) {
  const Theme = createThemeProviderWithValue(mode);
  return render(
    <PortalProvider>
      <Theme>{element}</Theme>
    </PortalProvider>,
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/**
 * Dimensions.set notifies mounted subscribers, which may update state, hence act. The size stays
 * in force after the test that set it.
 */
function setWindow(width: number, height: number) {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}

describe('ModalQuiz layout', () => {
  // Gaps scale with height / 792, so 1584 px doubles 185 to 370. On the first iPhone SE the top
  // gap is a fixed 90, where scaling would give 185 / 792 × 568 ≈ 132.7; its picture gap still
  // scales. The flame margin switches between 568 and 569 px.
  it.each([
    [
      'a 792 px window',
      792,
      false,
      { top: 185, afterPicture: 43, afterTitle: 16, bottom: 58 },
      -65,
    ],
    [
      'a 1584 px window',
      1584,
      false,
      { top: 370, afterPicture: 86, afterTitle: 32, bottom: 116 },
      -65,
    ],
    ['the first iPhone SE', 568, true, { top: 90, afterPicture: (43 / 792) * 568 }, -72],
    ['a 568 px window', 568, false, { top: (185 / 792) * 568 }, -72],
    ['a 569 px window', 569, false, { top: (185 / 792) * 569 }, -65],
  ])('%s', (_what, height, isFirstSE, gaps, flameMargin) => {
    const layout = modalQuizLayout(height, { isFirstSE });
    // Only the gaps listed in the row are compared, which lets the smaller-screen rows name just
    // the ones they are about.
    for (const [key, value] of Object.entries(gaps)) {
      expect(layout[key as keyof typeof gaps]).toBeCloseTo(value, 6);
    }
    expect(layout.flameMarginBottom).toBe(flameMargin);
  });

  // At 792 px the scale factor is 1, so the rendered heights equal the base gaps exactly.
  it('draws the gaps of the window it renders in, through the portal', () => {
    setWindow(375, 792);
    inTheme('light', <ModalQuiz title="Delete progress?" leftB="Cancel" rightB="Yes" />);
    expect(
      ['ModalQuiz_gapTop', 'ModalQuiz_gapPicture', 'ModalQuiz_gapTitle', 'ModalQuiz_gapBottom'].map(
        id => styleOf(id).height,
      ),
    ).toEqual([185, 43, 16, 58]);
  });
});

describe('ModalQuiz buttons', () => {
  const fill = (id: string) => styleOf(id).backgroundColor;

  // The filled button is the right one by default and the left one when reversed; the other stays
  // transparent. Only the fill swaps, as the press on the right button below reaches rightClicked
  // in either case.
  it.each([
    ['light', false, 'transparent', styledThemeOf('light').text],
    ['light', true, styledThemeOf('light').text, 'transparent'],
    ['dark', false, 'transparent', styledThemeOf('dark').text],
  ] as const)('%s, reverseColors %p: left %s, right %s', (mode, reverse, left, right) => {
    const leftClicked = jest.fn();
    const rightClicked = jest.fn();
    inTheme(
      mode,
      <ModalQuiz
        title="Sure?"
        leftB="Cancel"
        rightB="Yes"
        reverseColors={reverse}
        leftClicked={leftClicked}
        rightClicked={rightClicked}
      />,
    );
    expect(fill('ModalQuiz_Left')).toBe(left);
    expect(fill('ModalQuiz_Right')).toBe(right);
    expect(styleOf('ModalQuiz_Left').borderColor).toBe(QUIZ_COLORS[mode].border);
    fireEvent.press(screen.getByTestId('ModalQuiz_Right'));
    expect([leftClicked.mock.calls.length, rightClicked.mock.calls.length]).toEqual([0, 1]);
  });

  it('one button takes the whole row; an element is placed unchanged', () => {
    inTheme('dark', <ModalQuiz title="Done" leftB="OK" />);
    expect(screen.queryByTestId('ModalQuiz_Right')).toBeNull();
    expect(styleOf('ModalQuiz_Left').flex).toBe(1);
    // An absent button leaves a falsy child in the row, so those are dropped before counting.
    expect(screen.getByTestId('ModalQuiz_buttons').props.children.filter(Boolean)).toHaveLength(1);
    screen.unmount();
    inTheme('light', <ModalQuiz title="Own" rightB={<Text testID="own">Mine</Text>} />);
    expect(screen.getByTestId('own')).toBeOnTheScreen();
  });

  // Description is passed as a component, not an element, so the quiz can supply the colour as a
  // prop when it renders it.
  it('hands the description its colour by theme', () => {
    const Description = ({ color }: { color: string }) => <Text testID="body">{color}</Text>;
    inTheme('dark', <ModalQuiz title="t" Description={Description} />);
    expect(screen.getByTestId('body')).toHaveTextContent('white');
  });
});

describe('Dialog and BottomPanel', () => {
  // 428 px is the first width that gets the centred form; 427 still gets the bottom panel, which
  // alone has the knob.
  it.each([
    [428, 'CenteredPanel', 'BottomPanel'],
    [427, 'BottomPanel', 'CenteredPanel'],
  ])('at %p px wide shows the %s', (width, shown, absent) => {
    setWindow(width, 800);
    inTheme(
      'light',
      <Dialog open onClose={() => undefined}>
        <Text>Inside</Text>
      </Dialog>,
    );
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
    expect(screen.queryByTestId(absent)).toBeNull();
    expect(screen.queryByTestId('Knob') !== null).toBe(shown === 'BottomPanel');
  });

  it('renders nothing while closed, and its content keeps the theme', () => {
    // Below 428 px the dialog takes its bottom form. In a wider window the closed check would pass
    // for the wrong reason, since BottomPanel would be absent either way.
    setWindow(400, 800);
    const Probe = () => <Text testID="probe">x</Text>;
    const view = inTheme('dark', <Dialog open={false}>{<Probe />}</Dialog>);
    expect(screen.queryByTestId('BottomPanel')).toBeNull();
    view.unmount();
    inTheme('dark', <Dialog open>{<Probe />}</Dialog>);
    expect(styleOf('BottomPanel').backgroundColor).toBe('#313143');
  });

  // The close button needs both the icon flag and a handler; a flag without onClose draws no
  // button.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('showCloseIcon %p with onClose %p: close button %p', (icon, withClose, shown) => {
    const onClose = jest.fn();
    inTheme(
      'light',
      <BottomPanel
        theme={styledThemeOf('light')}
        showCloseIcon={icon}
        onClose={withClose ? onClose : undefined}
      />,
    );
    const button = screen.queryByTestId('closeBoardSettingsModal');
    expect(button !== null).toBe(shown);
    if (button) {
      fireEvent.press(button);
      // At once, without waiting for the slide.
      expect(onClose).toHaveBeenCalledTimes(1);
    }
  });

  it('a Dialog its owner closes goes at once; the overlay closes only after the slide', () => {
    // try/finally restores real timers even when an expectation fails, so later tests do not
    // inherit the fake clock.
    jest.useFakeTimers();
    try {
      setWindow(400, 800);
      const onClose = jest.fn();
      // Created once, outside tree(). A component type made anew per call would make React remount
      // the dialog instead of updating its open prop.
      const Theme = createThemeProviderWithValue('light');
      const tree = (open: boolean) => (
        <PortalProvider>
          <Theme>
            <Dialog open={open} onClose={onClose} />
          </Theme>
        </PortalProvider>
      );
      const view = render(tree(true));
      view.rerender(tree(false));
      // No time has been advanced since open became false, so the panel must vanish without a
      // slide. onClose stays silent because the owner already knows.
      expect(screen.queryByTestId('BottomPanel')).toBeNull();
      expect(onClose).not.toHaveBeenCalled();

      view.rerender(tree(true));
      // Lets the opening slide finish before the overlay is pressed.
      act(() => jest.advanceTimersByTime(2000));
      fireEvent.press(screen.getByTestId('Overlay'));
      expect(onClose).not.toHaveBeenCalled();
      // The press only starts the slide out; onClose is reported once that has run, and exactly
      // once.
      act(() => jest.advanceTimersByTime(2000));
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('dialogs are marked modal for assistive technology', () => {
  // Columns after the name are the element, its expected role and its expected label. The label
  // comes from PortalDialog's label or the quiz's title, and is undefined where neither exists.
  // The empty theme is enough because only the accessibility props are checked.
  it.each<[string, React.ReactElement, string, string | undefined]>([
    ['a Dialog', <Dialog open onClose={() => undefined} />, 'dialog', undefined],
    [
      'a modal BottomPanel',
      <BottomPanel theme={{} as never} modal onClose={() => undefined} />,
      'dialog',
      undefined,
    ],
    [
      'a PortalDialog',
      <PortalDialog visible onRequestClose={() => undefined} label="Base URL">
        <Text>body</Text>
      </PortalDialog>,
      'alertdialog',
      'Base URL',
    ],
    ['a ModalQuiz', <ModalQuiz title="Keep your streak?" />, 'dialog', 'Keep your streak?'],
  ])('%s', (_name, element, role, label) => {
    inTheme('light', element);
    // A frame with a role, not itself a control: found by its props.
    const [dialog] = screen.UNSAFE_getAllByProps({ role });
    expect(dialog.props['aria-modal']).toBe(true);
    expect(dialog.props.accessibilityViewIsModal).toBe(true);
    expect(dialog.props['aria-label']).toBe(label);
  });

  // Same panel as in the table but without modal, so the dialog role depends on that prop and not
  // on the panel itself.
  it('a BottomPanel drawn inside a screen of its own is not', () => {
    inTheme('light', <BottomPanel theme={{} as never} onClose={() => undefined} />);
    expect(screen.UNSAFE_queryAllByProps({ role: 'dialog' })).toHaveLength(0);
  });
});
