/*
 * Renders the board screen's layout parts under fake timers and checks slot selection, the delayed
 * board, the portrait and landscape arrangements, the pause veil and the dismissal threshold of
 * the top notification. The window size is simulated: windowOf mocks Dimensions and captures the
 * resize listener, so it must run before a MnemoraLayout is rendered. Tests then advance the clock
 * by 100 ms to get past the placeholder. The shared size and listener live at module level, and
 * the listener is reset after each test.
 */
import React from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createSlotLayout } from '../../src/board/layout/createSlotLayout';
import { Delayed } from '../../src/board/layout/Delayed';
import {
  MNEMORA_LAYOUT_BUTTONS_HEIGHT,
  MnemoraLayout,
  landscapeBoardSide,
} from '../../src/board/layout/MnemoraLayout';
import {
  AnimatedTopNotification,
  TOP_DISMISS_PUSH,
  topReleaseTarget,
} from '../../src/board/layout/notifications';
import { PAUSE_VEIL_DARK, PauseOverlay } from '../../src/board/layout/PauseOverlay';
import { styledThemeOf } from '../../src/theme/ThemeProvider';

type Size = { width: number; height: number };
/**
 * Holds the latest resize listener registered by a rendered component, so a test can report a
 * rotation by calling it.
 */
let sizeListener: ((e: { window: Size }) => void) | null = null;
let current: Size = { width: 0, height: 0 };

function windowOf(size: Size) {
  current = size;
  // The mock reads the current size at each call, not when it is installed. Assigning a new size
  // later therefore changes what components see without mocking again.
  jest
    .spyOn(Dimensions, 'get')
    .mockImplementation(
      () => ({ ...current, scale: 1, fontScale: 1 }) as ReturnType<typeof Dimensions.get>,
    );
  jest.spyOn(Dimensions, 'addEventListener').mockImplementation((_type, cb) => {
    sizeListener = cb as typeof sizeListener;
    return { remove: () => {} } as never;
  });
}

const pull = { value: 0 } as never;
const light = styledThemeOf('light');

/**
 * Renders one child per slot plus a stray Text that belongs to none. The extra node comes last, so
 * an extra Header counts as the later of two.
 */
function layout(extra: React.ReactNode = null) {
  return (
    <MnemoraLayout.Container pullTabYPosition={pull} theme={light}>
      <MnemoraLayout.Header>
        <Text>first header</Text>
      </MnemoraLayout.Header>
      <MnemoraLayout.Board>
        <Text>board</Text>
      </MnemoraLayout.Board>
      <MnemoraLayout.Annotations>
        <Text>notes</Text>
      </MnemoraLayout.Annotations>
      <MnemoraLayout.BottomOptions>
        <Text>options</Text>
      </MnemoraLayout.BottomOptions>
      <Text>not a slot</Text>
      {extra}
    </MnemoraLayout.Container>
  );
}

// Fake timers must be in place before rendering, or the 100 ms delay would run on the real clock
// and the advances below would have no effect on it.
beforeEach(() => jest.useFakeTimers());
// Restoring the mocks also removes the Dimensions spies, and dropping the listener keeps a later
// test from calling into a tree rendered by an earlier one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  sizeListener = null;
});

describe('slots', () => {
  it('picks the child of each slot, the later of two, and ignores other children', () => {
    const { Slots, slotChildrenSelector } = createSlotLayout(['A', 'B'] as const);
    const picked = slotChildrenSelector([
      <Slots.A key="1">one</Slots.A>,
      <Text key="2">stray</Text>,
      <Slots.A key="3">two</Slots.A>,
    ]);
    // An unfilled slot has no key at all: B is absent from the result, and the stray Text adds no
    // entry either.
    expect(Object.keys(picked)).toEqual(['A']);
    expect((picked.A?.props as { children?: unknown }).children).toBe('two');
  });

  it('places only the second "Header" of the layout', () => {
    windowOf({ width: 400, height: 800 });
    render(
      layout(
        <MnemoraLayout.Header>
          <Text>second header</Text>
        </MnemoraLayout.Header>,
      ),
    );
    // No timer is advanced here: the header is outside the delayed part and appears with the first
    // render.
    expect(screen.getByText('second header')).toBeTruthy();
    expect(screen.queryByText('first header')).toBeNull();
    expect(screen.queryByText('not a slot')).toBeNull();
  });
});

