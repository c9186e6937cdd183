// Re-draws the app's pictures: renders assets/images/src/*.svg to assets/images/*.png.
//
// Renderer: @resvg/resvg-js (prebuilt native binaries from the npm registry). It is kept out of
// package.json on purpose — the PNGs are committed, so only someone re-drawing needs it:
//   mkdir -p /tmp/render && cd /tmp/render && npm init -y && npm install @resvg/resvg-js
//   node scripts/render-images.mjs              # all pictures
//   node scripts/render-images.mjs icon favicon # just these
// Set RESVG_JS to the package folder (…/node_modules/@resvg/resvg-js) or to a folder holding
// node_modules/@resvg/resvg-js to use another install; /tmp/render is the default.
//
// The SVGs contain no <text> and system fonts are not loaded, so every machine renders the same pixels.
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = path.join(root, 'assets', 'images', 'src');
const outDir = path.join(root, 'assets', 'images');

// name → output width in px (height follows the SVG's viewBox). opaque: written as RGB without
// alpha, since the iOS store icon must not carry an alpha channel.
const pictures = {
  quillon_logo: { width: 720 },
  english: { width: 96 },
  sinhala: { width: 96 },
  tamil: { width: 96 },
  zn_logo_white: { width: 480 },
  'zn-logo': { width: 300 },
  facebook: { width: 96 },
  twitter: { width: 96 },
  instagram: { width: 96 },
  anchor: { width: 150 },
  'anchor-logo': { width: 150 },
  ebook: { width: 150 },
  logout: { width: 150 },
  register: { width: 150 },
  voted: { width: 240 },
  no_results: { width: 240 },
  invalid_vote: { width: 240 },
  icon: { width: 1024, opaque: true },
  'adaptive-icon': { width: 1024 },
  'splash-icon': { width: 400 },
  favicon: { width: 48 },
};

function loadResvg() {
  const candidates = [];
  if (process.env.RESVG_JS) {
    candidates.push(path.join(process.env.RESVG_JS, 'node_modules', '@resvg', 'resvg-js'), process.env.RESVG_JS);
  }
  candidates.push('/tmp/render/node_modules/@resvg/resvg-js');
  const require = createRequire(import.meta.url);
  for (const dir of candidates) {
    const manifest = path.join(dir, 'package.json');
    // A scratch folder has a package.json of its own; only the renderer's counts.
    if (existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).name === '@resvg/resvg-js')
      return require(dir);
  }
  console.error(
    '@resvg/resvg-js not found (looked in: ' +
      candidates.join(', ') +
      ').\n' +
      'Install it outside the project and run again:\n' +
      '  mkdir -p /tmp/render && cd /tmp/render && npm init -y && npm install @resvg/resvg-js\n' +
      'or point RESVG_JS at an existing install.',
  );
  process.exit(1);
}

// Minimal PNG writer for opaque pictures: RGB, per-row filter picked by the usual
// smallest-sum-of-absolute-differences heuristic.
function encodeRgbPng(rgba, width, height) {
  const bpp = 3;
  const stride = width * bpp;
  const rows = [];
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const cur = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      cur[x * 3] = rgba[i];
      cur[x * 3 + 1] = rgba[i + 1];
      cur[x * 3 + 2] = rgba[i + 2];
    }
    let best = null;
    let bestScore = Infinity;
    for (let type = 0; type < 5; type++) {
      const line = Buffer.alloc(stride + 1);
      line[0] = type;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? cur[i - bpp] : 0;
        const b = prev[i];
        const c = i >= bpp ? prev[i - bpp] : 0;
        let pred = 0;
        if (type === 1) pred = a;
        else if (type === 2) pred = b;
        else if (type === 3) pred = (a + b) >> 1;
        else if (type === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (cur[i] - pred) & 0xff;
        line[i + 1] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = line;
      }
    }
    rows.push(best);
    prev = cur;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  let crc = 0xffffffff;
  for (const byte of Buffer.concat([head.subarray(4), data])) crc = crcTable[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE((crc ^ 0xffffffff) >>> 0, 0);
  return Buffer.concat([head, data, tail]);
}

const wanted = process.argv.slice(2);
for (const name of wanted) {
  if (!(name in pictures)) {
    console.error(`unknown picture "${name}"; known: ${Object.keys(pictures).join(', ')}`);
    process.exit(1);
  }
}

const { Resvg } = loadResvg();
for (const [name, { width, opaque }] of Object.entries(pictures)) {
  if (wanted.length && !wanted.includes(name)) continue;
  const svg = readFileSync(path.join(srcDir, `${name}.svg`), 'utf8');
  // Text would depend on the fonts of whoever renders; external files would make the output depend on more than the SVG.
  if (/<text[\s>]/.test(svg) || /href="(?!#|data:)/.test(svg)) {
    console.error(`${name}.svg: use paths instead of <text> and no external references`);
    process.exit(1);
  }
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: width }, font: { loadSystemFonts: false } }).render();
  let png;
  if (opaque) {
    const { pixels } = image;
    for (let i = 3; i < pixels.length; i += 4) {
      if (pixels[i] !== 255) {
        console.error(`${name}.svg: must be fully opaque`);
        process.exit(1);
      }
    }
    png = encodeRgbPng(pixels, image.width, image.height);
  } else {
    png = image.asPng();
  }
  const out = path.join(outDir, `${name}.png`);
  writeFileSync(out, png);
  console.log(`${name}.png  ${image.width}x${image.height}  ${(statSync(out).size / 1024).toFixed(1)} KB`);
}
