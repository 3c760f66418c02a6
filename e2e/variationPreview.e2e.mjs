/* eslint-env browser */ // the page functions below run in the browser
import {
  onlyProvokedLoadFailures,
  currentRoute,
  registerUser,
  seedToken,
  signInFixtureUser,
  waitForRoute,
} from './shellHelpers.mjs';

// A paid store course of the generated ones that allows previews.
const PREVIEW_BID = 1002;
const PREVIEW_NAME = 'Caro-Kann';
// Its first variation, a line for White.
const PREVIEW_OID = 100201;
const PREVIEW_FIRST_MOVE = 'd4';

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

/** The preview page by the user's road: the Catalog tab, the course's tile, "Preview Course". */
async function openPreviewFromCatalog(page) {
  await page.getByTestId('Catalog').click();
  await waitForRoute(page, 'Courses');
  const tile = page.getByTestId(`catalogCourse-${PREVIEW_BID}`);
  await tile.waitFor({ timeout: 15000 });
  await tile.evaluate(el => el.scrollIntoView({ block: 'center' }));
  await tile.click();
  await page.getByTestId('previewCourseButton').click({ timeout: 15000 });
  await waitForRoute(page, 'PreviewCourse');
  await page.getByTestId('chapter-title').first().waitFor({ timeout: 15000 });
}

/** Claims a variation straight at the stand-in, as another device of the user would. */
async function claimElsewhere(page, baseUrl, token, variationId) {
  const res = await page.request.post(`${baseUrl}/api/v1/claimVariationPreview`, {
    data: { variationId },
    headers: { authorization: `Bearer ${token}` },
  });
  if (!(await res.json()).courseId) {
    throw new Error(`the claim of ${variationId} was refused`);
  }
}

const tokenBar = async page =>
  (await page.getByTestId('VariationPreviewTokens-InfoText').innerText()).replace(/\s/g, '');

/** The app's stored appearance, taken up by a reload (the app keeps its own choice). */
async function switchScheme(page, scheme) {
  await page.evaluate(
    value => localStorage.setItem('app-appearance', JSON.stringify(value)),
    scheme,
  );
  await page.reload();
  await waitForRoute(page, 'Home');
}

const routeOf = page => page.evaluate(() => window.quorvelDebug.currentRoute());

async function waitForExpectedMove(page, san) {
  await page.waitForFunction(
    wanted => window.quorvelDebug?.trainerState?.()?.expected?.san === wanted,
    san,
    { timeout: 20000 },
  );
}

/** The preview course's first variation in the trainer, with the claim card offered. */
async function openPreviewSession(page) {
  await openPreview(page);
  // The opener's title gives way to the course's own name.
  await page.getByText(PREVIEW_NAME, { exact: true }).first().waitFor();
  if ((await page.getByText('Course', { exact: true }).count()) > 0) {
    throw new Error("the header still shows the opener's title");
  }

  await page.getByTestId(`variation-${PREVIEW_OID}`).click();
  await waitForRoute(page, 'Mnemora');
  const preview = await routeOf(page);
  if (preview.params.studyMode !== 'preview' || preview.params.oid !== PREVIEW_OID) {
    throw new Error(`the trainer opened with ${JSON.stringify(preview.params)}`);
  }
  // The preview shows the whole line at once, in the panel.
  await page.waitForFunction(
    () => window.quorvelDebug?.trainerState?.()?.value === '{"preview":"show"}',
    null,
    { timeout: 20000 },
  );
  await page.getByTestId('claimVariationPreview-default').waitFor({ timeout: 15000 });
  const tokens = await page.getByTestId('VariationPreviewTokens-InfoText').innerText();
  if (tokens.replace(/\s/g, '') !== '3/3') {
    throw new Error(`the token bar reads ${tokens}`);
  }
}

