/*
 * Tests the card that claims a preview of a course variation, first as plain logic and then
 * through its real providers. The first part gives facts to claimPreviewState and checks the
 * chosen face, then the text of the token bar. The second part renders the card against a local
 * server, presses the claim button and follows the result into the navigation, the analytics call,
 * the alert and the next face. Its tests share one server and one user, so what one test spends is
 * still there in the next unless it is reset.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { courseContent } from '../../local-server/library/courseContent';
import { storeCourses } from '../../local-server/library/catalog';
import { maxClaimablePreviewsOf } from '../../local-server/library/courseDetails';
import { routeModules } from '../../local-server/routes';
import { LIBRARY_USERS } from '../../local-server/routes/library';
import { previewsOf } from '../../local-server/routes/previews';
import type { LocalServer } from '../../local-server/server';
import * as analytics from '../../src/app/analytics';
import type { AuthUser } from '../../src/api/types';
import { LoadingIndicatorProvider } from '../../src/components/LoadingIndicator';
import { initTranslations } from '../../src/i18n';
import { alert } from '../../src/platform/alert';
import { StudySettingsProvider } from '../../src/screens/library/StudySettingsProvider';
import {
  ClaimVariationPreview,
  claimPreviewState,
  VariationPreviewTokens,
  type FaceFacts,
} from '../../src/screens/shop/ClaimVariationPreview';
import { ClaimVariationPreviewProvider } from '../../src/screens/shop/useClaimVariationPreview';
import { VariationPreviewProvider } from '../../src/screens/shop/useVariationPreview';
import {
  createTestStore,
  LibraryHarness,
  prepareDevice,
  signIn,
  startLibraryServer,
} from '../library/helpers';

describe('the card face', () => {
  // An unclaimed card with three unspent tokens and no course limit. Each row below overrides only
  // the facts it is about.
  const base: FaceFacts = {
    claimLoading: false,
    isFreeAccess: false,
    claimed: false,
    courseClaims: 0,
    limit: null,
    totalAmount: 3,
    usedAmount: 0,
  };
  // Several rows set more than one fact to fix which one wins: a running claim beats free access,
  // free access beats claimed, and claimed beats spent tokens. A limit of 0 is a real limit and
  // closes the course, while null means none. In the same way a null totalAmount keeps the card on
  // "default" even with 40 used.
  it.each<[string, Partial<FaceFacts>, string]>([
    ['a claim running', { claimLoading: true, isFreeAccess: true, claimed: true }, 'loading'],
    ['free access', { isFreeAccess: true, claimed: true }, 'freeAccess'],
    ['claimed', { claimed: true, usedAmount: 3 }, 'added'],
    ['a course limit of 0', { limit: 0 }, 'fullCourse'],
    ['the course limit reached', { limit: 2, courseClaims: 2 }, 'fullCourse'],
    ['tokens left', { usedAmount: 2 }, 'default'],
    ['no quota limit', { totalAmount: null, usedAmount: 40 }, 'default'],
    ['all tokens spent', { usedAmount: 3 }, 'full'],
  ])('%s', (_name, facts, face) => {
    expect(claimPreviewState({ ...base, ...facts })).toBe(face);
  });

  // The bar shows what is left, not what is spent, and stops at zero: 3 - 1 gives 2/3, while 3 - 5
  // would be -2 and reads 0/3.
  it.each([
    [3, 0, '3/3'],
    [3, 5, '0/3'],
    [3, 1, '2/3'],
  ])('the token bar of %p with %p spent reads %p', (total, used, text) => {
    render(<VariationPreviewTokens total={total} used={used} />);
    expect(screen.getByTestId('VariationPreviewTokens-InfoText')).toHaveTextContent(text);
  });
});

describe('claiming through the real providers', () => {
  const lena = LIBRARY_USERS[0];
  // Needs a catalog course that allows exactly three preview claims. If there were none,
  // course.bid on the next statement would throw while the tests are being collected.
  const course = [...storeCourses().values()].find(
    c => c.bid >= 1001 && maxClaimablePreviewsOf(c.bid) === 3,
  )!;
  // Variation ids of the whole course in chapter order. The claim test uses the first for its
  // claim and the second for a card that is not claimed yet.
  const oids = courseContent(course.bid)!.chapters.flatMap(ch => ch.variations.map(v => v.oid));
  let server: LocalServer;
  let user: AuthUser;
  beforeAll(async () => {
    server = await startLibraryServer({ routes: routeModules });
    user = await signIn(lena.email);
    await prepareDevice(user);
    await initTranslations();
  });
  // Takes the analytics and alert spies away again, so each test installs those it needs.
  afterEach(() => jest.restoreAllMocks());
  afterAll(() => server.close());

  // The store is made in the body, so a newly mounted card starts with a new one; the server's
  // state is what links two cards.
  function Card({ oid, navigation }: { oid: number; navigation: object }) {
    return (
      <LibraryHarness store={createTestStore()} user={user} online>
        <StudySettingsProvider>
          <LoadingIndicatorProvider>
            <VariationPreviewProvider>
              <ClaimVariationPreviewProvider>
                <ClaimVariationPreview
                  bid={course.bid}
                  oid={oid}
                  isFreeAccess={false}
                  navigation={navigation}
                />
              </ClaimVariationPreviewProvider>
            </VariationPreviewProvider>
          </LoadingIndicatorProvider>
        </StudySettingsProvider>
      </LibraryHarness>
    );
  }

  it('turns the first claim ever into a learn session of the copy; then added, then full', async () => {
    const logged = jest.spyOn(analytics, 'logClaimPreview').mockImplementation(() => undefined);
    const replace = jest.fn();
    const view = render(<Card oid={oids[0]} navigation={{ replace }} />);
    await screen.findByTestId('claimVariationPreview-default');
    expect(screen.getByTestId('VariationPreviewTokens-InfoText')).toHaveTextContent('3/3');
    fireEvent.press(await screen.findByTestId('claimVariationPreviewButton'));
    await waitFor(() => expect(replace).toHaveBeenCalled());
    // The claim puts the variation into a separate course of the user, whose id is read from the
    // server afterwards. The learn session must open with that id, while the analytics call keeps
    // the id of the store course.
    const courseId = previewsOf(server.state, lena.uid).courseId;
    expect(replace.mock.calls).toEqual([
      ['Mnemora', { bid: courseId, oid: oids[0], lid: expect.any(Number), studyMode: 'learn' }],
    ]);
    expect(logged.mock.calls).toEqual([[course.bid, oids[0]]]);
    await screen.findByTestId('claimVariationPreview-added');
    // Removed before the second card is rendered: both use the same test ids, and a lookup by id
    // fails when two elements match.
    view.unmount();

    // Two more spend the week's tokens; the next variation's card is full.
    previewsOf(server.state, lena.uid).spent = {
      [Math.floor(Date.now() / (7 * 24 * 3600 * 1000))]: 3,
    };
    // The spending is keyed by whole weeks since 1970, so day 20 would be in week 2 (20 / 7
    // rounded down). With 3 of 3 spent in the current week, this unclaimed card has no token left.
    // It is rendered after the change so that it loads the new numbers.
    render(<Card oid={oids[1]} navigation={{ replace }} />);
    await screen.findByTestId('claimVariationPreview-full');
    expect(screen.getByText("You've used all your Variation Previews.")).toBeTruthy();
  });

  it('tells the user of a failed claim and logs nothing', async () => {
    const alerts = jest.spyOn(alert, 'alert').mockImplementation(() => undefined);
    const logged = jest.spyOn(analytics, 'logClaimPreview').mockImplementation(() => undefined);
    // Clears the tokens spent by the test before; otherwise the card would open as "full" and the
    // claim could not be pressed.
    previewsOf(server.state, lena.uid).spent = {};
    const replace = jest.fn();
    render(<Card oid={999999999} navigation={{ replace }} />);
    await screen.findByTestId('claimVariationPreview-default');
    fireEvent.press(await screen.findByTestId('claimVariationPreviewButton'));
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    // Compares only the first argument of each alert, the title, and at the same time asks for
    // exactly one alert.
    expect(alerts.mock.calls.map(c => c.slice(0, 1))).toEqual([["Couldn't claim variation"]]);
    // After the failure the card leaves its loading face and can be pressed again.
    await screen.findByTestId('claimVariationPreview-default');
    expect([replace.mock.calls, logged.mock.calls]).toEqual([[], []]);
  });
});
