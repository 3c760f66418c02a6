/*
 * Drives the onboarding flow of a new account without rendering a screen, against a local server
 * that also stands in for the outside game services. A helper registers an account and returns a
 * context whose navigation, overlay and alerts write into a list, so a test can compare the steps
 * taken and the requests sent in exact order. The groups follow the flow: where a start leads,
 * what a chosen level does in either experiment arm, and how linking an outside account succeeds
 * or fails. Settings that steer the flow are reset before a test.
 */
import type { AuthUser } from '../../src/api/types';
import { analyticsService } from '../../src/platform/analytics';
import { setLaunchArguments } from '../../src/platform/launchArguments';
import { setNotificationPermission } from '../../src/platform/notificationPermission';
import { registerAccount } from '../../src/screens/account/useRegister';
import {
  getUserInfo,
  saveViruvova,
  setOutsideApiRoot,
} from '../../src/screens/account/onboardingApi';
import {
  linkViruvova,
  onboardingStartCheck,
  ONBOARDING_TEXTS,
  submitLevel,
  type OnboardingContext,
} from '../../src/screens/account/onboardingFlow';
import { getJwt } from '../../src/utils/commonUtils/session';
import { localStorageRemove, localStorageSet } from '../../src/utils/localStorageHelpers';
import { tutorialCourses } from '../../local-server/accounts/onboarding';
import type { LocalServer } from '../../local-server/server';
import { newAccount, withServer } from './server';

let server: LocalServer;
withServer(s => {
  server = s;
  // Both outside lookups are pointed at the local server, so they land in server.requests as well
  // and have to be filtered out where just app calls matter.
  setOutsideApiRoot('lichess', `${s.url}/api`);
  setOutsideApiRoot('ardento', `${s.url}/api/ardento`);
});

let events: Array<[string, Record<string, unknown>]>;
beforeEach(() => {
  events = [];
  jest
    .spyOn(analyticsService, 'track')
    .mockImplementation((name: string, props?: Record<string, unknown>) => {
      events.push([name, props ?? {}]);
    });
  // These decide the path taken: launch arguments and permission choose between primer and
  // selector, the stored sign-in triggers a silent link, and with no arm set the experiment
  // answers "control".
  setLaunchArguments({});
  setNotificationPermission('not-determined');
  localStorageRemove('LAST_LOGIN_SSO');
  localStorageRemove('LAST_LOGIN_SSO_DATA');
  delete process.env.QUORVEL_FTUE_ARM;
});
afterEach(() => jest.restoreAllMocks());

/** A signed-in new account and a context that records what the flow does. */
async function signedIn(user: Partial<AuthUser> = {}) {
  let authUser: AuthUser = {};
  const outcome = await registerAccount(
    u => (authUser = u),
    { ...newAccount(), newsletterChecked: false },
    'en',
  );
  expect(outcome.ok).toBe(true);
  // Drops the registration requests, so a test's list begins with what the flow itself sends.
  server.requests.length = 0;
  const steps: unknown[] = [];
  let visible = false;
  const ctx: OnboardingContext = {
    authUser: { ...authUser, ...user },
    navigation: {
      // Records route names alone; the rest of the navigation state is not compared.
      reset: state => steps.push(['reset', state.routes.map(r => r.name)]),
      replace: (name, params) => steps.push(['replace', name, params]),
      push: (name, params) => steps.push(['push', name, params]),
    },
    loading: {
      show: () => {
        visible = true;
      },
      hide: () => {
        visible = false;
      },
      // Backed by a real flag, because the flow reads it to refuse a second run while the overlay
      // is up.
      isVisible: () => visible,
    },
    alert: text => steps.push(['alert', text]),
  };
  // Leaves out the outside lookups, so an empty list means that the app's own server was not asked
  // for anything, though a lookup may have gone out.
  const calls = () =>
    server.requests
      .filter(r => !r.path.startsWith('/user/') && !r.path.startsWith('/ardento/'))
      .map(r => `${r.method} ${r.path}`);
  return { ctx, steps, calls, uid: authUser.uid as number, isVisible: () => visible };
}

