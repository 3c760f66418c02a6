/*
 * Checks the conversion of course text with @@ keys into HTML and of board drawings between the
 * server's form and the board's. Author text is escaped while the tags from the key table come
 * through, and addresses are linked only between the link keys. Drawings go from square names to
 * numbers and back, and the round trip must restore the server's list.
 */
import {
  convertDrawings,
  escapeHtmlAttr,
  getKeys,
  getKeysForHidden,
  removeKeys,
  replaceKeys,
  reverseConvertDrawings,
  san2numForDrawing,
  type ServerDrawing,
} from '../../src/chess/comments';

const hosts = { app: ['www.quorvel.com'], partners: ['ardento.com'] };
const linked = (text: string) => replaceKeys(`@@LinkStart@@${text}@@LinkEnd@@`, getKeys(), hosts);

describe('markup keys', () => {
  it.each([
    ['@@StartBracket@@12.Nf3@@EndBracket@@', '(12.Nf3)'],
    ['a @@StartLink@@b@@EndLink@@ c', 'a b c'],
    ['@@HeaderStart@@Plan@@HeaderEnd@@', '<h2>Plan</h2>'],
    ['@@SANStart@@Nf3@@SANEnd@@ @@R@@', '<strong hover-drawing>Nf3</strong> [R]'],
    ['@@StartBlockQuote@@q@@EndBlockQuote@@', "<blockquote class='blockquote'>q</blockquote>"],
    ['@@StartSquare@@x@@EndSquare@@ @@1.@@ @@9.@@', '[x] 1. 9.'],
  ])('%p becomes %p', (text, html) => {
    expect(replaceKeys(text)).toBe(html);
  });

  it('offers fresh tables, a stripping table and the information block', () => {
    const keys = getKeys();
    // Changing one table must not show in the next, so each call has to build new entries.
    keys[0].val = 'changed';
    expect(getKeys()[0].val).toBe('<h2>');
    expect(getKeys()).toHaveLength(26);
    expect(getKeysForHidden().every(k => k.val === '')).toBe(true);
    // The number key goes as well, which leaves only the space in front of it.
    expect(removeKeys('@@HeaderStart@@Plan@@HeaderEnd@@ @@2.@@')).toBe('Plan ');
    const block = replaceKeys('@@ArdentoConnectInfo@@');
    expect(block).toBe(replaceKeys('@@LichessConnectInfo@@'));
    expect(block.match(/<div>/g)).toHaveLength(7);
    expect(block).toContain('target="_blank"');
  });

  // Author text reaches a web view that runs scripts: only the table's own tags may come out.
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    [`"quoted" & 'single'`, '&quot;quoted&quot; &amp; &#39;single&#39;'],
    ['@@HeaderStart@@<b>x</b>@@HeaderEnd@@', '<h2>&lt;b&gt;x&lt;/b&gt;</h2>'],
    ['&amp;', '&amp;amp;'],
  ])('escapes %p', (text, html) => {
    // Text that already looks escaped is escaped again, so `&amp;` is shown to the reader as
    // typed. In the header case the h2 tags come from the table and stay, while the author's b
    // tags do not.
    expect(replaceKeys(text)).toBe(html);
  });

  it('escapes attribute text, "&" first', () => {
    // If "&" came later, the "&" of a fresh `&lt;` would be escaped once more and give `&amp;lt;`.
    expect(escapeHtmlAttr(`&<>'"`)).toBe('&amp;&lt;&gt;&#39;&quot;');
  });
});

describe('links in course texts', () => {
  it('finds links only in texts that ask for them', () => {
    // The host is listed, but without the link keys the address stays text.
    expect(replaceKeys('see https://www.quorvel.com/a', getKeys(), hosts)).toBe(
      'see https://www.quorvel.com/a',
    );
  });

  // The host is compared as a whole: a listed name in the path, at the start of a longer host or
  // as the user name before "@" does not count, while a port after it does no harm.
  it.each([
    ['the app site', 'https://www.quorvel.com/course/1', true],
    ['the app site without a path', 'https://www.quorvel.com', true],
    ['the partner site', 'https://ardento.com/games', true],
    ['an address without a scheme', 'example.org/page', true],
    ['another site', 'https://example.org/page', false],
    ['another site naming the app in its path', 'https://evil.example/www.quorvel.com/', false],
    ['a host that only begins with the app host', 'https://www.quorvel.com.evil.example/x', false],
    ['the app host as user name', 'https://www.quorvel.com@evil.example/x', false],
    ['the app host with a port', 'https://www.quorvel.com:443/x', true],
  ])('%s: %p links %p', (_name, address, links) => {
    const html = linked(`go ${address} now`);
    expect(html.includes('<a href=')).toBe(links);
    expect(html.endsWith(' now')).toBe(true);
  });

  it('writes the full address, escaped, as the link and its text', () => {
    expect(linked('at example.org/x now')).toBe(
      "at <a href='http://example.org/x'>http://example.org/x</a> now",
    );
    // The href stands in single quotes, so a raw apostrophe in the address would end it early.
    expect(linked("https://www.quorvel.com/it's")).toBe(
      "<a href='https://www.quorvel.com/it&#39;s'>https://www.quorvel.com/it&#39;s</a>",
    );
    // The same address twice must give two separate links, not one link wrapped in another.
    const twice = linked('https://www.quorvel.com/a and https://www.quorvel.com/a');
    expect(twice.match(/<a href=/g)).toHaveLength(2);
    expect(linked('<b>https://www.quorvel.com/a</b>')).toContain('&lt;b&gt;');
  });
});

describe('drawings', () => {
  it('numbers squares from a8', () => {
    // The number is (8 - rank) * 8 + file, with file a as 0: e4 gives 4 * 8 + 4 = 36.
    expect(['a8', 'h8', 'a1', 'h1', 'e4'].map(san2numForDrawing)).toEqual([0, 7, 56, 63, 36]);
  });

  const arrow: ServerDrawing = {
    object: 'arrow',
    start: 'e2',
    end: 'e4',
    color: 'green',
    index: '0_e2e4',
    move: 'm',
  };
  const circle: ServerDrawing = {
    object: 'circle',
    start: 'd5',
    color: 'red',
    index: '7_d5',
    move: 'm',
  };

  it('converts the server lists', () => {
    // The key joins index and move with an underscore, and a circle, having no end, gets null. By
    // the same numbering e2 is 52 and d5 is 27.
    expect(convertDrawings([arrow, circle])).toEqual([
      { type: 'arrow', start: 52, end: 36, color: 'green', key: '0_e2e4_m' },
      { type: 'circle', start: 27, end: null, color: 'red', key: '7_d5_m' },
    ]);
    expect(convertDrawings(undefined)).toEqual([]);
    // One null entry empties the whole result; the valid arrow is not kept.
    expect(convertDrawings([null, arrow])).toEqual([]);
  });

  it('round-trips server list to drawings and back, fields in order', () => {
    // Both drawings carry the move 'm', passed here again for the way back. Comparing the string
    // pins the order of the fields and shows that a circle is written without `end`.
    const back = reverseConvertDrawings(convertDrawings([arrow, circle]), 'm');
    expect(back).toBe(
      '[{"object":"arrow","start":"e2","end":"e4","color":"green","move":"m","index":"0_e2e4"},' +
        '{"object":"circle","start":"d5","color":"red","move":"m","index":"7_d5"}]',
    );
    // Parsed again, the list equals the original whatever the order of its fields.
    expect(JSON.parse(back)).toEqual([arrow, circle]);
  });
});
