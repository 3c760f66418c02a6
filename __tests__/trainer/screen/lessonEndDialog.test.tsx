// The lesson-end dialog as a user meets it on the sample course: whole lessons played through
// the trainer engine against the stand-in, then the dialog drawn from the state the save left.
import React from 'react';
import { PortalProvider } from '@gorhom/portal';
import { render, screen } from '@testing-library/react-native';
import i18next from 'i18next';
import { SAMPLE_BID } from '../../../fixtures/sampleCourseIds';
import type { AuthUser, SavedLessonData } from '../../../src/api/types';
import { ProgressDialogs } from '../../../src/screens/trainer/progress/ProgressPanels';
import { useLessonComplete } from '../../../src/screens/trainer/useLessonComplete';
import type { MnemoraCurrent } from '../../../src/screens/trainer/useMnemoraLogic';
import { styledThemeOf } from '../../../src/theme/ThemeProvider';
import { initTranslations } from '../../../src/i18n';
import { setJwt } from '../../../src/utils/commonUtils/session';
import { openServerSampleCourse } from '../../offline/helpers/offlineApp';
import {
  driveUntil,
  savedData,
  savesOf,
  scriptedUser,
  showTrainerScreen,
  signIn,
  startRun,
  startSampleServer,
  UID,
  type Service,
  type TrainerServer,
} from '../mnemoraHarness';

type State = Service['state'];

let server: TrainerServer;
let ada: AuthUser;
let newcomer: { uid: number; token: string };

beforeAll(async () => {
  await initTranslations();
  showTrainerScreen();
  // One lesson a session: each session ends on its own dialog.
  server = await startSampleServer({ pf_autonext_learn: '0', pf_autonext: '0' });
  ada = await signIn(server);
  newcomer = await register();
  await openServerSampleCourse(server.server, newcomer.uid);
});
afterAll(() => server.server.close());
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

