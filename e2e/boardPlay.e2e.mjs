/* eslint-env browser */ // the page functions below run in the browser
// The board lab in "play" mode: taps and drags make legal moves through the board machine.
// Pictures in artifacts/.
import { drag, labServer, waitForLog } from './labServer.mjs';

/**
 * Kings and rooks alone on the back ranks, with all four castling rights still held.
 */
const CASTLING = 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1';
/**
 * Each side has a pawn one step from promotion, with the square ahead of it empty: white's on e7
 * and black's on e2.
 */
const PROMOTING = '7k/4P3/8/8/8/8/4p3/K7 w - - 0 1';
// from the start position: a black pawn on e4 and a black bishop on d3
const BLOCKED = 'rnbqk1nr/pppp1ppp/8/8/4p3/3b4/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
/**
 * White is to move, as in the other positions, but the pawn stands on e4, so a selection on e2 has
 * nothing left to hold.
 */
const E2_EMPTY = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 1';

const open = async page => {
  // nothing may be written to the console: warnings fail as errors do
  const noise = [];
  page.on('console', msg => ['warning', 'error'].includes(msg.type()) && noise.push(msg.text()));
  page.on('pageerror', e => noise.push(String(e)));
  const { url } = await labServer();
  await page.goto(`${url}/?lab=board`);
  await page.getByTestId('chessboard-inner').waitFor({ timeout: 15000 });
  await page.getByTestId('wK').first().waitFor();
  // The first show has to settle before the mode and the animation are switched.
  await waitForLog(page, 'onAnimationEnd');
  await page.getByTestId('mode-play').click();
  await page.getByTestId('animation-off').click();
  const box = await page.getByTestId('lab-board').boundingBox();
  const q = box.width / 8;
  const at = square => ({
    x: box.x + (square.charCodeAt(0) - 97 + 0.5) * q,
    y: box.y + (8 - Number(square[1]) + 0.5) * q,
  });
  const click = async square => {
    const p = at(square);
    await page.mouse.click(p.x, p.y);
  };
  // Called at the end of a test, so that output from any of its steps makes it fail.
  const quiet = () => {
    if (noise.length) {
      throw new Error(`console output:\n  ${noise.join('\n  ')}`);
    }
  };
  return { at, click, quiet };
};

/**
 * Refused moves are kept along with those made, so a check on the number of lines also notices a
 * move that was tried and turned down.
 */
const moveLines = async page =>
  (
    await page.getByTestId('lab-log').evaluate(el => Array.from(el.children, c => c.textContent))
  ).filter(l => l.startsWith('move') || l.startsWith('refused'));

async function setPosition(page, fen) {
  await page.evaluate(f => window.__boardLab.setFen(f, false), fen);
  // The log is cleared after the lab shows exactly this position, so that lines from before the
  // change do not count in later checks.
  await page.waitForFunction(
    f => document.querySelector('[data-testid="lab-fen"]').value === f,
    fen,
  );
  await page.getByTestId('lab-clear-log').click();
}

/** The lab's selection line and the dots drawn, both as sorted square lists. */
async function expectSelection(page, source, destinations) {
  // For e2 with e3 and e4 this is "selected e2: e3 e4".
  const want = source
    ? `selected ${source}: ${[...destinations].sort().join(' ')}`
    : 'no selection';
  await page
    .waitForFunction(
      w => {
        // The squares are sorted before comparing, so the order in which the lab lists them does
        // not matter. "no selection" has no colon, which leaves the tail empty and the text as it
        // is.
        const text = document.querySelector('[data-testid="lab-selection"]').textContent;
        const [head, tail = ''] = text.split(': ');
        const norm = tail ? `${head}: ${tail.split(' ').sort().join(' ')}` : head;
        return norm === w;
      },
      want,
      { timeout: 5000 },
    )
    .catch(async () => {
      const text = await page.getByTestId('lab-selection').textContent();
      throw new Error(`lab shows "${text}", expected "${want}"`);
    });
  const dots = await page
    .locator('[data-testid^="dot-"]')
    .evaluateAll(list => list.map(d => d.dataset.testid.slice(4)).sort());
  // The lists are compared whole, so a missing, extra or doubled dot fails. With no destinations
  // both sides are empty strings, which means no dots at all.
  if (dots.join() !== [...destinations].sort().join()) {
    throw new Error(`dots on ${dots.join(' ')}, expected ${destinations.join(' ')}`);
  }
}

