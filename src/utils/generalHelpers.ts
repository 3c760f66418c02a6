/*
 * Decodes the session token into a user, prepares hashes and PKCE pairs for sign-in, and turns
 * server failures into errors; the rest is small helpers for time zones, text, chess moves, lists,
 * URLs, timing and browser detection. A token passes from jwtDecodeNativeCompatible through the
 * hand-written base64 and UTF-8 decoders, and getAuthUserFromJwt turns a failure on that path into
 * an empty user. A failed request goes to getCustomErrorOrThrow, which returns quietly for a
 * client cancellation and throws otherwise. Apart from the timers held inside debounced functions,
 * the module keeps no changing state of its own. Some helpers change their argument in place,
 * namely shuffleArray and the set...Param functions.
 */
import { sha256, sha512 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { productionUrl } from '../api/baseUrls';
import { isClientCancellation } from '../api/cancelToken';
import { getQuorvelEnvironment } from '../api/environmentInfo';
import { secureRandom } from '../platform/secureRandom';

// Both plugins must be registered before the zone helpers call tz(); the timezone plugin builds on
// utc.
dayjs.extend(utc);
dayjs.extend(timezone);

// ---------------------------------------------------------------------------------------------
// Session token and sign-in

/** The signed-in user: the `user` member of the session token's payload; `{}` for nobody. */
export interface AuthUser {
  uid?: number;
  uname?: string;
  email?: string;
  image_medium?: string;
  joined_on_totime?: number;
  pf_language?: string;
  timezone?: string;
  chessboard_design?: string;
  chess_pieces_design?: string;
  checkout_currency?: string;
  rights?: Record<string, unknown>;
  adminUnsafe?: boolean;
  moderatorUnsafe?: boolean;
  signup_finished?: number;
  skip_tutorial?: number;
  session_number?: number;
  showOver?: boolean;
  points?: number;
  rank_title?: string;
  rankBadge?: { name?: string; icon?: string; rarityClass?: string };
  nextRankBadge?: { name?: string; icon?: string; extraData?: unknown } | null;
  percent_next_rank?: number;
  streak_current?: number;
  streak_is_currently_frozen?: boolean;
  bonus_freeze?: boolean;
  /**
   * May arrive as text, and a non-empty string such as "false" still passes a plain truth test.
   */
  isFirstGameToday?: boolean | string;
  providerData?: Record<string, unknown>;
  /**
   * Lets further payload members through as unknown, so a caller has to check their type before
   * use.
   */
  [member: string]: unknown;
}

/**
 * A character's position is its 6-bit value; the encoder indexes into this text and the decoder
 * searches it, so the order must not change.
 */
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/**
 * Packs three bytes into 24 bits and reads them back as four 6-bit characters. The single byte 77
 * gives "TQ==": 77 >> 2 is 19 (T), and its last two bits shifted up give 16 (Q).
 */
export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    // Bytes past the end count as 0 here; the length checks below then put "=" in their places.
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

/** Standard base64; the trailing "=" may be missing. Fails on any other character. */
export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/[=]+$/, '');
  // One leftover character carries 6 bits, too few for a byte, so no valid encoding has this
  // length.
  if (clean.length % 4 === 1) {
    throw new Error('invalid base64 length');
  }
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of clean) {
    const value = BASE64.indexOf(char);
    if (value < 0) {
      throw new Error('invalid base64 character');
    }
    // Old high bits may overflow out of the 32-bit buffer without harm: at most 12 low bits are
    // still pending, and the mask below cuts out one byte.
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >> bits) & 255);
    }
  }
  return new Uint8Array(out);
}

/** Strict UTF-8; fails on malformed bytes. */
export function utf8Decode(bytes: Uint8Array): string {
  // The lead byte gives the sequence length and the first bits of the code point; each following
  // byte adds six more.
  let out = '';
  for (let i = 0; i < bytes.length;) {
    const b = bytes[i];
    let size = 0;
    let code = 0;
    if (b < 0x80) {
      size = 1;
      code = b;
    } else if (b >= 0xc2 && b < 0xe0) {
      size = 2;
      code = b & 0x1f;
    } else if (b >= 0xe0 && b < 0xf0) {
      size = 3;
      code = b & 0x0f;
    } else if (b >= 0xf0 && b < 0xf5) {
      size = 4;
      code = b & 0x07;
    } else {
      throw new Error('invalid UTF-8');
    }
    for (let k = 1; k < size; k++) {
      const next = bytes[i + k];
      // An undefined byte means the text ends inside a sequence; a following byte must have the
      // form 10xxxxxx.
      if (next === undefined || (next & 0xc0) !== 0x80) {
        throw new Error('invalid UTF-8');
      }
      // Bytes C3 A9: the lead gives 3, then (3 << 6) | 0x29 is 0xE9, the letter é.
      code = (code << 6) | (next & 0x3f);
    }
    out += String.fromCodePoint(code);
    i += size;
  }
  return out;
}

