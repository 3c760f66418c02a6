// The user's variation-preview course in the library: its card follows the preview state, and its
// rows lead to the shop course each variation was claimed from.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { NetworkStateContext } from '../../src/api/NetworkStateProvider';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session';
import { initTranslations } from '../../src/i18n';
import { BookJsonProvider } from '../../src/screens/library/BookJsonProvider';
import { CourseCard } from '../../src/screens/library/card/CourseCard';
import { VariationItem } from '../../src/screens/library/course/VariationItem';
import { catalogDetailsActions } from '../../src/screens/shop/shopSlices';
import type { VariationPreviewState } from '../../src/screens/shop/useVariationPreview';
import { store } from '../../src/store/store';
import { createThemeProviderWithValue } from '../../src/theme/ThemeProvider';
import { contrast } from '../helpers/contrast';

// The preview state is the shop's; each case sets the one the card reads.
let mockPreviews: Pick<VariationPreviewState, 'status' | 'data'>;
// The real module is spread in first, so everything it exports except the hook stays as it is.
// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock", so renaming mockPreviews would break the file.
jest.mock('../../src/screens/shop/useVariationPreview', () => ({
  ...jest.requireActual('../../src/screens/shop/useVariationPreview'),
  // The variable is read on each call of the hook, not when the factory runs. A case must
  // therefore assign mockPreviews before it renders; otherwise the component gets the previous
  // case's state, or undefined in the first one.
  useVariationPreview: () => mockPreviews,
}));

beforeAll(() => initTranslations());

/**
 * The card shows what is left over the total: quota(3, 1) gives 3 - 1 = 2, so "2/3", and quota(3,
 * 5) stops at "0/3" instead of going negative. A totalAmount of null is a state of its own and not
 * a quota of zero.
 */
const quota = (totalAmount: number | null, usedAmount = 0) => ({
  totalAmount,
  usedAmount,
  periodNumber: 0,
  variationResetsInDaysAmount: 3,
});

/**
 * One online flag feeds both the network context and the card's own prop, so the two cannot
 * disagree. The book list is empty and the task runs at once, which leaves the course without
 * offline data and spares the cases a migrator run. The returned spy tells whether the course was
 * opened.
 */
function card({ online = true, isCoursePreview = true } = {}) {
  const onSelect = jest.fn();
  render(
    <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser: { uid: 9 } as never }}>
      <BookJsonProvider
        dependencies={{ runAfterMigrator: task => task(), getAllBooksWithJson: async () => [] }}>
        <NetworkStateContext.Provider value={{ isInternetReachable: online }}>
          <CourseCard
            bid={900001}
            name="Variation Preview"
            variationsLearned={1}
            totalVariations={4}
            progress={25}
            picture="http://127.0.0.1/img/book-default.png"
            onSelectCourse={onSelect}
            onShowOptions={() => undefined}
            deviceIsOnline={online}
            isCoursePreview={isCoursePreview}
          />
        </NetworkStateContext.Provider>
      </BookJsonProvider>
    </AuthContext.Provider>,
  );
  return onSelect;
}

