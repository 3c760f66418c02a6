import React from 'react';
import { Alert } from 'react-native';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { setHttpBaseUrl } from '../../src/api/http';
import type { AuthUser } from '../../src/api/types';
import { AuthContext, defaultAuthContextValue } from '../../src/app/session/AuthContext';
import { initTranslations } from '../../src/i18n';
import { analyticsService } from '../../src/platform/analytics';
import * as onboardingApi from '../../src/screens/account/onboardingApi';
import { ONBOARDING_TEXTS } from '../../src/screens/account/onboardingFlow';
import { registerAccount } from '../../src/screens/account/useRegister';
import {
  toAbsoluteImageUrl,
  trainerAboveDashboard,
  useTutorialSelector,
  type TutorialSelectorParams,
} from '../../src/screens/account/tutorial/useTutorialSelector';
import { baseUrl } from '../../src/api/baseUrls';
import { getJwt, removeJwt } from '../../src/utils/commonUtils/session';
import { routeModules } from '../../local-server/routes';
import { startLocalServer, type LocalServer } from '../../local-server/server';
import type { RouteModule } from '../../local-server/router';
import { newAccount } from './server';

// Answers the pool call before the real route when a test wants an empty pool or a slow one.
const poolControl: { empty: boolean; slowLevel: string | null; held: Promise<void> } = {
  empty: false,
  slowLevel: null,
  held: Promise.resolve(),
};
const poolOverride: RouteModule = router => {
  router.get('/v1/onboarding/tutorial-courses', async (req, params) => {
    if (poolControl.empty) {
      return { json: { tutorialCourses: [] } };
    }
    if (req.query.level === poolControl.slowLevel) {
      // The slow answer, held until the test lets it go: a newer load overtakes it.
      await poolControl.held;
    }
    return (await real)(req, params);
  });
};
let real: Promise<(req: any, params: any) => any>;

/** Holds the slow level's answers until the returned function is called. */
function hold(): () => void {
  let release!: () => void;
  poolControl.held = new Promise(resolve => (release = resolve));
  return release;
}

let server: LocalServer;
beforeAll(async () => {
  let handOver!: (handler: any) => void;
  real = new Promise(resolve => (handOver = resolve));
  // The real pool route, for the override to hand calls on to.
  const capture: RouteModule = (router, state) => {
    const original = router.get.bind(router);
    router.get = ((p: string, handler: any) => {
      if (p === '/v1/onboarding/tutorial-courses') {
        handOver(handler);
      }
      return original(p, handler);
    }) as never;
    routeModules.forEach(register => register(router, state));
    router.get = original as never;
  };
  server = await startLocalServer({ port: 0, routes: [poolOverride, capture] });
  initTranslations();
});
afterAll(() => server.close());

let events: Array<[string, Record<string, unknown>]>;
beforeEach(() => {
  setHttpBaseUrl(`${server.url}/api`);
  removeJwt();
  poolControl.empty = false;
  poolControl.slowLevel = null;
  poolControl.held = Promise.resolve();
  events = [];
  jest
    .spyOn(analyticsService, 'track')
    .mockImplementation((name: string, props?: Record<string, unknown>) => {
      events.push([name, props ?? {}]);
    });
});
afterEach(() => jest.restoreAllMocks());

/** A new account signed in, the selector's hook on it, and what it does to its stack. */
async function openSelector(params: TutorialSelectorParams, user: Partial<AuthUser> = {}) {
  let authUser: AuthUser = {};
  const outcome = await registerAccount(
    u => (authUser = u),
    { ...newAccount(), newsletterChecked: false },
    'en',
  );
  expect(outcome.ok).toBe(true);
  authUser = { ...authUser, ...user };
  server.requests.length = 0;
  const steps: unknown[] = [];
  const navigation = {
    reset: (state: object) => steps.push(['reset', state]),
    goBack: () => steps.push(['back']),
  };
  const reloadAuthUser = jest.fn(async () => authUser);
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <AuthContext.Provider value={{ ...defaultAuthContextValue, authUser, reloadAuthUser }}>
      {children}
    </AuthContext.Provider>
  );
  const hook = renderHook((p: TutorialSelectorParams) => useTutorialSelector(p, { navigation }), {
    initialProps: params,
    wrapper,
  });
  const calls = () => server.requests.map(r => `${r.method} ${r.path}`);
  const poolLevels = () =>
    server.requests.filter(r => r.path.endsWith('tutorial-courses')).map(r => r.query.level);
  return { hook, steps, calls, poolLevels, reloadAuthUser, uid: authUser.uid as number };
}

