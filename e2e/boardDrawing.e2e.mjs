/* eslint-env browser */ // the page functions below run in the browser
// The drawings layer on its lab page: shapes in both orientations, and a board that grows from
// 320 to 400 points with the shapes following it on the same canvas.
import { labServer } from './labServer.mjs';

/**
 * The wait asks for the arrow to be in the document, not for it to be visible, so readShapes can
 * query the shapes straight afterwards.
 */
const open = async page => {
  const { url } = await labServer();
  await page.goto(`${url}/?lab=drawings`);
  await page.locator('svg#drawings path[marker-end]').first().waitFor({ state: 'attached' });
};

/** The first arrow (e2→e4), the circle on e4 and the rectangle on a8, as drawn now. */
const readShapes = page =>
  page.evaluate(() => {
    const svg = document.querySelector('svg#drawings');
    const arrow = svg.querySelector('path[marker-end]');
    const circle = svg.querySelector('circle');
    const rect = svg.querySelector('rect');
    // Elements cannot cross from the page to the test, so the shapes go back as plain strings and
    // numbers.
    return {
      width: svg.getBoundingClientRect().width,
      d: arrow.getAttribute('d'),
      stroke: Number(arrow.getAttribute('stroke-width')),
      circle: ['cx', 'cy', 'r'].map(a => Number(circle.getAttribute(a))),
      rect: ['x', 'y', 'width'].map(a => Number(rect.getAttribute(a))),
      markers: Array.from(svg.querySelectorAll('marker'), m => m.id),
    };
  });

const near = (a, b, eps = 1e-3) => Math.abs(a - b) <= eps;
/**
 * Stroke for a board w wide: it grows with the square root of the square's size. At 320 it is √40
 * / 7 × 3.2 ≈ 2.8912 and at 400 it is √50 / 7 × 3.2 ≈ 3.2325, the two values checked below.
 */
const arrowStroke = w => (Math.sqrt(w / 8) / 7) * 3.2;

/** The e2→e4 line for white at the bottom on a board w wide. */
function e2e4Ends(w) {
  const q = w / 8;
  // The order is x1, y1, x2, y2, as in the path. File e is the fifth column, so its centre lies
  // 4.5 squares in; rank 2 is the seventh row from the top (6.5) and rank 4 the fifth (4.5). At
  // 320 this gives 180 260 180 180.
  return [4.5 * q, 6.5 * q, 4.5 * q, 4.5 * q];
}

function check(condition, message) {
  if (!condition) {
    throw new Error(message);
  }
}

