/*
 * Checks the rules behind the course details sheet with tables of inputs and results, without
 * rendering anything. The first two groups cover geometry: sizes at the bar and when open, the
 * progress between them, and what a drag leads to. The other two cover content: texts, links and
 * tags, then the price block, which takes the result of calculatePricing as input. Tag texts that
 * need translating come back as English keys, which one test looks up in the Spanish and German
 * tables.
 */
import de from '../../src/i18n/de.json';
import es from '../../src/i18n/es.json';
import {
  bookTags,
  descriptionHtml,
  isOpenableLink,
  priceBlock,
  ratingText,
  videoLengthText,
} from '../../src/screens/shop/details/contentModel';
import {
  collapsedSizes,
  dragDistance,
  dragOutcome,
  dragPosition,
  expandedSizes,
  progressOf,
  stickyShift,
  videoLeft,
} from '../../src/screens/shop/details/sheetGeometry';
import type { CatalogCourseDetails } from '../../src/screens/shop/courseDetailsTypes';
import { calculatePricing } from '../../src/screens/shop/courseDetailsUtils';

describe('sheet sizes', () => {
  // An inset above zero has 45 added to it: 34 gives 79 and 20 gives 65. An inset of zero gives
  // 49, not 45, so a plain sum would fail the middle row.
  it.each([
    [34, 79],
    [0, 49],
    [20, 65],
  ])('with a bottom inset of %p the bar sits %p above the bottom', (bottom, expected) => {
    expect(collapsedSizes({ top: 0, bottom })).toMatchObject({
      wrapperBottom: expected,
      wrapperHeight: 50,
      videoWidth: 88,
      videoHeight: 50,
      videoTop: 0,
    });
  });

  // The landscape video takes 70% of the width, 800 × 0.7 = 560, and the portrait one the full
  // 390. Both heights are 9/16 of the width: 315 and 219.375, unrounded.
  it.each([
    [800, 400, { top: 0, bottom: 0 }, { videoWidth: 560, videoHeight: 315, wrapperHeight: 400 }],
    [390, 844, { top: 47, bottom: 34 }, { videoWidth: 390, videoHeight: 219.375 }],
  ])('a %p × %p window', (width, height, insets, expected) => {
    expect(expandedSizes(width, height, insets)).toMatchObject({
      ...expected,
      wrapperBottom: 0,
      videoTop: 30,
    });
    // The top inset alone is taken off the window height: 844 - 47 = 797, with the bottom inset of
    // 34 left in.
    expect(expandedSizes(width, height, insets).wrapperHeight).toBe(height - insets.top);
  });

  // open, the trailer is centred in a landscape window and fills a portrait one; at the bar it
  // starts at the left edge, and in between it moves with the drag
  it.each([
    [1280, 800, 1, 192],
    [1280, 800, 0.5, 96],
    [412, 880, 1, 0],
    [1280, 800, 0, 0],
  ])('a %p × %p window at progress %p: the trailer starts %p from the left', (w, h, p, left) => {
    // At 1280 × 800 the open video is 896 wide, which leaves 384 beside it; half of that, 192, is
    // the centred position, and progress 0.5 gives half again, 96.
    const { videoWidth } = expandedSizes(w, h, { top: 0, bottom: 0 });
    expect(videoLeft(w, videoWidth, p)).toBeCloseTo(left);
  });
  it.each([-0.2, 1.3])('a progress of %p past either end keeps the trailer in the window', p => {
    const left = videoLeft(1280, 896, p);
    expect(left).toBeGreaterThanOrEqual(0);
    expect(left + 896).toBeLessThanOrEqual(1280);
  });

  it('progress runs from the bar to the open height', () => {
    // The bar's height of 50 is the zero point, so the middle is 400 and not 375: (400 - 50) /
    // (750 - 50) = 0.5.
    expect([progressOf(50, 750), progressOf(400, 750), progressOf(750, 750)]).toEqual([0, 0.5, 1]);
  });
});