const TABS = ['reset', { index: 0, routes: [{ name: 'SignedInTabs' }] }];

describe('the level and the view', () => {
  it.each([
    ['"expert"', 'beginner', 'expert'],
    ['none', 'beginner', undefined],
    ['"advanced"', 'advanced', 'advanced'],
  ])('level %s asks the pool for %s and shows the type tabs', async (_name, asked, level) => {
    const { hook, poolLevels } = await openSelector({ level });
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    expect(poolLevels()).toEqual([asked]);
    expect(hook.result.current.isNovice).toBe(false);
    expect(hook.result.current.courseTypeTabs.map(tab => tab.label)).toEqual([
      'Openings',
      'Tactics',
      'Strategy',
      'Endgames',
    ]);
    expect(hook.result.current.visibleCourses.map(c => c.courseType)).toEqual([
      'opening',
      'opening',
    ]);
    expect(events.filter(e => e[0] === 'ONBOARDING_IMPRESSION')).toEqual([
      ['ONBOARDING_IMPRESSION', { level: asked, platform: expect.any(String) }],
    ]);
  });

  it('a novice sees the whole pool in the server order, with absolute pictures', async () => {
    const { hook } = await openSelector({ level: 'novice' });
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    const shown = hook.result.current.visibleCourses;
    expect(hook.result.current.isNovice).toBe(true);
    expect(shown.map(c => c.courseType)).toEqual([
      'opening',
      'opening',
      'tactics',
      'tactics',
      'strategy',
      'strategy',
      'endgame',
      'endgame',
    ]);
    expect(shown[0].imageUrl).toMatch(new RegExp(`^${baseUrl}/img/books/\\d+\\.png$`));
  });

  it('choosing "Tactics" logs once; choosing it again logs nothing more', async () => {
    const { hook } = await openSelector({ level: 'intermediate' });
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    act(() => hook.result.current.handleSelectCourseType('tactics'));
    act(() => hook.result.current.handleSelectCourseType('tactics'));
    expect(events.filter(e => e[0] === 'ONBOARDING_CATEGORY_SELECTED')).toEqual([
      ['ONBOARDING_CATEGORY_SELECTED', { category: 'tactics', platform: expect.any(String) }],
    ]);
    expect(hook.result.current.visibleCourses.every(c => c.courseType === 'tactics')).toBe(true);
  });

  it.each([
    ['', ''],
    ['https://cdn.example/p.png', 'https://cdn.example/p.png'],
    ['/img/books/1.png', `${baseUrl}/img/books/1.png`],
    ['img/x.png', `${baseUrl}/img/x.png`],
  ])('picture %j is %j', (given, expected) => {
    expect(toAbsoluteImageUrl(given)).toBe(expected);
  });
});

