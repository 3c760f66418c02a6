// Chapter videos: the video record, the replay count and the watched position.

import type { RouteModule } from '../router';
import { customError, guarded, json, loadFixture } from './common';

export const video: RouteModule = (router, state) => {
  const fixture = loadFixture('courses.json');
  const userVideo = new Map<string, unknown>();
  state.videoProgress ??= [];

  router.get(
    '/v1/getUnifiedVideo',
    guarded(state, 'query', ['uid', 'bid'], { uid: 'id', bid: 'id', lid: 'id' }, req =>
      Number(req.query.bid) === fixture.unifiedVideo.bid
        ? json({ ...fixture.unifiedVideo, type: req.query.type ?? null })
        : customError(404, 'VIDEO_NOT_FOUND', 'No video for this course'),
    ),
  );

  router.get(
    '/v1/getUserVideo',
    guarded(state, 'query', ['uid', 'key', 'videoId'], { uid: 'id' }, (req, session) => {
      const value = userVideo.get(`${session.uid}:${req.query.videoId}:${req.query.key}`);
      return json({ userVideoData: value === undefined ? {} : { [req.query.key]: value } });
    }),
  );

  router.post(
    '/v1/setUserVideo',
    guarded(state, 'body', ['uid', 'key', 'val', 'videoId'], { uid: 'number' }, (req, session) => {
      const { videoId, key, val } = req.body as { videoId: string; key: string; val: unknown };
      userVideo.set(`${session.uid}:${videoId}:${key}`, val);
      return json({ result: 1 });
    }),
  );

  router.post(
    '/v1/setUserVideoProgress',
    guarded(
      state,
      'body',
      ['uid', 'bid', 'position'],
      { uid: 'number', bid: 'number', position: 'number', progress: 'number' },
      req => {
        (state.videoProgress as unknown[]).push(req.body);
        return json({ result: 1 });
      },
    ),
  );
};
