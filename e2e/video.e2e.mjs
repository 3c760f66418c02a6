/* eslint-env browser */ // the page functions below run in the browser
// The chapter video in the lab page of the non-production build (dist-lab), served by a stand-in
// of its own with the test switches on: the player, captions, speed, quality, fullscreen, jumps,
// the saved position, and downloads with pause, offline play and delete. Pictures in artifacts/.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureLabBuild } from './labServer.mjs';
import { onlyProvokedLoadFailures, seedToken, signInFixtureUser } from './shellHelpers.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let lab;
/** A stand-in serving dist-lab (built when missing or older than its sources), one for the file. */
function labStandIn() {
  lab ??= new Promise((resolve, reject) => {
    const dist = ensureLabBuild();
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'quorvel-video-e2e-'));
    const child = spawn(
      process.execPath,
      [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'local-server/main.ts')],
      {
        env: {
          ...process.env,
          QUORVEL_PORT: '0',
          QUORVEL_DATA_DIR: dataDir,
          QUORVEL_TEST_CONTROLS: '1',
          QUORVEL_STATIC_DIR: dist,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    process.on('exit', () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
    });
    let out = '';
    child.stdout.on('data', chunk => {
      out += chunk;
      const match = /running at (http:\/\/\S+?)\/?\s/.exec(out);
      if (match) {
        child.unref();
        child.stdout.destroy();
        resolve(match[1]);
      }
    });
    child.on('exit', code => reject(new Error(`the lab's stand-in exited with ${code}`)));
  });
  return lab;
}

async function signInMilo(page, url) {
  const { token: jwt } = await signInFixtureUser(page, url, 'milo@example.com');
  await seedToken(page, jwt);
  return jwt;
}

const video = page => page.locator('video[data-testid="video-player"]');
const time = page => video(page).evaluate(v => v.currentTime);
async function until(page, check, what, timeout = 15000) {
  const end = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    // the pace of looking again
    await page.waitForTimeout(100);
  }
}
function expectNear(actual, expected, tolerance, what) {
  if (Math.abs(actual - expected) > tolerance) {
    throw new Error(`${what}: expected ${expected} ± ${tolerance}, got ${actual}`);
  }
}
const rate = (page, url, bytesPerSecond) =>
  page.request.post(`${url}/api/test/mediaRate`, { data: { bytesPerSecond } });

async function openLab(page) {
  const url = await labStandIn();
  await page.goto(`${url}/?lab=video`);
  await page.getByTestId('course-video').waitFor({ timeout: 20000 });
  return url;
}

/**
 * Shows the controls again (they hide 10 s after the last touch) with a tap on the picture. Whether
 * they are drawn is read from the bar being there, not seen: a bar drawn again after fullscreen has
 * no size for a moment, and a tap then would hide it.
 */
async function controls(page) {
  if ((await page.getByTestId('play-pause').count()) === 0) {
    await page.getByTestId('video-controls').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('play-pause').waitFor();
  }
}

