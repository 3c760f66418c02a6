// The course files of any course for one user, the same set as the sample course's download:
// built from the course's content and the user's study records, so that the lessons, the explorer
// and the download all read one study state.

import type { BuiltCourse, LineSource, StudyState } from '../../fixtures/buildSampleCourse';
import type { StudyRecord } from './courseAnswers';
import type { ContentVariation, CourseContent } from './courseContent';
import { notesOf } from './previewLessons';

/** What the course files say of the course beside its content. */
export interface CourseAbout {
  name: string;
  author: string;
  authorUid: number;
  bookType: string;
  color: string;
  lastPhotoUpdate: number | string;
}

// Loaded on first use: the builder pulls in the chess library.
const builder = (): typeof import('../../fixtures/buildSampleCourse') =>
  require('../../fixtures/buildSampleCourse');

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A time of the course files: "YYYY-MM-DD HH:mm:ss" in local time, as the phone reads them. */
export function fileTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** A variation the trainer teaches and quizzes (info and reference lines are only read). */
export const isTrainable = (v: Pick<ContentVariation, 'info' | 'ref'>) => !v.info && !v.ref;

/** A record as the course files hold it; an info or reference line read has no due time. */
export const studyStateOf = (record: StudyRecord, trainable = true): StudyState => ({
  lastStudied: fileTime(record.at),
  ready: trainable ? fileTime(record.ready) : NO_READY_TIME,
  level: record.level,
});

const NO_READY_TIME = '0000-00-00 00:00:00';

/** Trainer options every course is downloaded with. */
const SETTINGS = {
  default_depth: 0,
  default_study: 'all',
  default_review: 'smart',
  default_time: 30,
  default_time_off: 0,
  num_reps: 0,
  useSoftFail: 1,
  quizAfterLearn: 1,
};

function linesOf(content: CourseContent): LineSource[] {
  return content.chapters.flatMap(chapter =>
    chapter.variations.map(v => {
      const line = { initial: v.initial, moves: v.moves, colour: v.colour, result: v.result };
      const notes = notesOf(line, chapter);
      return {
        oid: v.oid,
        lid: chapter.lid,
        title: v.name,
        initial: v.initial,
        sans: v.moves.map(m => m.san),
        colour: v.colour,
        result: v.result,
        info: v.info,
        ref: v.ref,
        tactic: v.tactic,
        alt: v.alt,
        firstComment: notes.first,
        lastComment: notes.last,
      };
    }),
  );
}

/** The files of a course other than the sample, with the user's records of its lines. */
export function courseFilesOf(input: {
  uid: number;
  bid: number;
  content: CourseContent;
  about: CourseAbout;
  records: Record<string, StudyRecord>;
  now: number;
}): BuiltCourse {
  const { uid, bid, content, about, records, now } = input;
  const studyState: Record<string, StudyState> = {};
  for (const v of content.chapters.flatMap(c => c.variations)) {
    if (records[v.oid]) {
      studyState[v.oid] = studyStateOf(records[v.oid], isTrainable(v));
    }
  }
  return builder().buildCourseFiles(
    {
      bid,
      name: about.name,
      author: about.author,
      authorUid: about.authorUid,
      authorUrl: '',
      authorTitle: '',
      bookType: about.bookType,
      lastPhotoUpdate: String(about.lastPhotoUpdate),
      color: about.color,
      description: '',
      settings: SETTINGS,
      chapters: content.chapters.map(c => ({ lid: c.lid, title: c.title })),
      studyState,
    },
    linesOf(content),
    { uid, bid, now: fileTime(now) },
  );
}
