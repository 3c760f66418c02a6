// Chapter videos: the video record (only for users who bought the course's video), the replay
// count and the watched position, kept per user in the library state (so they outlive a restart).

import type { RouteModule, ServerState } from '../router';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { SAMPLE_BID } from '../../fixtures/sampleCourseIds';
import { MEDIA_DIR, MEDIA_PREFIX, setMediaRate, signedMediaPrefix } from '../media';
import { testControlsEnabled } from '../testControls';
import { customError, guarded, json, loadFixture, type Session } from './common';
import { storeCourses } from '../library/catalog';
import { hasTrailer } from '../library/courseDetails';
import { ownsVideo as boughtInShop } from './cart';
import { libraryState } from './library';
import { owns } from './lessons';

/** The chapters that have a video, by course and chapter id. */
export const CHAPTER_VIDEOS: Record<number, Record<number, { videoId: number }>> = {
  [SAMPLE_BID]: { 1: { videoId: 9101 }, 2: { videoId: 9102 } },
};

/** Fixture users who bought the video of these courses. */
const VIDEO_BUYERS: Record<number, number[]> = { 602: [SAMPLE_BID] };

export const CLIP_DURATION = 20;
const CAPTIONS = [
  { language: 'en', title: 'English' },
  { language: 'es', title: 'Español' },
  { language: 'de', title: 'Deutsch' },
];
const RENDITIONS = [540, 720, 1080];

export function ownsVideo(state: ServerState, uid: number, bid: number): boolean {
  const lib = libraryState(state);
  const owned = lib.videoOwned?.[uid] ?? VIDEO_BUYERS[uid] ?? [];
  // A video bought through the cart's checkout counts as much as a granted one.
  return (
    (owned.includes(bid) || boughtInShop(state, uid, bid)) && owns(state, { uid } as Session, bid)
  );
}

/** Lets a user buy a course's video (the stand-in has no shop for it). */
export function grantVideo(state: ServerState, uid: number, bid: number) {
  const lib = libraryState(state);
  lib.videoOwned ??= {};
  const owned = new Set(lib.videoOwned[uid] ?? VIDEO_BUYERS[uid] ?? []);
  owned.add(bid);
  lib.videoOwned[uid] = [...owned];
}

/** A course sold with a video has one for each of its chapters. */
const soldWithVideo = (bid: number) => Boolean(storeCourses().get(bid)?.videoPrices);

const hasChapterVideos = (bid: number) => Boolean(CHAPTER_VIDEOS[bid]) || soldWithVideo(bid);

const chapterVideo = (bid: number, lid: number) =>
  CHAPTER_VIDEOS[bid]
    ? (CHAPTER_VIDEOS[bid][lid] ?? null)
    : soldWithVideo(bid)
      ? { videoId: bid * 1000 + lid }
      : null;

/**
 * What a chapter list carries about its video: `videoInformation` and `videoPos`, only for a
 * user who owns the course's video; nothing otherwise.
 */
export function chapterVideoFields(state: ServerState, uid: number, bid: number, lid: number) {
  const video = chapterVideo(bid, lid);
  if (!video || !ownsVideo(state, uid, bid)) {
    return {};
  }
  const lib = libraryState(state);
  return {
    videoInformation: {
      id: video.videoId,
      providerId: `clip-${video.videoId}`,
      providerName: 'quorvel',
    },
    videoPos: lib.videoPos?.[uid]?.[bid]?.[lid] ?? 0,
  };
}

/** The clip's sources under `media`: the trailers' public folder, or a signed one. */
function unifiedVideo(origin: string, folder = MEDIA_PREFIX) {
  const media = `${origin}${folder}`;
  const size = (file: string) => readFileSync(path.join(MEDIA_DIR, file)).length;
  return {
    sources: [
      ...RENDITIONS.map(height => ({
        url: `${media}${height}.mp4`,
        height,
        width: (height * 16) / 9,
        fileSize: size(`${height}.mp4`),
        contentType: 'video/mp4',
        type: 'MP4',
      })),
      {
        url: `${media}hls/auto.m3u8`,
        height: 'Auto',
        width: 'Auto',
        fileSize: null,
        contentType: 'application/x-mpegURL',
        type: 'PrimaryPlaylist',
      },
    ],
    textTracks: CAPTIONS.map(track => ({
      ...track,
      content: readFileSync(path.join(MEDIA_DIR, 'captions', `${track.language}.vtt`), 'utf8'),
    })),
    duration: CLIP_DURATION,
    thumbnail: `${media}thumbnail.jpg`,
    hlsHasSubtitles: false,
  };
}

