/* eslint-env browser */ // the page functions below run in the browser
// The trainer's comment page in the web-view lab: course text shows as written and runs nothing,
// taps arrive as written, and the sample lessons in the light and the dark theme.
import { readFileSync } from 'node:fs';
import { labServer } from './labServer.mjs';

/**
 * Read once at import and resolved against this module's own address, so the working directory
 * does not matter. A missing or malformed fixture stops the import before a test starts. The
 * top-level keys later name the screenshots.
 */
const sample = JSON.parse(
  readFileSync(new URL('../fixtures/trainer-pages/sampleShownComments.json', import.meta.url)),
);

function check(condition, message) {
  if (!condition) {
    throw new Error(message);
  }
}

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
/**
 * Each text would change or act if it were taken for something other than plain text. The first
 * two set `window.__ran` when treated as markup, the third holds both kinds of quotes, and the
 * fourth would lose characters to decoding: `&amp;` would become `&`, and `%41` would become `A`.
 */
const NASTY = [
  `<img src=x onerror="window.__ran=1">`,
  '<script>window.__ran=1</script>',
  `say "hi" it's`,
  'R&D &amp; 100% %41',
];

/**
 * Resolves only after the lab has counted a first load, because `showPage` tells a new page from
 * the old one by that count.
 */
async function openLab(page) {
  const { url } = await labServer();
  await page.goto(`${url}/?lab=webview`);
  await page.waitForFunction(() => window.__webViewLab?.loads >= 1);
}

/** Shows the page of `entries` with the panel's style sheet; resolves with its frame. */
async function showPage(page, { entries, options = {}, theme = 'light', parse = [] }) {
  // The function runs in the browser and cannot reach the variables out here, so everything it
  // needs travels as one serialisable argument.
  await page.evaluate(
    ({ entries: list, options: given, theme: name, parse: comments }) => {
      const lab = window.__webViewLab;
      // comments go through the app's comment parser, as the engine's do
      const parsed = comments.map(({ at, data }) => ({
        at,
        nodes: lab.parseComment(data, at).map((node, k) => ({
          ...node,
          posPath: [at, 0, k],
          posStrPath: `${at}.0.${k}`,
        })),
      }));
      // Each `at` is an index into the list as it stands when its comment goes in, so earlier
      // insertions shift later ones. With the three entries of the first test, `at: 2` gives
      // title, move, comment, result.
      const all = [...list];
      parsed.forEach(({ at, nodes }) => all.splice(at, 0, { comment: nodes }));
      // Old taps are dropped and the load count is noted before `show`. Noted afterwards, the
      // count could already include the new load, and the wait below would never end.
      lab.messages.length = 0;
      lab.loadsBefore = lab.loads;
      lab.show({
        html: lab.renderData(all, given),
        customStyle: lab.annotationsStyle(name, false),
        scrollable: true,
        viewHeight: 700,
        width: 370,
      });
    },
    { entries, options, theme, parse },
  );
  await page.waitForFunction(() => window.__webViewLab.loads > window.__webViewLab.loadsBefore);
  // The shown page lives in an iframe. The wrapper element is awaited as well, so callers can
  // query the content at once.
  const frame = page.frames().find(f => f !== page.mainFrame());
  await frame.waitForFunction(() => document.getElementById('__ahw_wrapper__'));
  return frame;
}

