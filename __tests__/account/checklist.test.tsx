/*
 * Exercises the onboarding checklist of a new user against a local server started once for the
 * file. The first two tests build their state through real requests: an account is registered,
 * brought to a claimable reward over HTTP, and the server's own checklist state is then rendered.
 * The third needs no server data and renders a hand-written state to check rows and buttons.
 * Tracked event names collect in a shared list that is emptied before a test, along with the
 * session token.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setHttpBaseUrl } from '../../src/api/http';
import { initTranslations } from '../../src/i18n';
import { analyticsService } from '../../src/platform/analytics';
import { OnboardingChecklist } from '../../src/screens/account/newUser/OnboardingChecklist';
import type { ChecklistState } from '../../src/screens/account/newUser/types';
import { registerAccount } from '../../src/screens/account/useRegister';
import { getJwt, removeJwt } from '../../src/utils/commonUtils/session';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { newAccount } from './server';

let server: LocalServer;
beforeAll(async () => {
  // The variable exists only while the server starts and is gone before a test runs. Port 0 lets
  // the system pick a free port, which is why the base URL is taken from server.url later.
  process.env.QUORVEL_TEST_CONTROLS = '1';
  server = await startLocalServer({ port: 0 });
  delete process.env.QUORVEL_TEST_CONTROLS;
  initTranslations();
});
afterAll(() => server.close());

let events: string[];
beforeEach(() => {
  setHttpBaseUrl(`${server.url}/api`);
  removeJwt();
  events = [];
  jest.spyOn(analyticsService, 'track').mockImplementation((name: string) => {
    events.push(name);
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the token at call time, so a request goes out as the account registered last;
 * registerAccount has to run before the first call.
 */
