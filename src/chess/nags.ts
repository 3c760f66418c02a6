/** Numeric Annotation Glyphs: codes, the symbols shown for them and their texts. */

export interface NagTable {
  /** Symbols by code; code 32 has two, the first is the one shown. */
  symbols: Readonly<Record<number, readonly string[]>>;
  texts: Readonly<Record<number, string>>;
  /** Lowest code for each symbol, built on first use. */
  codesBySymbol: () => ReadonlyMap<string, number>;
}

/** The PGN reader makes this code a move's main NAG whenever the move carries it. */
export const EQUIVALENT_NAG = 144;

/**
 * Row order matters: where several codes share a symbol, the reverse lookup returns the earliest
 * row, so rows stay in ascending code order. A code without a row, such as 144, decodes to empty
 * text.
 */
const ENTRIES: readonly [number, readonly string[], string][] = [
  [1, ['!'], 'good move'],
  [2, ['?'], 'poor move'],
  [3, ['!!'], 'very good move'],
  [4, ['??'], 'blunder'],
  [5, ['!?'], 'interesting move'],
  [6, ['?!'], 'dubious move'],
  [7, ['\u25A1'], 'forced move'],
  [8, ['\u25A1'], 'singular move'],
  [9, ['\u25A1'], 'worst move'],
  [10, ['='], 'drawish position'],
  [11, ['='], 'equal chances, quiet position'],
  [12, ['='], 'equal chances, active position'],
  [13, ['\u221E'], 'unclear position'],
  [14, ['\u2A72'], 'white has a slight advantage'],
  [15, ['\u2A71'], 'black has a slight advantage'],
  [16, ['\u00B1'], 'white has a moderate advantage'],
  [17, ['\u2213'], 'black has a moderate advantage'],
  [18, ['+-'], 'white has a decisive advantage'],
  [19, ['-+'], 'black has a decisive advantage'],
  [22, ['\u2A00'], 'Zugzwang'],
  [23, ['\u2A00'], 'Zugzwang'],
  [32, ['\u27F3', '\u2191\u2191'], 'Development'],
  [33, ['\u2191\u2191'], 'Development'],
  [36, ['\u2191'], 'Initiative'],
  [37, ['\u2191'], 'Initiative'],
  [40, ['\u2192'], 'Attack'],
  [41, ['\u2192'], 'Attack'],
  [44, ['=\u221E'], 'With compensation'],
  [45, ['=\u221E'], 'With compensation'],
  [132, ['\u21C6'], 'Counterplay'],
  [133, ['\u21C6'], 'Counterplay'],
  [138, ['\u2295'], 'Time trouble'],
  [139, ['\u2295'], 'Time trouble'],
  [140, ['\u2206'], 'With the idea'],
  [146, ['N'], 'Novelty'],
];

let codesBySymbol: Map<string, number> | null = null;

export const NAG_TABLE: NagTable = {
  symbols: Object.fromEntries(ENTRIES.map(([code, symbols]) => [code, symbols])),
  texts: Object.fromEntries(ENTRIES.map(([code, , text]) => [code, text])),
  // Fills the module-level map on the first call and returns that same map afterwards, so ENTRIES
  // must not change at run time.
  codesBySymbol: () => {
    if (!codesBySymbol) {
      codesBySymbol = new Map();
      for (const [code, symbols] of ENTRIES) {
        for (const symbol of symbols) {
          // The first code wins: "=" stands under 10, 11 and 12 and maps to 10. The double up
          // arrow is second for 32 and first for 33, so it maps to 32.
          if (!codesBySymbol.has(symbol)) {
            codesBySymbol.set(symbol, code);
          }
        }
      }
    }
    return codesBySymbol;
  },
};

type NagCode = number | string | null | undefined;

/**
 * Brings 14, "14" and "$14" to the number 14. Blank input and anything that is not plain digits
 * give null.
 */
function codeOf(code: NagCode): number | null {
  if (code === null || code === undefined || code === '') {
    return null;
  }
  // Numbers become text so that one digit test covers both kinds: -1, 1.5 and NaN are refused with
  // the malformed strings.
  const digits = typeof code === 'number' ? String(code) : code.replace(/^\$/, '');
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

/**
 * Shows the first symbol only, so 32 gives one sign although its row holds two; an unknown code
 * gives an empty string.
 */
export function decodeNAG(code: NagCode): string {
  const n = codeOf(code);
  return n === null ? '' : (NAG_TABLE.symbols[n]?.[0] ?? '');
}

export function findNAGText(code: NagCode): string {
  const n = codeOf(code);
  return n === null ? '' : (NAG_TABLE.texts[n] ?? '');
}

/**
 * The "$" form is not checked against the table, so "$999" gives 999. Otherwise the text must be a
 * listed symbol: "!?" gives 5, while a bare "5" gives null.
 */
export function encodeNAG(text: string): number | null {
  const m = /^\$(\d+)$/.exec(text);
  if (m) {
    return Number(m[1]);
  }
  return NAG_TABLE.codesBySymbol().get(text) ?? null;
}

/**
 * Agrees with encodeNAG: true exactly where that returns a number. Empty text has NaN as its first
 * character code, falls to the map and gives false.
 */
export function isNAG(text: string): boolean {
  return text.charCodeAt(0) === 36 // "$"
    ? /^\$\d+$/.test(text)
    : NAG_TABLE.codesBySymbol().has(text);
}

export interface NagCarrier {
  nag?: number | string | null;
  nags?: readonly (number | string)[] | null;
}

/** The move's NAGs as " $<code>" pieces, ready to follow its SAN. */
export function formatMoveNags(node: NagCarrier): string {
  // A non-empty list wins and `nag` is then ignored: [1, 14] gives " $1 $14". An empty list falls
  // through to the single code.
  if (Array.isArray(node.nags) && node.nags.length > 0) {
    return node.nags.map(code => ` $${code}`).join('');
  }
  // Compared value by value rather than by truthiness, so that code 0 is still written, as " $0".
  if (node.nag !== undefined && node.nag !== null && node.nag !== '') {
    return ` $${node.nag}`;
  }
  return '';
}
