// @ts-check
/**
 * Generated stand-in pictures: an SVG with a coloured rectangle and the name's initial for names
 * ending in ".svg", otherwise a PNG of one colour with a lighter centre. The colour follows from
 * the name, so the same name always gives the same picture (and ETag).
 */

import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';

import { text } from './router.js';

const KINDS = new Set(['picture', 'banner', 'review']);
const MAX_SIZE = 1024;
const DEFAULT_SIZE = 64;
const CACHE_LIMIT = 500;

/** @type {Map<string, { body: Buffer, type: string, etag: string }>} */
const cache = new Map();

/** @param {string} name */
function hue(name) {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return hash % 360;
}

/**
 * @param {number} h 0-360
 * @param {number} s 0-1
 * @param {number} l 0-1
 * @returns {[number, number, number]}
 */
function hslToRgb(h, s, l) {
  const a = s * Math.min(l, 1 - l);
  /** @param {number} n */
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** @type {Uint32Array | null} */
let crcTable = null;

/** @param {Buffer} bytes */
function crc32(bytes) {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes)
    crc = /** @type {number} */ (crcTable[(crc ^ byte) & 0xff]) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const GREYSCALE = 0;
const TRUECOLOUR = 2;

/**
 * A PNG file of 8-bit samples: `raw` holds its rows, each after its filter byte.
 * @param {number} width
 * @param {number} height
 * @param {number} colourType
 * @param {Buffer} raw
 */
function pngFile(width, height, colourType, raw) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = colourType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * A square RGB PNG: a fill with a lighter centre square.
 * @param {number} size
 * @param {[number, number, number]} fill
 * @param {[number, number, number]} centre
 */
export function png(size, fill, centre) {
  const row = 1 + size * 3;
  const raw = Buffer.alloc(row * size);
  const lo = Math.floor(size / 4);
  const hi = size - lo;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const [r, g, b] = x >= lo && x < hi && y >= lo && y < hi ? centre : fill;
      const at = y * row + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  return pngFile(size, size, TRUECOLOUR, raw);
}

/**
 * A black-and-white PNG of `width` by `height` pixels; `dark(x, y)` says which pixels are black.
 * @param {number} width
 * @param {number} height
 * @param {(x: number, y: number) => boolean} dark
 */
export function monochromePng(width, height, dark) {
  const row = 1 + width;
  const raw = Buffer.alloc(row * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw[y * row + 1 + x] = dark(x, y) ? 0 : 255;
  }
  return pngFile(width, height, GREYSCALE, raw);
}

/** @param {string} value */
function escapeXml(value) {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * @param {number} size
 * @param {string} name
 * @param {number} h
 */
function svg(size, name, h) {
  const initial = escapeXml((name.match(/[\p{L}\p{N}]/u)?.[0] ?? '?').toUpperCase());
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
      `<rect width="100" height="100" fill="hsl(${h},60%,55%)"/>` +
      `<text x="50" y="50" dy="0.35em" text-anchor="middle" font-family="sans-serif" font-size="48" fill="#fff">${initial}</text>` +
      `</svg>`,
    'utf8',
  );
}

/**
 * @param {string} name file name, decides the format and colour
 * @param {number} size pixels
 * @returns {{ body: Buffer, type: string, etag: string }}
 */
function picture(name, size) {
  const key = `${size}/${name}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const h = hue(name);
  // Photos (".jpg" and the like) are raster pictures, as a real back end's are: an SVG is parsed
  // and laid out as a document of its own on the page's main thread.
  const isPng = !/\.svg$/i.test(name);
  const body = isPng
    ? png(size, hslToRgb(h, 0.6, 0.5), hslToRgb(h, 0.6, 0.75))
    : svg(size, name, h);
  const etag = `"${createHash('sha1').update(body).digest('hex').slice(0, 20)}"`;
  const made = { body, type: isPng ? 'image/png' : 'image/svg+xml', etag };
  if (cache.size >= CACHE_LIMIT) cache.clear();
  cache.set(key, made);
  return made;
}

/**
 * A picture kept `maxAge` seconds; a 304 without the body when "If-None-Match" names its version.
 * @param {Buffer} body
 * @param {string} type
 * @param {string} etag
 * @param {number} maxAge
 * @param {string | undefined} ifNoneMatch
 * @returns {import('./router.js').Answer}
 */
function versioned(body, type, etag, maxAge, ifNoneMatch) {
  const headers = {
    'Content-Type': type,
    'Cache-Control': `public, max-age=${maxAge}`,
    ETag: etag,
  };
  if (ifNoneMatch !== undefined && ifNoneMatch.split(/\s*,\s*/).includes(etag)) {
    return { status: 304, headers };
  }
  return { status: 200, headers, body };
}

/** @param {string | undefined} raw */
function parseSize(raw) {
  const size = Number(raw);
  return Number.isInteger(size) && size > 0 ? Math.min(size, MAX_SIZE) : DEFAULT_SIZE;
}

/**
 * Answers "pics/<kind>/<size>/<name>" (the name may hold "/") or "static/<any path>", segments
 * already decoded.
 * @param {string[]} segments starting with "pics" or "static"
 * @param {string | undefined} ifNoneMatch
 * @returns {import('./router.js').Answer}
 */
export function answerPicture(segments, ifNoneMatch) {
  let name = segments[segments.length - 1] ?? '';
  let size;
  if (segments[0] === 'pics') {
    const [, kind, rawSize] = segments;
    // A picture name may lie in sub-folders ("menu/2024/pizza.jpg").
    name = segments.slice(3).join('/');
    if (segments.length < 4 || !kind || !KINDS.has(kind) || segments.at(-1) === '') {
      return text('pictures are pics/picture|banner|review/<size>/<name>', 404);
    }
    size = parseSize(rawSize);
  } else {
    if (segments.length < 2 || name === '') return text('no such static file', 404);
    // "favicon-32x32.png" and the like say their own size.
    size = parseSize(/(\d+)x\1/.exec(name)?.[1]);
  }
  const made = picture(name, size);
  return versioned(made.body, made.type, made.etag, 86400, ifNoneMatch);
}

const TILE_SIZE = 256;
const TILE_SHADES = 4;
const MAX_TILE_ZOOM = 19;
/** @type {Map<number, { body: Buffer, etag: string }>} */
const tiles = new Map();

/** @param {number} shade */
function tile(shade) {
  let made = tiles.get(shade);
  if (!made) {
    const h = 90 + shade * 40;
    const body = png(TILE_SIZE, hslToRgb(h, 0.35, 0.82), hslToRgb(h, 0.35, 0.9));
    made = { body, etag: `"tile-${createHash('sha1').update(body).digest('hex').slice(0, 16)}"` };
    tiles.set(shade, made);
  }
  return made;
}

/**
 * Answers "tiles/<a|b|c>/<z>/<x>/<y>.png" with one of a few pale squares (neighbours differ, so
 * a moved map shows it), as a raster tile service would; anything else is 404.
 * @param {string[]} segments starting with "tiles"
 * @param {string | undefined} ifNoneMatch
 * @returns {import('./router.js').Answer}
 */
export function answerTile(segments, ifNoneMatch) {
  const [, subdomain = '', rawZ = '', rawX = '', file = ''] = segments;
  const rawY = file.endsWith('.png') ? file.slice(0, -4) : '';
  const [z = -1, x = -1, y = -1] = [rawZ, rawX, rawY].map((v) =>
    /^\d+$/.test(v) ? Number(v) : -1,
  );
  if (
    segments.length !== 5 ||
    !['a', 'b', 'c'].includes(subdomain) ||
    z < 0 ||
    z > MAX_TILE_ZOOM ||
    x < 0 ||
    y < 0 ||
    x >= 2 ** z ||
    y >= 2 ** z
  ) {
    return text('tiles are tiles/a|b|c/<z>/<x>/<y>.png', 404);
  }
  const made = tile((x + 2 * y) % TILE_SHADES);
  return versioned(made.body, 'image/png', made.etag, 604800, ifNoneMatch);
}