describe('the preview course card', () => {
  // Two kinds of null are kept apart here. With tokensInfo itself null the preview card still
  // appears, only without a token text; with tokensInfo present but its totalAmount null the
  // regular card takes over. The loading and error rows carry a full quota, so it is the status
  // alone that hides the card.
  it.each([
    ['ready with a quota: the tokens left', 'ready', quota(3, 1), 'previews', '2/3'],
    ['ready, more used than the quota: none left', 'ready', quota(3, 5), 'previews', '0/3'],
    ['ready, nothing loaded (absent is not null): no tokens', 'ready', null, 'previews', null],
    ['loading again after it was shown: nothing', 'loading', quota(3), 'none', null],
    ['loading failed: nothing', 'error', quota(3), 'none', null],
    ['not loaded yet: nothing', 'idle', null, 'none', null],
    [
      'a quota of null: the regular card with the preview picture',
      'ready',
      quota(null),
      'regular',
      null,
    ],
  ] as const)('%s', async (_name, status, tokensInfo, shown, tokens) => {
    mockPreviews = { status, data: { tokensInfo, variations: [] } };
    card();
    // The provider reads its books through a promise. This empty act lets that settle, so the
    // state update lands before the queries and inside act.
    await act(async () => {});
    // Each presence is compared with the expected kind in both directions, so "none" demands that
    // both cards are absent, and "previews" fails if the regular card is drawn as well.
    expect(screen.queryByTestId('variation-previews-card-900001') !== null).toBe(
      shown === 'previews',
    );
    expect(screen.queryByTestId('course-card-900001') !== null).toBe(shown === 'regular');
    expect(screen.queryByTestId('course-preview-picture-900001') !== null).toBe(
      shown === 'regular',
    );
    // A missing element and one without children both become null, which is what the rows without
    // tokens expect. The text must be a single string: children split into pieces such as 2, "/"
    // and 3 would arrive as an array and fail toBe.
    expect(screen.queryByTestId('VariationPreviewTokens-InfoText')?.props.children ?? null).toBe(
      tokens,
    );
    // The helper passes 1 of 4 variations learned, yet the preview card must leave that count out
    // while keeping the title and the options button.
    if (shown === 'previews') {
      expect(screen.getByText('Variation Preview')).toBeOnTheScreen();
      expect(screen.queryByText('variations learned')).toBeNull();
      expect(screen.getByTestId('course-options-900001')).toBeOnTheScreen();
    }
  });

  it('the title opens the course; offline without offline data it does nothing and is not dimmed', async () => {
    mockPreviews = { status: 'ready', data: { tokensInfo: quota(3), variations: [] } };
    const onSelect = card();
    await act(async () => {});
    fireEvent.press(screen.getByTestId('course-title-900001'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The screen object follows the latest render, so the online card has to be unmounted before
    // the offline one is rendered; afterwards it could no longer be reached from here.
    screen.unmount();
    const offline = card({ online: false });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('course-title-900001'));
    expect(offline).not.toHaveBeenCalled();
    // The style may be one object or an array of them. Wrapping and flattening by one level
    // handles both, and later entries win as they do in React Native. Arrays nested deeper would
    // not be merged by this.
    const style = Object.assign(
      {},
      ...[screen.getByTestId('variation-previews-card-900001').props.style].flat(),
    );
    expect(style.opacity).toBeUndefined();
  });

  // A null total is the very state that gives the preview course its special picture, so only the
  // isCoursePreview flag separates this case from the regular row in the table above.
  it('another course keeps its own picture whatever the preview state', async () => {
    mockPreviews = { status: 'ready', data: { tokensInfo: quota(null), variations: [] } };
    card({ isCoursePreview: false });
    await act(async () => {});
    expect(screen.getByTestId('course-card-900001')).toBeOnTheScreen();
    expect(screen.queryByTestId('course-preview-picture-900001')).toBeNull();
  });
});

describe('"View course" on a row', () => {
  const row = { id: 71, name: 'Najdorf: 6.Bg5', showWLearn: 1 };
  // Renders one row and presses it, so the queries that follow look at the opened row and its
  // buttons. The preview state must be set before the call, since the row reads it while
  // rendering.
  function item(isPreviewCourse: boolean, mode: 'light' | 'dark' = 'light', paused = false) {
    const Theme = createThemeProviderWithValue(mode);
    render(
      <Provider store={store}>
        <Theme>
          <VariationItem
            row={{ ...row, paused } as never}
            bid={900001}
            lid={3}
            navigation={{ navigate: jest.fn() }}
            firstChild
            isPreviewCourse={isPreviewCourse}
            onPausedChange={() => undefined}
            sendPaused={async () => undefined}
          />
        </Theme>
      </Provider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Najdorf: 6.Bg5' }));
  }
  // The store is the app's shared one and outlives each case. Without the clearing, a shownBid
  // left by an earlier press could satisfy the next expectation.
  beforeEach(() => {
    store.dispatch(catalogDetailsActions.clear());
  });

  // The first variation is a decoy that leads to course 5. The row's numeric id 71 has to match
  // the text "71" of the second one, so a strict comparison of the raw values would find nothing.
  it("on the preview course, a variation claimed from a shop course opens that course's details", () => {
    mockPreviews = {
      status: 'ready',
      data: {
        tokensInfo: quota(3),
        variations: [
          {
            oid: 70,
            coursePreviewData: { claimed_variation_id: 70, claimed_variation_course_id: 5 },
          },
          // Ids may come as texts.
          {
            oid: '71',
            coursePreviewData: { claimed_variation_id: 71, claimed_variation_course_id: '31' },
          },
        ],
      },
    };
    item(true);
    fireEvent.press(screen.getByText('View course'));
    // The course id was given as the text "31" and toBe does not convert, so it must have become a
    // number on its way to the store.
    expect(store.getState().catalogDetails.shownBid).toBe(31);
  });

  // The expected ratio of 4.5:1 is the WCAG AA minimum for text of normal size. The page colour
  // depends on the theme only, so the paused rows are measured against the same background as the
  // others.
  it.each([
    ['light', false, '#F5F5F6'],
    ['light', true, '#F5F5F6'],
    ['dark', false, '#1F1F32'],
    ['dark', true, '#1F1F32'],
  ] as const)('%s theme, paused %p: the label reads at 4.5:1 on its row', (mode, paused, page) => {
    mockPreviews = {
      status: 'ready',
      data: {
        tokensInfo: quota(3),
        variations: [
          {
            oid: 71,
            coursePreviewData: { claimed_variation_id: 71, claimed_variation_course_id: 31 },
          },
        ],
      },
    };
    item(true, mode, paused);
    // Both colours are taken from the rendered elements, so a change in the theme or in the paused
    // style is measured without touching this table.
    const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
    const rowColour = flat('variation-71').backgroundColor as string;
    const label = StyleSheet.flatten(screen.getByText('View course').props.style).color as string;
    expect(contrast(label, rowColour, page)).toBeGreaterThanOrEqual(4.5);
  });

  // Each row breaks one condition and keeps the others: the course is not the preview course, the
  // matching variation carries no coursePreviewData, or the data belongs to variation 72 while the
  // row is 71.
  it.each([
    [
      'another course',
      false,
      { oid: 71, coursePreviewData: { claimed_variation_id: 71, claimed_variation_course_id: 31 } },
    ],
    ['no preview data for the row', true, { oid: 71 }],
    [
      'another row claimed',
      true,
      { oid: 72, coursePreviewData: { claimed_variation_id: 72, claimed_variation_course_id: 31 } },
    ],
  ])('%s: no button', (_name, isPreviewCourse, variation) => {
    mockPreviews = {
      status: 'ready',
      data: { tokensInfo: quota(3), variations: [variation as never] },
    };
    item(isPreviewCourse);
    expect(screen.queryByText('View course')).toBeNull();
    // The Learn button proves that the row did open, so the missing "View course" is not merely
    // the result of a closed row.
    expect(screen.getByRole('button', { name: 'Learn' })).toBeOnTheScreen();
  });
});
