/* eslint-env browser */ // the page functions below run in the browser
import { registerUser, seedToken, waitForRoute } from './shellHelpers.mjs';

const filterOf = page => page.evaluate(() => window.quorvelDebug.storeState().catalogFilter);

async function openFilter(page) {
  await page.evaluate(() => window.quorvelDebug.navigate('StoreFilter'));
  await waitForRoute(page, 'StoreFilter');
  await page.getByTestId('store-filter').waitFor({ timeout: 15000 });
}

async function pressApply(page) {
  await page.getByTestId('applyFilterCourses').click();
  await page.waitForFunction(() => window.quorvelDebug.currentRoute()?.name !== 'StoreFilter');
}

export const tests = [
  {
    name: 'the filter sheet: Endgames and Apply change the catalog filter; Reset and Apply clear it; light and dark',
    async run({ page, baseUrl, shot }) {
      await seedToken(page, await registerUser(page, baseUrl));
      await page.setViewportSize({ width: 360, height: 800 });
      await page.goto(`${baseUrl}/`);
      await waitForRoute(page, 'Home');

      await openFilter(page);
      await page.screenshot({ path: shot('store-filter-360-light.png') });
      await page.setViewportSize({ width: 768, height: 1000 });
      await page.screenshot({ path: shot('store-filter-768-light.png') });
      await page.setViewportSize({ width: 360, height: 800 });
      // Nothing chosen yet: Apply stays where it is.
      await page.getByTestId('applyFilterCourses').click();
      await waitForRoute(page, 'StoreFilter');

      await page.getByTestId('Endgames').click();
      await page.getByTestId('Novice').click();
      await page.getByTestId('ForPiecesWhite').click();
      await page.getByText('White', { exact: true }).waitFor();
      await page.screenshot({ path: shot('store-filter-360-light-chosen.png') });
      await page.getByTestId('Novice').click();
      await page.getByTestId('ForPiecesWhite').click();
      await pressApply(page);
      const applied = await filterOf(page);
      if (JSON.stringify(applied.type) !== '["endgame"]' || applied.difficulty.length) {
        throw new Error(`the filter after Apply: ${JSON.stringify(applied)}`);
      }

      // The sheet opens on the applied filter; Reset empties the copy, price and all.
      await openFilter(page);
      await page.getByTestId('resetFilterCourses').click();
      await pressApply(page);
      const reset = await filterOf(page);
      const empty = { author: [], color: [], difficulty: [], type: [], video: [], price: ['all'] };
      if (JSON.stringify(reset) !== JSON.stringify(empty)) {
        throw new Error(`the filter after Reset and Apply: ${JSON.stringify(reset)}`);
      }

      await page.evaluate(() => localStorage.setItem('app-appearance', JSON.stringify('dark')));
      await page.reload();
      await waitForRoute(page, 'Home');
      await openFilter(page);
      for (const id of ['Advanced', 'Endgames', 'ForPiecesBlack', 'ContentTypeVideo']) {
        await page.getByTestId(id).click();
      }
      await page.screenshot({ path: shot('store-filter-360-dark.png') });
      await page.setViewportSize({ width: 768, height: 1000 });
      await page.screenshot({ path: shot('store-filter-768-dark.png') });
    },
  },
];