/** The session token's payload; fails on a malformed token (no atob: phones may lack it). */
export function jwtDecodeNativeCompatible(token: string): Record<string, any> {
  const part = token.split('.')[1];
  if (part === undefined) {
    throw new Error('Invalid token: no payload');
  }
  // Tokens use the URL form of base64, so "-" and "_" are mapped back to "+" and "/" before
  // decoding.
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  return JSON.parse(utf8Decode(base64ToBytes(base64)));
}

/**
 * Does not throw: a missing or malformed token, or a payload without a user object, gives a new
 * empty object. Callers can therefore read members directly, but must expect them to be undefined.
 */
export function getAuthUserFromJwt(token?: string | null): AuthUser {
  if (!token) {
    return {};
  }
  try {
    // The optional access covers a payload that is the JSON value null.
    const user = jwtDecodeNativeCompatible(token)?.user;
    return user && typeof user === 'object' ? (user as AuthUser) : {};
  } catch {
    return {};
  }
}

/** SHA-512 of the text's UTF-8 bytes as 128 lower-case hex digits (the server stores passwords so). */
export function sha512Hex(text: string): string {
  return bytesToHex(sha512(utf8ToBytes(text)));
}

/** SHA-256 of the text's UTF-8 bytes: the digest the OAuth sign-in hands to the PKCE helper. */
export async function sha256Digest(text: string): Promise<Uint8Array> {
  return sha256(utf8ToBytes(text));
}

/**
 * The 16 digits from which the PKCE verifier is spelled.
 */
const HEX = '0123456789abcdef';

/** Standard base64 of the verifier's digest without the trailing "=". */
export async function codeChallengeOf(
  verifier: string,
  digest: (text: string) => Promise<Uint8Array>,
): Promise<string> {
  // A 32-byte SHA-256 digest gives 44 characters, or 43 once the "=" is removed.
  return bytesToBase64(await digest(verifier)).replace(/[=]+$/, '');
}

export interface PkcePair {
  code_verifier: string;
  code_challenge: string;
}

