/*
 * Checks general helper functions one group at a time: session token reading, digests, PKCE pairs,
 * time zones, formatting, chess moves, lists and timing. Most groups are tables in which each row
 * gives the input and the exact expected result, so a new case is usually one more row. Helpers
 * that depend on the clock, on random bytes or on the environment get a controlled source first,
 * and that source is put back afterwards so that later tests see the real one. Small encoders at
 * the top build the tokens and hex texts that the first groups compare.
 */
import { createHash } from 'crypto';
import { secureRandom } from '../../src/platform/secureRandom';
import {
  badgeRarityToColor,
  codeChallengeOf,
  currencyFormat,
  debounce,
  encodeFEN,
  fullMoveNum0Based_toPly,
  getAuthUserFromJwt,
  getHoursWithHalves,
  getNextOrFirstIdx,
  getPreviousOrLastIdx,
  getTimezone,
  getTimezones,
  getUniqueListBy,
  isDarkSquare,
  isNumeric,
  jwtDecodeNativeCompatible,
  msToFormattedTime,
  number_format,
  pastTimeToString,
  plyAndSanArray_toText,
  roundNumberToDecimalPlaces,
  sha256Digest,
  sha512Hex,
  getValidCodeChallengeAndVerifier,
  checkEmailIsValid,
  uniqid,
  formatAuthorName,
  arrayMoveItem,
  shuffleArray,
  reflect,
} from '../../src/utils/generalHelpers';

/**
 * Turns a value into JSON text and then into unpadded base64url of its UTF-8 bytes, the form in
 * which a token carries its parts.
 */
const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Joins header, payload and a third part with dots. The payload has to be the middle part, because
 * that is where the decoders look for it.
 */
const tokenWith = (payload: unknown) => `${base64url({ alg: 'HS256' })}.${base64url(payload)}.sig`;
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('session token', () => {
  it.each([
    { name: 'a user with uid 5', token: tokenWith({ user: { uid: 5 }, iat: 1 }), user: { uid: 5 } },
    {
      name: 'non-ASCII names',
      token: tokenWith({ user: { uid: 6, uname: 'Ñúñez 象棋 🏆' } }),
      user: { uid: 6, uname: 'Ñúñez 象棋 🏆' },
    },
    { name: 'no token', token: undefined, user: {} },
    { name: 'a token without a payload part', token: 'abc', user: {} },
    { name: 'a payload that is not base64', token: 'a.@@@.c', user: {} },
    {
      name: 'a payload that is not JSON',
      token: `a.${Buffer.from('{nope').toString('base64url')}.c`,
      user: {},
    },
    { name: 'a payload without user', token: tokenWith({ iat: 1 }), user: {} },
  ])('getAuthUserFromJwt of $name', ({ token, user }) => {
    // Each unusable token gives an empty object and no exception, so callers can read `uid`
    // without a guard. A readable payload that lacks `user` ends the same way.
    expect(getAuthUserFromJwt(token)).toEqual(user);
  });

  it('decodes "-" and "_" payload characters and a payload without padding', () => {
    // "?>?" in JSON encodes to base64 with "/" and "+" positions.
    const payload = { s: '??>>~~', user: { uid: 1 } };
    const token = tokenWith(payload);
    // Guards the sample itself: if the payload encoded to letters and digits alone, the decoding
    // check below would pass without touching the two special characters.
    expect(token.split('.')[1]).toMatch(/[-_]/);
    expect(jwtDecodeNativeCompatible(token)).toEqual(payload);
  });

  it('fails on malformed bytes', () => {
    // 0xff and 0xfe can't occur in UTF-8. The low-level decoder reports this by throwing, unlike
    // getAuthUserFromJwt, which answers a bad payload with an empty object.
    expect(() =>
      jwtDecodeNativeCompatible(`a.${Buffer.from([0xff, 0xfe]).toString('base64url')}.c`),
    ).toThrow();
  });
});

