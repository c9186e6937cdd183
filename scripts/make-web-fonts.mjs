// Writes assets/fonts/*.woff2: the Sinhala and Tamil faces the browser build ships, each cut to
// its script's letters (and the joiners the scripts use) and compressed as WOFF2, the form
// browsers fetch fastest. The glyphs those letters combine into stay (the subsetter follows the
// font's substitutions), so conjuncts draw as before. The faces come from @expo-google-fonts
// (SIL Open Font License; each face's licence beside it).
//
//   node scripts/make-web-fonts.mjs      (the ranges must stay those of src/ui/fonts.web.ts)
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'assets', 'fonts');
const fonts = path.join(root, 'node_modules', '@expo-google-fonts');

const JOINERS = [
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
];
const faces = [
  {
    file: 'noto-sans-sinhala.woff2',
    source: 'noto-sans-sinhala/400Regular/NotoSansSinhala_400Regular.ttf',
    ranges: [[0x0d80, 0x0dff], ...JOINERS],
  },
  {
    file: 'noto-sans-tamil.woff2',
    source: 'noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf',
    ranges: [[0x0b80, 0x0bff], ...JOINERS],
  },
];

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

for (const { file, source, ranges } of faces) {
  const ttf = readFileSync(path.join(fonts, source));
  let text = '';
  for (const [from, to] of ranges) for (let code = from; code <= to; code += 1) text += String.fromCodePoint(code);
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(path.join(out, file), woff2);
  copyFileSync(
    path.join(fonts, source.split('/')[0], 'LICENSE_FONT'),
    path.join(out, file.replace('.woff2', '.OFL.txt')),
  );
  console.log(`assets/fonts/${file}: ${kb(woff2.length)} (the TTF: ${kb(ttf.length)})`);
}
