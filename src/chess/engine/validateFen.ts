// Structural FEN check: the numbered answers callers and stored positions rely on.

export interface FenValidation {
  valid: boolean;
  error_number: number;
  error: string;
}

/**
 * An entry's position is its error number, so reordering or inserting one changes the number and
 * text that callers get.
 */
export const FEN_ERRORS = [
  'No errors.',
  'FEN string must contain six space-delimited fields.',
  '6th field (move number) must be a positive integer.',
  '5th field (half move counter) must be a non-negative integer.',
  '4th field (en-passant square) is invalid.',
  '3rd field (castling availability) is invalid.',
  '2nd field (side to move) is invalid.',
  "1st field (piece positions) does not contain 8 '/'-delimited rows.",
  '1st field (piece positions) is invalid [consecutive numbers].',
  '1st field (piece positions) is invalid [invalid piece].',
  '1st field (piece positions) is invalid [row too large].',
  'Illegal en-passant square',
];

const fail = (n: number): FenValidation => ({
  valid: false,
  error_number: n,
  error: FEN_ERRORS[n],
});

/** A counter field: numeric as a whole and with an integer prefix of at least `min`. */
function counterOk(text: string, min: number): boolean {
  // Number() refuses "3x", which parseInt alone would read as 3. Empty text passes here as 0, but
  // parseInt then gives NaN and the finite test fails it.
  if (Number.isNaN(Number(text))) {
    return false;
  }
  const n = parseInt(text, 10);
  return Number.isFinite(n) && n >= min;
}

export function validateFen(fen: unknown): FenValidation {
  if (typeof fen !== 'string') {
    return fail(1);
  }
  // A leading or trailing blank yields an empty extra token, so a padded FEN fails the count of
  // six.
  const tokens = fen.split(/\s+/);
  if (tokens.length !== 6) {
    return fail(1);
  }
  // Fields are checked from last to first, and a FEN with several faults reports only the first
  // one met.
  if (!counterOk(tokens[5], 1)) {
    return fail(2);
  }
  if (!counterOk(tokens[4], 0)) {
    return fail(3);
  }
  if (!/^(-|[abcdefgh][36])$/.test(tokens[3])) {
    return fail(4);
  }
  if (!/^(KQ?k?q?|Qk?q?|kq?|q|-)$/.test(tokens[2])) {
    return fail(5);
  }
  if (!/^(w|b)$/.test(tokens[1])) {
    return fail(6);
  }
  const rows = tokens[0].split('/');
  if (rows.length !== 8) {
    return fail(7);
  }
  for (const row of rows) {
    let sum = 0;
    let previousWasDigit = false;
    for (let k = 0; k < row.length; k++) {
      const c = row[k];
      if (c >= '0' && c <= '9') {
        // "44" is refused here although it adds up to 8.
        if (previousWasDigit) {
          return fail(8);
        }
        sum += c.charCodeAt(0) - 48;
        previousWasDigit = true;
      } else {
        if ('prnbqkPRNBQK'.indexOf(c) === -1) {
          return fail(9);
        }
        sum += 1;
        previousWasDigit = false;
      }
    }
    // "ppp4" gives 3 + 4 = 7 and fails; an empty row gives 0.
    if (sum !== 8) {
      return fail(10);
    }
  }
  // A target on rank 3 follows White's double step, so Black must be to move. For "-", index 1 is
  // undefined and neither test matches.
  if ((tokens[3][1] === '3' && tokens[1] === 'w') || (tokens[3][1] === '6' && tokens[1] === 'b')) {
    return fail(11);
  }
  return { valid: true, error_number: 0, error: FEN_ERRORS[0] };
}