describe('digests', () => {
  it.each([
    [
      '',
      'cf83e1357eefb8bdf1542850d66d8007d620e4050b5715dc83f4a921d36ce9ce47d0d13c5d85f2b0ff8318d2877eec2f63b931bd47417a81a538327af927da3e',
    ],
    [
      'abc',
      'ddaf35a193617abacc417349ae20413112e6fa4e89a97ea20a9eeee64b55d39a2192992a274fc1a836ba3c23a3feebbd454d4423643ce80e2a9ac94fa54ca49f',
    ],
  ])('SHA-512 of "%s"', (text, digest) => {
    // The expected digests are written out as literals, so this check doesn't depend on a second
    // implementation. The password test below compares with Node's own hash instead.
    expect(sha512Hex(text)).toBe(digest);
  });

  it('SHA-512 of a password hashes its UTF-8 bytes exactly as typed, 128 lower-case hex digits', () => {
    // The outer blanks and the non-ASCII letters matter: trimming the text or hashing anything but
    // its UTF-8 bytes would give another digest, and an existing password would no longer match.
    const password = ' pässwörd 密码 ';
    expect(sha512Hex(password)).toBe(createHash('sha512').update(password, 'utf8').digest('hex'));
    expect(sha512Hex(password)).toMatch(/^[0-9a-f]{128}$/);
  });

  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    [
      'abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq',
      '248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1',
    ],
  ])('SHA-256 of "%s"', async (text, digest) => {
    // sha256Digest resolves to raw bytes, hence the conversion to hex. The longest sample has 56
    // bytes; with the padding byte and the 8-byte length it needs 65, one more than a 64-byte
    // block, so it covers hashing over two blocks.
    expect(hex(await sha256Digest(text))).toBe(digest);
  });
});

describe('PKCE', () => {
  it('computes the challenge of the RFC 7636 appendix B verifier (standard base64, no padding)', async () => {
    // The digest function is passed in as an argument, which is what lets a later test replace it.
    // A 32-byte digest gives 44 base64 characters with one "=", so 43 remain without padding.
    const challenge = await codeChallengeOf(
      'dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk',
      sha256Digest,
    );
    // The appendix gives E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM in base64url.
    expect(challenge).toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw+cM');
  });

  it('every pair: a 128-character hex verifier and a 43-character challenge of letters and digits', async () => {
    // One pair proves little, because about one random challenge in four has no "+" or "/" by
    // chance. Twenty passes make it practically certain that a missing redraw shows up.
    for (let i = 0; i < 20; i++) {
      const { code_verifier, code_challenge } =
        await getValidCodeChallengeAndVerifier(sha256Digest);
      expect(code_verifier).toMatch(/^[0-9a-f]{128}$/);
      expect(code_challenge).toMatch(/^[A-Za-z0-9]{43}$/);
      // Recomputing the challenge from the returned verifier shows that both come from the same
      // draw, and not from a rejected one and its successor.
      expect(code_challenge).toBe(await codeChallengeOf(code_verifier, sha256Digest));
    }
  });

  it('draws a new verifier while the challenge holds "+" or "/"; byte b gives hex digit b mod 16', async () => {
    // 0x1f is 31 and 31 mod 16 is 15, so the first draw gives 128 times "f". 0xa2 is 162 and 162
    // mod 16 is 2, so the second gives 128 times "2".
    const draws = [new Uint8Array(128).fill(0x1f), new Uint8Array(128).fill(0xa2)];
    const random = jest.spyOn(secureRandom, 'bytes').mockImplementation(() => draws.shift()!);
    // The bytes fb ff encode to "+/8", which forces a second draw. The bytes 1, 2, 3 encode to
    // "AQID", which is accepted. Both queues hold exactly two entries, so a third round would get
    // undefined.
    const digests = [Uint8Array.from([0xfb, 0xff]), Uint8Array.from([1, 2, 3])];
    const digest = jest.fn(async (_text: string) => digests.shift()!);
    const pair = await getValidCodeChallengeAndVerifier(digest);
    // Restored before the assertions, so that a failing one doesn't leave the random source mocked
    // for the tests that follow.
    random.mockRestore();
    expect(digest.mock.calls.map(([text]) => text)).toEqual(['f'.repeat(128), '2'.repeat(128)]);
    expect(pair).toEqual({ code_verifier: '2'.repeat(128), code_challenge: 'AQID' });
  });
});

