/* eslint-env browser */ // the page functions below run in the browser
import { seedToken, signInFixtureUser, waitForRoute } from './shellHelpers.mjs';

// A paid store course of the generated ones that allows previews.
const PREVIEW_BID = 1002;

async function openAs(page, baseUrl, email) {
  const { token: jwt } = await signInFixtureUser(page, baseUrl, email);
  await seedToken(page, jwt);
  await page.goto(`${baseUrl}/`);
  await waitForRoute(page, 'Home');
  return jwt;
}

async function openPreview(page) {
  await page.evaluate(
    bid =>
      window.quorvelDebug.navigate('PreviewCourse', {
        bid,
        title: 'Course',
        loadTime: Date.now(),
        from: 'Catalog',
      }),
    PREVIEW_BID,
  );
  await waitForRoute(page, 'PreviewCourse');
  await page.getByTestId('preview-course-page').waitFor({ timeout: 15000 });
  await page.getByTestId('chapter-title').first().waitFor({ timeout: 15000 });
}

export const tests = [
  {
    name: 'a course the user does not own opens in preview: its chapters, at 360 and 768 px, light and dark',
    async run({ page, baseUrl, shot }) {
      await openAs(page, baseUrl, 'lena@example.com');
      for (const scheme of ['light', 'dark']) {
        await page.emulateMedia({ colorScheme: scheme });
        for (const width of [360, 768]) {
          await page.setViewportSize({ width, height: 800 });
          await openPreview(page);
          await page.screenshot({ path: shot(`preview-course-${width}-${scheme}.png`) });
        }
      }
    },
  },
];
