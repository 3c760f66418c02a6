/*
 * Mounts the annotations component with a mocked engine send and a mocked move handler, then plays
 * the web page's side by hand by firing message events at it. The first table decides which
 * messages reach the move handler, which become an engine event and which are dropped; the later
 * tests read the marking commands sent to the page, the link opened, and the HTML handed over. The
 * lists of page commands and opened links belong to the modules, not to a mount, so a test that
 * reads one empties it first.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { initTranslations } from '../../../src/i18n';
import { inAppBrowser } from '../../../src/platform/inAppBrowser';
import { sentPageCommands } from '../../../src/platform/webView';
import { MnemoraSend } from '../../../src/screens/trainer/MnemoraSend';
import {
  MnemoraAnnotations,
  type MnemoraAnnotationsProps,
} from '../../../src/screens/trainer/annotations/MnemoraAnnotations';
import { styledThemeOf } from '../../../src/theme/ThemeProvider';

beforeAll(() => initTranslations());

const ENTRIES = [
  { isVariationTitle: true, isOnlyTitle: true, name: 'Alapin' },
  {
    san: 'e4',
    color: 'w',
    shownFullMoveNum1Based: 1,
    annotation: '',
    posPath: [1],
    posStrPath: '1',
  },
];

/**
 * Props given here stay in force for the whole test, while those passed to rerender are spread
 * last and win over them.
 */
function mount(props: Partial<MnemoraAnnotationsProps> = {}) {
  const send = jest.fn();
  const onMoveClick = jest.fn();
  const element = (more: Partial<MnemoraAnnotationsProps>) => (
    <MnemoraSend.Provider value={send}>
      <MnemoraAnnotations
        theme={styledThemeOf('light')}
        data={ENTRIES}
        onMoveClick={onMoveClick}
        {...props}
        {...more}
      />
    </MnemoraSend.Provider>
  );
  const view = render(element({}));
  const page = () => screen.getByTestId('mnemora-annotations-page');
  // The page's text arrives as nativeEvent.data; act flushes the state updates it causes before
  // the assertions run.
  const post = (data: unknown) =>
    act(() => fireEvent(page(), 'message', { nativeEvent: { data } }));
  return {
    send,
    onMoveClick,
    post,
    page,
    // Merges over mount's props only: what an earlier rerender passed is not carried into the next
    // one.
    rerender: (more: Partial<MnemoraAnnotationsProps>) => view.rerender(element(more)),
  };
}

/**
 * JSON.stringify leaves out an undefined payload, so event('backToQuiz') yields just type and
 * isEvent.
 */
const event = (type: string, payload?: unknown) => JSON.stringify({ type, payload, isEvent: true });

describe('MnemoraAnnotations', () => {
  it.each<[string, string, number[][], unknown[]]>([
    ['a tapped move', event('moveClick', { position: [3, 0, 1] }), [[3, 0, 1]], []],
    ['the quiz title', event('backToQuiz'), [], [{ type: 'BACK_TO_QUIZ' }]],
    ['a position that is not whole numbers', event('moveClick', { position: [1.5] }), [], []],
    ['a position that is no list', event('moveClick', { position: '3' }), [], []],
    [
      'a message without isEvent',
      JSON.stringify({ type: 'moveClick', payload: { position: [1] } }),
      [],
      [],
    ],
    ['text that is not JSON', '{"type":', [], []],
    ['another event type', event('fenClick', { fen: 'x' }), [], []],
  ])('%s', (_, data, clicks, sends) => {
    const { onMoveClick, send, post } = mount();
    post(data);
    // The whole call list is compared, so an empty expectation proves that the message caused no
    // click, and a second call would fail too.
    expect(onMoveClick.mock.calls.map(c => c[0])).toEqual(clicks);
    expect(send.mock.calls.map(c => c[0])).toEqual(sends);
  });

  it('marks a new position once, with the old one to unmark, and again after a reload', () => {
    sentPageCommands.length = 0;
    const { rerender, page } = mount({ activePosition: '1' });
    const ids = () => sentPageCommands.map(c => [c.current, c.previous]);
    expect(ids()).toEqual([['1', '']]);
    // Same position again: a redraw alone must not send another command.
    rerender({ activePosition: '1' });
    expect(ids()).toEqual([['1', '']]);
    rerender({ activePosition: '2.0.1' });
    expect(ids()).toEqual([
      ['1', ''],
      ['2.0.1', '1'],
    ]);
    // A loaded page starts without marks, so the current position is sent again with an empty
    // previous one: '2.0.1' with '' rather than with '1'.
    act(() => page().props.onLoadEnd());
    expect(ids()).toEqual([
      ['1', ''],
      ['2.0.1', '1'],
      ['2.0.1', ''],
    ]);
  });

  it('opens a tapped comment link in the in-app browser', () => {
    inAppBrowser.opened.length = 0;
    const { post, onMoveClick } = mount();
    post(JSON.stringify({ topic: '__link__', url: 'https://www.quorvel.com/blog' }));
    expect(inAppBrowser.opened).toEqual(['https://www.quorvel.com/blog']);
    expect(onMoveClick).not.toHaveBeenCalled();
  });

  it.each([
    [
      'white to move',
      'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
      'both',
      'White to move',
    ],
    [
      'black to move in a course for both sides',
      'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
      'both',
      'Black to move',
    ],
    ['no position yet: the studied colour', '', 'white', 'White to move'],
  ])('a previewed tactic shows only whose turn it is: %s', (_, fen, studyColor, text) => {
    const { page } = mount({
      isPreview: true,
      context: { fen, studyColor, lessonPlan: [{ san: null, isTactic: true }] },
    });
    const html: string = page().props.html;
    expect(html).toContain(`<span class="textComment">${text}</span>`);
    expect(html).not.toContain('Alapin');
  });

  it('fades an unclaimed preview and not a claimed one', () => {
    const data = [{ comment: [{ key: 'C', val: 'end' }] }];
    const unclaimed = mount({ data, isPreview: true, oid: 7 });
    expect(unclaimed.page().props.html).toContain('preview-fade-right">end');
    // Data, isPreview and oid 7 remain from the mount; only the claim changes, so the lost fade
    // class can come from nothing else.
    unclaimed.rerender({ isClaimed: oid => oid === 7 });
    expect(unclaimed.page().props.html).toContain('<span class="textComment depth-0">end');
  });
});