describe('time zones and hours', () => {
  // Offsets change with daylight saving, so the date is pinned to January. America/St_Johns, for
  // example, is at -03:30 then but at -02:30 in summer, and the order check below needs a zone at
  // -03:30.
  beforeAll(() => jest.useFakeTimers({ now: new Date('2025-01-15T12:00:00Z') }));
  afterAll(() => jest.useRealTimers());

  it('orders zones by offset and leaves out names without "/" and the Etc group', () => {
    const zones = getTimezones();
    const firstAt = (offset: string) =>
      zones.findIndex(zone => zone.offset_name.startsWith(`(UTC${offset})`));
    const order = ['-10:00', '-03:30', '+00:00', '+05:30', '+05:45'].map(firstAt);
    // Must be checked along with the order: findIndex gives -1 for an offset that is missing, and
    // a -1 in first place would still count as ascending.
    expect(order.every(i => i >= 0)).toBe(true);
    expect([...order].sort((x, y) => x - y)).toEqual(order);
    const honolulu = zones.find(zone => zone.name === 'Pacific/Honolulu');
    expect(honolulu?.offset_name).toBe('(UTC-10:00) Pacific/Honolulu');
    expect(zones.every(zone => zone.name.includes('/') && !/etc/i.test(zone.name))).toBe(true);
  });

  it('finds one zone as the whole list has it, and nothing for a name the list leaves out', () => {
    const zones = getTimezones();
    // Ties the single lookup to the list: name and label have to agree for each zone, so a change
    // to the label format must reach both functions.
    for (const zone of zones) {
      expect(getTimezone(zone.name)).toEqual(zone);
    }
    for (const name of ['UTC', 'Etc/GMT+5', 'Mars/Olympus', '']) {
      // Checks the list and the lookup with the same names, so the lookup can't accept a zone that
      // the list would never offer.
      expect(zones.some(zone => zone.name === name)).toBe(false);
      expect(getTimezone(name)).toBeUndefined();
    }
  });

  it('offers one reminder time per minute outside production', () => {
    const hours = getHoursWithHalves();
    // 24 × 60 gives 1440 entries. Index 451 is 7 × 60 + 31, hence 07 31. Label and name are the
    // same text, with two blanks between hours and minutes.
    expect(hours).toHaveLength(1440);
    expect(hours[451]).toEqual({ name: '07  31', offset_name: '07  31' });
  });

  it('offers 48 half hours in production', () => {
    const saved = process.env.QUORVEL_BASE_URL;
    process.env.QUORVEL_BASE_URL = 'https://www.quorvel.com';
    let helpers!: typeof import('../../src/utils/generalHelpers');
    // The copy imported at the top was loaded before the address changed. Loading the module again
    // in isolation evaluates it with the new value and leaves the shared copy alone.
    jest.isolateModules(() => {
      helpers = require('../../src/utils/generalHelpers');
    });
    process.env.QUORVEL_BASE_URL = saved;
    const labels = helpers.getHoursWithHalves().map(choice => choice.name);
    expect(labels).toHaveLength(48);
    // Two entries per hour: index 15 is seven and a half hours, 07 30, and index 47 is the last
    // one, 23 30.
    expect([labels[0], labels[15], labels[47]]).toEqual(['00  00', '07  30', '23  30']);
  });
});

describe('formatting', () => {
  // The arguments are number, decimals, decimal mark and thousands mark. Without decimals the
  // number is rounded to a whole one, so 2.5 gives 3. Text loses its other characters first:
  // "12abc34" becomes 1234, and text without digits counts as 0.
  it.each([
    [[1234567.891, 2], '1,234,567.89'],
    [[1000], '1,000'],
    [[999], '999'],
    [[-1234.5, 1], '-1,234.5'],
    [[1234.5, 2, ',', '.'], '1.234,50'],
    [['12abc34', 0], '1,234'],
    [['nothing', 2], '0.00'],
    [[2.5], '3'],
  ] as const)('number_format%j is %s', (args, expected) => {
    // The rows have different lengths, so the function is cast to a loose signature that accepts a
    // spread.
    expect((number_format as (...a: unknown[]) => string)(...args)).toBe(expected);
  });

  // With seconds, a time under an hour reads minutes:seconds, so 65000 is 1:05. Without them it
  // reads hours:minutes, so 125000 is 0:02. Whole days drop out: 90000000 ms is 25 hours and shows
  // as 1:00:00.
  it.each([
    [0, true, '0:00'],
    [65000, true, '1:05'],
    [3725000, true, '1:02:05'],
    [3600000, true, '1:00:00'],
    [125000, false, '0:02'],
    [90000000, true, '1:00:00'],
  ])('msToFormattedTime(%d, %s) is %s', (ms, withSeconds, expected) => {
    expect(msToFormattedTime(ms, withSeconds)).toBe(expected);
  });

  it.each([
    [59, '59 secs ago'],
    [60, '1 min ago'],
    [7200, '2 hours ago'],
    [31536000, '1 year ago'],
    [0, undefined],
  ])('pastTimeToString(%d) is %s', (seconds, expected) => {
    // The second argument translates the text; here it hands the text back unchanged. Zero seconds
    // gives undefined and not an empty text, so callers have to handle that.
    expect(pastTimeToString(seconds, text => text)).toBe(expected);
  });

  it('rounds halves up with the double step: 1.005 to two places is 1.01', () => {
    // 1.005 is stored slightly below its written value, so 1.005 × 100 is 100.49999999999999 and a
    // single Math.round would give 1.
    expect(roundNumberToDecimalPlaces(1.005, 2)).toBe(1.01);
  });

  it('currencyFormat with short writes whole amounts without decimals', () => {
    expect(currencyFormat({ number: 20, currency: 'USD', short: true, locale: 'en-US' })).toBe(
      '$20',
    );
    expect(currencyFormat({ number: 19.9, currency: 'USD', short: true, locale: 'en-US' })).toBe(
      '$19.90',
    );
    // German formatting puts a no-break space before the euro sign. It is written as an escape
    // because it looks just like a normal blank, which would fail the comparison.
    expect(currencyFormat({ number: 20, currency: 'EUR', locale: 'de-DE' })).toBe('20,00\u00a0€');
  });
});

