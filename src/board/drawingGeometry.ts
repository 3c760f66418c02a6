// Geometry and colours of the board drawings. The geometry functions are worklets: they run on
// the UI thread every time the animated board width changes, and on the JS thread in tests.

const CODE_COLORS: Record<string, string> = {
  b: '#1a63c9',
  y: '#ffff00',
  r: '#e02828',
  g: '#77b55a',
};

/** The drawn colour of a course colour code: its first character decides, case-sensitively. */
export function str2color<T extends string | null | undefined>(code: T): string | T {
  const mapped = typeof code === 'string' ? CODE_COLORS[code.charAt(0)] : undefined;
  return mapped ?? code;
}

const hasNoColor = (code: string | null | undefined) => !code || code === ' ';

/** Arrows, their heads and circles without a colour are black. */
export function strokeColorOf(code: string | null | undefined): string {
  return hasNoColor(code) ? 'black' : (str2color(code) as string);
}

/** A rectangle takes its colour as written, except a bare code letter; without one it is blue. */
export function rectangleColorOf(code: string | null | undefined): string {
  if (!code) {
    return 'blue';
  }
  return code.length === 1 && CODE_COLORS[code] ? CODE_COLORS[code] : code;
}

export function arrowheadId(code: string | null | undefined): string {
  return `arrowhead-${code ?? ''}`;
}

/** Missing or zero opacity counts as fully opaque. */
export function drawingOpacity(opacity: number | null | undefined): number {
  return opacity ? opacity : 1;
}

export type Orientation = 'white' | 'black' | string;

const isNumber = (n: unknown): n is number => typeof n === 'number' && !Number.isNaN(n);

/** Stroke unit of a board W wide: √(W / 8) / 7. */
export function strokeUnit(width: number): number {
  'worklet';
  return Math.sqrt(width / 8) / 7;
}

/** Centre of square number n (0 is a8, 63 is h1) as seen from the given side. */
export function squareCentre(n: number, width: number, orientation: Orientation) {
  'worklet';
  const q = width / 8;
  const x = (n % 8) * q + q / 2;
  const y = Math.floor(n / 8) * q + q / 2;
  return orientation.charAt(0) === 'b' ? { x: width - x, y: width - y } : { x, y };
}

export function arrowGeometry(start: number, end: number, width: number, orientation: Orientation) {
  'worklet';
  const a = squareCentre(start, width, orientation);
  const b = squareCentre(end, width, orientation);
  return { d: `M${a.x} ${a.y} L${b.x} ${b.y}`, strokeWidth: strokeUnit(width) * 3.2 };
}

const orZero = (v: number) => {
  'worklet';
  return typeof v === 'number' && !Number.isNaN(v) ? v : 0;
};

export function circleGeometry(start: number, width: number, orientation: Orientation) {
  'worklet';
  const c = squareCentre(start, width, orientation);
  return {
    cx: orZero(c.x),
    cy: orZero(c.y),
    r: orZero(0.45 * (width / 8)),
    strokeWidth: strokeUnit(width) * 2.8,
  };
}

export function rectangleGeometry(start: number, width: number, orientation: Orientation) {
  'worklet';
  const n = orientation.charAt(0) === 'b' ? 63 - start : start;
  const q = width / 8;
  return {
    x: (n % 8) * q,
    y: Math.floor(n / 8) * q,
    width: q,
    height: q,
    strokeWidth: strokeUnit(width) * 2,
  };
}

/** Whether a drawing has the square numbers its shape needs. */
export function hasSquares(type: string, start: unknown, end: unknown): boolean {
  return type === 'arrow' ? isNumber(start) && isNumber(end) : isNumber(start);
}
