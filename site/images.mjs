// @ts-check
// Picture files made with zlib alone: an indexed-colour PNG encoder and a test
// photo (colour bands, a 100-pixel grid and the size written in the middle) whose
// few colours and repeated rows keep each file small.

import { deflateSync } from 'node:zlib';

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Uint8Array} data */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Encodes an 8-bit indexed-colour PNG.
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} palette  RGB triples, at most 256
 * @param {Uint8Array} pixels   width * height palette indices, row by row
 */
export function encodeIndexedPng(width, height, palette, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // colour type: palette
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0; // filter: none
    raw.set(pixels.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', palette),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Reads the size from a PNG's header. @param {Uint8Array} png */
export function pngSize(png) {
  const view = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  return { width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
}

// 3x5 glyphs for the size label.
/** @type {Record<string, string>} */
const GLYPHS = {
  0: '111101101101111',
  1: '010110010010111',
  2: '111001111100111',
  3: '111001111001111',
  4: '101101111001001',
  5: '111100111001111',
  6: '111100111101111',
  7: '111001001001001',
  8: '111101111101111',
  9: '111101111001111',
  x: '000101010101000',
};

const BANDS = 16;
const ROWS = 4;
const GRID = BANDS * ROWS;
const INK = GRID + 1;
const PAPER = GRID + 2;

/** @param {number} h @param {number} s @param {number} l  hue in turns, saturation and lightness 0..1 */
function hsl(h, s, l) {
  const f = (/** @type {number} */ n) => {
    const k = (n + h * 12) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * A test photo of the given size. `variant` picks the colours, so photos of the same
 * size still differ from post to post.
 * @param {number} width
 * @param {number} height
 * @param {number} variant
 */
export function renderTestPhoto(width, height, variant) {
  const palette = new Uint8Array(256 * 3);
  const hue = (variant * 0.618034) % 1;
  for (let r = 0; r < ROWS; r++) {
    for (let b = 0; b < BANDS; b++) {
      const [R, G, B] = hsl((hue + (b / BANDS) * 0.35) % 1, 0.55, 0.72 - r * 0.1);
      palette.set([R, G, B], (r * BANDS + b) * 3);
    }
  }
  palette.set([40, 40, 48], GRID * 3);
  palette.set([255, 255, 255], INK * 3);
  palette.set([20, 20, 28], PAPER * 3);

  const pixels = new Uint8Array(width * height);
  const templates = Array.from({ length: ROWS }, (_, r) =>
    new Uint8Array(width).map((_, x) =>
      x % 100 < 2 ? GRID : r * BANDS + Math.min(BANDS - 1, Math.floor((x * BANDS) / width)),
    ),
  );
  for (let y = 0; y < height; y++) {
    if (y % 100 < 2) pixels.fill(GRID, y * width, (y + 1) * width);
    else pixels.set(templates[Math.min(ROWS - 1, Math.floor((y * ROWS) / height))], y * width);
  }

  // The size, on a dark plate in the middle.
  const label = `${width}x${height}`;
  const scale = Math.max(1, Math.floor(Math.min((width * 0.45) / (label.length * 4), height / 16)));
  const textW = (label.length * 4 - 1) * scale;
  const textH = 5 * scale;
  const pad = scale;
  const x0 = Math.floor((width - textW) / 2);
  const y0 = Math.floor((height - textH) / 2);
  for (let y = Math.max(0, y0 - pad); y < Math.min(height, y0 + textH + pad); y++) {
    pixels.fill(
      PAPER,
      y * width + Math.max(0, x0 - pad),
      y * width + Math.min(width, x0 + textW + pad),
    );
  }
  [...label].forEach((ch, i) => {
    const glyph = GLYPHS[ch];
    for (let gy = 0; gy < 5; gy++) {
      for (let gx = 0; gx < 3; gx++) {
        if (glyph[gy * 3 + gx] !== '1') continue;
        const px = x0 + (i * 4 + gx) * scale;
        const py = y0 + gy * scale;
        for (let y = py; y < py + scale; y++) {
          if (y >= 0 && y < height)
            pixels.fill(INK, y * width + Math.max(0, px), y * width + Math.min(width, px + scale));
        }
      }
    }
  });
  return encodeIndexedPng(width, height, palette.subarray(0, (PAPER + 1) * 3), pixels);
}
