// A bought chapter video is handed out under signed addresses: a player or a downloader fetches
// them without a token, a forged or expired one gets 403, and the stream's relative addresses
// stay signed.

import { SIGNED_MEDIA_MS, signedMediaPrefix } from '../../local-server/media';
import { issueToken } from '../../local-server/routes/common';
import type { LocalServer } from '../../local-server/server';
import { dataFolderServers } from './helpers/dataFolderServers';

const MILO = 602; // bought the sample course's video
const NORA = 603; // owns the sample course, not its video

const folder = dataFolderServers('quorvel-media-');

const start = () => folder.start();

/**
 * The token is issued for the same uid that the query names, so a refusal here comes from what the
 * user owns and not from a failed login.
 */
async function chapterVideo(server: LocalServer, uid: number) {
  const res = await fetch(`${server.url}/api/v1/getUnifiedVideo?uid=${uid}&bid=9001&lid=1`, {
    headers: { authorization: `Bearer ${issueToken(server.state, { uid })}` },
  });
  return { status: res.status, body: await res.json() };
}

const statusOf = async (url: string, headers: Record<string, string> = {}) =>
  (await fetch(url, { headers })).status;

describe('chapter video addresses', () => {
  it('are signed, and every file of the stream is served under them without a token', async () => {
    const server = await start();
    const { body } = await chapterVideo(server, MILO);
    const urls: string[] = [...body.sources.map((s: { url: string }) => s.url), body.thumbnail];
    for (const url of urls) {
      // The folder name is digits, a dot and a signature, as in `/media/s/123.abc/`, with the file
      // name after it.
      expect(url).toMatch(/\/media\/s\/\d+\.[\w-]+\//);
      expect(await statusOf(url)).toBe(200);
    }
    // The playlists name their parts relatively: those resolve inside the signed folder.
    const master = urls.find(u => u.endsWith('auto.m3u8'))!;
    // Resolving replaces just the last segment: `.../s/123.abc/auto.m3u8` becomes
    // `.../s/123.abc/540.m3u8`, so the signature travels along.
    const variant = new URL('540.m3u8', master).href;
    expect(await statusOf(variant)).toBe(200);
    // Bytes 0 to 1367 are 1368 bytes; 206 shows that the range was honoured, where 200 would mean
    // the whole file.
    expect(await statusOf(new URL('540.m4s', variant).href, { range: 'bytes=0-1367' })).toBe(206);
  });

  it('are not handed to a user who did not buy the video', async () => {
    const server = await start();
    expect((await chapterVideo(server, NORA)).status).toBe(403);
  });

  // The forged signature keeps its length of 43, so it differs in value and not in shape. The
  // function in the expired row is never called, because the test picks that case by the row's
  // name; the two texts must stay equal.
  it.each([
    ['a forged signature', (p: string) => p.replace(/\.[\w-]{43}\//, `.${'A'.repeat(43)}/`)],
    ['no signature', (p: string) => p.replace(/\.[\w-]{43}\//, '/')],
    ['an expired one', () => '(expired)'],
    ['a path out of the folder', (p: string) => `${p}%2e%2e/state.json`],
  ])('answer 403 or 404 to %s', async (name, change) => {
    const server = await start();
    const fresh = signedMediaPrefix(server.state);
    // Dating the prefix one lifetime and 1000 ms back makes it a second past its end.
    const prefix =
      name === 'an expired one'
        ? signedMediaPrefix(server.state, Date.now() - SIGNED_MEDIA_MS - 1000)
        : change(fresh);
    const status = await statusOf(`${server.url}${prefix}720.mp4`);
    expect(status === 403 || status === 404).toBe(true);
    // The untouched prefix must still work for the same file, which ties the refusal above to the
    // changed prefix.
    expect(await statusOf(`${server.url}${fresh}720.mp4`)).toBe(200);
  });

  it('outlive a restart, so a download resumes', async () => {
    const first = await start();
    const url = (await chapterVideo(first, MILO)).body.sources[0].url as string;
    await first.close();
    // The first server is already closed, so it leaves the helper's list before the second one
    // starts.
    folder.servers.splice(0);
    const second = await start();
    // Just the port is swapped, since the second server listens on its own. The signature
    // therefore must not depend on the port.
    const moved = url.replace(/:\d+\//, `:${second.port}/`);
    expect(await statusOf(moved, { range: 'bytes=100-199' })).toBe(206);
  });
});
