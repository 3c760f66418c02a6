import { readFileSync } from 'node:fs';
import path from 'node:path';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { getSaveLessonData, saveLessonData } from '../../src/api';
import type { LessonPlanItem, SaveLessonInput } from '../../src/api/types';
import { crashReporter } from '../../src/platform/crashReporter';
import type { LocalServer } from '../../local-server/server';
import { crashReportsPrinted } from '../helpers/console';
import { withSignedInServer } from './endpointsServer';

const progress = (over: Partial<LessonPlanItem['progress']> = {}) => ({
  newLevel: 0,
  reviewPointsTotal: 0,
  overstudyPointsTotal: 0,
  attemptsTotal: 1,
  quizIncorrectAttempts: [],
  altOptIn: null,
  ...over,
});

const item = (over: Partial<LessonPlanItem>): LessonPlanItem => ({
  bid: 12,
  variationId: 101,
  mid: 0,
  color: 'w',
  isUserMove: true,
  isReady: false,
  startedAsOverstudy: false,
  progress: progress(),
  ...over,
});

// A plan that shows each rule of the save body once.
const lessonPlan: LessonPlanItem[] = [
  item({ mid: 0, progress: progress({ newLevel: 0, reviewPointsTotal: 10, attemptsTotal: 2 }) }),
  item({ mid: 0, color: 'b', isUserMove: false }),
  item({
    mid: 1,
    isReady: true,
    progress: progress({ newLevel: 5, quizIncorrectAttempts: ['Nc3', 'timeUp'] }),
  }),
  item({ mid: 2, isSuspended: true }),
  item({ mid: 3, isUserMove: false, isInformational: true, isDeleted: true }),
  item({ mid: 4, isUserMove: false, isInformational: true, progress: progress({ newLevel: 1 }) }),
  item({ mid: 5, isAlternative: true, progress: { ...progress(), altOptIn: undefined } }),
  item({
    mid: 6,
    isAlternative: true,
    startedAsOverstudy: true,
    progress: progress({ altOptIn: false, overstudyPointsTotal: 5 }),
  }),
];

const input: SaveLessonInput = {
  uid: 5,
  lid: 1,
  bid: null,
  oid: null,
  lessonStudyMode: 'learn',
  lessonPlan,
  lessonDuration_ms: 12345,
  lessonReviewPointsTotal: 10,
  lessonOverstudyPointsTotal: 5,
  lessonStartTime: '2024-05-01 10:00:00',
  sessionDuration_ms: 61000,
  sessionQuizzed: 4,
  sessionQuizzedCorrect: 3,
  hasLessonRecap: true,
};

dayjs.extend(utc);
dayjs.extend(timezone);

const golden = readFileSync(
  path.join(__dirname, 'fixtures', 'saveLessonRequest.golden.json'),
  'utf8',
);

describe('SaveLessonRequest', () => {
  // The device's zone as the time-zone library detects it.
  beforeAll(() => {
    jest.spyOn(dayjs.tz, 'guess').mockReturnValue('Europe/Berlin');
  });
  afterAll(() => jest.restoreAllMocks());

  it('matches the golden body: member order, filtering, levels, skips and seconds', () => {
    const body = getSaveLessonData(input);
    expect(body.uid).toBe(5);
    // Same members, same values, same order: the text itself equals the golden record's.
    expect(body.data).toBe(JSON.stringify(JSON.parse(golden)));
  });
});

describe('saveLessonData', () => {
  let server: LocalServer;
  withSignedInServer(s => (server = s));
  crashReportsPrinted();

  it('posts the body and calls back once with the new progress', async () => {
    const onSaved = jest.fn();
    const response: any = await saveLessonData(input, onSaved);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/v1/saveProgressAndReturnNewProgressInfo',
      body: getSaveLessonData(input),
    });
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(response.data.newProgressInfo).toMatchObject({
      chapterCompleted: false,
      newUserData: { uid: 5 },
    });
  });

  it('an answer with an error member resolves with the ApiError, reported, without the callback', async () => {
    const onSaved = jest.fn();
    const unowned = { ...input, lessonPlan: [item({ bid: 40 })] };
    const result = await saveLessonData(unowned, onSaved);
    expect(result).toEqual({
      error: { code: 1300, message: 'Progress of this course was not saved.' },
    });
    expect(onSaved).not.toHaveBeenCalled();
    expect(crashReporter.reports).toHaveLength(1);
  });
});