describe('the drag rule', () => {
  const D = dragDistance(750);
  // Positive translations go down. The limit of a fifth is exclusive. An open sheet answers to a
  // pull down and one at the bar to a pull up; for the open sheet, whether the trailer plays
  // decides between hide and minimize.
  it.each<[string, boolean, boolean, number, string]>([
    ['down past a fifth, trailer idle: closes', false, false, 0.21 * D, 'hide'],
    ['down past a fifth, trailer playing: collapses', false, true, 0.21 * D, 'minimize'],
    ['down by exactly a fifth: springs back', false, true, 0.2 * D, 'back'],
    ['up while open: nothing', false, false, -0.9 * D, 'back'],
    ['up past a fifth from the bar: expands', true, true, -0.3 * D, 'expand'],
    ['down from the bar: nothing', true, true, 0.9 * D, 'back'],
  ])('%s', (_name, collapsed, playing, translation, outcome) => {
    expect(dragOutcome(collapsed, playing, translation, D)).toBe(outcome);
  });

  // The result is the progress to show: an open sheet starts at 1 and loses translation / D, one
  // at the bar starts at 0 and gains the distance pulled up. Going beyond D stops at 0, and a pull
  // in the direction that does nothing gives null instead of a number.
  it.each<[boolean, number, number | null]>([
    [false, D / 2, 0.5],
    [false, 2 * D, 0],
    [false, -40, null],
    [true, -D / 4, 0.25],
    [true, 40, null],
  ])('collapsed %p, translation %p follows at %p', (collapsed, translation, t) => {
    expect(dragPosition(collapsed, translation, D)).toBe(t);
  });

  it.each<[string, boolean, boolean, number, number, number]>([
    ['idle content scrolls the trailer away', false, false, 0, 120, -120],
    ['not beyond its own height', false, false, 0, 900, -280],
    ['never below its place', false, false, 0, -30, 0],
    ['pinned while playing', false, true, 0, 120, 0],
    ['pinned after a pause with the content scrolled', false, false, 120, 300, 0],
    ['never moved in the bar', true, false, 0, 120, 0],
  ])('trailer shift: %s', (_name, collapsed, playing, base, offset, shift) => {
    // toBe tells -0 from 0, so the rows that expect no movement need a plain zero, not a negated
    // one. The last argument, 280, is the trailer's height and caps the shift: an offset of 900
    // gives -280.
    expect(stickyShift(collapsed, playing, base, offset, 280)).toBe(shift);
  });
});

describe('content texts', () => {
  // At least one decimal is shown, and these rows go up to two: 4.256 rounds to 4.26, while 3.999
  // rounds up to 4.0 with the spare zero dropped.
  it.each([
    [4, '4.0'],
    [undefined, '0.0'],
    [4.25, '4.25'],
    [4.5, '4.5'],
    [4.256, '4.26'],
    [3.999, '4.0'],
  ])('rating %p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
    expect(ratingText(rating, 'de')).toBe(text.replace('.', ','));
  });

  it.each([
    [95, '01h 35m'],
    [1505, '25h 05m'],
    [60, '01h 00m'],
    [5, '00h 05m'],
  ])('%p minutes of video read %p', (minutes, text) => {
    expect(videoLengthText(minutes)).toBe(text);
  });

  it.each([
    ['Line one\nLine two\r\nthree', 'Line one<br />Line two<br />three'],
    ['', '<html></html>'],
    [undefined, '<html></html>'],
  ])('description %j', (description, html) => {
    expect(descriptionHtml(description)).toBe(html);
  });

  // The scheme decides, whatever its case and with outer spaces ignored; an address without a
  // scheme is refused too.
  it.each([
    ['https://www.quorvel.com/courses/7', true],
    ['http://example.com', true],
    [' HTTPS://example.com ', true],
    // eslint-disable-next-line no-script-url -- the inert case itself
    ['javascript:alert(1)', false],
    // eslint-disable-next-line no-script-url
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['mailto:a@example.com', false],
    ['/relative', false],
    [undefined, false],
  ])('link %p opens: %p', (href, opens) => {
    expect(isOpenableLink(href)).toBe(opens);
  });

  it('tags in order, each only when its field is there', () => {
    const full: CatalogCourseDetails = {
      infoTabData: {
        recommendedForArray: ['beginner', 'intermediate'],
        courseType: 'OPENING REPERTOIRE',
        numberOfVariations: 12,
        courseColor: 'white',
      },
      language: 'english',
      video_length: 95,
    };
    expect(bookTags(full)).toEqual([
      {
        icon: 'chart-simple',
        text: '{{low}} to {{high}}',
        translate: { low: '800', high: '1600' },
      },
      { icon: 'chess-rook', text: 'OPENING rEPERTOIRE' },
      { icon: 'earth', text: 'English', translate: {} },
      { icon: 'chess-board', text: '{{count}} variations', translate: { count: '12' } },
      { icon: 'chess-pawn', text: 'White', translate: {} },
      { icon: 'video', text: '01h 35m' },
    ]);
    // With no fields set, the level, variation and colour tags still come out, with an empty text
    // or a key without a count, while the type, language and video tags drop out. A video length
    // of 0 counts as no video.
    expect(bookTags({ infoTabData: {}, video_length: 0 }).map(tag => [tag.icon, tag.text])).toEqual(
      [
        ['chart-simple', ''],
        ['chess-board', '{{count}} variation'],
        ['chess-pawn', ''],
      ],
    );
  });

  // Every type the stand-in sends (upper case) and the names a shop may send, known or not.
  it.each([
    ['OPENING', 'English', 'Opening', 'English', 'Apertura', 'Inglés', 'Eröffnung', 'Englisch'],
    ['TACTICS', 'spanish', 'Tactics', 'Spanish', 'Táctica', 'Español', 'Taktik', 'Spanisch'],
    ['Strategy', 'GERMAN', 'Strategy', 'German', 'Estrategia', 'Alemán', 'Strategie', 'Deutsch'],
    ['endgame', 'French', 'Endgame', 'French', 'Final', 'Francés', 'Endspiel', 'Französisch'],
    ['HYBRID course', 'klingon', 'HYBRID course', 'Klingon', null, null, null, null],
  ])('type %p and language %p', (type, language, typeKey, languageKey, ...shown) => {
    // Passing 'de' does not translate the text: it stays the English key, and a translate object
    // marks it as one to look up. An unknown name carries no such object.
    const tags = bookTags({ infoTabData: { courseType: type }, language }, 'de');
    const typeTag = tags.find(tag => tag.icon === 'chess-rook');
    const languageTag = tags.find(tag => tag.icon === 'earth');
    expect([typeTag?.text, languageTag?.text]).toEqual([typeKey, languageKey]);
    const known = shown[0] !== null;
    expect([Boolean(typeTag?.translate), Boolean(languageTag?.translate)]).toEqual([known, known]);
    if (known) {
      // Spanish comes before German, matching the order of the last four columns.
      const found = (table: Record<string, string>) => [table[typeKey], table[languageKey]];
      expect([...found(es), ...found(de)]).toEqual(shown);
    }
  });

  it('counts in the tags are written in the language', () => {
    const tags = bookTags({ infoTabData: { numberOfVariations: 2330 } }, 'de');
    expect(tags.find(tag => tag.icon === 'chess-board')?.translate).toEqual({ count: '2.330' });
  });
});