const post = (token: string, p: string, body: unknown) =>
  fetch(`${server.url}/api${p}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });

describe('the start check', () => {
  // Absent flags are treated like finished ones, so neither case may ask the server. The undefined
  // values matter: spread over the user, they overwrite what registration returned.
  it.each([
    ['both flags done', { signup_finished: 1, skip_tutorial: 1 }],
    ['both flags absent', { signup_finished: undefined, skip_tutorial: undefined }],
  ])('%s: straight to the tabs, no request', async (_name, flags) => {
    const { ctx, steps, calls, isVisible } = await signedIn(flags);
    await onboardingStartCheck(ctx);
    expect(steps).toEqual([['reset', ['SignedInTabs']]]);
    expect(calls()).toEqual([]);
    expect(isVisible()).toBe(false);
  });

  // The level screen is already showing, so staying there means one question to the server and no
  // navigation.
  it('a new account on "skill-level" stays on the level screen', async () => {
    const { ctx, steps, calls } = await signedIn();
    await onboardingStartCheck(ctx);
    expect(steps).toEqual([]);
    expect(calls()).toEqual(['GET /v1/onboarding/signup-step']);
  });

  it('"tutorial-selector" with a level replaces the screen with the selector', async () => {
    const { ctx, steps } = await signedIn();
    // Saving a level directly moves the server's signup step on to "tutorial-selector"; the start
    // check then has to carry that level into the route.
    await post(getJwt()!, '/v1/onboarding/level', { onboardingLevel: 'advanced' });
    await onboardingStartCheck(ctx);
    expect(steps).toEqual([['replace', 'TutorialSelector', { level: 'advanced' }]]);
  });

  it('"dashboard" finishes signup, then the tabs', async () => {
    // One flag done and the other not is enough to make the flow ask the server instead of going
    // straight to the tabs.
    const { ctx, steps, calls, uid } = await signedIn({ signup_finished: 1, skip_tutorial: 0 });
    const [first] = tutorialCourses('novice');
    await post(getJwt()!, '/v1/onboarding/claim-tutorial-course', {
      courseId: first.courseId,
      level: 'novice',
    });
    // The claim was setup to reach the "dashboard" step and must not appear in the compared list.
    server.requests.length = 0;
    await onboardingStartCheck(ctx);
    expect(calls()).toEqual([
      'GET /v1/onboarding/signup-step',
      'POST /v1/setUserHasFinishedSignup',
    ]);
    // Index 1 is the finishing call. Its uid travels in the query string, so it comes back as
    // text.
    expect(server.requests[1].query).toEqual({ uid: String(uid) });
    expect(steps).toEqual([['reset', ['SignedInTabs']]]);
  });

  it('after an Ardento sign-in the stored name is linked silently', async () => {
    const { ctx, steps, calls } = await signedIn();
    // The pair a sign-in leaves behind: the service name, and a JSON string holding the user name
    // to link.
    localStorageSet('LAST_LOGIN_SSO', 'ardento');
    localStorageSet('LAST_LOGIN_SSO_DATA', JSON.stringify({ preferredUsername: 'ada' }));
    await onboardingStartCheck(ctx);
    // The lookup itself is filtered out of this list. Linking takes the place of choosing a level,
    // so the rest matches the control arm of a chosen level: experiment, then the two flags.
    expect(calls()).toEqual([
      'GET /v1/onboarding/signup-step',
      'POST /v1/onboarding/viruvova',
      'GET /v1/onboarding/ftue-experiment',
      'POST /v1/setUserHasFinishedSignup',
      'POST /v1/setUserHasSkippedTutorial',
    ]);
    expect(steps).toEqual([['reset', ['SignedInTabs']]]);
    // The level comes from the linked account, as no one picked one here.
    expect(events.find(e => e[0] === 'ONBOARDING_SKILL_SELECTED')?.[1]).toMatchObject({
      level: 'beginner',
    });
  });
});

describe('a chosen level', () => {
  it('control arm: the level, the experiment, then exactly the two flags in order, then the tabs', async () => {
    const { ctx, steps, calls, uid } = await signedIn();
    // No arm is set in the environment, which gives the control arm: the tutorial is passed over
    // by setting both flags, and the stack is reset so that there is no way back to onboarding.
    await submitLevel(ctx, 'intermediate');
    expect(calls()).toEqual([
      'POST /v1/onboarding/level',
      'GET /v1/onboarding/ftue-experiment',
      'POST /v1/setUserHasFinishedSignup',
      'POST /v1/setUserHasSkippedTutorial',
    ]);
    expect(server.requests[0].body).toEqual({ onboardingLevel: 'intermediate' });
    expect(steps).toEqual([['reset', ['SignedInTabs']]]);
    expect(events.filter(e => e[0] === 'ONBOARDING_EXPERIMENT_ASSIGNED')).toEqual([
      [
        'ONBOARDING_EXPERIMENT_ASSIGNED',
        expect.objectContaining({ experiment: 'app_quorvel_ftue_v2', variant: 'control' }),
      ],
    ]);
    expect(uid).toEqual(expect.any(Number));
  });

  it('nothing happens without a level or while the overlay is up', async () => {
    const { ctx, calls } = await signedIn();
    // Two separate guards: first a missing level with the overlay down, then a valid level with it
    // up. One empty list at the end covers both.
    await submitLevel(ctx, null);
    ctx.loading.show();
    await submitLevel(ctx, 'novice');
    expect(calls()).toEqual([]);
  });

  it('a refused save alerts and stays', async () => {
    const { ctx, steps } = await signedIn();
    // A level the server does not accept. The lone alert shows that no navigation followed the
    // failed save.
    await submitLevel(ctx, 'grandmaster');
    expect(steps).toEqual([['alert', ONBOARDING_TEXTS.error]]);
  });

  // The primer shows when permission is not granted, unless the launch argument turns it off.
  // Either condition alone leads directly to the selector.
  it.each([
    [
      'permission not granted: the primer first, flagged before it shows',
      {},
      'not-determined',
      'primer',
    ],
    ['permission granted: the selector', {}, 'authorized', 'selector'],
    [
      'launch argument showNotificationPrimer false: the selector',
      { showNotificationPrimer: false },
      'not-determined',
      'selector',
    ],
  ] as const)('variant arm, %s', async (_name, args, permission, expected) => {
    // Set before the level is submitted, since the arm is asked for during that call.
    process.env.QUORVEL_FTUE_ARM = 'variant';
    setLaunchArguments(args);
    setNotificationPermission(permission);
    const { ctx, steps, calls, uid } = await signedIn();
    await submitLevel(ctx, 'beginner');
    expect(calls()).toEqual(['POST /v1/onboarding/level', 'GET /v1/onboarding/ftue-experiment']);
    // The primer receives the selector as its next route, so the level is not lost on the detour.
    const selector = { name: 'TutorialSelector', params: { level: 'beginner' } };
    expect(steps).toEqual([
      expected === 'primer'
        ? ['push', 'OnboardingNotifications', { next: selector }]
        : ['push', 'TutorialSelector', { level: 'beginner' }],
    ]);
    // The primer is offered once: a second run goes to the selector.
    steps.length = 0;
    await submitLevel(ctx, 'beginner');
    expect(steps).toEqual([['push', 'TutorialSelector', { level: 'beginner' }]]);
    // And the assignment was logged once for this user.
    expect(events.filter(e => e[0] === 'ONBOARDING_EXPERIMENT_ASSIGNED')).toHaveLength(1);
    expect(uid).toBeGreaterThan(0);
  });

  it('variant arm with the tutorial skipped: the tabs', async () => {
    process.env.QUORVEL_FTUE_ARM = 'variant';
    // A skip flag of 2 counts as skipped as well, and it outranks the variant arm.
    const { ctx, steps } = await signedIn({ skip_tutorial: 2 });
    await submitLevel(ctx, 'novice');
    expect(steps).toEqual([['reset', ['SignedInTabs']]]);
  });
});

describe('linking an outside account', () => {
  it('a lookup answered 404 alerts "not found" and saves nothing', async () => {
    const { ctx, steps, calls } = await signedIn();
    // The 404 ends the link before the save, so the account is left as it was.
    await linkViruvova(ctx, 'lichess', 'nobody', true);
    expect(steps).toEqual([['alert', ONBOARDING_TEXTS.notFound]]);
    expect(calls()).toEqual([]);
  });

  it('"NOT_ENOUGH_GAMES" alerts and leaves the level screen', async () => {
    const { ctx, steps, isVisible } = await signedIn();
    // Here the lookup succeeds and the refusal comes from the save. The overlay has to be down
    // again, or the level screen would stay blocked.
    await linkViruvova(ctx, 'lichess', 'newbie', true);
    expect(steps).toEqual([['alert', ONBOARDING_TEXTS.notEnoughGames]]);
    expect(isVisible()).toBe(false);
  });

  it('a lookup with no answer is status 0 and is saved all the same', async () => {
    const { ctx, steps } = await signedIn();
    // No service is expected to answer on this port, so the request fails without an HTTP status.
    setOutsideApiRoot('lichess', 'http://127.0.0.1:9');
    try {
      expect(await getUserInfo('lichess', 'magnus')).toMatchObject({ status: 0 });
      await linkViruvova(ctx, 'lichess', 'magnus', true);
    } finally {
      // The root is shared by the whole file; left as it was, later lookups would fail too, which
      // is why it is put back even when an expectation throws.
      setOutsideApiRoot('lichess', `${server.url}/api`);
    }
    const saved = server.requests.find(r => r.path === '/v1/onboarding/viruvova');
    // The failed lookup is sent on as the platform's response, and the server then refuses it for
    // lack of games, which gives the alert below.
    expect(saved?.body).toMatchObject({ platformResponse: { status: 0 } });
    expect(steps).toEqual([['alert', ONBOARDING_TEXTS.notEnoughGames]]);
  });

  it('the lookup goes out without the app token, the name as one encoded segment', async () => {
    await signedIn();
    expect(await getUserInfo('lichess', 'magnus')).toMatchObject({ username: 'Magnus' });
    // The slash in "a/b" has to be encoded as %2F, or the name would split into two path segments
    // and ask for something else.
    expect(await getUserInfo('ardento', 'a/b')).toMatchObject({ status: 404 });
    const lookups = server.requests.filter(
      r => r.path.startsWith('/user/') || r.path.startsWith('/ardento/'),
    );
    expect(lookups.map(r => r.path)).toEqual(['/user/magnus', '/ardento/pub/player/a%2Fb/stats']);
    // An account is signed in at this point, so the missing header shows that the token is
    // withheld from outside services.
    expect(lookups[0].headers.authorization).toBeUndefined();
  });

  it('a save refusal carries the code and the message of the answer', async () => {
    await signedIn();
    // A refusal comes back as a value, not as an exception, and the caller picks its alert from
    // the code in it.
    expect(await saveViruvova('lichess', 'x', {})).toEqual({
      status: 400,
      message: 'Not enough games to derive a level',
      code: 'NOT_ENOUGH_GAMES',
    });
  });
});
