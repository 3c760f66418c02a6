// Browser figure of the course download, measured in Chromium against the stand-in: the store
// step (moving the zip into place and writing the meta rows) of a 500-variation course beside
// the 13-variation sample course. Needs the web build (npm run build:web).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { type Page } from 'playwright-core';
import { buildLargeCourse, buildSampleCourse } from '../fixtures/buildSampleCourse';
import { SAMPLE_BID } from '../fixtures/sampleCourseIds';
import { startLocalServer } from '../local-server/server';
import { signInFixtureUser } from './fixtureSignIn';
import { launchBenchBrowser } from './benchBrowser';

const root = path.resolve(__dirname, '..');
const RUNS = 3;

/** Downloads the course through the options sheet and deletes it again; the store step, ms. */
async function downloadOnce(page: Page): Promise<number> {
  // Removes the result of the run before; otherwise the wait below would end at once and return
  // the old time.
  await page.evaluate('delete window.quorvelDebug.lastCourseDownload');
  // The options sheet stays open through the download and the deletion, so the same row is used
  // for both.
  await page.getByTestId(`course-options-${SAMPLE_BID}`).click();
  const row = page.getByTestId('Download course');
  await row.getByText('Download course').click();
  await page.waitForFunction('window.quorvelDebug.lastCourseDownload', null, { timeout: 60000 });
  const times = (await page.evaluate('window.quorvelDebug.lastCourseDownload')) as {
    finishTimeStoreBook: number;
  };
  // Deleting puts the course back to not downloaded, so the next run stores it again in full.
  await row.getByText('Delete Download').click();
  await page.getByTestId('alert-dialog').getByText('Yes, proceed').click();
  // The label turns back to its first text, which marks the deletion as shown before the sheet is
  // closed.
  await row.getByText('Download course').waitFor();
  // Clicks near the top of the 390 px wide viewport to dismiss the sheet, then waits until its
  // header is gone, so that it cannot cover the options button of the next run.
  await page.mouse.click(195, 40);
  await page.getByTestId('CourseOptionsHeader').waitFor({ state: 'detached' });
  return times.finishTimeStoreBook;
}

/**
 * Runs the download RUNS times in one page and returns the store times in ascending order, which
 * the median and maximum in figures() rely on.
 */
async function measure(page: Page, baseUrl: string, zip: Uint8Array) {
  const { jwt } = await signInFixtureUser(baseUrl, 'milo@example.com');
  // Answers the download from memory, so both courses arrive the same way and the server's own zip
  // is not used. It has to be set before the first download starts.
  await page.route('**/api/v1/offline/downloadBookAsZip**', route =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/zip', 'content-length': String(zip.length) },
      body: Buffer.from(zip),
    }),
  );
  await page.addInitScript({
    content: `localStorage.setItem('quorvel.secure.quorvel.mobile.JWT', ${JSON.stringify(JSON.stringify(jwt))});`,
  });
  await page.goto(`${baseUrl}/?showNotificationPrimer=0`);
  await page.getByTestId(`course-card-${SAMPLE_BID}`).waitFor({ timeout: 30000 });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    times.push(await downloadOnce(page));
  }
  // The compare function is needed because a plain sort orders numbers as text, with 100 before
  // 20.
  return times.sort((a, b) => a - b);
}

export async function figures(): Promise<string[]> {
  if (!existsSync(path.join(root, 'dist-web', 'index.html'))) {
    return ['skipped: the web app is not built (npm run build:web)'];
  }
  const server = await startLocalServer({ staticDir: path.join(root, 'dist-web') });
  const browser = await launchBenchBrowser();
  try {
    // The same user that measure() signs in, so that the uid written into both courses matches the
    // account downloading them.
    const uid = (await signInFixtureUser(server.url, 'milo@example.com')).uid;
    // The large course takes the sample's bid, so one card and one set of test ids serve both. The
    // order counts too: the ratio reads medians[0] as the sample and medians[1] as the 500
    // variations.
    const courses: Array<[string, Uint8Array]> = [
      ['sample course (13 variations)', buildSampleCourse({ uid }).zip],
      ['500 variations', buildLargeCourse({ uid, bid: SAMPLE_BID, variations: 500 }).zip],
    ];
    const lines: string[] = [];
    const medians: number[] = [];
    for (const [label, zip] of courses) {
      // A new context gives the second course empty storage, with nothing kept from the first.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const times = await measure(await context.newPage(), server.url, zip);
      await context.close();
      // With three sorted times index 1 is the median, and the last one is the maximum.
      medians.push(times[Math.floor(times.length / 2)]);
      lines.push(
        `  store step, ${label}, ${(zip.length / 1024).toFixed(0)} KB zip: median ` +
          `${medians[medians.length - 1].toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms over ${RUNS} runs`,
      );
    }
    // A sample median under 1 ms counts as 1 ms, so a tiny divisor does not inflate the ratio: 40
    // ms beside 0.4 ms gives 40, not 100.
    lines.push(
      `  500 variations beside the sample: ratio ${(medians[1] / Math.max(1, medians[0])).toFixed(2)} (goal: 500 variations <= 500 ms)`,
    );
    return lines;
  } finally {
    await browser.close();
    await server.close();
  }
}
