// The trainer screen's layout kit in its lab page, portrait and landscape. Pictures in artifacts/.
import { labServer } from './labServer.mjs';

async function open(page, size) {
  const noise = [];
  // Both listeners are attached before the page loads, so output from its first render is
  // collected too.
  page.on('console', msg => ['warning', 'error'].includes(msg.type()) && noise.push(msg.text()));
  page.on('pageerror', e => noise.push(String(e)));
  // Sized before loading, so that the first layout is already the one under test.
  await page.setViewportSize(size);
  const { url } = await labServer();
  await page.goto(`${url}/?lab=layout`);
  await page.getByTestId('mnemora-layout').waitFor({ timeout: 15000 });
  // The caller runs this at the end of its test; whatever was collected since open then fails it.
  return () => {
    if (noise.length) {
      throw new Error(`console output:\n  ${noise.join('\n  ')}`);
    }
  };
}

async function expectBox(page, testId, want) {
  const box = await page.getByTestId(testId).boundingBox();
  // Compares just the keys given in want, to within 1 px, and returns the whole box for checks
  // against its neighbours.
  for (const [key, value] of Object.entries(want)) {
    if (Math.abs(box[key] - value) > 1) {
      throw new Error(`${testId} ${key} is ${box[key]}, expected ${value}`);
    }
  }
  return box;
}

export const tests = [
  {
    name: 'portrait: the board as wide as the window, annotations below, options at the bottom',
    async run({ page, shot }) {
      const quiet = await open(page, { width: 390, height: 844 });
      await page.getByTestId('wK').first().waitFor();
      await page.getByTestId('mnemora-portrait').waitFor();
      const board = await expectBox(page, 'mnemora-board', { x: 0, width: 390, height: 390 });
      const notes = await page.getByTestId('mnemora-annotations').boundingBox();
      // The annotations must start where the board ends, with neither a gap nor an overlap.
      if (Math.abs(notes.y - (board.y + board.height)) > 1) {
        throw new Error(`annotations start at ${notes.y}, the board ends at ${board.y + 390}`);
      }
      const options = await page.getByTestId('mnemora-bottom-options').boundingBox();
      // 844 is the height of the window, so the options have to touch its lower edge.
      if (Math.abs(options.y + options.height - 844) > 1) {
        throw new Error(`bottom options end at ${options.y + options.height}`);
      }
      await page.screenshot({ path: shot('layout-portrait.png') });
      // the theme is fixed per provider: switching it draws the screen anew, so it goes first
      await page.getByTestId('layout-theme').click();
      // The screen is drawn anew after the switch, so wait for its pieces before pressing pause.
      await page.getByTestId('wK').first().waitFor();
      await page.getByTestId('layout-pause').click();
      await page.getByTestId('pause-overlay').waitFor();
      await page.screenshot({ path: shot('layout-portrait-paused-dark.png') });
      quiet();
    },
  },
  {
    name: 'landscape: the board is the window height less 275; a rotation rebuilds after 100 ms',
    async run({ page, shot }) {
      const quiet = await open(page, { width: 1280, height: 800 });
      await page.getByTestId('mnemora-landscape').waitFor();
      await page.getByTestId('wK').first().waitFor();
      // 800 − 275 = 525, for both sides of the square board.
      const board = await expectBox(page, 'mnemora-board', { width: 525, height: 525 });
      const notes = await page.getByTestId('mnemora-annotations').boundingBox();
      // The panel stands to the right of the board and is no taller than it, give or take 1 px.
      if (notes.height > 525 + 1 || notes.x < board.x + board.width) {
        throw new Error(`annotations panel at ${JSON.stringify(notes)}`);
      }
      await page.screenshot({ path: shot('layout-landscape.png') });
      // The window is resized on the live page, without a reload, so the same screen has to swap
      // its layout.
      await page.setViewportSize({ width: 390, height: 844 });
      await page.getByTestId('mnemora-portrait').waitFor();
      await page.getByTestId('mnemora-bottom-options').waitFor();
      // The board is measured once the placeholder shown during the rebuild has gone.
      await page.getByTestId('layout-placeholder').waitFor({ state: 'detached' });
      await expectBox(page, 'mnemora-board', { width: 390, height: 390 });
      quiet();
    },
  },
];
