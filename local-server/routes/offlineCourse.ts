// The sample course: its download zip, and its lessons built by the app's own offline course
// service over the same files, so the stand-in server answers what a phone would build offline.

import type { ApiRequest, ApiResponse, RouteHandler, RouteModule, ServerState } from '../router';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { json } from '../router';

type SampleModule = typeof import('../../fixtures/buildSampleCourse');
type ServiceModule = typeof import('../../src/offline/courseService/CourseService');

interface SampleCourse {
  service: InstanceType<ServiceModule['CourseService']>;
}

const LESSON_PATHS = ['/v1/getLesson', '/v1/getReview'];

const notFoundCourse = (bid: string) =>
  json(
    { error: { isCustomException: true, code: 'BOOK_NOT_FOUND', message: `No course ${bid}` } },
    404,
  );

let databaseCounter = 0;

// Loaded on first use: the course builder and the service pull in the chess library, which only
// the routes of this module need.
const sampleModule = (): SampleModule => require('../../fixtures/buildSampleCourse');

async function openSampleCourse(uid: number): Promise<SampleCourse> {
  const serviceModule: ServiceModule = require('../../src/offline/courseService/CourseService');
  const files: typeof import('../../src/offline/bookJsonRepository') = require('../../src/offline/bookJsonRepository');
  const offline: typeof import('../../src/offline') = require('../../src/offline');
  const {
    sqlite,
  }: typeof import('../../src/platform/sqlite') = require('../../src/platform/sqlite');
  const built = sampleModule().buildSampleCourse({ uid });
  const contents = new Map(Object.entries(built.files));

  const connection = new offline.DbConnection(
    sqlite,
    `stand-in-course-${uid}-${++databaseCounter}`,
  );
  connection.init();
  const migrationRepository = new offline.MigrationRepository(connection);
  await migrationRepository.createMigrationsTable();
  await new offline.Migrator(
    Object.values(offline.createMigrations(connection)),
    migrationRepository,
  ).run();
  const folders = new offline.FoldersRepository(connection);
  const variations = new offline.VariationRepository(connection, folders);
  const chapters = new offline.ChapterRepository(connection, variations);
  const books = new offline.BookRepository(connection, variations, chapters, {
    hasJson: async (bid, owner) => bid === built.bid && owner === uid,
  });
  // The course's files stay in memory: the server shares no folder with an app under test.
  const courseFiles = new files.BookJsonRepository(() => books, {
    read: async (_bid, _uid, name) => contents.get(name) ?? null,
    save: async (_uid, _bid, name, text) => {
      contents.set(`${name}.json`, text);
    },
  });
  const meta = JSON.parse(built.files['meta.json']);
  await books.insertOrUpdateBook(meta.book, 0, uid);
  await chapters.insertOrUpdateChapters(meta.chapters);
  await variations.insertOrUpdateVariations(meta.openings);

  const service = new serviceModule.CourseService({
    books,
    chapters,
    variations,
    files: courseFiles,
  });
  service.setCurrentUser({ uid });
  return { service };
}

function sampleCourseOf(state: ServerState, uid: number): Promise<SampleCourse> {
  const open = (state.sampleCourses ??= new Map()) as Map<number, Promise<SampleCourse>>;
  let course = open.get(uid);
  if (!course) {
    course = openSampleCourse(uid);
    open.set(uid, course);
  }
  return course;
}

export const offlineCourse: RouteModule = (router, state) => {
  router.get('/v1/offline/downloadBookAsZip', async req => {
    const { bid, uid } = req.query;
    if (!/^\d+$/.test(uid ?? '')) {
      return json({ error: { isCustomException: true, code: 'INVALID_PARAMETER' } }, 400);
    }
    if (Number(bid) !== SAMPLE_BID) {
      return notFoundCourse(bid);
    }
    const zip = sampleModule().buildSampleCourse({ uid: Number(uid) }).zip;
    return {
      status: 200,
      body: Buffer.from(zip.buffer, zip.byteOffset, zip.byteLength),
      headers: { 'content-type': 'application/zip' },
    };
  });

  // Lesson calls of the sample course are built here; any other course goes to the handler that a
  // later area registers for the same path (or is not found).
  const later = new Map<string, RouteHandler>();
  const register = router.get.bind(router);
  router.get = (path: string, handler: RouteHandler) => {
    if (LESSON_PATHS.includes(path) && !later.has(path)) {
      later.set(path, handler);
    }
    return register(path, handler);
  };
  for (const path of LESSON_PATHS) {
    register(path, async (req: ApiRequest, params): Promise<ApiResponse> => {
      const { bid, uid } = req.query;
      if (Number(bid) !== SAMPLE_BID || !/^\d+$/.test(uid ?? '')) {
        return later.get(path)?.(req, params) ?? notFoundCourse(bid);
      }
      const { service } = await sampleCourseOf(state, Number(uid));
      return json(await service.getLessonOrReview({ params: req.query }, { url: path }));
    });
  }
};
