// The eleven piece sets: each turns a silhouette (shapes.mjs) into one SVG of 100 × 100.
// One clear idea per set, so that they tell apart at a glance in the style picker.
import { basePath, silhouettes } from './shapes.mjs';

/**
 * The defs element is left out when a style passes no definitions, so only gradient and hatch sets
 * carry one.
 */
const svg = (inner, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  inner +
  '</svg>';

/**
 * Gathers the shapes of one piece letter from its silhouette. The base comes first, so the body
 * and any cross are painted over it. A letter without a silhouette throws here, when its body is
 * read.
 */
function parts(letter) {
  const s = silhouettes[letter];
  const solids = [basePath, s.body];
  if (s.cross) {
    solids.push(s.cross);
  }
  // A silhouette may give several balls, one ball or none; all three cases end up as one list.
  const circles = [...(s.balls ?? []), ...(s.ball ? [s.ball] : [])];
  return { solids, circles, details: s.details ?? [], eye: s.eye };
}

/** A filled silhouette with an outline and inner detail lines. */
function drawn(letter, o) {
  // Later markup covers earlier markup, so the order of the steps is the stacking: wide
  // under-stroke, shadow, filled shapes, inner line, details, eye. Each optional layer is skipped
  // when its option is missing or zero.
  const { solids, circles, details, eye } = parts(letter);
  const join = o.join ?? 'miter';
  const outline = `stroke="${o.stroke}" stroke-width="${o.strokeWidth}" stroke-linejoin="${join}" stroke-linecap="round"`;
  let out = '';
  if (o.under) {
    // a wide stroke under the shape: rounded sets soften every corner this way
    out += solids
      .map(
        d =>
          `<path d="${d}" fill="${o.stroke}" stroke="${o.stroke}" stroke-width="${o.under}" stroke-linejoin="round"/>`,
      )
      .join('');
    // A stroke is centred on its path, so half its width lies outside. Circles get the same margin
    // by a larger radius: with under 12, r grows by 6.
    out += circles
      .map(c => `<circle cx="${c.cx}" cy="${c.cy}" r="${c.r + o.under / 2}" fill="${o.stroke}"/>`)
      .join('');
  }
  // The shadow is the same shape moved down 3 units. The fill painted next hides all but its lower
  // rim.
  if (o.shadow) {
    out += `<g transform="translate(0 3)" fill="${o.shadow}">${solids.map(d => `<path d="${d}"/>`).join('')}${circles
      .map(c => `<circle cx="${c.cx}" cy="${c.cy}" r="${c.r}"/>`)
      .join('')}</g>`;
  }
  // With strokeWidth 0 the outline attributes are dropped altogether; a set without a stroke
  // colour relies on that, as the text would otherwise hold "undefined".
  out += solids
    .map(d => `<path d="${d}" fill="${o.fill}" ${o.strokeWidth ? outline : ''}/>`)
    .join('');
  out += circles
    .map(
      c =>
        `<circle cx="${c.cx}" cy="${c.cy}" r="${c.r}" fill="${o.fill}" ${o.strokeWidth ? outline : ''}/>`,
    )
    .join('');
  // The inner line is the outline shrunk about the point (50, 52): x = 20 moves to 50 - 30 × 0.86
  // = 24.2. The stroke shrinks too, from 1.6 to about 1.38. Circles get no inner line.
  if (o.inner) {
    out += solids
      .map(
        d =>
          `<path d="${d}" fill="none" stroke="${o.inner}" stroke-width="1.6" stroke-linejoin="${join}" transform="translate(50 52) scale(0.86) translate(-50 -52)"/>`,
      )
      .join('');
  }
  if (o.detail) {
    out += details
      .map(
        d =>
          `<path d="${d}" fill="none" stroke="${o.detail}" stroke-width="${o.detailWidth ?? 2.5}" stroke-linecap="round"/>`,
      )
      .join('');
  }
  // Without an eye colour the outline colour is used, so a set with no stroke has to name one.
  if (eye) {
    out += `<circle cx="${eye.cx}" cy="${eye.cy}" r="${eye.r}" fill="${o.eye ?? o.stroke}"/>`;
  }
  return out;
}

/**
 * Every value other than 'w' counts as black.
 */
const light = c => c === 'w';

const standard = (l, c) =>
  svg(
    drawn(
      l,
      light(c)
        ? { fill: '#ffffff', stroke: '#161616', strokeWidth: 3, detail: '#161616' }
        : { fill: '#262626', stroke: '#0b0b0b', strokeWidth: 3, detail: '#d9d9d9', eye: '#d9d9d9' },
    ),
  );

/**
 * The id differs by colour because ids are shared across a page: white and black pieces inlined
 * together would otherwise both take the first gradient. The gradient spans each shape's own
 * bounding box, so base and body each run from light to dark.
 */
const royal = (l, c) => {
  const id = `g${c}`;
  const stops = light(c) ? ['#fffdf2', '#e6d49a'] : ['#4a3522', '#0e0906'];
  const defs = `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${stops[0]}"/><stop offset="1" stop-color="${stops[1]}"/></linearGradient>`;
  return svg(
    drawn(l, {
      fill: `url(#${id})`,
      stroke: '#a9822a',
      strokeWidth: 3.2,
      detail: '#c9a23e',
      eye: '#c9a23e',
    }),
    defs,
  );
};

const royal2 = (l, c) =>
  svg(
    drawn(
      l,
      light(c)
        ? {
            fill: '#f7efdc',
            stroke: '#5b1d1d',
            strokeWidth: 4,
            detail: '#5b1d1d',
            inner: '#c8b48c',
          }
        : {
            fill: '#6e1f24',
            stroke: '#230708',
            strokeWidth: 4,
            detail: '#e9c9a0',
            inner: '#a3444a',
            eye: '#e9c9a0',
          },
    ),
  );

/**
 * No outline here: the shadow alone gives the shape its edge.
 */
const neo = (l, c) =>
  svg(
    drawn(
      l,
      light(c)
        ? { fill: '#f3f3f3', shadow: '#9a9a9a', strokeWidth: 0, detail: '#b5b5b5', eye: '#7a7a7a' }
        : { fill: '#3d3d3d', shadow: '#141414', strokeWidth: 0, detail: '#5f5f5f', eye: '#9a9a9a' },
    ),
  );

const neo2 = (l, c) =>
  svg(
    drawn(
      l,
      light(c)
        ? { fill: '#fbfbfb', stroke: '#2b2b2b', strokeWidth: 5, inner: '#bcbcbc', eye: '#2b2b2b' }
        : { fill: '#303030', stroke: '#050505', strokeWidth: 5, inner: '#8c8c8c', eye: '#8c8c8c' },
    ),
  );

// outline: the drawing is its thick line; black pieces carry a light inner line
const herschel = (l, c) =>
  svg(
    drawn(
      l,
      light(c)
        ? { fill: '#ffffff', stroke: '#111111', strokeWidth: 6, join: 'round' }
        : {
            fill: '#111111',
            stroke: '#111111',
            strokeWidth: 6,
            join: 'round',
            inner: '#f0f0f0',
            eye: '#f0f0f0',
          },
    ),
  );

/**
 * The under-stroke reaches 6 units past the path and the normal outline only 2, so a thick rounded
 * rim shows around the piece.
 */
const koop = (l, c) =>
  svg(
    drawn(
      l,
      light(c)
        ? {
            fill: '#fff6e6',
            stroke: '#3a2f25',
            strokeWidth: 4,
            under: 12,
            join: 'round',
            detail: '#3a2f25',
            detailWidth: 3.5,
          }
        : {
            fill: '#3a2f25',
            stroke: '#120d09',
            strokeWidth: 4,
            under: 12,
            join: 'round',
            detail: '#d8c7ad',
            detailWidth: 3.5,
            eye: '#d8c7ad',
          },
    ),
  );

/**
 * The hatch tiles in user space, not per shape, so its lines run on unbroken from base to body.
 */
const condal = (l, c) => {
  const id = `h${c}`;
  const [bg, line] = light(c) ? ['#fcfaf4', '#c9c1ae'] : ['#1d1d1d', '#7b7b7b'];
  const defs = `<pattern id="${id}" width="5" height="5" patternUnits="userSpaceOnUse" patternTransform="rotate(45)"><rect width="5" height="5" fill="${bg}"/><path d="M0,0 L0,5" stroke="${line}" stroke-width="1.4"/></pattern>`;
  return svg(
    drawn(l, {
      fill: `url(#${id})`,
      stroke: '#1a1a1a',
      strokeWidth: 3,
      detail: light(c) ? '#1a1a1a' : '#e0e0e0',
      eye: light(c) ? '#1a1a1a' : '#e0e0e0',
    }),
    defs,
  );
};

// geometric: each piece a plain figure, read by its shape alone
const geometry = {
  P: '<circle cx="50" cy="58" r="16"/>',
  R: '<rect x="30" y="34" width="40" height="42" rx="2"/>',
  N: '<path d="M30,76 L30,46 L52,24 L70,24 L70,40 L52,40 L52,76 Z"/>',
  B: '<path d="M50,18 L72,50 L50,82 L28,50 Z"/>',
  Q: '<path d="M50,16 L58,40 L84,40 L63,55 L71,80 L50,65 L29,80 L37,55 L16,40 L42,40 Z"/>',
  K: '<path d="M42,14 L58,14 L58,36 L80,36 L80,52 L58,52 L58,82 L42,82 L42,52 L20,52 L20,36 L42,36 Z"/>',
};
/**
 * These figures bypass the silhouettes and take fill and stroke from the surrounding group.
 */
const minimalist = (l, c) =>
  svg(
    `<g fill="${light(c) ? '#f5f5f5' : '#202020'}" stroke="${light(c) ? '#202020' : '#000000'}" stroke-width="3.5" stroke-linejoin="round">${geometry[l]}</g>`,
  );

// letter: block capitals in a disc, drawn as strokes on a 10 × 10 grid
const letters = {
  K: 'M3,1 L3,9 M7.5,1 L3,5.5 L7.5,9',
  Q: 'M5,1 C1.8,1 1.8,8.6 5,8.6 C8.2,8.6 8.2,1 5,1 Z M6,6.8 L8.2,9.4',
  R: 'M3,9 L3,1 L6,1 Q8,1 8,3 Q8,5 6,5 L3,5 M5.6,5 L8,9',
  B: 'M3,9 L3,1 L6,1 Q8,1 8,2.8 Q8,4.7 6,4.8 L3,4.8 M6,4.8 Q8.4,4.9 8.4,6.9 Q8.4,9 6,9 L3,9',
  N: 'M3,9 L3,1 L7,9 L7,1',
  P: 'M3,9 L3,1 L6,1 Q8,1 8,3 Q8,5 6,5 L3,5',
};
const club = (l, c) => {
  const [disc, ring, ink] = light(c)
    ? ['#fafafa', '#222222', '#222222']
    : ['#222222', '#000000', '#f2f2f2'];
  // Scale 5 maps the 10 × 10 grid to 50 units, from (24.5, 26) to (74.5, 76), within the disc. The
  // stroke scales as well: 1.25 becomes 6.25.
  return svg(
    `<circle cx="50" cy="50" r="40" fill="${disc}" stroke="${ring}" stroke-width="4"/>` +
      `<path d="${letters[l]}" transform="translate(24.5 26) scale(5)" fill="none" stroke="${ink}" stroke-width="1.25" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
};

/**
 * Each entry maps a piece letter and a colour to SVG text, except the null one, which callers must
 * check for before calling.
 */
export const pieceStyles = {
  standard,
  royal,
  arcade: null, // built from the standard drawing in pixels, see generate.mjs
  royal2,
  neo,
  neo2,
  herschel,
  koop,
  condal,
  minimalist,
  club,
};

/** The arcade set: a coarse grid of cells taken from the standard set's coverage. */
export function pixelSvg(alphaGrid, n, c) {
  const [fill, edge] = light(c) ? ['#f4f1e8', '#1c1c2b'] : ['#3b3b5c', '#0c0c14'];
  // The grid is read row by row, n cells to a row. Without the bounds checks, x = -1 would read
  // the last cell of the row above. A value of 110 is still off, 111 is on.
  const on = (x, y) => x >= 0 && y >= 0 && x < n && y < n && alphaGrid[y * n + x] > 110;
  const cell = 100 / n;
  let rects = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!on(x, y)) {
        continue;
      }
      // A filled cell with an empty neighbour on one of its four sides gets the edge colour. Cells
      // outside the grid count as empty, so a shape touching the border is still outlined;
      // diagonal gaps don't count.
      const border = !on(x - 1, y) || !on(x + 1, y) || !on(x, y - 1) || !on(x, y + 1);
      rects += `<rect x="${(x * cell).toFixed(2)}" y="${(y * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}" fill="${border ? edge : fill}"/>`;
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="100" height="100" shape-rendering="crispEdges">${rects}</svg>`;
}
