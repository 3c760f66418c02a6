/* eslint-env browser */ // the page functions below run in the browser
// The board in its lab page: drags, drops, glides and every look, with pictures in artifacts/.
import { drag, labServer, waitForLog } from './labServer.mjs';

const open = async page => {
  const { url } = await labServer();
  await page.goto(`${url}/?lab=board`);
  await page.getByTestId('chessboard-inner').waitFor({ timeout: 15000 });
  await page.getByTestId('wK').first().waitFor();
  // the first show fades the pieces in; touch the board once it has settled
  await waitForLog(page, 'onAnimationEnd');
  // Measured once, in window coordinates: the points that at() returns hold as long as the board
  // neither moves nor changes size.
  const box = await page.getByTestId('lab-board').boundingBox();
  // A square is an eighth of the board. For e2, at() takes 'e' as column 4 and rank 2 as row 6, so
  // the centre is 4.5 squares from the left and 6.5 from the top.
  const q = box.width / 8;
  /** Centre of a square as seen from white. */
  const at = square => ({
    x: box.x + (square.charCodeAt(0) - 97 + 0.5) * q,
    y: box.y + (8 - Number(square[1]) + 0.5) * q,
  });
  return { box, q, at };
};

// the lab's first show fades the pieces in: those reports are not the touch's
const logLines = async page =>
  (
    await page.getByTestId('lab-log').evaluate(el => Array.from(el.children, c => c.textContent))
  ).filter(l => !l.startsWith('onAnimation'));

/** The piece's touchable stands on its square again (no drag offset left on the page). */
async function expectHome(page, at, square) {
  const centre = at(square);
  // Infinity lets the loop run at least once, and makes the check after it fail if nothing could
  // be measured.
  let off = Infinity;
  // until its glide home has ended, or the deadline says how far off it stayed
  for (const end = Date.now() + 5000; off > 1 && Date.now() < end;) {
    const box = await page.getByTestId(`square${square.toUpperCase()}`).boundingBox();
    // Distance between the centre of what is drawn and the centre of the square; up to 1 px is
    // accepted as rounding.
    off = Math.hypot(box.x + box.width / 2 - centre.x, box.y + box.height / 2 - centre.y);
    if (off > 1) {
      // the pace of measuring again
      await page.waitForTimeout(50);
    }
  }
  if (off > 1) {
    throw new Error(`${square} is drawn ${off.toFixed(1)} px away from its square`);
  }
}

async function idle(page) {
  // An exact match, so that a longer text which merely contains the word does not count.
  await page.getByText('idle', { exact: true }).waitFor();
}