async function expectPiece(page, square, piece) {
  // Looks at the tree: the piece must be inside the square's element. expectDrawnOn looks at the
  // place on screen instead.
  await page.getByTestId(`square${square.toUpperCase()}`).getByTestId(piece).waitFor({
    timeout: 5000,
  });
}

/** Some picture of the piece is drawn centred on the square (wherever it sits in the tree). */
async function expectDrawnOn(page, at, square, piece) {
  const centre = at(square);
  // until a glide there has ended, or the deadline
  for (const end = Date.now() + 5000; Date.now() < end;) {
    for (const el of await page.getByTestId(piece).all()) {
      const b = await el.boundingBox();
      // boundingBox gives null for a picture that is not visible; such a one is passed over.
      if (b && Math.hypot(b.x + b.width / 2 - centre.x, b.y + b.height / 2 - centre.y) < 2) {
        return;
      }
    }
    // the pace of looking again
    await page.waitForTimeout(50);
  }
  throw new Error(`no ${piece} drawn on ${square}`);
}

const fenNow = page => page.getByTestId('lab-fen').inputValue();

export const tests = [
  {
    name: 'two taps play e2–e4 and a drag plays Ng8–f6, with the source tinted and dots shown',
    async run({ page, shot }) {
      const { at, click, quiet } = await open(page);
      await click('e2');
      await expectSelection(page, 'e2', ['e3', 'e4']);
      await page.getByTestId('lab-board').screenshot({ path: shot('play-e2-selected.png') });
      await click('e4');
      await waitForLog(page, 'move e2e4 click');
      await expectPiece(page, 'e4', 'wP');
      await expectSelection(page, null, []);
      // The prefix covers the pieces and the side to move; the rest of the FEN is left open.
      if (!(await fenNow(page)).startsWith('rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b')) {
        throw new Error(`after e4: ${await fenNow(page)}`);
      }
      // black's knight, dragged: its dots show while it is held
      const g8 = at('g8');
      const f6 = at('f6');
      await page.mouse.move(g8.x, g8.y);
      await page.mouse.down();
      // Half of the 20 steps, so the knight is still in hand when its dots are checked; the second
      // loop carries on from step 11 along the same line.
      for (let i = 1; i <= 10; i++) {
        await page.mouse.move(g8.x + ((f6.x - g8.x) * i) / 20, g8.y + ((f6.y - g8.y) * i) / 20);
      }
      await expectSelection(page, 'g8', ['f6', 'h6']);
      await page.getByTestId('lab-board').screenshot({ path: shot('play-g8-dragging.png') });
      for (let i = 11; i <= 20; i++) {
        await page.mouse.move(g8.x + ((f6.x - g8.x) * i) / 20, g8.y + ((f6.y - g8.y) * i) / 20);
      }
      await page.mouse.up();
      await waitForLog(page, 'move g8f6 drop');
      await expectPiece(page, 'f6', 'bN');
      await expectSelection(page, null, []);
      await page.getByTestId('lab-board').screenshot({ path: shot('play-after-nf6.png') });
      // an illegal tap target hands nothing over
      await click('d2');
      await click('d5');
      // a move that must not be made has no state to wait for
      await page.waitForTimeout(200);
      // The two lines are e2–e4 and Ng8–f6. Even a refused d2–d5 would make a third.
      if ((await moveLines(page)).length !== 2) {
        throw new Error(`moves: ${(await moveLines(page)).join(' | ')}`);
      }
      quiet();
    },
  },
  {
    name: 'the king dropped on its rook castles on both wings; a tap on the rook selects it',
    async run({ page, shot }) {
      const { at, click, quiet } = await open(page);
      await setPosition(page, CASTLING);
      await click('e1');
      // The king's own pawns block the second rank. d1 and f1 are plain steps, c1 and g1 the two
      // castlings.
      await expectSelection(page, 'e1', ['c1', 'd1', 'f1', 'g1']);
      // A tap on the rook moves the selection to it, even with the king selected; castling by way
      // of the rook is left to the drag below.
      await click('h1');
      await expectSelection(page, 'h1', ['f1', 'g1']);
      // A second tap on the selected square clears the selection.
      await click('h1');
      await expectSelection(page, null, []);
      await drag(page, at('e1'), at('h1'));
      // Dropped on h1 but reported as e1g1: the move names the square the king ends on, just as e8
      // onto a8 becomes e8c8.
      await waitForLog(page, 'move e1g1 drop');
      await expectPiece(page, 'g1', 'wK');
      await expectPiece(page, 'f1', 'wR');
      await drag(page, at('e8'), at('a8'));
      await waitForLog(page, 'move e8c8 drop');
      await expectPiece(page, 'c8', 'bK');
      await expectPiece(page, 'd8', 'bR');
      // Both sides have used up their castling rights. Two half-moves without a capture or pawn
      // move take the counters from 0 1 to 2 2.
      if ((await fenNow(page)) !== '2kr3r/pppppppp/8/8/8/8/PPPPPPPP/R4RK1 w - - 2 2') {
        throw new Error(`after both castlings: ${await fenNow(page)}`);
      }
      await page.getByTestId('lab-board').screenshot({ path: shot('play-castled.png') });
      quiet();
    },
  },
  {
    name: 'promotions go through the picker: white taps to a knight, black drops to a queen',
    async run({ page, shot }) {
      const { at, click, quiet } = await open(page);
      await setPosition(page, PROMOTING);
      await click('e7');
      await click('e8');
      await page.getByTestId('promotion-overlay').waitFor();
      // The tap on e8 opens the picker; the move has to wait until a piece is chosen.
      if ((await moveLines(page)).length) {
        throw new Error('a move went out before the choice');
      }
      await page.getByTestId('promotion-piece-wN').waitFor();
      await page.getByTestId('lab-board').screenshot({ path: shot('play-promotion-white.png') });
      await page.getByTestId('promotion-n').click();
      await waitForLog(page, 'move e7e8n click');
      // The next promotion waits for the same overlay, so this one has to be gone first or it
      // would be taken for the new one.
      await page.getByTestId('promotion-overlay').waitFor({ state: 'detached' });
      await expectPiece(page, 'e8', 'wN');

      await drag(page, at('e2'), at('e1'));
      await page.getByTestId('promotion-overlay').waitFor();
      // the dropped pawn waits on the last rank for the choice
      await expectDrawnOn(page, at, 'e1', 'bP');
      // The picker follows the side that promotes: black pieces now, where white's were offered
      // before.
      await page.getByTestId('promotion-piece-bQ').waitFor();
      await page.getByTestId('lab-board').screenshot({ path: shot('play-promotion-black.png') });
      await page.getByTestId('promotion-q').click();
      await waitForLog(page, 'move e2e1q drop');
      await expectPiece(page, 'e1', 'bQ');
      if ((await moveLines(page)).length !== 2) {
        throw new Error(`moves: ${(await moveLines(page)).join(' | ')}`);
      }
      quiet();
    },
  },
  {
    name: 'a selection kept across a new position takes that position’s moves',
    async run({ page, shot }) {
      const { click, quiet } = await open(page);
      await click('e2');
      await expectSelection(page, 'e2', ['e3', 'e4']);
      await setPosition(page, BLOCKED);
      // e2 still holds a white pawn, so it stays selected, but its moves are worked out again: the
      // pawn on e4 blocks the double step and the bishop on d3 can be taken.
      await expectSelection(page, 'e2', ['d3', 'e3']);
      await page.getByTestId('lab-board').screenshot({ path: shot('play-selection-kept.png') });
      // e4 was legal in the old position only
      await click('e4');
      // a move that must not be made has no state to wait for
      await page.waitForTimeout(200);
      // Neither a move nor a refusal may be logged, and the position must be the same to the last
      // field.
      if ((await moveLines(page)).length || (await fenNow(page)) !== BLOCKED) {
        throw new Error(`e2–e4 went through: ${(await moveLines(page)).join(' | ')}`);
      }
      // This tap has to select e2 afresh, so the tap on e4 must have dropped the old selection;
      // otherwise it would clear it and the tap on d3 would play nothing.
      await click('e2');
      await click('d3');
      await waitForLog(page, 'move e2d3 click');
      await expectPiece(page, 'd3', 'wP');
      // the selected square emptied by the new position: the selection goes
      await setPosition(page, 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
      // The capture took the pawn off e2; the start position puts it back, so there is something
      // to select before the square is emptied.
      await click('e2');
      await expectSelection(page, 'e2', ['e3', 'e4']);
      await setPosition(page, E2_EMPTY);
      await expectSelection(page, null, []);
      quiet();
    },
  },
];
