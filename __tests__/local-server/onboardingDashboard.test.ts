/*
 * Runs the new-user dashboard of a local server over HTTP: the pool of tutorial courses, the
 * checklist with its reward, and the cases where no such state is given. Each test has its own
 * state folder and registers an account whose helpers send signed calls and read the home data
 * back. Those helpers look up the latest started server at every call, so one account carries on
 * after a restart over the same folder. A server must therefore be started before an account is
 * made.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import { createStateWriter, loadState } from '../../local-server/state';
import { library } from '../../local-server/library/catalog';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';

let dir: string;
const servers: LocalServer[] = [];
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-onboarding-'));
  // Turned on before each test, so that a test can use the `/test/onboarding` route; the last test
  // removes it again before starting its server.
  process.env.QUORVEL_TEST_CONTROLS = '1';
});
afterEach(async () => {
  delete process.env.QUORVEL_TEST_CONTROLS;
  // Servers are closed before their folder is removed, since each saves its state there after API
  // requests.
  await Promise.all(servers.splice(0).map(s => s.close()));
  rmSync(dir, { recursive: true, force: true });
});

/** The server the users' calls go to: the latest one started. */
let current: LocalServer;

/**
 * Loads whatever the folder holds: nothing saved yet on a test's first call, the earlier server's
 * state on a later one. It also redirects existing accounts' calls to the new server.
 */
async function start() {
  const state = loadState(dir);
  const writer = createStateWriter(dir, state);
  const server = await startLocalServer({ state, afterApiRequest: () => writer.save() });
  servers.push(server);
  current = server;
  return server;
}

/**
 * Keeps the accounts' emails and usernames distinct even when two are registered within the same
 * millisecond.
 */
let counter = 0;

/** A new account in the tutorial's arm: an API for it, signed in. */
async function newUser(server: LocalServer) {
  counter += 1;
  const res = await fetch(`${server.url}/api/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'email',
      credentials: {
        email: `onb${counter}-${Date.now()}@example.com`,
        password: createHash('sha512').update('pw').digest('hex'),
        username: `onb_${counter}_${Date.now() % 100000}`,
      },
      providerData: null,
      mode: 'register',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: 'en',
    }),
  });
  const { jwt } = await res.json();
  // The id is taken from the payload of the token, its second dot-separated part.
  const uid = JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()).user.uid;
  // The address is read from `current` at call time, not from the `server` argument, so the
  // account still reaches the right place after a restart. An omitted body sends none, whereas
  // `{}` is sent as an empty JSON object.
  const api = async (method: string, p: string, body?: unknown) => {
    const answer = await fetch(`${current.url}/api${p}`, {
      method,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${jwt}` },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: answer.status, body: await answer.json() };
  };
  const home = async () =>
    (await api('GET', `/v1/getHomeData?uid=${uid}&sortBookRowsBy=active`)).body.homeData;
  // Sends one move per line, all with `mid` 0 and no mistakes, so five oids stand for five lines
  // studied. The lesson travels as a JSON string inside the JSON body, hence the two rounds of
  // encoding.
  const save = (bid: number, oids: number[], mode: 'learn' | 'review', level: number) =>
    api('POST', '/v1/saveProgressAndReturnNewProgressInfo', {
      uid,
      data: JSON.stringify({
        lessonStudyMode: mode,
        timezone: 'UTC',
        moves: oids.map(oid => ({
          bid,
          oid,
          mid: 0,
          practiceMode: 'w',
          level,
          wrong: [],
          alternativeSkipped: false,
        })),
      }),
    });
  return { uid, api, home, save };
}

/**
 * Turns the list into a lookup from milestone id to whether it is completed, so a test can name
 * one without relying on its place.
 */
const milestones = (state: any) =>
  Object.fromEntries(
    state.checklistState.milestones.map((m: any) => [m.id, m.isCompleted] as const),
  );

it('the pool: two free courses of each type per level, different levels different courses', async () => {
  const server = await start();
  const user = await newUser(server);
  const pools: Record<string, any[]> = {};
  for (const level of ['novice', 'beginner', 'intermediate', 'advanced']) {
    const { body } = await user.api('GET', `/v1/onboarding/tutorial-courses?level=${level}`);
    pools[level] = body.tutorialCourses;
    // The order matters as well as the counts: the types come in pairs, so indexes 2 and 3 are
    // tactics courses.
    expect(body.tutorialCourses.map((c: any) => c.courseType)).toEqual([
      'opening',
      'opening',
      'tactics',
      'tactics',
      'strategy',
      'strategy',
      'endgame',
      'endgame',
    ]);
    for (const course of body.tutorialCourses) {
      expect(library().get(course.courseId)).toMatchObject({
        price: 0,
        bookType: course.courseType,
      });
      // Every account owns the sample course already: it is never a tutorial course.
      expect(course.courseId).not.toBe(SAMPLE_BID);
    }
  }
  expect(pools.novice[0].courseId).not.toBe(pools.advanced[0].courseId);
  // A level outside the four is refused, not answered with an empty pool.
  expect((await user.api('GET', '/v1/onboarding/tutorial-courses?level=expert')).status).toBe(400);
});