describe('badges and names', () => {
  // The number at the end of the key picks the colour, and the limits depend on the kind: 7
  // already gives #FF2F6B for a streak, while the rank row with that colour has 12. A rank without
  // a number and an unknown badge name fall back to #0095F8.
  it.each([
    ['streak8', 'streak', '#8E5CF8'],
    ['streak1', 'streak', '#0095F8'],
    ['streak6', 'streak', '#1DB954'],
    ['streak7', 'streak', '#FF2F6B'],
    ['rank16', 'rank', '#FE8900'],
    ['rank12', 'rank', '#FF2F6B'],
    ['rank6', 'rank', '#1DB954'],
    ['rank', 'rank', '#0095F8'],
    ['special', 'badge', '#FFB800'],
    ['mythic', 'badge', '#0095F8'],
  ])('badgeRarityToColor(%s, %s) is %s', (key, kind, color) => {
    expect(badgeRarityToColor(key, kind)).toBe(color);
  });

  it('formatAuthorName puts the trimmed upper-case title first', () => {
    expect(formatAuthorName({ name: 'Ana', title: ' gm ' })).toBe('GM Ana');
    expect(formatAuthorName({ name: 'Ana', title: '' })).toBe('Ana');
  });
});

describe('moves and squares', () => {
  // Plies count from 0 and even ones are White's. Ply 9 is move floor(9 / 2) + 1 = 5 by Black, so
  // a list starting there opens with "5...". A Black move right after White's gets no number of
  // its own.
  it.each([
    [
      [
        { ply: 0, san: 'e4' },
        { ply: 1, san: 'e5' },
      ],
      '1.e4 e5',
    ],
    [
      [
        { ply: 9, san: 'Nf6' },
        { ply: 10, san: 'e4' },
      ],
      '5...Nf6 6.e4',
    ],
    [[], ''],
  ])('plyAndSanArray_toText %#', (items, text) => {
    expect(plyAndSanArray_toText(items)).toBe(text);
  });

  it('converts full moves to plies and fails on bad input', () => {
    // The ply is twice the full move plus one for Black: 0 × 2 + 1 = 1, and 3 × 2 = 6.
    expect([fullMoveNum0Based_toPly(0, 'b'), fullMoveNum0Based_toPly(3, 'w')]).toEqual([1, 6]);
    expect(() => fullMoveNum0Based_toPly(-1, 'w')).toThrow('mid should be 0-based but mid was -1');
    expect(() => fullMoveNum0Based_toPly(1, 'x')).toThrow('midToPly did not specify any color');
  });

  // A square is dark when column plus row is even: c3 gives 3 + 3 = 6, b1 gives 2 + 1 = 3. The
  // result is the number 1 or 0, and toBe would reject a boolean.
  it.each([
    ['h8', 1],
    ['h1', 0],
    ['c3', 1],
    ['b1', 0],
  ])('isDarkSquare(%s) is %d', (square, dark) => {
    expect(isDarkSquare(square)).toBe(dark);
  });

  it('encodeFEN replaces "/" by "U" and encodes blanks', () => {
    expect(encodeFEN('8/8/8/8/8/8/8/K6k w - - 0 1')).toBe('8U8U8U8U8U8U8UK6k%20w%20-%20-%200%201');
  });
});

