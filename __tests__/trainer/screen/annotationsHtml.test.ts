/*
 * Checks the HTML page built from a lesson's shown entries: move numbers, sideline depth, preview
 * fading, hidden hints, link events and escaping. Small builders make the entries, renderData
 * turns them into a page, and regular expressions pull out the body, its class or the move texts
 * to compare. The last group works on recorded lessons: it first replays them through the engine
 * to prove that the fixture still matches, then compares the pages and style sheets with stored
 * snapshots, after masking the parts that vary or are bulky.
 */
import sample from '../../../fixtures/trainer-pages/sampleShownComments.json';
import { parseGame } from '../../../src/chess/comments';
import {
  annotationsStyle,
  getFadedComments,
  parseDepthClass,
  renderData,
  type AnnotationEntry,
  type AnnotationNode,
  type RenderDataOptions,
} from '../../../src/screens/trainer/annotations/annotationsHtml';
import { styledThemeOf } from '../../../src/theme/ThemeProvider';
import { crashReportsPrinted } from '../../helpers/console';
import {
  showTrainerScreen,
  startRun,
  startSampleServer,
  waitForState,
  type TrainerServer,
} from '../mnemoraHarness';

crashReportsPrinted();

// ---- entries as the engine shows them ----------------------------------------------------------
const title = (name: string, more: Partial<AnnotationEntry> = {}): AnnotationEntry => ({
  isVariationTitle: true,
  name,
  ...more,
});
/**
 * The path is held twice, as an array for the click event and as text for a move's id; the two
 * must agree, so both come from the same index.
 */
const initial = (i: number): AnnotationEntry => ({
  isInitialPosition: true,
  posPath: [i],
  posStrPath: String(i),
});
const move = (
  i: number,
  san: string,
  color: 'w' | 'b',
  n: number,
  annotation = '',
): AnnotationEntry => ({
  san,
  color,
  shownFullMoveNum1Based: n,
  annotation,
  posPath: [i],
  posStrPath: String(i),
});
const comment = (...nodes: AnnotationNode[]): AnnotationEntry => ({ comment: nodes });
const C = (val: string): AnnotationNode => ({ key: 'C', val });
const M = (path: number[], val: string): AnnotationNode => ({
  key: 'M',
  val,
  posPath: path,
  posStrPath: path.join('.'),
});
/**
 * Sidelines nest through this node: its moves may hold further V nodes, and each such step puts
 * the texts and moves inside one level deeper.
 */
const V = (...moves: AnnotationNode[]): AnnotationNode => ({ key: 'V', moves });
const D = (path: number[]): AnnotationNode => ({ key: 'D', posPath: path });

const bodyOf = (html: string) => /<body[^>]*>([\s\S]*)<\/body>/.exec(html)![1];
/**
 * An absent class reads as '', which is what the cases without a body fade expect. A body tag with
 * any other attribute would not match, and the helper would throw.
 */
const bodyClass = (html: string) => /<body(?: class="([^"]*)")?>/.exec(html)![1] ?? '';
/**
 * Group 1 is the id and group 2 the link text, returned untrimmed. That is why a move without a
 * symbol is expected as 'e5 ' with its trailing space: the space stands between the move and its
 * symbol.
 */
