/*
 * Checks the HTML of the reading page: move numbers, the result at the end, escaping, hidden
 * sidelines and the style sheet. Small steps built by the helpers cover single rules, and comments
 * pass through parseGame first, as the renderer takes them parsed. Whole sample variations,
 * converted by server2Client, are then compared with stored snapshots.
 */
import { buildSampleCourse } from '../../../fixtures/buildSampleCourse';
import { parseGame } from '../../../src/chess/comments';
import {
  renderStep,
  renderVariation,
  variationStyle,
  type VariationStep,
} from '../../../src/screens/trainer/reading/variationHtml';
import { server2Client } from '../../../src/screens/trainer/reading/variationLogic';
import { styledThemeOf } from '../../../src/theme/ThemeProvider';
import { crashReportsPrinted } from '../../helpers/console';

crashReportsPrinted();

const START = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq e3 0 1';
const bodyOf = (html: string) => /<body[^>]*>([\s\S]*)<\/body>/.exec(html)![1];
/**
 * Makes a parsed comment from one text token. The default positions are those around 1. e4.
 */
const text = (val: string, before = START, after = AFTER_E4) =>
  parseGame({
    data: JSON.stringify({ before, after, data: [{ key: 'C', val }] }),
    prefix: 0,
  });
const step = (col: 'w' | 'b', move: number, san: string, more: Partial<VariationStep> = {}) => ({
  col,
  move,
  san,
  ...more,
});
/**
 * Collects the labels of main-line moves, leaving sidelines out. The trailing space belongs to the
 * label, which is why the expected strings end in one.
 */
const moveText = (html: string) =>
  [...bodyOf(html).matchAll(/<a class="move depth-0"[^>]*>([^<]*)<\/a>/g)].map(m => m[1]);

describe('the reading page', () => {
  // White's moves carry their number. Black's get one, with three dots, at the start of the line
  // or when a comment stands between them and White's move; after a bare 1. e4 the reply is just
  // e5.
  it.each<[string, VariationStep[], string[]]>([
    [
      'a plain line',
      [step('w', 1, 'e4'), step('b', 1, 'e5'), step('w', 2, 'Nf3')],
      ['1. e4 ', 'e5 ', '2. Nf3 '],
    ],
    ['black first', [step('b', 7, 'Nf6', { ann1: '!' })], ['7... Nf6 !']],
    [
      'black after a comment after White',
      [step('w', 1, 'e4', { afterParsed: text('Best') }), step('b', 1, 'c5')],
      ['1. e4 ', '1... c5 '],
    ],
    [
      'black after its own before-comment',
      [step('w', 1, 'e4'), step('b', 1, 'c5', { beforeParsed: text('Now') })],
      ['1. e4 ', '1... c5 '],
    ],
  ])('numbers moves: %s', (_name, steps, moves) => {
    expect(moveText(renderVariation(steps))).toEqual(moves);
  });

  it.each([
    ['no result', [], undefined, '<div class="space"></div>'],
    ['a hidden "*"', [], '*', '<div class="space"></div>'],
    ['a result under the spacer', [], '1-0', '<div class="space"></div><b>1-0</b> '],
  ])('ends with %s', (_name, steps, result, end) => {
    expect(bodyOf(renderVariation(steps, result))).toBe(end);
  });

  it('escapes row fields and keeps the parsed comment as it is', () => {
    const nasty = `<img src=x onerror="alert(1)"> & 'q'`;
    const escaped = '&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &amp; &#39;q&#39;';
    const page = bodyOf(
      renderVariation(
        [
          step('w', '1"><b>' as never, nasty, {
            ann1: nasty,
            afterParsed: text(`${nasty} /img/diagrams/a.png`),
          }),
        ],
        nasty,
      ),
    );
    expect(page).not.toMatch(/<(img|script)/);
    // Splitting on the escaped text gives one part more than there are occurrences.
    expect(page.split(escaped).length - 1).toBe(4); // SAN, symbol, comment, result
    expect(page).toContain('1&quot;&gt;&lt;b&gt;.');
    // The relative diagram path gains the site's address, yet the check above shows that it does
    // not become an image element.
    expect(page).toContain('https://www.quorvel.com/img/diagrams/a.png');
  });

  it('hides sidelines at depth -1 and keeps the comments', () => {
    const after = parseGame({
      data: JSON.stringify({
        before: START,
        after: AFTER_E4,
        data: [
          { key: 'C', val: 'Main idea' },
          { key: 'V', val: [{ key: 'M', val: '1. d4' }] },
        ],
      }),
      prefix: 0,
    });
    const steps = [step('w', 1, 'e4', { afterParsed: after })];
    expect(renderStep(steps[0], 0, undefined, null)).toContain(
      'class="refMove sideline depth-1" id="0.0.0"',
    );
    // The last argument limits the sideline depth: null showed the sideline above, -1 drops it.
    // The id 0.0.0 reads as row 0, sideline 0, move 0.
    const hidden = renderStep(steps[0], 0, undefined, -1);
    expect(hidden).toContain('Main idea');
    expect(hidden).not.toContain('refMove');
  });

  // Golden pages: the sample course's variations as the reading page shows them.
  const mask = (page: string) =>
    page
      .replace(/nonce-?[="]*[0-9a-f]{36}/g, 'nonce-NONCE')
      .replace(/base64,[A-Za-z0-9+/=]{100,}/g, 'base64,FONT');
  const sample = buildSampleCourse();
  it.each([101, 201, 301])('golden page of variation %s', oid => {
    const game = JSON.parse(sample.files[`${oid}.json`]).game;
    const { data } = server2Client(game.initial, game.data, game.variant, null);
    // Masking puts fixed words in place of nonces and long base64 data, so the snapshot doesn't
    // depend on either.
    expect(mask(renderVariation(data as VariationStep[], game.result))).toMatchSnapshot();
  });

  it.each(['light', 'dark'] as const)('style sheet, %s', name => {
    expect(mask(variationStyle(styledThemeOf(name)))).toMatchSnapshot();
  });
});
