// Writes the no-internet page's animation (Lottie JSON, drawn by the project): a signal dot and
// two arcs that light up one after another, then a red stroke that crosses them out.
// Run: node scripts/generate-no-internet-animation.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZE = 311;
/**
 * The canvas is square, so this one centre, 155.5, serves for both x and y.
 */
const C = SIZE / 2;
/**
 * Lottie colours are red, green, blue and alpha from 0 to 1, not 0 to 255.
 */
const NIGHT_BLUE = [0.192, 0.192, 0.263, 1];
const RED = [0.922, 0.341, 0.341, 1];

const still = v => ({ a: 0, k: v });
/**
 * Easing between two keyframes: o shapes the departure and i the arrival, which gives a slow start
 * and a slow end.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };
/**
 * Turns [frame, value] pairs, given in rising frame order, into an animated property. The last
 * keyframe gets no easing because no segment follows it.
 */
const keyed = frames => ({
  a: 1,
  k: frames.map(([t, v], i) => (i < frames.length - 1 ? { t, s: [v], ...ease } : { t, s: [v] })),
});

/**
 * Serves both as a layer's transform and as a group's closing item. Opacity must arrive already
 * wrapped by still or keyed; the rest stays neutral.
 */
function transform(opacity) {
  return {
    o: opacity,
    r: still(0),
    p: still([0, 0, 0]),
    a: still([0, 0, 0]),
    s: still([100, 100, 100]),
  };
}

// An arc of radius r over the top, from -50° to 50° around straight up, as one cubic per half.
function arc(r) {
  // Handle length, as a share of the radius, with which one cubic approximates a quarter circle.
  const k = 0.5523;
  const a = (Math.PI / 180) * 50;
  // The circle's centre is (C, C + 40), the same point where dotLayer puts the dot; move both
  // together.
  const p0 = [C - r * Math.sin(a), C + 40 - r * Math.cos(a)];
  const top = [C, C + 40 - r];
  const p2 = [C + r * Math.sin(a), C + 40 - r * Math.cos(a)];
  // Each half covers 50° rather than 90°, so the handle shrinks in proportion: for r = 110 it is
  // 110 × 0.5523 × 50/90, about 33.7.
  const h = r * k * (a / (Math.PI / 2));
  return {
    c: false,
    v: [p0, top, p2],
    i: [
      [0, 0],
      [-h, 0],
      [0, 0],
    ],
    o: [
      [0, 0],
      [h, 0],
      [0, 0],
    ],
  };
}

function strokeLayer(index, name, shape, color, width, opacity, trim) {
  const items = [
    { ty: 'sh', nm: `${name} path`, ks: still(shape) },
    { ty: 'st', nm: 'stroke', c: still(color), o: still(100), w: still(width), lc: 2, lj: 2 },
  ];
  // With its start fixed at 0 and its end animated, the trim draws the path from its first point
  // onward. Without a trim the whole path shows at once.
  if (trim) {
    items.push({ ty: 'tm', nm: 'draw', s: still(0), e: trim, o: still(0), m: 1 });
  }
  items.push({ ty: 'tr', ...transform(still(100)) });
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: transform(opacity),
    ao: 0,
    shapes: [{ ty: 'gr', nm: name, it: items }],
    ip: 0,
    op: 90,
    st: 0,
    bm: 0,
  };
}

/**
 * The dot is a filled ellipse 22 across, so it can't use strokeLayer. It fades in over frames 0 to
 * 10.
 */
function dotLayer(index) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: 'dot',
    sr: 1,
    ks: transform(
      keyed([
        [0, 0],
        [10, 100],
      ]),
    ),
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'dot',
        it: [
          { ty: 'el', nm: 'dot shape', p: still([C, C + 40]), s: still([22, 22]) },
          { ty: 'fl', nm: 'fill', c: still(NIGHT_BLUE), o: still(100) },
          { ty: 'tr', ...transform(still(100)) },
        ],
      },
    ],
    ip: 0,
    op: 90,
    st: 0,
    bm: 0,
  };
}

/**
 * Runs from upper left (75.5, 85.5) to lower right (235.5, 225.5); the zero handles keep it
 * straight, and the order of the points sets the direction in which it is drawn.
 */
const slash = {
  c: false,
  v: [
    [C - 80, C - 70],
    [C + 80, C + 70],
  ],
  i: [
    [0, 0],
    [0, 0],
  ],
  o: [
    [0, 0],
    [0, 0],
  ],
};

/**
 * 90 frames at 30 per second last 3 seconds. The dot appears first, then the inner arc (10 to 25)
 * and the outer arc (20 to 35); from frame 50 both arcs dim to 35 % while the stroke is drawn. The
 * stroke is listed first so that it lies on top.
 */
const animation = {
  v: '5.7.0',
  fr: 30,
  ip: 0,
  op: 90,
  w: SIZE,
  h: SIZE,
  nm: 'no connection',
  ddd: 0,
  assets: [],
  layers: [
    strokeLayer(
      1,
      'cross-out',
      slash,
      RED,
      16,
      still(100),
      keyed([
        [50, 0],
        [70, 100],
      ]),
    ),
    strokeLayer(
      2,
      'outer arc',
      arc(110),
      NIGHT_BLUE,
      16,
      keyed([
        [20, 0],
        [35, 100],
        [50, 100],
        [65, 35],
      ]),
    ),
    strokeLayer(
      3,
      'inner arc',
      arc(62),
      NIGHT_BLUE,
      16,
      keyed([
        [10, 0],
        [25, 100],
        [50, 100],
        [65, 35],
      ]),
    ),
    dotLayer(4),
  ],
};

const file = path.join(root, 'src/img/animations/noInternet.json');
writeFileSync(file, `${JSON.stringify(animation)}\n`);
console.log(`wrote ${path.relative(root, file)}`);
