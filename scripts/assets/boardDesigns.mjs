// The nine board images: 8 × 8 squares, a dark square in the bottom-left corner. Light squares
// take the colour the coordinates use on dark squares and dark squares the other one, so the
// letters always stand out. Material designs lay a procedural texture over those colours.

export const BOARD_SIZE = 512;

export const boardPalettes = {
  brown: ['#ECD9B9', '#AF8968'],
  blue: ['#CCDEFC', '#7395B8'],
  red: ['#FFDEE6', '#C17272'],
  green: ['#EEEED3', '#779559'],
  wood: ['#ECD9B9', '#AD7965'],
  marble: ['#FBFBFB', '#B9B7B8'],
  metal: ['#DCDFE2', '#787D87'],
  glass: ['#D2DBDB', '#8E9A9C'],
  concrete: ['#DFDFE1', '#B6B6B8'],
};

// Each texture: an SVG filter turning noise into a grey pattern, and how strongly it is laid over.
export const textures = {
  wood: {
    filter:
      '<feTurbulence type="fractalNoise" baseFrequency="0.012 0.16" numOctaves="3" seed="7"/><feColorMatrix type="matrix" values="0 0 0 0 0.25  0 0 0 0 0.13  0 0 0 0 0.05  0 0 0 1.6 -0.45"/>',
    opacity: 0.55,
  },
  marble: {
    filter:
      '<feTurbulence type="turbulence" baseFrequency="0.008" numOctaves="4" seed="3"/><feColorMatrix type="matrix" values="0 0 0 0 0.35  0 0 0 0 0.35  0 0 0 0 0.38  -2.2 0 0 0 1.05"/>',
    opacity: 0.5,
  },
  metal: {
    filter:
      '<feTurbulence type="fractalNoise" baseFrequency="0.9 0.004" numOctaves="2" seed="11"/><feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  0.9 0 0 0 -0.35"/>',
    opacity: 0.45,
    sheen: true,
  },
  glass: {
    filter:
      '<feTurbulence type="fractalNoise" baseFrequency="0.004" numOctaves="1" seed="5"/><feColorMatrix type="matrix" values="0 0 0 0 1  0 0 0 0 1  0 0 0 0 1  1.4 0 0 0 -0.55"/>',
    opacity: 0.5,
    sheen: true,
  },
  concrete: {
    filter:
      '<feTurbulence type="fractalNoise" baseFrequency="0.45" numOctaves="2" seed="9"/><feColorMatrix type="matrix" values="0 0 0 0 0.3  0 0 0 0 0.3  0 0 0 0 0.3  0 0 0 1.1 -0.45"/>',
    opacity: 0.35,
  },
};

function squares(size, [lightColour, darkColour]) {
  const q = size / 8;
  let out = `<rect width="${size}" height="${size}" fill="${lightColour}"/>`;
  for (let row = 0; row < 8; row++) {
    for (let col = 0; col < 8; col++) {
      // row 7, col 0 is a1: dark when row + col is odd
      if ((row + col) % 2 === 1) {
        out += `<rect x="${col * q}" y="${row * q}" width="${q}" height="${q}" fill="${darkColour}"/>`;
      }
    }
  }
  return out;
}

function textureLayer(name, width, height) {
  const t = textures[name];
  let defs = `<filter id="t" x="0" y="0" width="100%" height="100%" filterUnits="userSpaceOnUse">${t.filter}</filter>`;
  let layer = `<rect width="${width}" height="${height}" filter="url(#t)" opacity="${t.opacity}"/>`;
  if (t.sheen) {
    defs +=
      '<linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="0.5" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.12"/></linearGradient>';
    layer += `<rect width="${width}" height="${height}" fill="url(#s)"/>`;
  }
  return { defs, layer };
}

export function boardSvg(name, size = BOARD_SIZE) {
  const base = squares(size, boardPalettes[name]);
  const tex = textures[name] ? textureLayer(name, size, size) : { defs: '', layer: '' };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs>${tex.defs}</defs>${base}${tex.layer}</svg>`;
}

/** The texture alone, in the design's dark colour: the band behind a board-style row. */
export function materialSvg(name, width = 400, height = 100) {
  const tex = textureLayer(name, width, height);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${tex.defs}</defs><rect width="${width}" height="${height}" fill="${boardPalettes[name][1]}"/>${tex.layer}</svg>`;
}

/** A 4 × 4 corner of the board with rounded corners: the picture at the end of a row. */
export function boardPreviewSvg(name, size = 84) {
  const full = size * 2;
  const tex = textureLayer(name, full, full);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><defs>${tex.defs}<clipPath id="c"><rect width="${size}" height="${size}" rx="${size / 8}"/></clipPath></defs><g clip-path="url(#c)">${squares(full, boardPalettes[name])}${tex.layer}</g></svg>`;
}