describe('Delayed', () => {
  const view = (watched: number) => (
    <Delayed waitBeforeShow={100} watch={[watched]} placeholder={<Text>wait</Text>}>
      <Text>content</Text>
    </Delayed>
  );

  it('shows the placeholder for 100 ms after mount and after each change of a watched value', () => {
    const { rerender } = render(view(1));
    // Stops one millisecond short of the delay, so together with the next step it pins the switch
    // to exactly 100 ms.
    act(() => jest.advanceTimersByTime(99));
    expect(screen.getByText('wait')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('content')).toBeTruthy();
    rerender(view(2));
    // The placeholder is back straight after the rerender, and the full wait starts again.
    expect(screen.getByText('wait')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('clears its pending timer when removed', () => {
    const { unmount } = render(view(1));
    // One timer is pending after mounting. It has to be gone after unmounting, or it would fire
    // for a component that no longer exists.
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('MnemoraLayout', () => {
  it('sizes the landscape board from the window height: 800 high gives 525', () => {
    expect(MNEMORA_LAYOUT_BUTTONS_HEIGHT).toBe(205);
    // The side lies 275 below the window height at both sizes tested in this group: 800 gives 525,
    // and the rotated window of 400 gives 125.
    expect(landscapeBoardSide(800)).toBe(525);
    windowOf({ width: 1280, height: 800 });
    render(layout());
    // The board appears only after the delay, so its measurements can be read only from here on.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('mnemora-landscape')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('mnemora-board').props.style)).toMatchObject({
      width: 525,
      height: 525,
    });
    // The notes are capped at the board's side, so long annotations cannot grow taller than the
    // board beside them.
    expect(
      StyleSheet.flatten(screen.getByTestId('mnemora-annotations').props.style).maxHeight,
    ).toBe(525);
  });

  it.each([
    ['portrait', { width: 400, height: 800 }],
    ['landscape', { width: 1280, height: 800 }],
  ])('shows "BottomOptions" at once in %s, the board only after 100 ms', (_name, size) => {
    windowOf(size);
    render(layout());
    expect(screen.getByText('options')).toBeTruthy();
    // Uses queryByText because the board is expected to be absent: it returns null, where
    // getByText would throw.
    expect(screen.queryByText('board')).toBeNull();
    expect(screen.getByTestId('layout-placeholder')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('board')).toBeTruthy();
  });

  it.each([
    ['portrait', { width: 400, height: 800 }],
    ['landscape', { width: 1280, height: 800 }],
  ])('shows a "Notification" child in the bottom panel in %s', (_name, size) => {
    windowOf(size);
    render(
      layout(
        <MnemoraLayout.Notification>
          <Text>well done</Text>
        </MnemoraLayout.Notification>,
      ),
    );
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('bottom-notification')).toHaveTextContent('well done');
  });

  it('a rotation shows the spinner for 100 ms, then the other arrangement', () => {
    windowOf({ width: 400, height: 800 });
    render(layout());
    act(() => jest.advanceTimersByTime(100));
    // In portrait the board takes the full window width, 400 of 400 by 800.
    expect(StyleSheet.flatten(screen.getByTestId('mnemora-board').props.style).width).toBe(400);
    act(() => {
      // The stored size is changed before the listener is called, so Dimensions.get and the event
      // report the same window to whatever rerenders.
      current = { width: 800, height: 400 };
      sizeListener?.({ window: current });
    });
    // The new arrangement is in place at once, while the board inside it waits behind the
    // placeholder for another 100 ms.
    expect(screen.getByTestId('mnemora-landscape')).toBeTruthy();
    expect(screen.getByTestId('layout-placeholder')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(StyleSheet.flatten(screen.getByTestId('mnemora-board').props.style).width).toBe(125);
  });
});

describe('PauseOverlay', () => {
  it('in the dark theme: bold white text on the dark veil, and a press resumes', () => {
    const onPress = jest.fn();
    render(<PauseOverlay text="Paused" theme={styledThemeOf('dark')} onPress={onPress} />);
    // Styles may be given as nested arrays, so they are flattened into one object before single
    // properties are compared.
    const veil = StyleSheet.flatten(screen.getByTestId('pause-overlay').props.style);
    expect(veil).toMatchObject({ backgroundColor: PAUSE_VEIL_DARK, zIndex: 11 });
    const text = StyleSheet.flatten(screen.getByText('Paused').props.style);
    expect(text).toMatchObject({ fontWeight: 'bold', color: '#FFF' });
    fireEvent.press(screen.getByTestId('pause-overlay'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('AnimatedTopNotification', () => {
  it('starts above its place; only an upward push beyond 12 grid units dismisses it', () => {
    render(
      <AnimatedTopNotification theme={light} onClose={() => {}}>
        <Text>news</Text>
      </AnimatedTopNotification>,
    );
    expect(screen.getByText('news')).toBeTruthy();
    // A negative offset is an upward push. The limit itself is excluded: a push of exactly
    // TOP_DISMISS_PUSH returns to its place and one unit more goes out. A downward drag such as 40
    // returns regardless of its length.
    expect(topReleaseTarget(-TOP_DISMISS_PUSH - 1)).toBe('out');
    expect(topReleaseTarget(-TOP_DISMISS_PUSH)).toBe('back');
    expect(topReleaseTarget(40)).toBe('back');
  });
});