export const tests = [
  {
    name: 'a course the user does not own opens in preview: its chapters, at 360 and 768 px, light and dark',
    async run({ page, baseUrl, shot }) {
      await openAs(page, baseUrl, 'lena@example.com');
      for (const scheme of ['light', 'dark']) {
        await switchScheme(page, scheme);
        for (const width of [360, 768]) {
          await page.setViewportSize({ width, height: 800 });
          await openPreview(page);
          await page.getByText(PREVIEW_NAME, { exact: true }).first().waitFor();
          await page.screenshot({ path: shot(`preview-course-${width}-${scheme}.png`) });
          // Left, so that the next opening is a first showing again.
          await page.evaluate(() => window.quorvelDebug.goBack());
          await waitForRoute(page, 'Home');
        }
      }
    },
  },
  {
    name: "a store course's variation in preview: the claim card, and the first claim ever opens a learn session of the copy",
    // The trainer's reading side asks for the variation of a course the user does not own, which
    // the server refuses (403): that load failure is expected, nothing else.
    allowConsoleErrors: true,
    async run({ page, baseUrl, shot, errors }) {
      await seedToken(page, await registerUser(page, baseUrl));
      await page.setViewportSize({ width: 360, height: 800 });
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home');
      // First a look in the dark theme, then the claim in the light one.
      for (const scheme of ['dark', 'light']) {
        await switchScheme(page, scheme);
        await openPreviewSession(page);
        await page.screenshot({ path: shot(`preview-claim-card-360-${scheme}.png`) });
        if (scheme === 'dark') {
          await page.setViewportSize({ width: 768, height: 1000 });
          await page.screenshot({ path: shot('preview-claim-card-768-dark.png') });
          await page.setViewportSize({ width: 360, height: 800 });
        }
      }

      await page.getByTestId('claimVariationPreviewButton').click();
      await page.waitForFunction(
        () => window.quorvelDebug.currentRoute()?.params?.studyMode === 'learn',
        null,
        { timeout: 20000 },
      );
      const learn = await routeOf(page);
      // The copy lives in the user's preview course, under the same variation id.
      if (
        learn.name !== 'Mnemora' ||
        learn.params.bid === PREVIEW_BID ||
        learn.params.oid !== PREVIEW_OID
      ) {
        throw new Error(`the learn session opened with ${JSON.stringify(learn.params)}`);
      }
      await waitForExpectedMove(page, PREVIEW_FIRST_MOVE);
      await page.screenshot({ path: shot('preview-learn-copy-360-light.png') });
      onlyProvokedLoadFailures(errors);
    },
  },
  {
    name: 'a later claim shows "Variation Preview claimed" with the tokens; a spent quota shows the full face; offline the preview page opens the no-internet screen',
    // As above: the trainer's reading side is refused a course the user does not own.
    allowConsoleErrors: true,
    async run({ page, baseUrl, shot, errors }) {
      const token = await registerUser(page, baseUrl);
      await claimElsewhere(page, baseUrl, token, PREVIEW_OID);
      await seedToken(page, token);
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home');

      await openPreviewFromCatalog(page);
      await page.getByTestId('variation-100202').click();
      await waitForRoute(page, 'Mnemora');
      await page.getByTestId('claimVariationPreview-default').waitFor({ timeout: 20000 });
      if ((await tokenBar(page)) !== '2/3') {
        throw new Error(`the token bar before the claim reads ${await tokenBar(page)}`);
      }
      await page.getByTestId('claimVariationPreviewButton').click();
      const claimed = page.getByTestId('claimVariationPreview-added');
      await claimed.getByText('Variation Preview claimed').waitFor({ timeout: 15000 });
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="VariationPreviewTokens-InfoText"]')
            ?.textContent.replace(/\s/g, '') === '1/3',
      );
      // Not the first claim: the preview session stays.
      const route = await routeOf(page);
      if (route.name !== 'Mnemora' || route.params.studyMode !== 'preview') {
        throw new Error(`after a later claim: ${JSON.stringify(route)}`);
      }
      await page.screenshot({ path: shot('preview-later-claim.png') });

      // The week's last token goes on another course: this course's next variation is out of reach.
      await claimElsewhere(page, baseUrl, token, 100301);
      await page.reload();
      await waitForRoute(page, 'Home');
      await openPreviewFromCatalog(page);
      await page.getByTestId('variation-100203').click();
      await waitForRoute(page, 'Mnemora');
      const full = page.getByTestId('claimVariationPreview-full');
      await full.getByText("You've used all your Variation Previews.").waitFor({ timeout: 20000 });
      await page.screenshot({ path: shot('preview-quota-full.png') });

      await page.reload();
      await waitForRoute(page, 'Home');
      await openPreviewFromCatalog(page);
      await page.context().setOffline(true);
      // A failed request tells the app it is offline.
      await page.evaluate(() => window.quorvelDebug.callWithoutRetry());
      await waitForRoute(page, 'ErrorNoInternet');
      await page.getByTestId('ErrorNoInternetPage').waitFor();
      await page.screenshot({ path: shot('preview-offline.png') });
      await page.context().setOffline(false);
      if ((await currentRoute(page)) !== 'ErrorNoInternet') {
        throw new Error('the no-internet screen left by itself');
      }
      onlyProvokedLoadFailures(errors);
    },
  },
];
