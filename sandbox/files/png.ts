/*
 * Draws a small picture pixel by pixel and wraps it as a PNG without an image library. `avatarPng`
 * fills a raw RGB buffer, choosing one of two colours per pixel with `isFigure`, compresses it and
 * frames each part with `chunk`, which adds the length and checksum the format requires.
 */
import { deflateSync } from 'node:zlib';

/**
 * A profile photo stand-in: a head-and-shoulders silhouette on a coloured square, the colour
 * taken from `key` so that every person keeps the same picture. Written as an RGB PNG.
 */
export function avatarPng(key: string, size = 96): Buffer {
  // For the key `A` (code 65): 7 * 31 + 65 = 282. An empty key gives 7.
  const hue = [...key].reduce((sum, char) => (sum * 31 + char.charCodeAt(0)) % 360, 7);
  const background = hslToRgb(hue, 0.45, 0.42);
  const figure = hslToRgb(hue, 0.35, 0.82);

  // One filter byte, then three bytes per pixel: 289 for the default size of 96.
  const rowLength = 1 + size * 3;
  const raw = Buffer.alloc(rowLength * size);
  for (let y = 0; y < size; y += 1) {
    raw[y * rowLength] = 0; // filter: none
    for (let x = 0; x < size; x += 1) {
      const [r, g, b] = isFigure(x / size, y / size) ? figure : background;
      const at = y * rowLength + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }

  // The last three bytes stay 0: standard compression and filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function isFigure(x: number, y: number): boolean {
  const head = (x - 0.5) ** 2 + (y - 0.38) ** 2 < 0.19 ** 2;
  // The ellipse is centred below the bottom edge, so only its upper part, from about y = 0.69,
  // shows.
  const shoulders = ((x - 0.5) / 0.4) ** 2 + ((y - 1.05) / 0.36) ** 2 < 1;
  return head || shoulders;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  // The checksum covers type and data; the length counts the data alone.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed), 0);
  return Buffer.concat([length, typed, crc]);
}

const CRC_TABLE = Array.from({ length: 256 }, (_unused, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  // `>>> 0` makes the result unsigned; `writeUInt32BE` throws on a negative number.
  return (crc ^ 0xffffffff) >>> 0;
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const c = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const [r, g, b] =
    h < 1 ? [c, x, 0] : h < 2 ? [x, c, 0] : h < 3 ? [0, c, x] : h < 4 ? [0, x, c] : h < 5 ? [x, 0, c] : [c, 0, x];
  // Hue 282 at 0.45 and 0.42 gives c = 0.378, x = 0.2646, m = 0.231, hence 126, 59, 155.
  const m = lightness - c / 2;
  return [r, g, b].map((value) => Math.round((value + m) * 255)) as [number, number, number];
}