describe('leaving', () => {
  it('a user whose tutorial is skipped goes straight to the tabs; as a reentry the pool loads', async () => {
    const first = await openSelector({}, { skip_tutorial: 1 });
    await waitFor(() => expect(first.steps).toEqual([TABS]));
    expect(first.calls()).toEqual([]);
    const again = await openSelector({ reentry: true }, { skip_tutorial: 1 });
    await waitFor(() => expect(again.hook.result.current.isLoading).toBe(false));
    expect(again.hook.result.current.visibleCourses).toHaveLength(2);
  });

  it.each([
    ['a first visit', false, ['POST /v1/setUserHasFinishedSignup'], [TABS]],
    ['a reentry', true, [], [['back']]],
  ])('an empty pool on %s', async (_name, reentry, sent, steps) => {
    poolControl.empty = true;
    const opened = await openSelector({ reentry });
    await waitFor(() => expect(opened.steps).toEqual(steps));
    expect(opened.calls().filter(c => !c.includes('/onboarding/'))).toEqual(sent);
  });

  it('exhausted attempts leave at once', async () => {
    const opened = await openSelector({});
    await waitFor(() => expect(opened.hook.result.current.isLoading).toBe(false));
    for (let i = 0; i < 2; i += 1) {
      await fetch(`${server.url}/api/v1/onboarding/tutorial-selector-shown`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${getJwt()}` },
        body: '{}',
      }).then(r => r.text());
    }
    const steps: unknown[] = [];
    const nav = { reset: (s: object) => steps.push(s), goBack: () => steps.push('back') };
    const { result } = renderHook(() =>
      useTutorialSelector({ level: 'beginner', reentry: true }, { navigation: nav }),
    );
    await waitFor(() => expect(steps).toEqual(['back']));
    expect(result.current.isLoading).toBe(true);
  });

  it('skip on a first visit sends only the finished-signup request', async () => {
    const { hook, steps, calls } = await openSelector({});
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    server.requests.length = 0;
    await act(() => hook.result.current.handleSkip());
    expect(calls()).toEqual(['POST /v1/setUserHasFinishedSignup']);
    expect(steps).toEqual([TABS]);
  });

  it('a stale load is dropped: the newer level wins, the screen left meanwhile does nothing', async () => {
    poolControl.slowLevel = 'advanced';
    // The slow loads the app has seen settle; the hook's own step after one runs right behind.
    let settled = 0;
    const pool = onboardingApi.getTutorialCoursePool;
    jest.spyOn(onboardingApi, 'getTutorialCoursePool').mockImplementation(level => {
      const load = pool(level);
      if (level === 'advanced') {
        const count = () => (settled += 1);
        load.then(count, count);
      }
      return load;
    });
    let release = hold();
    const { hook, poolLevels, steps } = await openSelector({ level: 'advanced' });
    hook.rerender({ level: 'novice' });
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    const novice = JSON.stringify(hook.result.current.visibleCourses);
    release();
    await waitFor(() => expect(settled).toBe(1));
    expect(JSON.stringify(hook.result.current.visibleCourses)).toBe(novice);
    expect(poolLevels()).toEqual(['advanced', 'novice']);
    expect(hook.result.current.visibleCourses).toHaveLength(8);
    // The selector-shown record went out once for the screen.
    expect(server.requests.filter(r => r.path.endsWith('tutorial-selector-shown')).length).toBe(1);

    release = hold();
    const left = await openSelector({ level: 'advanced' });
    await waitFor(() => expect(poolLevels()).toEqual(['advanced']));
    left.hook.unmount();
    const tracked = events.length;
    release();
    await waitFor(() => expect(settled).toBe(2));
    expect(events.slice(tracked)).toEqual([]);
    expect(left.steps).toEqual([]);
    expect(steps).toEqual([]);
  });
});

describe('claiming', () => {
  it('owns the course and leaves the trainer open on it in learn mode above the dashboard', async () => {
    const { hook, steps, reloadAuthUser, uid } = await openSelector({ level: 'beginner' });
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    const course = hook.result.current.visibleCourses[1];
    await act(() => hook.result.current.handleSelectCourse(course));
    expect(steps).toEqual([['reset', trainerAboveDashboard(course.courseId)]]);
    expect(trainerAboveDashboard(123).routes[0].state.routes[0].state.routes).toEqual([
      { name: 'Home' },
      { name: 'Mnemora', params: { bid: 123, studyMode: 'learn' } },
    ]);
    expect(reloadAuthUser).toHaveBeenCalledTimes(1);
    expect(events).toContainEqual([
      'ONBOARDING_TUTORIAL_CLAIMED',
      {
        course_id: course.courseId,
        category: 'opening',
        level: 'beginner',
        platform: expect.any(String),
      },
    ]);
    const home = await fetch(`${server.url}/api/v1/getHomeData?uid=${uid}&sortBookRowsBy=active`, {
      headers: { authorization: `Bearer ${getJwt()}` },
    }).then(r => r.json());
    expect(home.homeData.booksList.map((c: any) => c.bid)).toContain(course.courseId);
    expect(home.homeData.onboardingDashboardState).toMatchObject({
      featuredCourseId: course.courseId,
      sidebarCtaMode: 'start',
    });
  });

  it('a failed claim is told; the selector stays usable and a second press claims', async () => {
    const alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { hook, steps } = await openSelector({ level: 'beginner' });
    await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
    const course = hook.result.current.visibleCourses[0];
    await act(() => hook.result.current.handleSelectCourse({ ...course, courseId: 999999 }));
    expect(alerts.mock.calls.map(c => c[0])).toEqual([ONBOARDING_TEXTS.error]);
    expect(hook.result.current.claimingCourseId).toBeNull();
    expect(steps).toEqual([]);
    await act(() => hook.result.current.handleSelectCourse(course));
    expect(steps).toEqual([['reset', trainerAboveDashboard(course.courseId)]]);
  });
});
