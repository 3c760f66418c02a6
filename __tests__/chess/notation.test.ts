/*
 * Pins how move text is read and shown: NAG codes against symbols, move numbers and results,
 * target squares, piece letters in several languages, and the HTML classes that space inline
 * moves. Most cases are tables of one input and one expected output. Many rows sit on the borders
 * between similar spellings, such as two dots against three. The groups share no state, and the
 * fixtures are built inside the case or group that uses them.
 */
import {
  EQUIVALENT_NAG,
  LT,
  addCommentMoveMargin,
  decodeNAG,
  encodeNAG,
  findNAGText,
  formatMoveNags,
  formatMoveNumberPrefix,
  getCommentMoveSmallClassName,
  getSquareFromSan,
  isMoveNumber,
  isNAG,
  isResult,
  moveSymbolSettingToLocale,
  needsCommentMoveSmallLeftMargin,
  parseMoveToken,
  pieces,
  preparePgnForParse,
  removeSymbol,
  toEN,
  toES,
  toFR,
  toGR,
  toSM,
} from '../../src/chess/pgn';

describe('NAG table', () => {
  // The NAG table is not one-to-one, so encoding and then decoding need not lead back: `↑↑`
  // encodes to 32, 32 decodes to `⟳`, and 33 shows `↑↑`. A code may be given as a number, as bare
  // digits or with a `$`.
  it.each([
    ['encodeNAG of ↑↑ takes the lowest code', encodeNAG('↑↑'), 32],
    ['decodeNAG 32 shows the first symbol', decodeNAG(32), '⟳'],
    ['decodeNAG $33', decodeNAG('$33'), '↑↑'],
    ['findNAGText $146', findNAGText('$146'), 'Novelty'],
    ['decodeNAG 20 has no symbol', decodeNAG(20), ''],
    ['decodeNAG of empty code', decodeNAG(''), ''],
    ['decodeNAG of absent code', decodeNAG(undefined), ''],
    ['findNAGText "14"', findNAGText('14'), 'white has a slight advantage'],
    ['encodeNAG $7', encodeNAG('$7'), 7],
    ['encodeNAG !!!', encodeNAG('!!!'), null],
    ['encodeNAG □', encodeNAG('□'), 7],
    ['encodeNAG =', encodeNAG('='), 10],
    ['encodeNAG ⨀', encodeNAG('⨀'), 22],
    ['encodeNAG ↑', encodeNAG('↑'), 36],
    ['encodeNAG =∞', encodeNAG('=∞'), 44],
    ['encodeNAG ⊕', encodeNAG('⊕'), 138],
    ['encodeNAG N', encodeNAG('N'), 146],
    ['EQUIVALENT_NAG has no symbol', decodeNAG(EQUIVALENT_NAG), ''],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // After `$` there must be digits and nothing else. Without `$`, the whole text has to be a known
  // symbol: `!!` is one, `!!!` is not.
  it.each([
    ['$12', true],
    ['!!', true],
    ['±', true],
    ['!!!', false],
    ['$', false],
    ['$1a', false],
    ['', false],
  ])('isNAG(%p) is %p', (text, expected) => {
    expect(isNAG(text)).toBe(expected);
  });

  it('formats a move node’s NAGs', () => {
    expect(formatMoveNags({ nags: [1, 14] })).toBe(' $1 $14');
    // An empty `nags` list falls back to the single `nag`. An empty `nag` prints nothing, not a
    // bare `$`.
    expect(formatMoveNags({ nag: 5, nags: [] })).toBe(' $5');
    expect(formatMoveNags({ nag: '' })).toBe('');
    expect(formatMoveNags({})).toBe('');
  });
});

describe('move text', () => {
  it.each([
    ['12.', true],
    ['12...', true],
    ['12', false],
    ['.', false],
    ['12.e4', false],
  ])('isMoveNumber(%p) is %p', (text, expected) => {
    expect(isMoveNumber(text)).toBe(expected);
  });

  it('knows the four results', () => {
    expect(['1-0', '0-1', '1/2-1/2', '*'].every(isResult)).toBe(true);
    expect(['1-1', '½-½', ''].some(isResult)).toBe(false);
  });

  // Exactly three dots mean Black; two dots still count as White. Without a number the colour is
  // unknown, so both fields are null.
  it.each([
    ['12...Nf6', { moveNumber: 12, color: 'black', san: 'Nf6' }],
    ['12..Nf6', { moveNumber: 12, color: 'white', san: 'Nf6' }],
    ['12.Nf6', { moveNumber: 12, color: 'white', san: 'Nf6' }],
    ['Nf6', { moveNumber: null, color: null, san: 'Nf6' }],
  ])('parseMoveToken(%p)', (text, expected) => {
    expect(parseMoveToken(text)).toEqual(expected);
  });

  it('writes a move-number prefix only where it is wanted', () => {
    // The flag matters for Black's moves alone: White's number is written even with false, Black's
    // needs true, and a token without a number gives null whatever the flag.
    expect(formatMoveNumberPrefix(parseMoveToken('Nf6'), true)).toBeNull();
    expect(formatMoveNumberPrefix(parseMoveToken('7.e4'), false)).toBe('7.');
    expect(formatMoveNumberPrefix(parseMoveToken('7...e5'), true)).toBe('7...');
    expect(formatMoveNumberPrefix(parseMoveToken('7...e5'), false)).toBeNull();
  });

  // One symbol is taken off the end. `+-`, `-+` and `!?` go as a whole, but `!!` loses a single
  // mark, so `Bb5!!` becomes `Bb5!`.
  it.each([
    ['Nf3+', 'Nf3'],
    ['Qh5+-', 'Qh5'],
    ['e4!?', 'e4'],
    ['Rd8-+', 'Rd8'],
    ['Bb5!!', 'Bb5!'],
  ])('removeSymbol(%p) is %p', (san, expected) => {
    expect(removeSymbol(san)).toBe(expected);
  });

  // The square is read from the move itself, not from its last two characters.
  it.each([
    ['Nxe5+', undefined, 'e5'],
    ['exd5', undefined, 'd5'],
    ['e8=Q', undefined, 'e8'],
    ['e8=Q+', undefined, 'e8'],
    ['Nf3#', undefined, 'f3'],
    ['Nf3!!', undefined, 'f3'],
    ['Nbd7', undefined, 'd7'],
    ['R1a3?!', undefined, 'a3'],
    ['e7e8q', undefined, 'e8'],
    ['O-O', 'w', 'g1'],
    ['O-O-O+', 'b', 'c8'],
    ['0-0', 'b', 'g8'],
    ['O-O', undefined, null],
    ['--', 'w', null],
  ] as const)('getSquareFromSan(%p, %p) is %p', (san, color, expected) => {
    // Castling names no square, so the king's target is worked out from the colour: `O-O` gives g1
    // for White and g8 for Black. Without a colour, and for the null move, the answer is null.
    expect(getSquareFromSan(san, color)).toBe(expected);
  });

  it('prepares an exported game for the tree reader', () => {
    const text =
      '[Event "a"]\r\n\r\n1. e4 {[%clk 0:01:00]} {[%eval 0.3]} e5\r\n2. Nf3\n\n[Event "b"]\n\n1. d4';
    // Four things happen here: the text is cut before the second Event tag, each line end becomes
    // one blank (hence two after the tag), the command names `%clk` and `%eval` go, and the
    // neighbouring comments are joined into one.
    expect(preparePgnForParse(text)).toBe('[Event "a"]  1. e4 {[0:01:00][0.3]} e5 2. Nf3');
  });
});

describe('piece letters', () => {
  // The letters overlap between languages: the Spanish king is R and the Spanish rook is T.
  // Replacing K by R and then R by T over the whole text would turn `Kxe5` into `Txe5`, so the
  // first two rows guard against chained replacement.
  it.each([
    [toES, 'Kxe5', 'Rxe5'],
    [toES, 'Rxe5', 'Txe5'],
    [toES, 'Nc3', 'Cc3'],
    [toFR, 'Bb5', 'Fb5'],
    [toFR, 'Kg1', 'Rg1'],
    [toGR, 'Qd1', 'Dd1'],
    [toGR, 'Nf3', 'Sf3'],
    [toGR, 'Kh1', 'Kh1'],
    [toEN, 'Qd1', 'Qd1'],
  ])('%p translates %p to %p', (translate, san, expected) => {
    expect(translate(san)).toBe(expected);
  });

  it('chooses the translation by code', () => {
    // CN, which is a valid setting below, has no translation of its own and falls back to English
    // letters, as null does.
    expect([LT('SM'), LT('FR'), LT('ES'), LT('GR'), LT('EN'), LT('CN'), LT(null)]).toEqual([
      toSM,
      toFR,
      toES,
      toGR,
      toEN,
      toEN,
      toEN,
    ]);
    expect([0, 1, 5, 6, -1].map(moveSymbolSettingToLocale)).toEqual([
      'SM',
      'EN',
      'CN',
      undefined,
      undefined,
    ]);
  });

  it('puts figurines in without translating its own pictures', () => {
    for (const picture of Object.values(pieces)) {
      // A capital piece letter inside a picture could be picked up by a later letter replacement,
      // which would put one picture inside another.
      expect(picture).not.toMatch(/[KQRBN]/);
    }
    const html = toSM('Qxe8+');
    expect(html).toMatch(/^<span role="img" class="commentMove__piece" aria-label="queen"/);
    expect(html).toContain('data-piece="queen"');
    expect(html.endsWith('</span>xe8+')).toBe(true);
    expect(toSM('Nf3')).toContain(pieces.knight);
  });
});

describe('comment move HTML', () => {
  const link = '<a class="commentMoveSmall" href="#">Nf3</a>';

  // A margin is added only when a word touches the link. `replace` with a string changes the first
  // match alone, so the expected link gets the extra class once. The entity for a blank counts as
  // a blank even in capitals.
  it.each([
    [
      'text ending in a bracket',
      'see (',
      '<span class="commentMoveSmallDeleteMargin">see (</span>',
    ],
    [
      'a word right before a move link',
      `after${link}`,
      `after${link.replace('commentMoveSmall', 'commentMoveSmallMargin commentMoveSmall')}`,
    ],
    ['a blank before the link', `after ${link}`, `after ${link}`],
    ['a non-breaking space before the link', `after&NBSP;${link}`, `after&NBSP;${link}`],
    ['a dot before the link', `1.${link}`, `1.${link}`],
  ])('%s', (_name, html, expected) => {
    expect(addCommentMoveMargin(html)).toBe(expected);
  });

  it('gives a move a left margin unless blank text precedes it', () => {
    const siblings = [
      { key: 'C', val: 'Play <b>this</b> ' },
      { key: 'M' },
      { key: 'M' },
      { key: 'C', val: 'then&#160;' },
      { key: 'M' },
      { key: 'C', val: 'then<i>x</i>' },
      { key: 'M' },
    ];
    // Index 2 follows another move and index 6 follows text that ends in `x` once its tags are
    // gone, so both need a margin. Indexes 1 and 4 follow a blank, the latter written as `&#160;`.
    expect([0, 1, 2, 4, 6].map(i => needsCommentMoveSmallLeftMargin(siblings, i))).toEqual([
      false,
      false,
      true,
      false,
      true,
    ]);
    expect(getCommentMoveSmallClassName({ siblings, idx: 2, highlighted: true })).toBe(
      'commentMoveSmallMargin commentMoveSmall textMoveHighlighted',
    );
    expect(getCommentMoveSmallClassName({ siblings, idx: 1 })).toBe('commentMoveSmall');
  });
});