async function register() {
  const res = await fetch(`${server.server.url}/api/v1/authenticate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      method: 'email',
      credentials: {
        email: `newcomer-${Date.now()}@example.com`,
        password: 'b'.repeat(128),
        username: `nc_${Date.now() % 1e8}`,
      },
      providerData: null,
      mode: 'register',
      checkoutData: null,
      newsletterChecked: false,
      preferredLanguage: 'en',
    }),
  });
  const { jwt } = (await res.json()) as { jwt: string };
  const uid = JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()).user.uid;
  return { uid: Number(uid), token: jwt };
}

const ended = (s: State) =>
  s.context.progressShown ||
  s.matches('session.main.betweenLessons.main.lessonFinished.defaultSessionEnd') ||
  s.matches('session.main.betweenLessons.main.saveLesson.saveLessonError');

/** One session of one lesson, every quiz answered right; the state it ends in and its save. */
async function session(who: 'ada' | 'newcomer', mode: 'learn' | 'review', lid: number | null) {
  const asNewcomer = who === 'newcomer';
  // The harness's session belongs to ada; the newcomer signs in with its own token.
  if (asNewcomer) {
    setJwt(newcomer.token);
  }
  const savesBefore = savesOf(server).length;
  const run = startRun({
    userID: asNewcomer ? newcomer.uid : UID,
    authUser: asNewcomer ? null : ada,
    lessonStudyMode: mode,
    lidLimit: lid,
    firstLessonOid: null,
  });
  try {
    const state = await driveUntil(run, scriptedUser(run, ['right']), ended);
    const saves = savesOf(server).slice(savesBefore);
    return { state, saved: saves.length ? savedData(saves[0]) : null };
  } finally {
    run.stop();
    if (asNewcomer) {
      await signIn(server);
    }
  }
}

/** The dialogs as the trainer screen places them, for one engine state. */
function Dialogs({ current }: { current: MnemoraCurrent }) {
  const lessonComplete = useLessonComplete(current);
  return (
    <ProgressDialogs
      t={i18next.t.bind(i18next) as never}
      theme={styledThemeOf('light')}
      current={current}
      lessonComplete={lessonComplete}
      onNext={() => undefined}
      onExit={() => undefined}
      completionPopupClosed={false}
      setCompletionPopupClosed={() => undefined}
    />
  );
}

const text = (id: string) => screen.getByTestId(id).props.children as string;

// In the order a user meets them: ada has two of the Italian chapter's four variations learned
// and 101 due; the newcomer starts from nothing. The save's answer may count a variation learned
// again as one more than the chapter holds: the dialog never shows more than the chapter. A review
// counts the moves it met that had been learned before, each once.
const CASES: [
  string,
  'ada' | 'newcomer',
  'learn' | 'review',
  number | null,
  { figure: string; ring: string } | { count: number | 'learned before' },
][] = [
  ['new account, first session', 'newcomer', 'learn', null, { figure: '1 / 4', ring: '25%' }],
  // Nothing is due yet; where the stand-in still offers the just learned line, none of its moves
  // had been learned before.
  ['new account, first session', 'newcomer', 'review', null, { count: 'learned before' }],
  ['chapter partly learned', 'ada', 'review', 1, { count: 10 }],
  ['chapter partly learned', 'ada', 'learn', 1, { figure: '3 / 4', ring: '75%' }],
  ['chapter just completed', 'ada', 'learn', 1, { figure: '4 / 4', ring: '100%' }],
  ['chapter complete, learned again', 'ada', 'learn', 1, { figure: '4 / 4', ring: '100%' }],
  ['chapter complete, the course reviewed', 'ada', 'review', null, { count: 10 }],
];

describe('the lesson-end dialog after a chapter is fully learned', () => {
  it.each(CASES)(
    '%s: %s %s',
    async (_case, who, mode, lid, expected) => {
      const { state, saved } = await session(who, mode, lid);
      expect(state.matches('session.main.betweenLessons.main.saveLesson.saveLessonError')).toBe(
        false,
      );
      const c = state.context;
      const current = { context: c, activities: state.activities } as MnemoraCurrent;
      render(
        <PortalProvider>
          <Dialogs current={current} />
        </PortalProvider>,
      );
      if (saved === null) {
        // nothing to study: no dialog
        expect(expected).toEqual({ count: 'learned before' });
        expect(c.progressShown).toBe(false);
        expect(screen.queryByTestId('learn-progress')).toBeNull();
        expect(screen.queryByTestId('review-progress')).toBeNull();
        return;
      }
      const data = saved as SavedLessonData;
      expect(data.lessonStudyMode).toBe(mode);
      expect(data.moves.every(m => m.bid === SAMPLE_BID)).toBe(true);
      // every quiz right: the whole session is flawless, its points are the lesson's
      expect(text('progress-accuracy')).toBe('100%');
      const points = text('progress-points');
      if ('figure' in expected) {
        expect(screen.queryByTestId('review-progress')).toBeNull();
        expect(text('progress-chapter').trim()).toBe(expected.figure);
        expect(text('progress-chapter-label')).toBe('Variations learned');
        expect(screen.getByTestId('ProgressCircle')).toHaveTextContent(expected.ring);
        expect(points).toBe(String(data.points));
        // the figures stay within the chapter whatever the answer counted
        const [learned, size] = expected.figure.split(' / ').map(Number);
        expect(learned).toBeLessThanOrEqual(size);
        expect(Math.min(c.currentChapter.progress ?? 0, size)).toBe(learned);
        expect(c.currentChapter.size).toBe(size);
      } else {
        expect(screen.queryByTestId('learn-progress')).toBeNull();
        const before = new Set(data.moves.filter(m => m.level > 0).map(m => `${m.oid}:${m.mid}`));
        const count = expected.count === 'learned before' ? before.size : expected.count;
        expect(count).toBe(before.size);
        expect(text('progress-review-count')).toBe(String(count));
        expect(screen.getByText('Moves learned')).toBeOnTheScreen();
        // review points, overstudy aside
        expect(points).toBe(String(data.points));
      }
      screen.unmount();
    },
    60000,
  );
});
