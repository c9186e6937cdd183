// The Licences screen's list: every package whose code or fonts the app's bundles carry, with
// its licence name and the notice texts it ships in node_modules. The packages are read from
// the bundles' own source maps (Android, iOS, web), so build tools that never ship are left out.
//
//   node scripts/licences.mjs            exports the three bundles and writes the list
//   node scripts/licences.mjs --check D… compares the list with the exports in D… (npm test)
//   node scripts/licences.mjs --print D… prints the list the exports in D… make
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { exportNative, exportWeb, root } from './lib.mjs';

export const listFile = path.join(root, 'src', 'generated', 'licences.json');
const FONT = /\.(ttf|otf)$/i;
const APP_FONT = /\.(ttf|otf|woff2?)$/i;
const NOTICE = /^(licen[cs]e|copying|notice)([._-].*)?$/i;

function mapFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return mapFiles(full);
    return name.endsWith('.map') ? [full] : [];
  });
}

/** The package a bundled file belongs to: its folder under the last node_modules, and the file. */
function packageOf(source) {
  const normal = source.replace(/\\/g, '/');
  const at = normal.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = normal.slice(at + 'node_modules/'.length).split('/');
  const name = parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  if (!name) return null;
  // the maps name files from the project's root ("/node_modules/…"), or by their full path
  const base = normal.slice(0, at);
  const from = base.startsWith(root) ? base : path.join(root, base);
  return { name, dir: path.join(from, 'node_modules', name), file: path.basename(normal) };
}

function licenceName(manifest) {
  if (typeof manifest.license === 'string') return manifest.license;
  if (manifest.license?.type) return manifest.license.type;
  if (Array.isArray(manifest.licenses)) return manifest.licenses.map((entry) => entry.type ?? entry).join(' OR ');
  return 'not stated';
}

/**
 * The app's own font files (cut from the Noto faces for the web), each with the licence text
 * kept beside it as `<face>.OFL.txt`.
 */
function appFonts() {
  const dir = path.join(root, 'assets', 'fonts');
  if (!existsSync(dir)) return [];
  const files = readdirSync(dir).sort();
  return files
    .filter((file) => file.endsWith('.OFL.txt'))
    .map((licenceFile) => {
      const face = licenceFile.slice(0, -'.OFL.txt'.length);
      return {
        name: face,
        version: '',
        licence: 'OFL-1.1',
        text: readFileSync(path.join(dir, licenceFile), 'utf8').trim(),
        fonts: files
          .filter((file) => file.startsWith(`${face}.`) && APP_FONT.test(file))
          .map((file) => ({ file, licence: 'OFL-1.1' })),
      };
    });
}

/** The list for the bundles whose source maps are in these export folders. */
export function licenceList(exportDirs) {
  const packages = new Map();
  for (const file of exportDirs.flatMap(mapFiles)) {
    const { sources = [] } = JSON.parse(readFileSync(file, 'utf8'));
    for (const source of sources) {
      const found = packageOf(source);
      if (!found || !existsSync(path.join(found.dir, 'package.json'))) continue;
      const entry = packages.get(found.dir) ?? { name: found.name, dir: found.dir, fonts: new Set() };
      if (FONT.test(found.file)) entry.fonts.add(found.file);
      packages.set(found.dir, entry);
    }
  }
  const read = [...packages.values()].map(({ name, dir, fonts }) => {
    const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8'));
    const text = readdirSync(dir)
      .filter((file) => NOTICE.test(file) && statSync(path.join(dir, file)).isFile())
      .sort()
      .map((file) => readFileSync(path.join(dir, file), 'utf8').trim())
      .join('\n\n');
    const fontLicence = /SIL OPEN FONT LICENSE/i.test(text) ? 'OFL-1.1' : null;
    return {
      name: manifest.name ?? name,
      version: manifest.version ?? '',
      licence: licenceName(manifest),
      text,
      fonts: [...fonts].sort().map((file) => ({ file, licence: fontLicence ?? licenceName(manifest) })),
    };
  });
  read.push(...appFonts());
  // one entry per name and version: a package nested twice ships once
  const unique = new Map(read.map((entry) => [`${entry.name}@${entry.version}`, entry]));
  const sorted = [...unique.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
  // many packages ship the same text: each is kept once
  const notices = [];
  const noticeIndex = new Map();
  const list = sorted.map(({ text, ...entry }) => {
    if (text !== '' && !noticeIndex.has(text)) {
      noticeIndex.set(text, notices.length);
      notices.push(text);
    }
    return { ...entry, notice: text === '' ? null : noticeIndex.get(text) };
  });
  return { packages: list, notices };
}

function serialise(list) {
  return `${JSON.stringify(list, null, 1)}\n`;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [flag, ...dirs] = process.argv.slice(2);
  if (flag === '--print') {
    process.stdout.write(serialise(licenceList(dirs.map((dir) => path.resolve(root, dir)))));
  } else if (flag === '--check') {
    const expected = serialise(licenceList(dirs.map((dir) => path.resolve(root, dir))));
    const current = existsSync(listFile) ? readFileSync(listFile, 'utf8') : '';
    if (current !== expected) {
      const names = (text) =>
        new Set(text ? JSON.parse(text).packages.map((entry) => `${entry.name}@${entry.version}`) : []);
      const [had, has] = [names(current), names(expected)];
      const added = [...has].filter((name) => !had.has(name));
      const gone = [...had].filter((name) => !has.has(name));
      console.error(
        [
          `${path.relative(root, listFile)} is not the list of what the bundles ship: run npm run licences.`,
          added.length > 0 ? `  missing: ${added.join(', ')}` : '',
          gone.length > 0 ? `  no longer shipped: ${gone.join(', ')}` : '',
          added.length + gone.length === 0 ? '  (a licence name or notice text changed)' : '',
        ]
          .filter(Boolean)
          .join('\n'),
      );
      process.exit(1);
    }
    console.log('licences: the list matches what the bundles ship');
  } else {
    const outDir = path.join(root, 'dist-licences');
    rmSync(outDir, { recursive: true, force: true });
    // the bundles import the list; what it holds does not change what else they carry
    if (!existsSync(listFile)) writeFileSync(listFile, serialise({ packages: [], notices: [] }));
    for (const platform of ['android', 'ios']) exportNative(platform, path.join(outDir, platform));
    exportWeb(path.join(outDir, 'web'), {});
    const list = licenceList([outDir]);
    writeFileSync(listFile, serialise(list));
    console.log(
      `${path.relative(root, listFile)}: ${list.packages.length} packages, ${list.notices.length} notice texts`,
    );
  }
}