/** A PKCE pair (S256) whose challenge is letters and digits only, so also valid base64url. */
export async function getValidCodeChallengeAndVerifier(
  digest: (text: string) => Promise<Uint8Array>,
): Promise<PkcePair> {
  // Tries new verifiers until the challenge has no "+" or "/". With SHA-256 about one in four
  // passes, so a few rounds are normal. If the digest rejects, the error leaves the loop.
  for (;;) {
    // 256 is a multiple of 16, so the remainder favours no digit. 128 characters is the longest
    // verifier PKCE allows.
    const verifier = Array.from(secureRandom.bytes(128), b => HEX[b % 16]).join('');
    const challenge = await codeChallengeOf(verifier, digest);
    if (!/[+/]/.test(challenge)) {
      return { code_verifier: verifier, code_challenge: challenge };
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Server business errors

export interface CustomException {
  /**
   * The marker getCustomErrorOrThrow looks for before it treats a response body as a server
   * exception.
   */
  isCustomException: true;
  code?: string | number;
  message?: string;
  userFriendlyErrorMessage?: string;
  [member: string]: unknown;
}

/**
 * The server members are optional here, so a handler has to check isCustomException or code before
 * relying on them.
 */
export type CustomError = Error & Partial<CustomException>;

/**
 * Builds a real Error, with a stack, that also carries the server's members such as code.
 */
export function customErrorToError(payload: Partial<CustomException>): CustomError {
  const error = new Error('') as CustomError;
  for (const key of Object.keys(payload)) {
    // The new Error keeps its own name and stack; the message is chosen after the loop.
    if (key === 'name' || key === 'stack' || key === 'message') {
      continue;
    }
    // Defining the property makes an own member even for a key like "__proto__", where plain
    // assignment would change the prototype.
    Object.defineProperty(error, key, {
      value: payload[key],
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  const { message, userFriendlyErrorMessage, code } = payload;
  // The first usable text wins: message, then the user-friendly message, then the code. An empty
  // message is passed over, but a code of 0 counts and gives "0".
  error.message = message
    ? String(message)
    : userFriendlyErrorMessage
      ? String(userFriendlyErrorMessage)
      : code !== undefined && code !== null
        ? String(code)
        : 'CustomException';
  return error;
}

/** Nothing for the client's own cancellation; otherwise throws, the server's exception as an Error. */
export function getCustomErrorOrThrow(failure: unknown): undefined {
  // Checked first, so a cancelled request ends in undefined and the caller has to cope with having
  // no result.
  if (isClientCancellation(failure)) {
    return undefined;
  }
  // The optional steps let a failure of another shape, even null, reach the last throw.
  const bodyError = (failure as { response?: { data?: { error?: unknown } } } | null | undefined)
    ?.response?.data?.error as Partial<CustomException> | undefined;
  if (bodyError && typeof bodyError === 'object' && bodyError.isCustomException) {
    throw customErrorToError(bodyError);
  }
  // Rethrown as the same value, so network failures and other errors keep their identity and
  // stack.
  throw failure;
}

// ---------------------------------------------------------------------------------------------
// Time zones and hours

export interface TimezoneChoice {
  name: string;
  offset_name: string;
}

function zoneNames(): string[] {
  const intl = Intl as unknown as { supportedValuesOf?: (key: string) => string[] };
  // A runtime without supportedValuesOf gives an empty list; getTimezones is then empty and
  // getTimezone finds nothing.
  return intl.supportedValuesOf ? intl.supportedValuesOf('timeZone') : [];
}

/**
 * Keeps region names such as "Europe/Oslo"; drops bare names such as "UTC" and the "Etc/..."
 * zones.
 */
const isOffered = (name: string) => name.includes('/') && !name.toUpperCase().includes('ETC');

export function getTimezones(): TimezoneChoice[] {
  // One instant serves the whole list, so the offsets are comparable and include daylight saving
  // as of now.
  const now = dayjs();
  return zoneNames()
    .filter(isOffered)
    .map((name, order) => {
      const zoned = now.tz(name);
      // "+0530" becomes 530 and "-0330" becomes -330: not minutes, but in the right order for
      // sorting. Zones with equal offsets keep their incoming order.
      return { name, offset: Number(zoned.format('ZZ')), label: zoned.format('Z'), order };
    })
    .sort((a, b) => a.offset - b.offset || a.order - b.order)
    .map(({ name, label }) => ({ name, offset_name: `(UTC${label}) ${name}` }));
}

/**
 * The entry of `getTimezones()` named `name`, if it has one. Working out every zone's offset
 * costs a frame or more; this works out one.
 */
export function getTimezone(name: string): TimezoneChoice | undefined {
  // Applies the same filter as getTimezones, so both agree on which names exist. The cheap name
  // test comes first.
  if (!isOffered(name) || !zoneNames().includes(name)) {
    return undefined;
  }
  // Has to build the same label as getTimezones, or the two entries for one zone would no longer
  // match.
  return { name, offset_name: `(UTC${dayjs().tz(name).format('Z')}) ${name}` };
}

const two = (n: number) => String(n).padStart(2, '0');
const hourChoice = (hour: number, minute: number) => {
  // The two spaces between hour and minute are part of the stored value too, as name and
  // offset_name are the same text.
  const label = `${two(hour)}  ${two(minute)}`;
  return { name: label, offset_name: label };
};

/**
 * In production a choice every half hour: i = 37 gives hour 18, minute 30. In other environments
 * one for each minute of the day: i = 125 gives hour 2, minute 5.
 */
export function getHoursWithHalves(): TimezoneChoice[] {
  if (getQuorvelEnvironment() === 'production') {
    return Array.from({ length: 48 }, (_, i) => hourChoice(Math.floor(i / 2), i % 2 ? 30 : 0));
  }
  return Array.from({ length: 1440 }, (_, i) => hourChoice(Math.floor(i / 60), i % 60));
}

export function getHours(): TimezoneChoice[] {
  return Array.from({ length: 24 }, (_, hour) => hourChoice(hour, 0));
}

// ---------------------------------------------------------------------------------------------
// Formatting

export function number_format(
  number: unknown,
  decimals?: unknown,
  point = '.',
  separator = ',',
): string {
  // Drops grouping commas, spaces and currency signs, so "1,234.567" is read as 1234.567. Text
  // that leaves no valid number counts as 0.
  const cleaned = String(number).replace(/[^0-9+\-Ee.]/g, '');
  const value = Number.isFinite(Number(cleaned)) && cleaned !== '' ? Number(cleaned) : 0;
  // A missing or non-numeric count means no decimals, and a negative one loses its sign.
  const precision = Number.isFinite(Number(decimals)) ? Math.abs(Number(decimals)) : 0;
  // With two decimals 1234.567 becomes 123457 / 100, so "1234.57", and finally "1,234.57".
  const fixed = precision
    ? (Math.round(value * 10 ** precision) / 10 ** precision).toFixed(precision)
    : String(Math.round(value));
  const parts = fixed.split('.');
  if (parts[0].length > 3) {
    // Inserts the separator where a multiple of three digits follows. The \B prevents one right
    // after a minus sign: "-123456" gives "-123,456".
    parts[0] = parts[0].replace(/\B(?=(?:\d{3})+(?!\d))/g, separator);
  }
  if ((parts[1] ?? '').length < precision) {
    parts[1] = (parts[1] ?? '').padEnd(precision, '0');
  }
  return parts.join(point);
}

export function numberFormat({
  number,
  decimals = 0,
  locale,
}: {
  number: unknown;
  decimals?: number;
  locale?: string;
}): unknown {
  // Values that are not numbers come back unchanged, which is why the return type is unknown.
  if (typeof number !== 'number') {
    return number;
  }
  // Minimum and maximum are equal, so the digit count is fixed: 3 with two decimals shows two
  // zeros.
  return new Intl.NumberFormat(locale, {
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  }).format(number);
}

export function currencyFormat({
  number,
  currency,
  short = false,
  locale,
}: {
  number: number;
  currency: string;
  short?: boolean;
  locale?: string;
}): string {
  // The short form drops decimals from whole amounts only: in US dollars 20 gives "$20", but 19.5
  // still gives "$19.50".
  const whole = short && Number.isInteger(number);
  return new Intl.NumberFormat(locale, {
    style: 'currency',
    currency,
    ...(whole ? { minimumFractionDigits: 0, maximumFractionDigits: 0 } : {}),
  }).format(number);
}

/**
 * 65000 gives "1:05" and 3725000 gives "1:02:05"; without seconds 65000 gives "0:01". Hours are
 * counted within a day, so whole days do not show.
 */
export function msToFormattedTime(ms: number, withSeconds = true): string {
  const seconds = Math.floor(ms / 1000) % 60;
  const minutes = Math.floor(ms / 60000) % 60;
  const hours = Math.floor(ms / 3600000) % 24;
  // Without seconds the hour is always shown, as a lone minute count would be unclear.
  const showHours = hours > 0 || !withSeconds;
  let text = showHours ? `${hours}:${two(minutes)}` : String(minutes);
  if (withSeconds) {
    text += `:${two(seconds)}`;
  }
  return text;
}

/**
 * Sizes in seconds, largest first, because pastTimeToString takes the first that fits. A month
 * counts as 30 days and a year as 365.
 */
const PAST_UNITS: [number, string, string][] = [
  [31536000, 'year ago', 'years ago'],
  [2592000, 'month ago', 'months ago'],
  [604800, 'week ago', 'weeks ago'],
  [86400, 'day ago', 'days ago'],
  [3600, 'hour ago', 'hours ago'],
  [60, 'min ago', 'mins ago'],
  [1, 'sec ago', 'secs ago'],
];

/**
 * 90 seconds gives "1 min ago" and 7200 gives "2 hours ago", before translation. Less than one
 * second, or a negative span, gives undefined.
 */
export function pastTimeToString(
  seconds: number,
  translate: (text: string) => string,
): string | undefined {
  const unit = PAST_UNITS.find(([size]) => size <= seconds);
  if (!unit) {
    return undefined;
  }
  const n = Math.floor(seconds / unit[0]);
  // The number stays outside the translated text, so translate sees a small fixed set of phrases.
  return `${n} ${translate(n === 1 ? unit[1] : unit[2])}`;
}

export function roundNumberToDecimalPlaces(number: number, places: number): number {
  // The tiny addition offsets binary error: 1.005 * 100 is just under 100.5 and would round down,
  // but with it the result is 1.01.
  const factor = 10 ** places;
  return Math.round((number + Number.EPSILON) * factor) / factor;
}

export function getSymbolByCurrencyCode(code = 'USD'): string | undefined {
  // The default applies when the code is left out; a code not in this table gives undefined.
  return ({ USD: '$', GBP: '£', EUR: '€', NOK: 'kr' } as Record<string, string>)[code];
}

// ---------------------------------------------------------------------------------------------
// Badges, titles and names

export const badgePalette = {
  common: '#0095F8',
  rare: '#FF2F6B',
  special: '#FFB800',
  unique: '#FE8900',
  extinct: '#8E5CF8',
  green: '#1DB954',
} as const;

/**
 * With kind "rank" or "streak" the number after that word in the key picks the colour, so "rank12"
 * gives rare. Otherwise the key is itself a palette name, and an unknown one gives common.
 */
export function badgeRarityToColor(key: string, kind?: string): string {
  if (kind === 'rank' || kind === 'streak') {
    const match = new RegExp(`${kind}(\\d+)`).exec(key ?? '');
    if (!match) {
      return badgePalette.common;
    }
    const n = Number(match[1]);
    // Ranks go in bands with inclusive upper ends: up to 5, 6 to 10, 11 to 15, and above.
    if (kind === 'rank') {
      if (n <= 5) {
        return badgePalette.common;
      }
      if (n <= 10) {
        return badgePalette.green;
      }
      return n <= 15 ? badgePalette.rare : badgePalette.unique;
    }
    if (n === 1) {
      return badgePalette.common;
    }
    if ([3, 6, 9].includes(n)) {
      return badgePalette.green;
    }
    if ([4, 7, 10].includes(n)) {
      return badgePalette.rare;
    }
    // Reached by the streak numbers not listed above, such as 2, 5, 8 and those over 10.
    return badgePalette.extinct;
  }
  return (badgePalette as Record<string, string>)[key] ?? badgePalette.common;
}

const FIDE_TITLES: Record<string, string> = {
  nm: 'National Master',
  cm: 'FIDE Candidate Master',
  fm: 'FIDE Master',
  im: 'FIDE International Master',
  gm: 'FIDE International Grandmaster',
  wnm: 'Woman National Master',
  wcm: 'Woman FIDE Candidate Master',
  wfm: 'Woman FIDE Master',
  wim: 'Woman FIDE International Master',
  wgm: 'Woman FIDE International Grandmaster',
};

export function getLongFideTitle(code: string): string | undefined {
  // The own-property test stops inherited names such as "constructor" from being returned as
  // titles. Codes must be lower case.
  return Object.prototype.hasOwnProperty.call(FIDE_TITLES, code) ? FIDE_TITLES[code] : undefined;
}

/**
 * Country codes are matched in lower case; one without an entry gives undefined.
 */
export function getChessRatingKeyByCountry(country: string): string | undefined {
  return (
    { au: 'ACF', de: 'DWZ', uk: 'ECF', ca: 'CFC', us: 'USCF', ru: 'RCF' } as Record<string, string>
  )[country];
}

export function formatAuthorName({ name, title }: { name: string; title?: string | null }): string {
  // A missing or blank title leaves the name alone; " gm " becomes "GM".
  const clean = (title ?? '').trim().toUpperCase();
  return clean ? `${clean} ${name}` : name;
}

export function maybeLocaliseCourseName(name: string, translate: (text: string) => string): string {
  // Just these two fixed names are translated; other course names are shown as they are.
  return name === 'Variation Preview' || name === 'Scratchpad' ? translate(name) : name;
}

export function getSupportedLangs() {
  return { en: 'English', es: 'Español', de: 'Deutsch' };
}

// ---------------------------------------------------------------------------------------------
// Moves and squares

export function fullMoveNum0Based_toPly(mid: number, color: string): number {
  if (mid < 0) {
    throw new Error(`mid should be 0-based but mid was ${mid}`);
  }
  // Plies count from 0 with White on even numbers: move index 3 is ply 6 for White and 7 for
  // Black.
  if (color === 'w') {
    return 2 * mid;
  }
  if (color === 'b') {
    return 2 * mid + 1;
  }
  throw new Error('midToPly did not specify any color');
}

/**
 * Takes a 0-based ply but gives the move number as printed: plies 6 and 7 both give 4.
 */
export function ply_toFullMoveNum1Based(ply: number): number {
  return Math.floor(ply / 2) + 1;
}

/**
 * White moves get a number and Black moves follow without one. Plies 1 and 2 with e5 and Nf3 give
 * "1...e5 2.Nf3".
 */
export function plyAndSanArray_toText(items: readonly { ply: number; san: string }[]): string {
  if (items.length === 0) {
    return '';
  }
  const text = items
    .map(({ ply, san }) => (ply % 2 === 0 ? `${ply_toFullMoveNum1Based(ply)}.${san}` : san))
    .join(' ');
  // A list that starts with Black needs the "..." form, as no White move has shown the number.
  const first = items[0].ply;
  return first % 2 === 1 ? `${ply_toFullMoveNum1Based(first)}...${text}` : text;
}

export function encodeFEN(fen: string): string {
  // "U" does not occur in a FEN, so it can stand for the row separator without ambiguity. Encoding
  // then takes care of the spaces.
  return encodeURIComponent(fen.replace(/\//g, 'U'));
}

export function isDarkSquare(square: string): 0 | 1 {
  // Base 19 reads the letters a to h as digits 10 to 17. As 19 is odd, the parity is that of file
  // plus rank: "a1" is 191, so 1 (dark), and "a2" is 192, so 0.
  return (parseInt(square, 19) % 2) as 0 | 1;
}

// ---------------------------------------------------------------------------------------------
// Records and lists

export function deepCopy<T>(value: T): T {
  // The JSON round trip suits plain data: dates become strings, undefined members vanish, and a
  // cycle throws. Undefined itself is returned early because it has no JSON text to parse.
  return value === undefined ? value : JSON.parse(JSON.stringify(value));
}

export const copy = deepCopy;

/**
 * Compares JSON text, so member order counts: {a: 1, b: 2} and {b: 2, a: 1} are unequal.
 */
export function isEqual(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

export function isObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return false;
  }
  const proto = Object.getPrototypeOf(value);
  // Accepts plain objects and those made with a null prototype; a Date, Map or class instance is
  // refused.
  return proto === Object.prototype || proto === null;
}

export function isEmptyObject(value: unknown): boolean {
  return isObject(value) && Object.keys(value).length === 0;
}

/**
 * Not the opposite of isEmptyObject: for null, an array or a Date both return false.
 */
export function isNonEmptyObject(value: unknown): boolean {
  return isObject(value) && Object.keys(value).length > 0;
}

export function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') {
    return !Number.isNaN(value);
  }
  if (typeof value !== 'string') {
    return false;
  }
  const text = value.trim();
  // Accepts decimals like ".5", "5." and "1e3", plus unsigned hex like "0x1F", with outer spaces
  // ignored. Empty text and "Infinity" fail, though the number Infinity passes above.
  return /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text) || /^0x[0-9a-f]+$/i.test(text);
}

export function getUniqueListBy<T extends Record<string, any>>(
  list: readonly T[],
  key: keyof T,
): T[] {
  // For a repeated key the last item wins but takes the first one's position: ids 1, 2, 1 give the
  // third item, then the second.
  return [...new Map(list.map(item => [item[key], item])).values()];
}

/**
 * Works on a copy; "to" is the position after removal. Moving 0 to 2 in [a, b, c, d] gives [b, c,
 * a, d].
 */
export function arrayMoveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const result = [...list];
  const [item] = result.splice(from, 1);
  result.splice(to, 0, item);
  return result;
}

/** Fisher-Yates, in place. */
export function shuffleArray<T>(list: T[], random: () => number = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    // The i + 1 lets an item stay where it is, which an even shuffle needs. The random source must
    // stay below 1, or j could pass i.
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/**
 * An empty list gives undefined in spite of the return type, so callers check the length first.
 */
export function getRandomItem<T>(list: readonly T[], random: () => number = Math.random): T {
  return list[Math.floor(random() * list.length)];
}

export function getLastItemOrThrow<T>(list: readonly T[]): T {
  if (list.length === 0) {
    throw new Error('getLastItemOrThrow: array is empty');
  }
  return list[list.length - 1];
}

/**
 * Fractions, negatives and NaN are refused, and an empty list has no valid index.
 */
const hasIndex = (list: readonly unknown[], idx: number) =>
  Number.isInteger(idx) && idx >= 0 && idx < list.length;

export function getPreviousOrLastIdx(list: readonly unknown[], idx: number): number {
  if (!hasIndex(list, idx)) {
    throw new Error('getPreviousOrLastIdx: idx not in array');
  }
  // Wraps round: in a list of three, index 0 leads to 2.
  return idx === 0 ? list.length - 1 : idx - 1;
}

export function getNextOrFirstIdx(list: readonly unknown[], idx: number): number {
  if (!hasIndex(list, idx)) {
    throw new Error('getNextOrFirstIdx: idx not in array');
  }
  return idx === list.length - 1 ? 0 : idx + 1;
}

export function getValueInBoundaries(value: number, min: number, max: number): number {
  // The lower bound is applied first, so max wins if the bounds are crossed.
  return Math.min(Math.max(value, min), max);
}

// ---------------------------------------------------------------------------------------------
// Text, URLs and forms

export type QueryParams = Record<string, string | number | boolean>;

export function replaceAll(text: string, pattern: string, replacement: string): string {
  // The pattern is a regular expression, not plain text: "." matches nearly every character. "$&"
  // and similar in the replacement are expanded too.
  return text.replace(new RegExp(pattern, 'g'), replacement);
}

/** Diagram images always come from the production web site. */
export function addProdURLToFile(html: string): string {
  return html.split('/img/diagrams/').join(`${productionUrl}/img/diagrams/`);
}

/**
 * Both keys and values are encoded. With no parameters the path comes back without "?"; the path
 * itself should not already hold a query.
 */
export function makeUrlWithParams(params: QueryParams, path = ''): string {
  const query = Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return query ? `${path}?${query}` : path;
}

/**
 * Changes the caller's object. The diff and fen setters write the same member, so the last call
 * decides the mode.
 */
export function setModeParam(params: QueryParams, mode: string): void {
  params.mode = mode;
}

export function setDiffParam(params: QueryParams): void {
  params.mode = 'diff';
}

export function setFenParam(params: QueryParams): void {
  params.mode = 'fen';
}

export function setAnyFolderParam(params: QueryParams, folderId: string | number | null): void {
  // Null alone means no folder; 0 and the empty string are written to the parameters.
  if (folderId !== null) {
    params.folder = folderId;
  }
}

export function setFromHomeParam(params: QueryParams): void {
  params.from = 'homepage';
}

export function uniqid(prefix = '', moreEntropy = false): string {
  // Seconds in hex with the dot removed, so the fraction's digits follow the whole ones, padded to
  // at least 14 characters.
  const time = (Date.now() / 1000).toString(16).replace('.', '').padEnd(14, '0');
  const extra = moreEntropy ? `.${Math.floor(Math.random() * 100000001)}` : '';
  return `${prefix}${time}${extra}`;
}

export function checkEmailIsValid(text: string): boolean {
  // Checks the shape only: text, "@", text, a dot and text, with no white space.
  return /^\S+@\S+\.\S+$/.test(text);
}

export function isValidPassword(text = ''): boolean {
  return text.length >= 5;
}

// ---------------------------------------------------------------------------------------------
// Timing and promises

export function wait(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

/**
 * Delays fn until calls have paused for waitMs. With immediate it runs on the first call of a
 * burst instead, and the pause just ends the burst. Passing true runs fn at once and leaves a
 * pending timer as it is.
 */
export function debounce(
  fn: () => void,
  waitMs: number,
  immediate = false,
): (now?: boolean) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (now?: boolean) => {
    if (now) {
      fn();
      return;
    }
    // Has to be worked out before the timer is replaced below, since a null timer marks the start
    // of a burst.
    const callNow = immediate && timer === null;
    if (timer !== null) {
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      // Clearing the variable lets the next call count as the first of a new burst.
      timer = null;
      if (!immediate) {
        fn();
      }
    }, waitMs);
    if (callNow) {
      fn();
    }
  };
}

/**
 * Each call restarts the wait, so fn runs once with the arguments of the last call.
 */
export function debounceWithArguments<A extends unknown[]>(
  fn: (...args: A) => void,
  waitMs: number,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (...args: A) => {
    if (timer !== null) {
      clearTimeout(timer);
    }
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, waitMs);
  };
}

/**
 * Test status first; it tells the compiler whether value or error is present.
 */
export type Reflected<T> =
  { value: T; status: 'fulfilled' } | { error: unknown; status: 'rejected' };

/**
 * The result does not reject, so Promise.all over reflected promises waits for all of them,
 * failures included.
 */
export function reflect<T>(promise: Promise<T>): Promise<Reflected<T>> {
  return promise.then(
    value => ({ value, status: 'fulfilled' as const }),
    error => ({ error, status: 'rejected' as const }),
  );
}

export function getCurrentTimeStampInSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

// ---------------------------------------------------------------------------------------------
// Host helpers (for a host with a browser; no screen of the app calls them)

interface HostWindow {
  navigator?: { userAgent?: string; vendor?: string; maxTouchPoints?: number };
  opera?: unknown;
  opr?: unknown;
  chrome?: unknown;
  ontouchstart?: unknown;
  XMLHttpRequest?: new () => {
    open(method: string, url: string, async: boolean): void;
    send(): void;
    status: number;
  };
}

/**
 * Reading through globalThis gives undefined where no window exists, while the bare name would
 * throw.
 */
const host = (): HostWindow | undefined => (globalThis as { window?: HostWindow }).window;
const hostUserAgent = () => host()?.navigator?.userAgent ?? '';

/**
 * The order matters, as user agents name one another: Edge and Opera also contain "chrome", and
 * Chrome contains "safari". Safari is therefore tested last.
 */
export function getBrowser(): string {
  const ua = hostUserAgent().toLowerCase();
  if (!ua) {
    return 'unknown';
  }
  const h = host() ?? {};
  if (ua.includes('edge') || ua.includes('edg')) {
    return 'edge';
  }
  // The browser's own global must be there as well as the name; otherwise the later tests decide.
  if (ua.includes('opr') && h.opr) {
    return 'opera';
  }
  if (ua.includes('chrome') && h.chrome) {
    return 'chrome';
  }
  if (ua.includes('trident')) {
    return 'ie';
  }
  if (ua.includes('firefox')) {
    return 'firefox';
  }
  return ua.includes('safari') ? 'safari' : 'unknown';
}

const MOBILE_UA =
  /(android|bb\d+|meego).+mobile|avantgo|bada\/|blackberry|blazer|compal|elaine|fennec|hiptop|iemobile|ip(hone|od)|iris|kindle|lge |maemo|midp|mmp|mobile.+firefox|netfront|opera m(ob|in)i|palm( os)?|phone|p(ixi|re)\/|plucker|pocket|psp|series(4|6)0|symbian|treo|up\.(browser|link)|vodafone|wap|windows ce|xda|xiino/i;
const MOBILE_PREFIX =
  /1207|6310|6590|3gso|4thp|50[1-6]i|770s|802s|a wa|abac|ac(er|oo|s-)|ai(ko|rn)|al(av|ca|co)|amoi|an(ex|ny|yw)|aptu|ar(ch|go)|as(te|us)|attw|au(di|-m|r |s )|avan|be(ck|ll|nq)|bi(lb|rd)|bl(ac|az)|br(e|v)w|bumb|bw-(n|u)|c55\/|capi|ccwa|cdm-|cell|chtm|cldc|cmd-|co(mp|nd)|craw|da(it|ll|ng)|dbte|dc-s|devi|dica|dmob|do(c|p)o|ds(12|-d)|el(49|ai)|em(l2|ul)|er(ic|k0)|esl8|ez([4-7]0|os|wa|ze)|fetc|fly(-|_)|g1 u|g560|gene|gf-5|g-mo|go(\.w|od)|gr(ad|un)|haie|hcit|hd-(m|p|t)|hei-|hi(pt|ta)|hp( i|ip)|hs-c|ht(c(-| |_|a|g|p|s|t)|tp)|hu(aw|tc)|i-(20|go|ma)|i230|iac( |-|\/)|ibro|idea|ig01|ikom|im1k|inno|ipaq|iris|ja(t|v)a|jbro|jemu|jigs|kddi|keji|kgt( |\/)|klon|kpt |kwc-|kyo(c|k)|le(no|xi)|lg( g|\/(k|l|u)|50|54|-[a-w])|libw|lynx|m1-w|m3ga|m50\/|ma(te|ui|xo)|mc(01|21|ca)|m-cr|me(rc|ri)|mi(o8|oa|ts)|mmef|mo(01|02|bi|de|do|t(-| |o|v)|zz)|mt(50|p1|v )|mwbp|mywa|n10[0-2]|n20[2-3]|n30(0|2)|n50(0|2|5)|n7(0(0|1)|10)|ne((c|m)-|on|tf|wf|wg|wt)|nok(6|i)|nzph|o2im|op(ti|wv)|oran|owg1|p800|pan(a|d|t)|pdxg|pg(13|-([1-8]|c))|phil|pire|pl(ay|uc)|pn-2|po(ck|rt|se)|prox|psio|pt-g|qa-a|qc(07|12|21|32|60|-[2-7]|i-)|qtek|r380|r600|raks|rim9|ro(ve|zo)|s55\/|sa(ge|ma|mm|ms|ny|va)|sc(01|h-|oo|p-)|sdk\/|se(c(-|0|1)|47|mc|nd|ri)|sgh-|shar|sie(-|m)|sk-0|sl(45|id)|sm(al|ar|b3|it|t5)|so(ft|ny)|sp(01|h-|v-|v )|sy(01|mb)|t2(18|50)|t6(00|10|18)|ta(gt|lk)|tcl-|tdg-|tel(i|m)|tim-|t-mo|to(pl|sh)|ts(70|m-|m3|m5)|tx-9|up(\.b|g1|si)|utst|v400|v750|veri|vi(rg|te)|vk(40|5[0-3]|-v)|vm40|voda|vulc|vx(52|53|60|61|70|80|81|83|85|98)|w3c(-| )|webc|whit|wi(g |nc|nw)|wmlb|wonu|x700|yas-|your|zeto|zte-/i;

export function isMobile(): boolean {
  const h = host();
  // Takes the first non-empty source, so vendor and opera matter only when there is no user agent.
  const text =
    h?.navigator?.userAgent || h?.navigator?.vendor || (h?.opera ? String(h.opera) : '') || '';
  // The second pattern is tried on the first four characters alone, as its short fragments would
  // match by chance in a longer text.
  return MOBILE_UA.test(text) || MOBILE_PREFIX.test(text.slice(0, 4));
}

export function isTouchDevice(): boolean {
  // Without a window the answer is false; either touch sign is enough.
  const h = host();
  return !!h && ('ontouchstart' in h || (h.navigator?.maxTouchPoints ?? 0) > 0);
}

export function getDeviceType(): 'unknown' | 'tablet' | 'mobile' | 'desktop' {
  if (!host()) {
    return 'unknown';
  }
  const ua = hostUserAgent();
  // Tablets come before the mobile test. An iPad can present itself as a Macintosh, so touch
  // support tells it apart, and Android tablets usually leave out "Mobile".
  if (
    /iPad/i.test(ua) ||
    (/Macintosh/i.test(ua) && isTouchDevice()) ||
    (/Android/i.test(ua) && !/Mobile/i.test(ua))
  ) {
    return 'tablet';
  }
  return isMobile() ? 'mobile' : 'desktop';
}

export function isAndroid(): boolean {
  return hostUserAgent().toLowerCase().includes('android');
}

export function isIOs(): boolean {
  return /iPad|iPhone/i.test(hostUserAgent());
}

/** A synchronous HEAD request; true unless the answer is 404. */
export function imageExists(url: string): boolean {
  const Request = host()?.XMLHttpRequest;
  if (!Request) {
    // With no way to ask, the image is assumed to exist.
    return true;
  }
  const request = new Request();
  // The false makes the call synchronous: the thread is blocked until the answer arrives, and a
  // network failure throws from send().
  request.open('HEAD', url, false);
  request.send();
  return request.status !== 404;
}

/**
 * After the call the compiler treats the condition as true, so it also narrows types. An empty
 * message falls back to the default text.
 */
export function assert(condition: unknown, message?: string): asserts condition {
  if (!condition) {
    throw new Error(message || 'Assertion failed');
  }
}