describe('records and lists', () => {
  it('getUniqueListBy keeps the first position of each value with its last item', () => {
    const list = [
      { id: 1, v: 'a' },
      { id: 2, v: 'b' },
      { id: 1, v: 'c' },
    ];
    // The later item with id 1 replaces the earlier one in place and doesn't move behind id 2.
    expect(getUniqueListBy(list, 'id')).toEqual([
      { id: 1, v: 'c' },
      { id: 2, v: 'b' },
    ]);
  });

  // Neither built-in conversion is enough alone: Number turns blanks and null into 0, and
  // parseFloat reads 12 from "12px". All three have to be refused.
  it.each([
    [12, true],
    [NaN, false],
    [' 12.5 ', true],
    ['-3e4', true],
    ['0x1F', true],
    ['', false],
    ['  ', false],
    ['12px', false],
    [null, false],
  ])('isNumeric(%j) is %s', (value, expected) => {
    expect(isNumeric(value)).toBe(expected);
  });

  it('index helpers wrap around and fail on an index the list does not have', () => {
    const list = ['a', 'b', 'c'];
    expect([getPreviousOrLastIdx(list, 0), getNextOrFirstIdx(list, 2)]).toEqual([2, 0]);
    expect(() => getPreviousOrLastIdx(list, 3)).toThrow('getPreviousOrLastIdx: idx not in array');
    // An empty list has no valid index, so even 0 throws and nothing wraps around.
    expect(() => getNextOrFirstIdx([], 0)).toThrow('getNextOrFirstIdx: idx not in array');
    // The target index counts in the finished list: "a" leaves place 0 and ends at place 2.
    expect(arrayMoveItem(list, 0, 2)).toEqual(['b', 'c', 'a']);
  });

  it('shuffleArray with a seeded source is a permutation, in place', () => {
    let seed = 7;
    // A repeatable generator. The state stays between 1 and 2147483646, so the result is at least
    // 0 and below 1, as with Math.random; a result of 1 could point past the end of the list.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    const list = [1, 2, 3, 4, 5, 6];
    // toBe compares identity: the caller's own array is reordered and returned, so a caller that
    // needs the old order must copy it first.
    expect(shuffleArray(list, random)).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('text, timing and promises', () => {
  it('uniqid: prefix, at least 14 hex characters, and an optional entropy part', () => {
    // The value differs on each call, so only its shape can be checked.
    expect(uniqid('q_')).toMatch(/^q_[0-9a-f]{14,}$/);
    expect(uniqid('', true)).toMatch(/^[0-9a-f]{14,}\.\d+$/);
  });

  it.each([
    ['a@b.c', true],
    ['a b@c.d', false],
    ['@b.c', false],
    ['a@b', false],
  ])('checkEmailIsValid(%s) is %s', (text, valid) => {
    expect(checkEmailIsValid(text)).toBe(valid);
  });

  it('reflect never fails', async () => {
    // A rejection becomes an ordinary result with a status, so a group of reflected promises can
    // be awaited together without one failure ending the wait.
    await expect(reflect(Promise.reject(new Error('x')))).resolves.toMatchObject({
      status: 'rejected',
    });
    await expect(reflect(Promise.resolve(1))).resolves.toEqual({ value: 1, status: 'fulfilled' });
  });

  describe('debounce', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      { immediate: true, callsAtStart: 1, callsAtEnd: 1 },
      { immediate: false, callsAtStart: 0, callsAtEnd: 1 },
    ])(
      'immediate $immediate: $callsAtStart call at the burst start, $callsAtEnd in all',
      ({ immediate, callsAtStart, callsAtEnd }) => {
        const fn = jest.fn();
        const caller = debounce(fn, 100, immediate);
        caller();
        expect(fn).toHaveBeenCalledTimes(callsAtStart);
        jest.advanceTimersByTime(50);
        caller();
        // The second call at 50 ms restarts the 100 ms wait, so nothing may change up to 149 ms.
        // The next millisecond ends it: the delayed form calls now, and the immediate form adds no
        // second call.
        jest.advanceTimersByTime(99);
        expect(fn).toHaveBeenCalledTimes(callsAtStart);
        jest.advanceTimersByTime(1);
        expect(fn).toHaveBeenCalledTimes(callsAtEnd);
      },
    );

    it('a true argument calls at once and keeps the pending call', () => {
      const fn = jest.fn();
      const caller = debounce(fn, 100);
      caller();
      // The forced call doesn't clear the timer of the first one, so the function runs now and
      // again when the 100 ms are over.
      caller(true);
      expect(fn).toHaveBeenCalledTimes(1);
      jest.advanceTimersByTime(100);
      expect(fn).toHaveBeenCalledTimes(2);
    });
  });
});