export const tests = [
  {
    name: 'a bought chapter video plays with captions, speed, quality, fullscreen, jumps and its saved second',
    async run({ page, shot }) {
      const url = await labStandIn();
      await signInMilo(page, url);
      await openLab(page);
      await page.getByTestId('preview-image').waitFor();
      // for the picture only: the thumbnail fades in, which the page does not tell
      await page.waitForTimeout(300);
      await page.screenshot({ path: shot('video-thumbnail.png') });

      await page.getByTestId('play-pause-big').click();
      await until(page, async () => (await time(page)) > 1.5, 'the picture to advance');
      await page.screenshot({ path: shot('video-playing.png') });

      await controls(page);
      await page.getByTestId('captions-menu-anchor').click();
      await page.getByTestId('captions-en').click();
      await until(
        page,
        () =>
          video(page).evaluate(v => {
            const track = [...v.textTracks].find(t => t.language === 'en');
            return track?.mode === 'showing' && (track.activeCues?.length ?? 0) > 0;
          }),
        'the English cue',
      );
      const cue = await video(page).evaluate(
        v => [...v.textTracks].find(t => t.language === 'en').activeCues[0].text,
      );
      if (!/second|starts/.test(cue)) throw new Error(`unexpected cue ${cue}`);
      await page.screenshot({ path: shot('video-captions.png') });

      await controls(page);
      await page.getByTestId('quality-menu-anchor').click();
      await page.getByTestId('speed-1.5x').click();
      await until(
        page,
        async () => (await video(page).evaluate(v => v.playbackRate)) === 1.5,
        '1.5x',
      );
      // the automatic choice is the adaptive stream; 720 continues from the same second (read
      // before the press: the new source starts at 0 until the player restores it)
      const before = await time(page);
      const pressed = Date.now();
      await page.getByTestId('quality-720').click();
      await page.screenshot({ path: shot('video-settings.png') });
      await page.getByTestId('video-settings-close').click();
      await until(
        page,
        // a bought video's addresses are signed: "/media/s/<expiry>.<signature>/720.mp4"
        async () =>
          /\/media\/s\/[^/]+\/720\.mp4$/.test(await video(page).evaluate(v => v.currentSrc)),
        'the 720 rendition',
      );
      await until(page, async () => !(await video(page).evaluate(v => v.paused)), 'playing again');
      // it plays on at 1.5x meanwhile: no earlier than the second left, no later than played since
      const after = await time(page);
      const played = ((Date.now() - pressed) / 1000) * 1.5;
      if (after < before - 0.5 || after > before + played + 0.5) {
        throw new Error(
          `second after the quality change: ${after}, left at ${before}, ${played.toFixed(1)} s played since`,
        );
      }

      await controls(page);
      const beforeFull = await time(page);
      await page.getByTestId('fullscreen-button').click();
      await page.getByTestId('video-fullscreen').waitFor();
      await until(
        page,
        async () => (await video(page).evaluate(v => v.readyState)) >= 2,
        'fullscreen load',
      );
      expectNear(await time(page), beforeFull, 1.5, 'second after entering fullscreen');
      await page.screenshot({ path: shot('video-fullscreen.png') });
      await controls(page);
      await page.getByTestId('fullscreen-button').click();
      await page.getByTestId('video-fullscreen').waitFor({ state: 'detached' });

      // the jumps: back 15 s to no less than 0, forward 15 s
      await controls(page);
      await page.getByTestId('play-pause').click();
      const at = await time(page);
      await page.getByTestId('fast-backward').click();
      expectNear(await time(page), Math.max(0, at - 15), 0.6, 'after the backward jump');
      await page.getByTestId('fast-forward').click();
      expectNear(
        await time(page),
        Math.min(20, Math.max(0, at - 15) + 15),
        0.6,
        'after the forward jump',
      );
      await page.getByTestId('fast-backward').click();
      await page.getByTestId('play-pause').click();
      await until(page, async () => (await time(page)) > 3, 'three seconds in');
      await page.getByTestId('play-pause').click();
      const saved = Math.floor(await time(page));

      // leaving saves the position; the next showing starts there, also after a reload
      const positionSaved = page.waitForResponse(r =>
        r.url().includes('/api/v1/setUserVideoProgress'),
      );
      await page.getByTestId('lab-leave').click();
      await page.getByTestId('lab-left').waitFor();
      await positionSaved;
      await page.reload();
      await page.getByTestId('preview-image').waitFor({ timeout: 20000 });
      await until(
        page,
        async () => (await video(page).evaluate(v => v.readyState)) >= 1,
        'reload load',
      );
      expectNear(await time(page), saved, 1.01, 'start after the reload');
    },
  },
  {
    name: 'downloads: the Wi-Fi alert, progress, pause, resume, offline play, the offline notice, delete, German',
    // the offline part provokes failed loads
    allowConsoleErrors: true,
    async run({ page, shot, errors }) {
      const url = await labStandIn();
      await signInMilo(page, url);
      await openLab(page);
      await page.getByTestId('download_video').waitFor();
      await page.evaluate(() => window.quorvelVideoLab.setConnectionType('cellular'));
      await page.getByTestId('download_video').click();
      await page.getByText('Waiting for Wifi connection').waitFor();
      await page.getByText(/This download is 799 kb\./).waitFor();
      await page.screenshot({ path: shot('video-wifi-alert.png') });
      await page.getByText('Cancel', { exact: true }).click();

      // Wi-Fi only off, as the settings row stores it
      await page.evaluate(() => localStorage.setItem('quorvel.mobile.onlyWifiDownload', 'false'));
      await rate(page, url, 150_000);
      await page.reload();
      await page.getByTestId('download_video').waitFor({ timeout: 20000 });
      // The download's own requests (playback asks for ranges of its own, as media requests).
      const downloadRanges = [];
      page.on('request', request => {
        if (
          new URL(request.url()).pathname.startsWith('/media/') &&
          request.resourceType() === 'fetch'
        )
          downloadRanges.push(request.headers().range ?? null);
      });
      await page.getByTestId('download_video').click();
      await page.getByTestId('downloading_state_text').waitFor();
      const fill = () =>
        page
          .getByTestId('downloading_video')
          .evaluate(el => el.firstElementChild.getBoundingClientRect().width);
      const share = () =>
        page
          .getByTestId('downloading_video')
          .evaluate(
            el =>
              el.firstElementChild.getBoundingClientRect().width / el.getBoundingClientRect().width,
          );
      // Past the first 256 KB write of the 799 KB file, so the pause keeps bytes to resume from.
      await until(page, async () => (await share()) > 0.4, 'the bar past the first write');
      await page.screenshot({ path: shot('video-downloading.png') });
      await page.getByTestId('downloading_video').click();
      await page.getByText('Video download is paused').waitFor();
      await page.screenshot({ path: shot('video-paused-sheet.png') });
      await page.getByText('Cancel', { exact: true }).click();
      const paused = await fill();
      // Real time: a paused bar must not move; there is no state to wait for.
      await page.waitForTimeout(800);
      if ((await page.getByTestId('downloading_state_text').textContent()) !== 'Paused') {
        throw new Error('the bar does not say Paused');
      }
      expectNear(await fill(), paused, 1, 'the bar while paused');
      await page.getByTestId('downloading_video').click();
      await page.getByText('Resume Download').click();
      await rate(page, url, 0);
      await page.getByText('Video Downloaded').waitFor({ timeout: 20000 });
      await page.screenshot({ path: shot('video-downloaded.png') });
      const resumedFrom = Number(/^bytes=(\d+)-$/.exec(downloadRanges.at(-1) ?? '')?.[1]);
      if (downloadRanges[0] !== null || !(resumedFrom > 0)) {
        throw new Error(
          `the resume asked for no rest of the file: ${JSON.stringify(downloadRanges)}`,
        );
      }

      // offline: another chapter shows the notice, this one plays from the file
      const mediaRequests = [];
      page.on('request', request => {
        if (new URL(request.url()).pathname.startsWith('/media/'))
          mediaRequests.push(request.url());
      });
      await page.context().setOffline(true);
      await page.getByTestId('lab-chapter-2').click();
      await page.getByTestId('video-offline').waitFor({ timeout: 20000 });
      await page.screenshot({ path: shot('video-offline-notice.png') });
      await page.getByTestId('lab-chapter-1').click();
      await page.getByTestId('play-pause-big').click();
      await until(page, async () => (await time(page)) > 1, 'the downloaded file to play');
      if (!(await video(page).evaluate(v => v.currentSrc.startsWith('blob:')))) {
        throw new Error('the downloaded chapter does not play from its file');
      }
      if (mediaRequests.length)
        throw new Error(`video requests offline: ${mediaRequests.join(', ')}`);
      await page.screenshot({ path: shot('video-offline-playing.png') });

      // back online: delete brings the button back, whose text follows the language
      await page.context().setOffline(false);
      await page.getByTestId('play-pause-big').click();
      await page.getByTestId('video_downloaded').click();
      await page.getByText('Delete Video').click();
      await page.getByText('Yes, proceed').click();
      await page.getByTestId('download_video').waitFor({ timeout: 20000 });
      await page.evaluate(() =>
        window.quorvelVideoLab.changeLanguage('de', { 'Download Video': 'Video herunterladen' }),
      );
      await page.getByText('Video herunterladen').waitFor();
      await page.screenshot({ path: shot('video-german.png') });
      onlyProvokedLoadFailures(errors);
    },
  },
];