describe('the price block', () => {
  const listed = { infoTabData: { userOwnsCourse: false }, price: 20, price_original: 25 };
  const withVideo = { ...listed, video_price: 10 };
  const ownedWithVideo = { infoTabData: { userOwnsCourse: true }, price: 20, video_price: 10 };
  // Boils either kind of block down to short rows that can be compared. The last value of a card
  // is the includeVideo choice it stands for, or null when the card cannot be pressed.
  const block = (details: CatalogCourseDetails, shopLinking: boolean, includeVideo = false) => {
    const result = priceBlock({
      pricing: calculatePricing(details),
      details,
      shopLinking,
      includeVideo,
    });
    if (result.kind === 'cards') {
      return result.cards.map(c => [c.title, c.figures.price, c.selected, c.checked, c.choose]);
    }
    if (result.kind === 'plain') {
      return result.lines.map(l => [l.key, l.figures, l.withVideo]);
    }
    return 'none';
  };

  // Discounts are signed percentages of the original price: (20 - 25) / 25 gives -20, while the
  // course with video costs 20 + 10 = 30 and gives +20 against the same 25. Without an original
  // price, both original and discount are 0.
  it.each<[string, CatalogCourseDetails, boolean, boolean, unknown]>([
    ['free: none', { ...withVideo, price: 0 }, true, false, 'none'],
    [
      'owned without a video option: none',
      { ...ownedWithVideo, video_price: 0 },
      true,
      false,
      'none',
    ],
    [
      'owned, video owned: none',
      { ...ownedWithVideo, infoTabData: { userOwnsCourse: true, userOwnsVideo: true } },
      true,
      false,
      'none',
    ],
    [
      'owned with its video for sale: only the upgrade, at its own price, selected and checked',
      ownedWithVideo,
      true,
      false,
      [['Video upgrade', 10, true, true, true]],
    ],
    [
      'not owned, no video: only the course card, checked, not pressable',
      listed,
      true,
      false,
      [['Course', 20, true, true, null]],
    ],
    [
      'with video, course chosen',
      withVideo,
      true,
      false,
      [
        ['Course with Video', 30, false, false, true],
        ['Course', 20, true, true, false],
      ],
    ],
    [
      'with video, video chosen',
      withVideo,
      true,
      true,
      [
        ['Course with Video', 30, true, true, true],
        ['Course', 20, false, false, false],
      ],
    ],
    [
      'linking off, no video: the course line only, no "incl. video"',
      listed,
      false,
      false,
      [['course', { price: 20, original: 25, discount: -20 }, false]],
    ],
    [
      'linking off, with video: both lines',
      withVideo,
      false,
      false,
      [
        ['course', { price: 20, original: 25, discount: -20 }, false],
        ['video', { price: 30, original: 25, discount: 20 }, true],
      ],
    ],
    [
      'linking off, owned with video for sale: course and video together',
      ownedWithVideo,
      false,
      false,
      [['video', { price: 30, original: 0, discount: 0 }, true]],
    ],
  ])('%s', (_name, details, shopLinking, includeVideo, expected) => {
    expect(block(details, shopLinking, includeVideo)).toEqual(expected);
  });
});