const api = async (method: string, p: string, body?: unknown) => {
  const answer = await fetch(`${server.url}/api${p}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${getJwt()}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
};

/** A new user who did everything the checklist asks, and its checklist as the dashboard sees it. */
async function userWithEverythingDone(): Promise<ChecklistState> {
  // Filled by the callback that registerAccount hands the new user to; the requests below need it.
  let uid = 0;
  await registerAccount(
    u => (uid = u.uid as number),
    { ...newAccount(), newsletterChecked: false },
    'en',
  );
  const pool = (await api('GET', '/v1/onboarding/tutorial-courses?level=beginner')).tutorialCourses;
  const bid = pool[0].courseId;
  await api('POST', '/v1/onboarding/claim-tutorial-course', { courseId: bid, level: 'beginner' });
  // Five moves of one course, with ids derived from the course id: course 12 gives 1201 to 1205.
  // Five is what the "learn_5_lines" milestone asks for.
  const moves = (level: number) =>
    [1, 2, 3, 4, 5].map(k => ({
      bid,
      oid: bid * 100 + k,
      mid: 0,
      practiceMode: 'w',
      level,
      wrong: [],
      alternativeSkipped: false,
    }));
  // The same five moves are saved twice, learned at level 1 and then reviewed at level 2, to meet
  // both the learning and the review milestone.
  for (const [mode, level] of [
    ['learn', 1],
    ['review', 2],
  ] as const) {
    // The moves travel as a JSON string inside the JSON body, hence the second stringify.
    await api('POST', '/v1/saveProgressAndReturnNewProgressInfo', {
      uid,
      data: JSON.stringify({ lessonStudyMode: mode, timezone: 'UTC', moves: moves(level) }),
    });
  }
  await api('POST', '/v1/onboarding/checklist-shop-explored', {});
  await api('POST', '/test/onboarding', { uid, previewed: true });
  const home = await api('GET', `/v1/getHomeData?uid=${uid}&sortBookRowsBy=active`);
  return home.homeData.onboardingDashboardState.checklistState;
}

function renderChecklist(checklistState: ChecklistState) {
  const onRewardClaimed = jest.fn();
  const onClose = jest.fn();
  const navigate = jest.fn();
  render(
    <OnboardingChecklist
      checklistState={checklistState}
      level="beginner"
      onRewardClaimed={onRewardClaimed}
      onClose={onClose}
      navigate={navigate}
    />,
  );
  return { onRewardClaimed, onClose, navigate };
}

it('a claimable reward: claimed, then dismissed, the dashboard reloaded, "Reward claimed!"', async () => {
  const checklist = await userWithEverythingDone();
  expect(checklist).toMatchObject({ completedCount: 5, canClaimReward: true });
  const { onRewardClaimed } = renderChecklist(checklist);
  // Emptied in place so that the path list below holds just what the press caused, not the setup
  // requests.
  server.requests.length = 0;
  await act(async () => fireEvent.press(screen.getByTestId('Claim Reward')));
  await waitFor(() => expect(screen.getByText('Reward claimed!')).toBeOnTheScreen());
  expect(server.requests.map(r => r.path)).toEqual([
    '/v1/onboarding/checklist-reward',
    '/v1/onboarding/checklist-dismiss',
  ]);
  expect(onRewardClaimed).toHaveBeenCalledTimes(1);
  // The list has been filling since before registration, so this exact match also shows that the
  // setup tracked nothing.
  expect(events).toEqual([
    'ONBOARDING_CHECKLIST_SHOWN',
    'ONBOARDING_REWARD_CLAIMED',
    'ONBOARDING_COMPLETED',
  ]);
  expect(screen.getByText('Your free course has been added to your dashboard.')).toBeOnTheScreen();
});

it('a reward claimed meanwhile: 403, "not available", the button still pressable', async () => {
  const checklist = await userWithEverythingDone();
  // Claims behind the screen's back: the state in hand still says the reward is claimable, so the
  // button can be pressed and the server's refusal is what the screen must handle.
  await api('POST', '/v1/onboarding/checklist-reward', {});
  renderChecklist(checklist);
  await act(async () => fireEvent.press(screen.getByTestId('Claim Reward')));
  await waitFor(() =>
    expect(screen.getByTestId('ChecklistFailure')).toHaveTextContent(
      'This reward is not available for your account.',
    ),
  );
  expect(screen.getByTestId('Claim Reward').props.accessibilityState.disabled).toBe(false);
  // No claimed or completed event may follow a refused claim.
  expect(events).toEqual(['ONBOARDING_CHECKLIST_SHOWN']);
});

// Of the four milestones given, the completed one moves to the front, the two open ones keep their
// order and the unknown id gets no row.
it('rows: completed first and struck, a waiting review hints its wait, a row button closes and navigates', () => {
  const { onClose, navigate } = renderChecklist({
    milestones: [
      { id: 'review_a_line', isCompleted: false },
      { id: 'learn_5_lines', isCompleted: false },
      { id: 'unknown_step', isCompleted: false },
      { id: 'claim_starter_course', isCompleted: true },
    ],
    reviewsReady: 0,
    secondsUntilNextReview: 7200,
    learnCourseId: 12,
  });
  // The pattern allows no second hyphen, so ids such as "milestone-button-learn_5_lines" are left
  // out and just the rows match.
  const rows = screen.getAllByTestId(/^milestone-[a-z0-9_]+$/).map(r => r.props.testID);
  expect(rows).toEqual([
    'milestone-claim_starter_course',
    'milestone-review_a_line',
    'milestone-learn_5_lines',
  ]);
  expect(
    screen.getByText(
      'No reviews are due yet. Your next review will be available in about 2 hours.',
    ),
  ).toBeOnTheScreen();
  // Neither a review that is still waiting (7200 s, shown as 2 hours) nor a finished step offers a
  // button.
  expect(screen.queryByTestId('milestone-button-review_a_line')).toBeNull();
  expect(screen.queryByTestId('milestone-button-claim_starter_course')).toBeNull();
  fireEvent.press(screen.getByTestId('milestone-button-learn_5_lines'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledWith('Mnemora', { bid: 12, studyMode: 'learn' });
  // The state above carries no canClaimReward, which leaves the claim button disabled.
  expect(screen.getByTestId('Claim Reward').props.accessibilityState.disabled).toBe(true);
});