export const video: RouteModule = (router, state) => {
  const fixture = loadFixture('courses.json');
  const lib = libraryState(state);
  state.videoProgress ??= [];

  router.get(
    '/v1/getUnifiedVideo',
    guarded(state, 'query', ['uid', 'bid'], { uid: 'id', bid: 'id', lid: 'id' }, (req, session) => {
      const bid = Number(req.query.bid);
      if (req.query.type === 'promotional') {
        // A trailer is for everyone, bought or not.
        const course = storeCourses().get(bid);
        if (!course || !hasTrailer(course)) {
          return customError(404, 'VIDEO_NOT_FOUND', 'No trailer for this course');
        }
        return json(unifiedVideo(`http://${req.headers.host ?? '127.0.0.1'}`));
      }
      if (bid === fixture.unifiedVideo.bid) {
        return json({ ...fixture.unifiedVideo, type: req.query.type ?? null });
      }
      const lid = Number(req.query.lid ?? 0);
      if (!hasChapterVideos(bid) || req.query.type) {
        return customError(404, 'VIDEO_NOT_FOUND', 'No video for this course');
      }
      if (!ownsVideo(state, session.uid, bid)) {
        return customError(403, 'VIDEO_NOT_OWNED', 'The video of this course was not bought');
      }
      if (!chapterVideo(bid, lid)) {
        return customError(404, 'VIDEO_NOT_FOUND', 'No video for this chapter');
      }
      // A bought video's addresses are signed: they work for a day, without a token.
      return json(
        unifiedVideo(`http://${req.headers.host ?? '127.0.0.1'}`, signedMediaPrefix(state)),
      );
    }),
  );

  router.get(
    '/v1/getUserVideo',
    guarded(state, 'query', ['uid', 'key', 'videoId'], { uid: 'id' }, (req, session) => {
      const value = lib.userVideo?.[session.uid]?.[req.query.videoId]?.[req.query.key];
      return json({ userVideoData: value === undefined ? {} : { [req.query.key]: value } });
    }),
  );

  router.post(
    '/v1/setUserVideo',
    guarded(state, 'body', ['uid', 'key', 'val', 'videoId'], { uid: 'number' }, (req, session) => {
      const { videoId, key, val } = req.body as { videoId: string; key: string; val: unknown };
      if (key === 'replay' && !(Number.isInteger(val) && (val as number) >= 0)) {
        return customError(400, 'INVALID_PARAMETER', 'replay must be a whole number of 0 or more');
      }
      lib.userVideo ??= {};
      const byVideo = (lib.userVideo[session.uid] ??= {});
      byVideo[videoId] = { ...byVideo[videoId], [key]: val };
      return json({ result: 1 });
    }),
  );

  router.post(
    '/v1/setUserVideoProgress',
    guarded(
      state,
      'body',
      ['uid', 'bid', 'position', 'progress', 'increment'],
      {
        uid: 'number',
        bid: 'number',
        position: 'number',
        progress: 'number',
        increment: 'number',
      },
      (req, session) => {
        const body = req.body as Record<string, number | null>;
        const { position, progress, increment } = body as Record<string, number>;
        if (position < 0 || increment < 0 || progress < 0 || progress > 1) {
          return customError(
            400,
            'INVALID_PARAMETER',
            'position and increment must be 0 or more, progress from 0 to 1',
          );
        }
        (state.videoProgress as unknown[]).push(req.body);
        lib.videoPos ??= {};
        const byCourse = (lib.videoPos[session.uid] ??= {});
        (byCourse[String(body.bid)] ??= {})[String(body.lid ?? 0)] = Math.floor(position);
        return json({ result: 1 });
      },
    ),
  );

  if (testControlsEnabled()) {
    // Test switches: slow the media down, let a user buy a course's video.
    router.post('/test/mediaRate', req => {
      const wanted = Number((req.body as { bytesPerSecond?: unknown })?.bytesPerSecond);
      if (!Number.isFinite(wanted) || wanted < 0) {
        return customError(400, 'INVALID_PARAMETER', 'bytesPerSecond must be 0 or more');
      }
      setMediaRate(wanted);
      return json({ bytesPerSecond: wanted });
    });
    // The chapter fields a course page would read from the chapter list (for the video lab).
    router.get(
      '/test/chapterVideo',
      guarded(state, 'query', ['bid', 'lid'], { bid: 'id', lid: 'id' }, (req, session) =>
        json(chapterVideoFields(state, session.uid, Number(req.query.bid), Number(req.query.lid))),
      ),
    );
    router.post('/test/grantVideo', req => {
      const { uid, bid } = (req.body ?? {}) as { uid?: unknown; bid?: unknown };
      if (!Number.isInteger(uid) || !Number.isInteger(bid)) {
        return customError(400, 'INVALID_PARAMETER', 'uid and bid must be whole numbers');
      }
      grantVideo(state, uid as number, bid as number);
      return json({ ok: true });
    });
  }
};