export const tests = [
  {
    name: 'arrows, circles and rectangles in both orientations',
    async run({ page, shot }) {
      await open(page);
      const white = await readShapes(page);
      check(white.d === 'M180 260 L180 180', `white arrow ${white.d}`);
      check(white.circle.join() === '180,180,18', `white circle ${white.circle}`);
      check(white.rect.join() === '0,0,40', `white rectangle ${white.rect}`);
      // The ids are compared in document order and to the character: two of them differ just by a
      // trailing space.
      check(
        white.markers.join() ===
          'arrowhead-r,arrowhead-,arrowhead-b,arrowhead- ,arrowhead-y,arrowhead-red',
        `markers ${white.markers}`,
      );
      await page.getByTestId('lab-board').screenshot({ path: shot('drawings-white.png') });
      await page.getByTestId('orientation-black').click();
      // The click can return before the shapes are redrawn, so wait until the circle has reached
      // its flipped place: from black's side e is the fourth column, 3.5 × 40 = 140.
      await page.waitForFunction(
        () =>
          document.querySelector('svg#drawings path[marker-end]').getAttribute('d') !== null &&
          document.querySelector('svg#drawings circle').getAttribute('cx') === '140',
      );
      const black = await readShapes(page);
      check(black.d === 'M140 60 L140 140', `black arrow ${black.d}`);
      check(black.rect.join() === '280,280,40', `black rectangle ${black.rect}`);
      await page.getByTestId('lab-board').screenshot({ path: shot('drawings-black.png') });
    },
  },
  {
    name: 'while the board grows from 320 to 400 the shapes follow on the same canvas',
    async run({ page, shot }) {
      await open(page);
      const before = await readShapes(page);
      check(near(before.stroke, 2.8912), `stroke at 320: ${before.stroke}`);
      await page.evaluate(() => {
        // The element itself stays in the page, so that its identity can be compared once the
        // growth is over.
        window.__canvas = document.querySelector('svg#drawings');
        window.__samples = [];
        const sample = () => {
          const arrow = document.querySelector('svg#drawings path[marker-end]');
          window.__samples.push({
            d: arrow.getAttribute('d'),
            stroke: Number(arrow.getAttribute('stroke-width')),
          });
          // One sample per animation frame, 120 in all; reading from the test instead would miss
          // frames.
          if (window.__samples.length < 120) {
            requestAnimationFrame(sample);
          }
        };
        // Queued before grow(), so that the first frames of the growth are recorded too.
        requestAnimationFrame(sample);
        window.__drawingsLab.grow();
      });
      await page.waitForFunction(() => window.__samples.length >= 120, null, { timeout: 10000 });
      const samples = await page.evaluate(() => window.__samples);
      let between = 0;
      for (const { d, stroke } of samples) {
        // the width each frame was drawn for, from its stroke: w = 8 × (stroke / 3.2 × 7)²
        const w = 8 * ((stroke / 3.2) * 7) ** 2;
        check(w >= 320 - 1e-6 && w <= 400 + 1e-6, `width ${w} out of range`);
        const ends = d.match(/-?[\d.]+/g).map(Number);
        const want = e2e4Ends(w);
        // The width comes from the stroke and the ends from the path, so a frame in which one was
        // updated without the other fails here.
        check(
          ends.every((v, i) => near(v, want[i], 0.01)),
          `at width ${w.toFixed(2)} the arrow is ${d}, not on the centres ${want.join(' ')}`,
        );
        check(near(stroke, arrowStroke(w), 1e-9), 'stroke does not match the width');
        // Widths next to either end do not count: a jump straight from 320 to 400 would leave this
        // at 0.
        if (w > 321 && w < 399) {
          between += 1;
        }
      }
      check(between >= 10, `only ${between} frames between 320 and 400`);
      // The samples may run out before the growth does. A stroke of 3.23 belongs to a width of
      // about 399.4.
      await page.waitForFunction(
        () =>
          Number(
            document.querySelector('svg#drawings path[marker-end]').getAttribute('stroke-width'),
          ) > 3.23,
      );
      const after = await readShapes(page);
      check(near(after.stroke, 3.2325), `stroke at 400: ${after.stroke}`);
      check(after.d === 'M225 325 L225 225', `arrow at 400: ${after.d}`);
      check(near(after.width, 400, 0.5), `canvas width ${after.width}`);
      check(
        await page.evaluate(() => window.__canvas === document.querySelector('svg#drawings')),
        'the canvas was rebuilt while the width changed',
      );
      await page.getByTestId('lab-board').screenshot({ path: shot('drawings-400.png') });
    },
  },
  {
    name: 'a new list builds a new canvas; an empty one leaves it empty',
    async run({ page }) {
      await open(page);
      await page.evaluate(() => {
        window.__canvas = document.querySelector('svg#drawings');
      });
      await page.getByTestId('lab-toggle').click();
      // The shapes' disappearance shows that the new list has been drawn; comparing earlier could
      // still find the old canvas.
      await page.waitForFunction(
        () => !document.querySelector('svg#drawings path, svg#drawings circle, svg#drawings rect'),
      );
      check(
        await page.evaluate(() => window.__canvas !== document.querySelector('svg#drawings')),
        'the canvas was kept for a new list',
      );
    },
  },
];