export const tests = [
  {
    name: 'a drag from e2 to e4 in small steps reports onDrop on e4 and moves the pawn',
    async run({ page, shot }) {
      const { at } = await open(page);
      await drag(page, at('e2'), at('e4'), 40);
      await waitForLog(page, 'onDrop e2 e4 wP');
      const log = await logLines(page);
      // With the animation reports filtered out, the press has to be the first entry of the log;
      // the drag's start may stand anywhere after it.
      if (log[0] !== 'onMouseDown e2 wP' || !log.includes('onDragStart e2 wP')) {
        throw new Error(`unexpected reports: ${log.join(' | ')}`);
      }
      if (log.some(l => l.startsWith('onSquareClick'))) {
        throw new Error('a drag also reported a tap');
      }
      // The log tells what was reported, this tells what was done: the pawn now sits inside e4's
      // own element.
      await page.getByTestId('squareE4').getByTestId('wP').waitFor();
      await page.getByTestId('lab-board').screenshot({ path: shot('board-drag-e2e4.png') });
    },
  },
  {
    name: 'mid-drag the copy on top follows the pointer and the page hears no moves; after the drop it does again',
    async run({ page }) {
      const { at, q } = await open(page);
      await page.evaluate(() => {
        window.__pageMoves = 0;
        // Both listeners share this counter, so a single mouse move that reaches the document may
        // count twice. The test just asks whether it is zero.
        const count = () => (window.__pageMoves += 1);
        document.addEventListener('pointermove', count);
        document.addEventListener('mousemove', count);
      });
      const moves = () => page.evaluate(() => window.__pageMoves);
      const e2 = at('e2');
      await page.mouse.move(e2.x, e2.y);
      await page.mouse.down();
      // Four steps of 3 points, 12 in all, are past the 5 points that start a drag.
      for (let i = 1; i <= 4; i++) {
        await page.mouse.move(e2.x, e2.y - 3 * i);
      }
      await page.getByTestId('piece-at-front').waitFor();
      await page.mouse.move(e2.x, e2.y - 14);
      // The moves that led up to the drag did reach the page, so the count restarts once the copy
      // is up.
      await page.evaluate(() => (window.__pageMoves = 0));
      // A point away from any square's centre: a third of a square to the right, and on the edge
      // between ranks 3 and 4. A copy that snapped to squares instead of following the pointer
      // would be more than half a square off.
      const end = { x: e2.x + q / 3, y: e2.y - 1.5 * q };
      for (let i = 1; i <= 10; i++) {
        await page.mouse.move(
          e2.x + ((end.x - e2.x) * i) / 10,
          e2.y - 14 + ((end.y - e2.y + 14) * i) / 10,
        );
      }
      // The copy is measured with the button still down, since the drop takes it away.
      const copy = await page.getByTestId('piece-at-front').getByTestId('wP').boundingBox();
      const off = Math.hypot(copy.x + copy.width / 2 - end.x, copy.y + copy.height / 2 - end.y);
      if (off > 1) {
        throw new Error(`the dragged copy is ${off.toFixed(1)} px away from the pointer`);
      }
      if ((await moves()) !== 0) {
        throw new Error(`the page heard ${await moves()} moves of the drag`);
      }
      // The release has to happen over e4 itself, as the pointer was left on the edge between two
      // squares.
      await page.mouse.move(at('e4').x, at('e4').y);
      await page.mouse.up();
      await waitForLog(page, 'onDrop e2 e4 wP');
      await page.getByTestId('squareE4').getByTestId('wP').waitFor();
      // Moves with no button held: if the drag had left its hold on pointer events in place, the
      // count would stay at 0.
      await page.mouse.move(at('a4').x, at('a4').y, { steps: 3 });
      if ((await moves()) === 0) {
        throw new Error('after the drop the page hears no moves');
      }
    },
  },
  {
    name: 'a 4 point move starts no drag, 5 points does',
    async run({ page }) {
      const { at } = await open(page);
      const e2 = at('e2');
      await page.mouse.move(e2.x, e2.y);
      await page.mouse.down();
      // Single-point steps, so that the total stops at exactly 4 and no larger jump crosses the
      // threshold.
      for (let i = 1; i <= 4; i++) {
        await page.mouse.move(e2.x + i, e2.y);
      }
      await page.mouse.up();
      await waitForLog(page, 'onSquareClick e2 wP');
      let log = await logLines(page);
      if (log.some(l => l.startsWith('onDragStart'))) {
        throw new Error(`4 points started a drag: ${log.join(' | ')}`);
      }
      // Without this the tap on e2 from the first half would still be in the log and trip the last
      // check, which allows no onSquareClick.
      await page.getByTestId('lab-clear-log').click();
      const d2 = at('d2');
      await page.mouse.move(d2.x, d2.y);
      await page.mouse.down();
      for (let i = 1; i <= 5; i++) {
        // 5 points up from the centre is still inside d2, so the drop names d2 as both source and
        // target.
        await page.mouse.move(d2.x, d2.y - i);
      }
      await page.mouse.up();
      await waitForLog(page, 'onDrop d2 d2 wP');
      await expectHome(page, at, 'd2');
      log = await logLines(page);
      if (!log.includes('onDragStart d2 wP') || log.some(l => l.startsWith('onSquareClick'))) {
        throw new Error(`5 points: ${log.join(' | ')}`);
      }
    },
  },
  {
    name: 'a piece removed mid-drag still reports one drop, on its own square',
    async run({ page }) {
      const { at } = await open(page);
      const e2 = at('e2');
      await page.mouse.move(e2.x, e2.y);
      await page.mouse.down();
      // Ten steps of 3 points leave the pointer 30 above the centre of e2, the place the copy is
      // measured against below.
      for (let i = 1; i <= 10; i++) {
        await page.mouse.move(e2.x, e2.y - i * 3);
      }
      await waitForLog(page, 'onDragStart e2 wP');
      // one pawn on the page: the copy under the pointer, the piece on e2 hidden meanwhile
      const front = await page.getByTestId('piece-at-front').getByTestId('wP').boundingBox();
      const away = Math.hypot(
        front.x + front.width / 2 - e2.x,
        front.y + front.height / 2 - (e2.y - 30),
      );
      if (away > 1) {
        throw new Error(`the dragged pawn is drawn ${away.toFixed(1)} px away from the pointer`);
      }
      // isVisible answers at once without waiting, so this is the state during the drag: the pawn
      // may still be in the tree but must not show.
      if (await page.getByTestId('squareE2').getByTestId('wP').isVisible()) {
        throw new Error('the pawn still shows on e2 during its drag');
      }
      // Only the two kings remain in this position, so the pawn being dragged no longer exists.
      await page.evaluate(() => window.__boardLab.setFen('4k3/8/8/8/8/8/8/4K3 w - - 0 1', false));
      // The drop has to be reported while the button is still down, as the release comes after
      // this wait.
      await waitForLog(page, 'onDrop e2 e2 wP');
      await page.mouse.up();
      // Counted after the release, which must not add a second report for a drag that has already
      // ended.
      const drops = (await logLines(page)).filter(l => l.startsWith('onDrop'));
      if (drops.length !== 1) {
        throw new Error(`expected one drop, saw ${drops.join(' | ')}`);
      }
    },
  },
  {
    name: 'a drop to the right of the board lands on the h-file',
    async run({ page }) {
      const { at, box } = await open(page);
      const e4 = at('e4');
      // The pointer ends 40 points beyond the right edge at the height of rank 4. The file is
      // clamped to h and the rank kept, hence h4.
      await drag(page, at('e2'), { x: box.x + box.width + 40, y: e4.y }, 30);
      await waitForLog(page, 'onDrop e2 h4 wP');
    },
  },
  {
    name: 'a refused drop glides home; glides of e2–e4 and of castling, mid-way',
    async run({ page, shot }) {
      const { at } = await open(page);
      const board = page.getByTestId('lab-board');
      // onto its own queen: the lab sends it back
      await drag(page, at('e2'), at('d1'), 10);
      // a picture a moment into the glide home, as it moves: a pause by design
      await page.waitForTimeout(60);
      await board.screenshot({ path: shot('board-snapback-mid.png') });
      // This wait comes after the picture because waiting first would use up part of the short
      // glide.
      await waitForLog(page, 'onDrop e2 d1 wP');
      await page.getByTestId('squareE2').getByTestId('wP').waitFor();
      // Being inside e2's element is not enough: the piece could still be drawn with an offset, so
      // its place on screen is measured as well.
      await expectHome(page, at, 'e2');
      await page
        .getByTestId('piece-at-front')
        .first()
        .waitFor({ state: 'detached', timeout: 5000 })
        .catch(() => {
          throw new Error('the dragged copy stayed on top after the snapback');
        });
      // tap, tap: the lab plays the move with animation
      await page.mouse.click(at('e2').x, at('e2').y);
      await page.mouse.click(at('e4').x, at('e4').y);
      // a picture a moment into the glide: a pause by design
      await page.waitForTimeout(90);
      await board.screenshot({ path: shot('board-glide-e2e4-mid.png') });
      await waitForLog(page, 'onAnimationEnd');
      await idle(page);
      // The position before castling is set with false as the second argument; the call that
      // castles leaves it out and is expected to glide.
      await page.evaluate(() =>
        window.__boardLab.setFen('r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1', false),
      );
      await page.getByTestId('squareH1').getByTestId('wR').waitFor();
      await page.evaluate(() =>
        window.__boardLab.setFen('r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R4RK1 b kq - 1 1'),
      );
      // king and rook glide together, drawn over the board
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="piece-at-front"]').length === 2,
        null,
        { timeout: 2000, polling: 'raf' },
      );
      // a picture a moment into the glide: a pause by design
      await page.waitForTimeout(60);
      await board.screenshot({ path: shot('board-glide-castling-mid.png') });
      await idle(page);
      // Once the lab is idle, the pieces must have gone from the layer on top into the elements of
      // their new squares.
      await page.getByTestId('squareG1').getByTestId('wK').waitFor();
      await page.getByTestId('squareF1').getByTestId('wR').waitFor();
    },
  },
  {
    name: 'the start position both ways, every set and design, dots and styles',
    async run({ page, shot }) {
      await open(page);
      const board = page.getByTestId('lab-board');
      // With animation off, a picture taken right after a click does not catch the pieces half-way
      // through a change.
      await page.getByTestId('animation-off').click();
      await board.screenshot({ path: shot('board-start-white.png') });
      await page.getByTestId('orientation-black').click();
      await board.screenshot({ path: shot('board-start-black.png') });
      await page.getByTestId('orientation-white').click();
      for (const set of [
        'standard',
        'royal',
        'arcade',
        'royal2',
        'neo',
        'neo2',
        'herschel',
        'koop',
        'condal',
        'minimalist',
        'club',
      ]) {
        await page.getByTestId(`set-${set}`).click();
        // Waits until some white king, or an element within it, has a picture from the chosen set,
        // either as src or as a background image. The slashes around the name keep "royal" from
        // matching "royal2". If none turns up in 3 seconds the screenshot is taken anyway.
        await page
          .waitForFunction(
            s =>
              [...document.querySelectorAll('[data-testid="wK"]')].some(el =>
                [el, ...el.querySelectorAll('*')].some(i =>
                  `${i.getAttribute('src') ?? ''} ${i.style.backgroundImage}`.includes(`/${s}/`),
                ),
              ),
            set,
            { timeout: 3000 },
          )
          .catch(() => {});
        await board.screenshot({ path: shot(`board-set-${set}.png`) });
      }
      // The pictures of the designs all show the same set of pieces.
      await page.getByTestId('set-standard').click();
      for (const design of [
        'brown',
        'blue',
        'red',
        'green',
        'wood',
        'marble',
        'metal',
        'glass',
        'concrete',
        'default',
      ]) {
        await page.getByTestId(`design-${design}`).click();
        await board.screenshot({ path: shot(`board-design-${design}.png`) });
      }
      // The loop above ended on the default design, which is the one this dark picture is named
      // after; a change of its order would change what is shown.
      await page.getByTestId('theme-dark').click();
      await board.screenshot({ path: shot('board-design-default-dark.png') });
      await page.getByTestId('theme-light').click();
      await page.getByTestId('dots-on').click();
      await page.getByTestId('styles-on').click();
      await board.screenshot({ path: shot('board-dots-and-styles.png') });
      // The hyphen in the prefix matters: the button "dots-on" does not start with "dot-", so it
      // is not counted.
      const dots = await page.locator('[data-testid^="dot-"]').count();
      if (dots !== 4) {
        throw new Error(`expected 4 dots, saw ${dots}`);
      }
    },
  },
];