export const tests = [
  {
    name: 'every text of the lesson shows as written, runs nothing, and its tap arrives',
    async run({ page, errors }) {
      await openLab(page);
      const popups = [];
      // Listening starts before the first case, since the comment link opens a tab in each round
      // and the tabs are counted only after the loop.
      page.context().on('page', p => popups.push(p));
      await page
        .context()
        .route('https://www.quorvel.com/**', route =>
          route.fulfill({ contentType: 'text/html', body: '<p>site</p>' }),
        );
      for (const [i, text] of NASTY.entries()) {
        const frame = await showPage(page, {
          entries: [
            { isVariationTitle: true, isOnlyTitle: true, name: text },
            {
              san: text,
              color: 'w',
              shownFullMoveNum1Based: 1,
              annotation: text,
              posPath: [1],
              posStrPath: '1',
            },
            { result: text },
          ],
          options: { quizTitle: text, quizDescription: text, withBackToQuiz: true },
          parse: [
            {
              at: 2,
              data: JSON.stringify({
                before: START,
                after: AFTER_E4,
                data: [
                  { key: 'C', val: `${text} @@LinkStart@@https://www.quorvel.com/blog@@LinkEnd@@` },
                ],
              }),
            },
          ],
        });
        // The move is looked up by the id "1", which is the entry's `posStrPath`. `textContent`
        // gives the characters after HTML parsing, so a text that had become markup would no
        // longer match.
        const texts = await frame.evaluate(() => ({
          title: document.querySelector('h1').textContent,
          move: document.getElementById('1').textContent,
          comment: document.querySelector('.textComment').textContent,
          result: document.querySelector('.result').textContent,
          quiz: document.querySelector('h2').textContent,
          description: document.querySelector('h2 + div').textContent,
        }));
        // The move reads as number, `san` and annotation, so the third case expects `1. say "hi"
        // it's say "hi" it's`. In the comment the link markers vanish and the address stays.
        const want = {
          title: text,
          move: `1. ${text} ${text}`,
          comment: `${text} https://www.quorvel.com/blog`,
          result: text,
          quiz: text,
          description: text,
        };
        // Comparing serialised objects depends on key order: `want` must list its keys in the same
        // order as `texts`.
        check(
          JSON.stringify(texts) === JSON.stringify(want),
          `case ${i}: ${JSON.stringify(texts)}`,
        );
        await frame.locator('a.move').click();
        await frame.locator('h2 a').click();
        await frame.locator('.textComment a').click();
        // Three taps, but two messages: the comment link opens a tab instead of posting one.
        await page.waitForFunction(() => window.__webViewLab.messages.length >= 2);
        const got = await page.evaluate(() => window.__webViewLab.messages.map(m => JSON.parse(m)));
        check(
          JSON.stringify(got) ===
            JSON.stringify([
              { type: 'moveClick', payload: { position: [1] }, isEvent: true },
              { type: 'backToQuiz', isEvent: true },
            ]),
          `case ${i}: taps ${JSON.stringify(got)}`,
        );
        // Read in the frame's own window, where a script or handler of the page would have set it,
        // and only after the taps.
        check((await frame.evaluate(() => window.__ran)) === undefined, `case ${i} ran`);
      }
      // every comment link's tab, or the deadline
      for (const end = Date.now() + 10000; popups.length < NASTY.length && Date.now() < end;) {
        await page.waitForTimeout(50);
      }
      // One link was clicked for each text, so four tabs are due; more fail the check just as
      // fewer do.
      check(popups.length === NASTY.length, `comment links opened ${popups.length} tabs`);
      check(
        popups.every(p => p.url() === 'https://www.quorvel.com/blog'),
        'tab addresses',
      );
      check(errors.length === 0, `console: ${errors.join('\n')}`);
    },
  },
  {
    name: 'sample lessons in the light and the dark theme, the current move marked',
    async run({ page, shot }) {
      await openLab(page);
      for (const [oid, { comments }] of Object.entries(sample)) {
        // the last move of the lesson is the current one
        const current = comments.filter(c => c.san).pop().posPath;
        for (const theme of ['light', 'dark']) {
          const frame = await showPage(page, {
            entries: comments,
            options: { quizTitle: 'Quiz 1/3', quizDescription: 'White to play!', isPriority: true },
            theme,
          });
          // Moves carry their path joined with dots as element id, so a path of [2, 0, 1] is
          // looked up as "2.0.1".
          const id = current.join('.');
          await page.evaluate(p => window.__webViewLab.focus(p, null), current);
          await frame.waitForFunction(
            i => document.getElementById(i)?.classList.contains('focused'),
            id,
          );
          // Computed styles show that the style sheet took effect, not merely that it was handed
          // over.
          const look = await frame.evaluate(() => {
            const body = getComputedStyle(document.body);
            return {
              font: body.fontFamily,
              bg: body.backgroundColor,
              moves: document.querySelectorAll('a.move').length,
            };
          });
          check(
            look.font.includes('Roboto') && look.moves > 3,
            `${oid} ${theme}: ${JSON.stringify(look)}`,
          );
          // The background is what tells the two themes apart here; the font and move checks are
          // the same for both.
          check(
            look.bg === (theme === 'dark' ? 'rgb(31, 31, 50)' : 'rgb(255, 255, 255)'),
            `${oid} ${theme} background ${look.bg}`,
          );
          await page
            .getByTestId('webview-lab-box')
            .screenshot({ path: shot(`trainer-page-${oid}-${theme}.png`) });
        }
      }
    },
  },
];
