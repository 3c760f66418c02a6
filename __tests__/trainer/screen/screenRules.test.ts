/*
 * Checks the screen's rules that need no React: where the pull tab starts and settles, what
 * navigation state is left without the trainer, which move a reader's focus points to, how the
 * trainer's address is read and whether the result strip counts as shown. Each is a plain function
 * of its arguments, so the tests are mostly tables of inputs and results. Even the time of leaving
 * is passed in, which keeps the expected states exact.
 */
import {
  bannerShown,
  getValueInBoundaries,
  gotoMoveBridge,
  initialPullTabPosition,
  parseMnemoraAddress,
  pullTabPositions,
  pullTabReleaseTarget,
  stateWithoutMnemora,
} from '../../../src/screens/trainer/screenRules';

describe('the pull tab', () => {
  // In portrait the height divided by the width decides. 640 / 360 is about 1.78, so the tab
  // starts up at -0.4 × 360 = -144; 779 / 400 is about 1.95 but just under it, giving -160; 846 /
  // 390 is about 2.17 and gives 0. A landscape window starts at 0 although its ratio is small.
  it.each([
    ['16:9 portrait', 360, 640, -144],
    ['ratio 2.17 portrait', 390, 846, 0],
    ['ratio just under 1.95', 400, 779, -160],
    ['landscape', 1280, 800, 0],
  ])('%s starts at %#', (_label, width, height, offset) => {
    expect(initialPullTabPosition(width, height)).toBeCloseTo(offset);
  });

  it('follows the window width: up is four tenths of it, down is 0', () => {
    expect(pullTabPositions(500)).toEqual({ up: -200, down: 0 });
  });

  // Offsets are negative upwards. The halfway point, -75, already belongs to the lower position,
  // so only a release above it goes up.
  it.each([
    [-151, -150],
    [-100, -150],
    [-75, 0],
    [-10, 0],
    [0, 0],
  ])('a release at %d settles at %d when up is -150', (offset, target) => {
    expect(pullTabReleaseTarget(offset, -150)).toBe(target);
  });

  it.each([
    [-400, -150],
    [30, 0],
    [-80, -80],
  ])('a drag to %d is kept at %d', (value, kept) => {
    expect(getValueInBoundaries(value, -150, 0)).toBe(kept);
  });
});

describe('leaving the trainer', () => {
  const NOW = 1_700_000_000_000;
  it('drops every trainer route, reloads the course pages and shows the last route left', () => {
    // Two trainer routes lie on top of each other, so removing just the current one would leave
    // the user in the trainer. Index 3 must become 1, and Home must stay without a loadTime.
    const state = {
      key: 'stack',
      index: 3,
      routes: [
        { name: 'Home', key: 'h' },
        { name: 'Course', key: 'c', params: { bid: 7 } },
        { name: 'Mnemora', key: 'm1' },
        { name: 'Mnemora', key: 'm2' },
      ],
    };
    expect(stateWithoutMnemora(state, NOW, 'Home')).toEqual({
      key: 'stack',
      index: 1,
      routes: [
        { name: 'Home', key: 'h' },
        { name: 'Course', key: 'c', params: { bid: 7, loadTime: NOW } },
      ],
    });
  });

  it('leaves a trainer opened alone by its address to the stack first screen', () => {
    // With its only route removed the stack would be empty, so the fallback name passed as the
    // third argument becomes the single route.
    const state = { index: 0, routes: [{ name: 'Mnemora', key: 'm' }] };
    expect(stateWithoutMnemora(state, NOW, 'Courses')).toEqual({
      index: 0,
      routes: [{ name: 'Courses' }],
    });
  });
});

describe('gotoMoveBridge', () => {
  // Three sources of positions: main-line moves under their number, sidelines in a map under a
  // dotted text key, and the starting position on its own.
  const reading = {
    initial: 'start-fen',
    data: { 0: { fen: 'fen-0', san: 'e4' }, 1: { fen: 'fen-1', san: 'e5' } },
    positionByIndex: new Map([['1.0.0', { after: 'side-fen', san: 'd5' }]]),
  };
  // Six fields joined by '@@'. The fifth is the encoded position and the sixth the move; the first
  // four don't show up in the result.
  const link = `a@@b@@c@@d@@${encodeURIComponent('8/8/8 w - - 0 1')}@@Nf3`;
  // The order of precedence shows in the first row: the focus is 0, which would give fen-0, but
  // the link's own text wins. A focus that neither source holds gives undefined instead of an
  // error.
  it.each<[string, string | null, boolean, number | string | null, unknown]>([
    ['a clicked link', link, false, 0, { fen: '8/8/8 w - - 0 1', san: 'Nf3' }],
    ['a sideline focus', null, false, '1.0.0', { fen: 'side-fen', san: 'd5' }],
    ['a sideline the state does not hold', null, false, '2.0.0', undefined],
    ['the initial position', null, true, null, { fen: 'start-fen' }],
    ['a main-line move', null, false, 1, { fen: 'fen-1', san: 'e5' }],
    ['a main-line move past the end', null, false, 9, undefined],
  ])('%s', (_label, text, isInitial, focus, expected) => {
    expect(gotoMoveBridge(text, isInitial, reading, focus)).toEqual(expected);
  });
});

describe('the trainer address', () => {
  // Values stay text, so a bid of 9001 comes back as '9001'. A key without a value, such as e2e,
  // is left out, and an address of another page gives null, not an empty record.
  it.each([
    ['/mnemora?studyMode=learn&bid=9001&lid=1', { studyMode: 'learn', bid: '9001', lid: '1' }],
    ['http://x/mnemora/?oid=7&showReadMode=1&e2e', { oid: '7', showReadMode: '1' }],
    ['quorvel://mnemora?studyMode=review&bid=9001', { studyMode: 'review', bid: '9001' }],
    ['http://x/course?bid=1', null],
    ['quorvel://course?bid=1', null],
    ['', null],
  ])('%s', (href, params) => {
    expect(parseMnemoraAddress(href)).toEqual(params);
  });
});

describe('the result strip as the buttons read it', () => {
  const told = (shown: boolean, updateId: number | undefined) => ({ shown, updateId });
  // What was told counts fully only when it was told for the same banner. With equal ids the
  // report decides: told gone at 4 stays gone though the strip is drawn. With different ids either
  // one is enough: told up at 3 keeps banner 4 shown without a strip of its own.
  it.each([
    ['a new banner with a strip, not yet told', told(false, 3), 4, true, true],
    ['a new banner without a strip keeps what was told', told(false, 3), 4, false, false],
    ['a new banner without a strip, the last one still up', told(true, 3), 4, false, true],
    ['told up for this banner', told(true, 4), 4, true, true],
    ['told gone for this banner (its time ran out)', told(false, 4), 4, true, false],
    ['told gone for this banner, which has no strip', told(false, 4), 4, false, false],
    ['nothing told yet, first banner has a strip', told(false, undefined), 0, true, true],
    ['nothing told yet, nothing to show', told(false, undefined), 0, false, false],
  ])('%s', (_label, report, updateId, stripDrawn, shown) => {
    expect(bannerShown(report, updateId, stripDrawn)).toBe(shown);
  });
});
