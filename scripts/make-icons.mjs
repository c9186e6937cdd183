// Writes src/ui/icon-glyphs.ts: the outlines of the icons the app draws, taken from the Material
// icon fonts of @expo/vector-icons (the glyphs the app drew before it had its own set), as SVG
// paths in a 24 × 24 box. Only these reach the bundles; the fonts and their glyph tables do not.
//
//   node scripts/make-icons.mjs      (after changing the list below; src/ui/icons.test.ts checks it)
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import opentype from 'opentype.js';
import * as prettier from 'prettier';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const vendor = path.join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const out = path.join(root, 'src', 'ui', 'icon-glyphs.ts');

// the app's name → [font, the font's name for the glyph]
const community = 'MaterialCommunityIcons';
const material = 'MaterialIcons';
export const icons = {
  'arrow-left': [community, 'arrow-left'],
  'cake-variant-outline': [community, 'cake-variant-outline'],
  'card-account-details-outline': [community, 'card-account-details-outline'],
  cellphone: [community, 'cellphone'],
  'chevron-down': [community, 'chevron-down'],
  'chevron-left': [material, 'chevron-left'],
  'chevron-right': [community, 'chevron-right'],
  email: [material, 'email'],
  'email-outline': [community, 'email-outline'],
  fax: [material, 'fax'],
  home: [material, 'home'],
  magnify: [community, 'magnify'],
  'map-marker-outline': [community, 'map-marker-outline'],
  'map-outline': [community, 'map-outline'],
  'note-edit-outline': [community, 'note-edit-outline'],
  person: [material, 'person'],
  receipt: [community, 'receipt'],
  'person-search': [material, 'person-search'],
  phone: [community, 'phone'],
  style: [material, 'style'],
  whatsapp: [community, 'whatsapp'],
};

const BOX = 24;

function loadFont(name) {
  const bytes = readFileSync(path.join(vendor, 'Fonts', `${name}.ttf`));
  const font = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const glyphMap = JSON.parse(readFileSync(path.join(vendor, 'glyphmaps', `${name}.json`), 'utf8'));
  return { font, glyphMap };
}

/** The glyph's outline in the box its font draws it in: the em square from the ascender down. */
export function outline({ font, glyphMap }, glyph) {
  const code = glyphMap[glyph];
  if (code === undefined) throw new Error(`no glyph named ${glyph}`);
  const baseline = (font.ascender / font.unitsPerEm) * BOX;
  const path = font
    .charToGlyph(String.fromCodePoint(code))
    .getPath(0, baseline, BOX)
    .toPathData({ decimalPlaces: 2, optimize: true, flipY: false });
  // 13.50 → 13.5, 4.00 → 4
  return path.replace(/(\.\d*?)0+(?=\D|$)/g, '$1').replace(/\.(?=\D|$)/g, '');
}

async function main() {
  const fonts = {};
  const lines = Object.entries(icons).map(([name, [fontName, glyph]]) => {
    fonts[fontName] ??= loadFont(fontName);
    const key = /^[a-z]+$/.test(name) ? name : `'${name}'`;
    return `  ${key}: '${outline(fonts[fontName], glyph)}',`;
  });
  const text = [
    '// Made by scripts/make-icons.mjs from the list there; run it again rather than editing this file.',
    '',
    '/** Each icon the app draws, as an SVG path in a 24 × 24 box. */',
    'export const iconGlyphs = {',
    ...lines,
    '} as const;',
    '',
  ].join('\n');
  writeFileSync(out, await prettier.format(text, { ...(await prettier.resolveConfig(out)), filepath: out }));
  console.log(`${path.relative(root, out)}: ${lines.length} icons, ${text.length} characters`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
