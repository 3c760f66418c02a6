// Writes the two looping flame animations (Lottie JSON) used by the quiz sheet.
// Run: node scripts/generate-flame-animations.mjs
import { writeFileSync } from 'node:fs';

const hex = value => [1, 3, 5].map(i => parseInt(value.slice(i, i + 2), 16) / 255).concat(1);

/** A closed outline from points [x, y], with smooth tangents. */
function outline(points) {
  const n = points.length;
  const tangent = i => {
    const [px, py] = points[(i - 1 + n) % n];
    const [nx, ny] = points[(i + 1) % n];
    return [(nx - px) / 6, (ny - py) / 6];
  };
  return {
    c: true,
    v: points,
    i: points.map((_, i) => tangent(i).map(d => -d)),
    o: points.map((_, i) => tangent(i)),
  };
}

/** A flame of height h and half-width w standing on (50, base), its tip leaning by lean. */
function flame(base, h, w, lean) {
  return outline([
    [50 + lean, base - h],
    [50 + w * 0.75, base - h * 0.45],
    [50 + w, base - h * 0.15],
    [50, base],
    [50 - w, base - h * 0.15],
    [50 - w * 0.75, base - h * 0.45],
  ]);
}

function layer(name, index, shapes, color) {
  const keyframes = shapes.map((s, k) => ({
    t: k * 10,
    s: [s],
    ...(k < shapes.length - 1 ? { i: { x: [0.5], y: [1] }, o: { x: [0.5], y: [0] } } : {}),
  }));
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: name,
    sr: 1,
    ks: {
      o: { a: 0, k: 100 },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [0, 0, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 0, k: [100, 100, 100] },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: name,
        it: [
          { ty: 'sh', nm: 'outline', ks: { a: 1, k: keyframes } },
          { ty: 'fl', nm: 'fill', c: { a: 0, k: hex(color) }, o: { a: 0, k: 100 }, r: 1 },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
          },
        ],
      },
    ],
    ip: 0,
    op: 30,
    st: 0,
    bm: 0,
  };
}

function animation(outer, inner) {
  // Frames 0, 10, 20, 30: the last equals the first so the loop is seamless.
  const outerShapes = [flame(92, 78, 30, 0), flame(92, 84, 28, 6), flame(92, 74, 31, -5)];
  const innerShapes = [flame(92, 46, 16, 0), flame(92, 50, 15, -4), flame(92, 42, 17, 3)];
  return {
    v: '4.8.0',
    fr: 30,
    ip: 0,
    op: 30,
    w: 100,
    h: 100,
    nm: 'flame',
    ddd: 0,
    assets: [],
    // The inner flame is listed first so it is drawn above the outer one.
    layers: [
      layer('inner flame', 1, [...innerShapes, innerShapes[0]], inner),
      layer('outer flame', 2, [...outerShapes, outerShapes[0]], outer),
    ],
  };
}

const target = new URL('../src/img/animations/', import.meta.url);
writeFileSync(new URL('blueFlame.json', target), JSON.stringify(animation('#0B3D91', '#7CC4FF')));
writeFileSync(new URL('redFlame.json', target), JSON.stringify(animation('#E0301E', '#FF9A1F')));
