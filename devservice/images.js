'use strict';
/**
 * Small PNG pictures drawn at start (PNG rather than SVG: the phone builds' image view shows PNG
 * only): one per parking and one per driver with a picture. Built-ins only (zlib).
 */
const { Buffer } = require('buffer');
const zlib = require('zlib');

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG of the given size; `pixel(x, y)` answers [r, g, b]; `level` is zlib's (0-9). */
function encodePng(width, height, pixel, { level } = {}) {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y += 1) {
    raw[i++] = 0; // filter: none
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE = [
  [70, 130, 180],
  [46, 139, 87],
  [205, 133, 63],
  [106, 90, 205],
  [60, 179, 113],
  [210, 105, 30],
  [72, 61, 139],
  [0, 128, 128],
];

const LETTER_P = ['1111.', '1...1', '1...1', '1111.', '1....', '1....', '1....'];

/** A parking sign over a street, in a colour of its own. */
function parkingPicture(id) {
  const width = 160;
  const height = 120;
  const sky = PALETTE[Math.abs(id) % PALETTE.length];
  const sign = { x: 52, y: 18, size: 56 };
  const scale = 6;
  const letter = { x: sign.x + (sign.size - 5 * scale) / 2, y: sign.y + (sign.size - 7 * scale) / 2 };
  return encodePng(width, height, (x, y) => {
    if (y >= 90) {
      const dash = y >= 103 && y < 107 && x % 24 < 12;
      return dash ? [255, 255, 255] : [64, 64, 64];
    }
    const inSign = x >= sign.x && x < sign.x + sign.size && y >= sign.y && y < sign.y + sign.size;
    if (!inSign) return sky;
    const lx = Math.floor((x - letter.x) / scale);
    const ly = Math.floor((y - letter.y) / scale);
    const onLetter = x >= letter.x && y >= letter.y && ly < 7 && lx < 5 && LETTER_P[ly][lx] === '1';
    return onLetter ? [28, 61, 99] : [255, 255, 255];
  });
}

/** A head-and-shoulders figure on a coloured ground. */
function driverPicture(id) {
  const size = 96;
  const ground = PALETTE[(Math.abs(id) + 3) % PALETTE.length];
  return encodePng(size, size, (x, y) => {
    const head = (x - 48) ** 2 + (y - 36) ** 2 <= 16 ** 2;
    const body = ((x - 48) / 32) ** 2 + ((y - 96) / 34) ** 2 <= 1;
    return head || body ? [245, 245, 245] : ground;
  });
}

const cache = new Map();

/** The picture for a key such as "parking/101" or "driver/1001", or null. Drawn once. */
function picture(kind, id, exists) {
  if (!exists) return null;
  const key = `${kind}/${id}`;
  if (!cache.has(key)) cache.set(key, kind === 'parking' ? parkingPicture(id) : driverPicture(id));
  return cache.get(key);
}

module.exports = { picture, encodePng };