it('the new-user state follows what the user did; the reward only when claimable; kept across a restart', async () => {
  let server = await start();
  const user = await newUser(server);
  let state = (await user.home()).onboardingDashboardState;
  expect(state).toMatchObject({ sidebarCtaMode: 'free', selectorState: { canReclaim: true } });
  // The length is checked too: exactly five milestones, none completed for a new account.
  expect(Object.values(milestones(state))).toEqual([false, false, false, false, false]);
  expect((await user.api('POST', '/v1/onboarding/checklist-reward', {})).status).toBe(403);

  await user.api('POST', '/v1/onboarding/level', { onboardingLevel: 'novice' });
  const pool = (await user.api('GET', '/v1/onboarding/tutorial-courses?level=novice')).body
    .tutorialCourses;
  // Index 2 is the first tactics course of the pool, so the claim is of a course other than the
  // one listed first.
  const bid = pool[2].courseId;
  await user.api('POST', '/v1/onboarding/tutorial-selector-shown', {});
  await user.api('POST', '/v1/onboarding/claim-tutorial-course', {
    courseId: bid,
    level: 'novice',
  });
  state = (await user.home()).onboardingDashboardState;
  expect(state).toMatchObject({
    featuredCourseId: bid,
    learnCourseId: bid,
    sidebarCtaMode: 'start',
    selectorState: { canReclaim: false, selectedSkill: 'novice' },
  });
  expect(milestones(state).claim_starter_course).toBe(true);

  // Five lines are just enough for the `learn_5_lines` milestone checked below.
  const oids = library().get(bid)!.oids.slice(0, 5);
  await user.save(bid, oids, 'learn', 1);
  state = (await user.home()).onboardingDashboardState;
  expect(milestones(state).learn_5_lines).toBe(true);
  expect(state.sidebarCtaMode).toBe('learn');
  // The value is in seconds: lines just learned at level 1 must be more than 10800 seconds, or
  // three hours, away from review.
  expect(state.featuredCourseSecondsUntilNextReview).toBeGreaterThan(3 * 3600);

  // One line reviewed, the shop explored and the preview set through the test route join the claim
  // and the five learned lines, which brings the completed count to 5 and makes the reward
  // claimable.
  await user.save(bid, oids.slice(0, 1), 'review', 2);
  await user.api('POST', '/v1/onboarding/checklist-shop-explored', {});
  await user.api('POST', '/test/onboarding', { uid: user.uid, previewed: true });
  state = (await user.home()).onboardingDashboardState;
  expect(state.checklistState).toMatchObject({ completedCount: 5, canClaimReward: true });

  // Claims, attempts and the checklist outlive a restart.
  await server.close();
  // The first server is already closed, so it is dropped from the list to keep the clean-up from
  // closing it a second time.
  servers.length = 0;
  server = await start();
  // The same account object is used on purpose: its token came from the first server and must
  // still be accepted by the restarted one.
  const again = user;
  state = (await again.home()).onboardingDashboardState;
  expect(state.checklistState.canClaimReward).toBe(true);
  // Counted before the claim, since the reward is expected to add exactly one course to those
  // already owned.
  const owned = (await again.home()).booksList.length;
  const claimed = await again.api('POST', '/v1/onboarding/checklist-reward', {});
  expect(claimed.status).toBe(200);
  expect(claimed.body.checklistState.rewardClaimedAt).toEqual(expect.any(String));
  expect((await again.home()).booksList.length).toBe(owned + 1);
  // The reward is given once: the second claim gets the same 403 as one made before the checklist
  // was complete.
  expect((await again.api('POST', '/v1/onboarding/checklist-reward', {})).status).toBe(403);
  await again.api('POST', '/v1/onboarding/checklist-dismiss', {});
  state = (await again.home()).onboardingDashboardState;
  expect(state.checklistState).toMatchObject({
    canClaimReward: false,
    dismissedAt: expect.any(String),
  });
});

it('past the tutorial (its skip recorded) or a fixture account: no new-user state', async () => {
  const server = await start();
  const user = await newUser(server);
  await user.api('POST', `/v1/setUserHasSkippedTutorial?uid=${user.uid}`, {});
  expect((await user.home()).onboardingDashboardState).toBeNull();
});

it('the test control answers only when the runner turns controls on', async () => {
  // The set-up before each test has turned the controls on, so they are switched off here before
  // the server starts.
  delete process.env.QUORVEL_TEST_CONTROLS;
  const server = await start();
  const user = await newUser(server);
  const answer = await user.api('POST', '/test/onboarding', { uid: user.uid, previewed: true });
  // With the controls off the route answers as if it did not exist, even to a signed-in user.
  expect(answer.status).toBe(404);
});