const moveTexts = (html: string) =>
  [...bodyOf(html).matchAll(/<a class="move[^"]*" id="([^"]*)"[^>]*>([^<]*)<\/a>/g)].map(m => m[2]);

describe('renderData', () => {
  // A black move carries its number with three dots when no white move stands directly before it:
  // at the start, after the initial position, a comment or an only title. After a title that is
  // one of several it goes without, as it does after white's move.
  it.each<[string, AnnotationEntry[], string[]]>([
    ['white moves are numbered', [move(1, 'e4', 'w', 1, '!')], ['1. e4 !']],
    ['a black first entry', [move(1, 'e5', 'b', 12)], ['12... e5 ']],
    ['black after white', [move(1, 'e4', 'w', 1), move(2, 'e5', 'b', 1)], ['1. e4 ', 'e5 ']],
    ['black after the initial position', [initial(0), move(1, 'c5', 'b', 1)], ['1... c5 ']],
    [
      'black after a comment',
      [move(1, 'e4', 'w', 1), comment(C('x')), move(2, 'e5', 'b', 1)],
      ['1. e4 ', '1... e5 '],
    ],
    [
      'black after the only title',
      [title('A', { isOnlyTitle: true }), move(1, 'e5', 'b', 3)],
      ['3... e5 '],
    ],
    ['black after a title of several', [title('A'), move(1, 'e5', 'b', 3)], ['e5 ']],
  ])('move numbers: %s', (_, entries, texts) => {
    expect(moveTexts(renderData(entries))).toEqual(texts);
  });

  it('nests sidelines one level deeper, cycling the colours every 16 levels', () => {
    let node = V(M([1, 0, 0], 'deep'));
    // Each turn wraps the node in one more sideline, so 16 turns on top of the first V make 17;
    // the colour class is then 17 modulo 16, or 1.
    for (let i = 0; i < 16; i++) {
      node = V(node);
    }
    const body = bodyOf(renderData([comment(C('top'), node)]));
    expect(body).toContain('<span class="textComment depth-0">top</span>');
    // 17 sidelines: the move inside the innermost one sits at level 17
    expect(body).toContain('<a class="move sideline depth-1" id="1.0.0"');
    // Level 16 wraps to colour 0 but keeps the word sideline, so that word has to come from the
    // real depth and not from the wrapped one. Otherwise levels 16 and 32 would look like the main
    // line.
    expect([0, 1, 15, 16, 17, 32].map(parseDepthClass)).toEqual([
      'depth-0',
      'sideline depth-1',
      'sideline depth-15',
      'sideline depth-0',
      'sideline depth-1',
      'sideline depth-0',
    ]);
  });

  // Levels of sidelines are counted from 0, so a limit of 0 still lets 'one' through and hiding
  // sidelines altogether takes -1. Zero must not be mistaken for a limit that was not given, which
  // shows everything.
  it.each<[string, number | null | undefined, string[]]>([
    ['nothing shows every level', undefined, ['top', 'one', 'two']],
    ['-1 shows no sideline', -1, ['top']],
    ['0 shows the first level only', 0, ['top', 'one']],
  ])('maxDepth: %s', (_, maxDepth, texts) => {
    const html = renderData([comment(C('top'), V(C('one'), V(C('two'))))], { maxDepth });
    expect(
      [...bodyOf(html).matchAll(/<span class="textComment[^"]*">([^<]*)</g)].map(m => m[1]),
    ).toEqual(texts);
  });

  const unclaimed: RenderDataOptions = { isPreviewUnclaimed: true };
  // The last two columns are the class on the body and the texts that fade themselves. When a
  // trailing text can fade, the body gets no class; a comment ending in a move or a position
  // button has no such text, so the body fades at the bottom instead. Lists with no comment fade
  // to the right, unless a result closes them.
  it.each<[string, AnnotationEntry[], RenderDataOptions, string, string[]]>([
    [
      'a comment ending in text fades that text',
      [move(1, 'e4', 'w', 1), comment(C('a'), M([1, 0], 'Nf3'), C('end'))],
      unclaimed,
      '',
      ['end'],
    ],
    [
      'a trailing sideline fades its last text',
      [comment(C('a'), V(M([1, 0, 0], 'c5'), C('deep')))],
      unclaimed,
      '',
      ['deep'],
    ],
    [
      'a comment ending with a move fades no node: the body fades at the bottom',
      [move(1, 'e4', 'w', 1), comment(C('a'), M([1, 0], 'Nf3'))],
      unclaimed,
      'preview-fade-bottom',
      [],
    ],
    [
      'moves and the initial position only fade to the right',
      [title('T', { isOnlyTitle: true }), initial(0), move(1, 'e4', 'w', 1)],
      unclaimed,
      'preview-fade-right',
      [],
    ],
    [
      'a position button ends the comment: fade at the bottom',
      [comment(C('a'), D([1, 0]))],
      unclaimed,
      'preview-fade-bottom',
      [],
    ],
    [
      'a list ending with a result has no body fade',
      [move(1, 'e4', 'w', 1), { result: '1-0' }],
      unclaimed,
      '',
      [],
    ],
    [
      'a free variation never fades',
      [comment(C('end'))],
      { ...unclaimed, isVariationFreeAccess: true },
      '',
      [],
    ],
    ['a claimed or full lesson never fades', [comment(C('end'))], {}, '', []],
  ])('fading: %s', (_, entries, options, cls, faded) => {
    const html = renderData(entries, options);
    expect(bodyClass(html)).toBe(cls);
    // The pattern wants the fade as the last class of the span, directly before the closing quote.
    expect(
      [...bodyOf(html).matchAll(/<span class="textComment[^"]*preview-fade-right">([^<]*)</g)].map(
        m => m[1],
      ),
    ).toEqual(faded);
  });

  // The first comment ends in a text inside a sideline and yields that node; the second ends in a
  // move and adds nothing.
  it('getFadedComments returns the nodes themselves', () => {
    const last = C('end');
    expect(
      getFadedComments([comment(C('a'), V(last)), move(1, 'e4', 'w', 1), comment(M([2, 0], 'x'))]),
    ).toEqual([last]);
    // toEqual would also accept a copy, so identity is checked separately with toBe.
    expect(getFadedComments([comment(C('a'), V(last))])[0]).toBe(last);
  });

  // The real title and the moves must be absent from the body, not just covered by styling, while
  // the svg is still expected with isPriority set. No quizTitle is passed, so 'Quiz' is the
  // default heading.
  it('hideHints shows only the title "hidden" and the instruction "Quiz"', () => {
    const body = bodyOf(
      renderData([title('Secret line'), move(1, 'e4', 'w', 1)], {
        hideHints: true,
        isPriority: true,
      }),
    );
    expect(body).not.toContain('Secret');
    expect(body).not.toContain('e4');
    expect(body).toContain('<h1>hidden</h1>');
    expect(body).toContain('<svg');
    expect(body).toContain('<h2>Quiz</h2><div></div><div class="space"></div>');
  });

  // The description depends on the title: without a quizTitle it is dropped too, and just the
  // spacer remains. The whole body is compared, so any additional element fails the case.
  it.each<[string, RenderDataOptions, string]>([
    [
      'with a title',
      { quizTitle: 'Quiz 3/7', quizDescription: 'White to play!' },
      '<h2>Quiz 3/7</h2><div>White to play!</div><div class="space"></div>',
    ],
    [
      'with the way back to the quiz',
      { quizTitle: 'Quiz', withBackToQuiz: true },
      '<h2><a data-event="{&quot;type&quot;:&quot;backToQuiz&quot;,&quot;isEvent&quot;:true}">Quiz</a></h2><div></div><div class="space"></div>',
    ],
    ['without a title', { quizDescription: 'White to play!' }, '<div class="space"></div>'],
  ])('an empty list %s holds the instruction and the spacer', (_, options, body) => {
    expect(bodyOf(renderData([], options))).toBe(body);
  });

  // The event is JSON inside a double-quoted attribute, so its quotes must appear as &quot; or the
  // attribute would end early. The payload carries the array path, [0] or [1], while the move's id
  // is the text form.
  it('links carry their position as an event, positions without an id', () => {
    const body = bodyOf(renderData([initial(0), move(1, 'e4', 'w', 1), comment(D([1, 0]))]));
    expect(body).toContain(
      '<div class="position depth-0"><a data-event="{&quot;type&quot;:&quot;moveClick&quot;,&quot;payload&quot;:{&quot;position&quot;:[0]},&quot;isEvent&quot;:true}"><i class="fa fa-play flipped"></i></a></div>',
    );
    expect(body).toContain(
      ' <a class="move depth-0" id="1" data-event="{&quot;type&quot;:&quot;moveClick&quot;,&quot;payload&quot;:{&quot;position&quot;:[1]},&quot;isEvent&quot;:true}">1. e4 </a> ',
    );
  });

  it('escapes every text of the lesson data and inserts the parsed comment as it is', () => {
    const nasty = `<img src=x onerror="alert(1)"> <script>alert(2)</script> 'q' & 100%`;
    const escaped =
      '&lt;img src=x onerror=&quot;alert(1)&quot;&gt; &lt;script&gt;alert(2)&lt;/script&gt; &#39;q&#39; &amp; 100%';
    // Comment text goes through the parser first, because that is where it is escaped. The page
    // must then insert it unchanged: escaping again would turn &lt; into &amp;lt; and show the
    // <h2> made from the header marks as text.
    const parsed = parseGame({
      data: JSON.stringify({
        before: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1',
        after: 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1',
        data: [
          { key: 'C', val: `${nasty} @@HeaderStart@@Plan@@HeaderEnd@@ see /img/diagrams/a.png` },
        ],
      }),
      prefix: 1,
    }).renderTree as AnnotationNode[];
    // the comment parser escapes author text and keeps only its markup's tags
    expect(parsed).toEqual([{ key: 'C', val: `${escaped} <h2>Plan</h2> see /img/diagrams/a.png` }]);
    // The same hostile text goes into every place that takes lesson text, and the path text tries
    // to close the id attribute with a quote and open a tag.
    const html = renderData(
      [
        title(nasty),
        { ...move(1, nasty, 'w', 1, nasty), posStrPath: `1"><b>` },
        comment(...parsed),
        { result: nasty },
      ],
      { quizTitle: nasty, quizDescription: nasty },
    );
    const body = bodyOf(html);
    expect(body).not.toMatch(/<(img|script)/);
    // Splitting on the escaped text gives one piece more than there are occurrences, hence the
    // minus 1. A field left raw or escaped twice would lower the count.
    expect(body.split(escaped).length - 1).toBe(7); // title, SAN, symbol, comment, result, quiz x2
    expect(body).toContain('id="1&quot;&gt;&lt;b&gt;"');
    expect(body).toContain('<h2>Plan</h2> see https://www.quorvel.com/img/diagrams/a.png');
  });
});

describe('golden pages of sample lessons', () => {
  // The fixture is what the engine shows at the end of teaching these variations.
  describe('the fixture', () => {
    let server: TrainerServer;
    beforeAll(async () => {
      showTrainerScreen();
      server = await startSampleServer({
        pf_max_teach_chain_user_moves: 99,
        pf_post_animation_teach: 1,
      });
    });
    afterAll(() => server.server.close());

    it.each(Object.keys(sample))('holds the shown comments of variation %s', async oid => {
      const run = startRun({ firstLessonOid: Number(oid) });
      // Keeps the longest list seen on the way, not the last one; among lists of equal length the
      // first stays, since the comparison is strict.
      let most: { comments: unknown[]; showPositionsPath: unknown } | null = null;
      run.onTransition(s => {
        if (!most || s.context.currentComments.length > most.comments.length) {
          most = {
            comments: s.context.currentComments,
            showPositionsPath: s.context.showPositionsPath,
          };
        }
      });
      const STOP = 'session.main.teach.teachMoves.showLessonMoves.show.currentPosition.stop';
      // Teaching halts at each stop until NEXT_MOVES is sent, so the loop pushes it on until the
      // quiz begins. Waiting for either state covers lessons with any number of stops.
      for (;;) {
        const state = await waitForState(
          run,
          s => s.matches('session.main.quiz') || s.matches(STOP),
          8000,
        );
        if (state.matches('session.main.quiz')) {
          break;
        }
        run.send('NEXT_MOVES');
      }
      run.stop();
      // The round trip through JSON brings the engine's objects to the plain form a JSON file can
      // hold, so the two sides are comparable.
      expect(JSON.parse(JSON.stringify(most))).toEqual(sample[oid as keyof typeof sample]);
    });
  });

  // A nonce would differ between renderings and break the snapshot, so it gets a fixed text.
  // Base64 runs of 100 characters or more are replaced as well, to keep the snapshot readable;
  // shorter ones stay and are compared.
  const mask = (text: string) =>
    text
      .replace(/nonce-?[="]*[0-9a-f]{36}/g, 'nonce-NONCE')
      .replace(/base64,[A-Za-z0-9+/=]{100,}/g, 'base64,FONT');

  it.each(Object.keys(sample))('variation %s', oid => {
    const { comments } = sample[oid as keyof typeof sample];
    const page = renderData(comments as AnnotationEntry[], {
      quizTitle: 'Quiz 1/3',
      quizDescription: 'White to play!',
    });
    expect(mask(page)).toMatchSnapshot();
  });

  it.each(['light', 'dark'] as const)('style sheet, %s', name => {
    expect(mask(annotationsStyle(styledThemeOf(name), true))).toMatchSnapshot();
  });
});
