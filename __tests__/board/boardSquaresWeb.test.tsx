/*
 * Draws SquareLayer with a board width the test controls and checks which squares get an element,
 * where each is placed and how the border follows the width. draw wraps the layer in the context
 * that supplies the width and records the custom properties written to its element. squares reads
 * the drawn elements back from the rendered tree, recognising them by their width of 12.5%, an
 * eighth of the board.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';
import { SquareLayer } from '../../src/board/boardSquares.web';
import { ResizeBoardContext, squareBorderWidth } from '../../src/board/ResizeBoardContext';

// The browser's square layer, drawn as plain elements.

function fakeWidth(initial: number) {
  let value = initial;
  const listeners = new Map<number, (v: number) => void>();
  const ref = {
    get: () => value,
    addListener: (id: number, cb: (v: number) => void) => listeners.set(id, cb),
    removeListener: (id: number) => listeners.delete(id),
  } as unknown as SharedValue<number>;
  // Stores the new width before telling the listeners, so one that calls get instead of using its
  // argument reads the same number.
  const set = (next: number) => {
    value = next;
    listeners.forEach(cb => cb(next));
  };
  return { ref, set, listeners };
}

type Props = Partial<React.ComponentProps<typeof SquareLayer>>;

function draw(props: Props, width = fakeWidth(360)) {
  // Holds the last value written for each custom property; setProperty is the only way to write to
  // the fake element's style.
  const written = new Map<string, string>();
  const element = { style: { setProperty: (k: string, v: string) => written.set(k, v) } };
  const utils = render(
    <ResizeBoardContext.Provider value={{ widthRef: width.ref }}>
      <SquareLayer
        orientation="white"
        squareStyles={{}}
        theme="light"
        showNotation={false}
        {...props}
      />
    </ResizeBoardContext.Provider>,
    { createNodeMock: () => element },
  );
  return { ...utils, written, width };
}

/** The square elements drawn, by their place: left/bottom to their background. */
const squares = () =>
  screen.UNSAFE_root.findAll(n => n.type === 'div' && n.props.style?.width === '12.5%').map(n => ({
    at: `${n.props.style.left} ${n.props.style.bottom}`,
    background: n.props.style.backgroundColor as string | undefined,
    opacity: n.props.style.opacity as number | undefined,
  }));

describe('the square layer in the browser', () => {
  // e2 is 4 files from the left and 1 rank up for white, 50% and 12.5%; for black it is 3 files
  // and 6 ranks, 37.5% and 75%. A style given as an array has its parts merged.
  it.each([
    {
      name: 'a tint on e2, a clear style under a dot left out',
      props: {
        squareStyles: { e2: { backgroundColor: 'yellow' }, e3: { backgroundColor: 'transparent' } },
      },
      want: [{ at: '50% 12.5%', background: 'yellow', opacity: undefined }],
    },
    {
      name: 'seen from black, e2 sits at the other side',
      props: {
        orientation: 'black' as const,
        squareStyles: { e2: [{ backgroundColor: 'red' }, { opacity: 0.5 }] },
      },
      want: [{ at: '37.5% 75%', background: 'red', opacity: 0.5 }],
    },
    {
      name: 'a border colour never shows: only the background is drawn',
      props: { squareStyles: { a8: { backgroundColor: 'blue', borderColor: 'red' } } },
      want: [{ at: '0% 87.5%', background: 'blue', opacity: undefined }],
    },
  ])('$name', ({ props, want }) => {
    draw(props as Props);
    // The whole list is compared, so an element drawn for the transparent e3 would fail the first
    // case.
    expect(squares()).toEqual(want);
  });

  it('draws the 15 labelled squares with their coordinates, a tint on one of them too', () => {
    draw({ showNotation: true, squareStyles: { a1: { backgroundColor: 'green' } } });
    // Eight files and eight ranks share the corner a1, which makes 15 squares but 16 labels. The
    // tint on a1 must not add a sixteenth.
    expect(squares()).toHaveLength(15);
    expect(squares().find(s => s.at === '0% 0%')?.background).toBe('green');
    const labels = screen.UNSAFE_root.findAll(n => (n.type as unknown) === 'Text').map(
      n => n.props.children as string,
    );
    expect(labels.sort()).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
      'g',
      'h',
    ]);
  });

  it('gives the squares a border from the board width, following it and letting go on unmount', () => {
    const { written, width, unmount } = draw({
      squareStyles: { e4: { backgroundColor: 'yellow' } },
    });
    // The default width is 360. Without a write, parseFloat gets '' and returns NaN, which fails
    // the check.
    expect(parseFloat(written.get('--square-border') ?? '')).toBeCloseTo(2.396, 3);
    act(() => width.set(400));
    expect(written.get('--square-border')).toBe(`${squareBorderWidth(400)}px`);
    unmount();
    // A listener left behind would go on writing to an element that is gone.
    expect(width.listeners.size).toBe(0);
  });
});
