// The Licences screen's list, made from what bundles carry (their source maps).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
let dir = '';

beforeAll(() => {
  // The script resolves its folder arguments against the project root, which leaves an absolute
  // path like this one unchanged.
  dir = mkdtempSync(path.join(tmpdir(), 'zel-licences-'));
  // a bundle of the app's own code, one package and one web font
  const sources = [
    '/src/main.tsx',
    '/node_modules/react-native-paper/src/index.tsx',
    '/node_modules/@expo-google-fonts/noto-sans-tamil/400Regular/NotoSansTamil_400Regular.ttf',
    '/node_modules/@expo-google-fonts/noto-sans-tamil/400Regular/index.js',
  ];
  // The name must end in `.map`, or the script's folder walk passes over it; of the contents it
  // reads only `sources`.
  writeFileSync(path.join(dir, 'index.js.map'), JSON.stringify({ version: 3, sources, mappings: '' }));
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A separate process is needed because the script reads its flags and sets its exit status only
 * when run directly. `spawnSync` returns a non-zero status instead of throwing, so the check's
 * failure can be asserted.
 */
const script = (...args: string[]) =>
  spawnSync('node', ['scripts/licences.mjs', ...args], { cwd: root, encoding: 'utf8' });

describe('the licences list', () => {
  it('names each bundled package with its licence and notice, and the licence of its fonts', () => {
    const list = JSON.parse(script('--print', dir).stdout) as {
      packages: { name: string; licence: string; notice: number | null; fonts: { file: string; licence: string }[] }[];
      notices: string[];
    };
    // Four sources give two packages: `/src/main.tsx` has no `node_modules/` part and is dropped,
    // and both Tamil files share one package folder. Versions are left out of the comparison, so
    // an upgrade alone does not break it.
    expect(list.packages.map(({ name, licence, fonts }) => ({ name, licence, fonts }))).toEqual([
      {
        name: '@expo-google-fonts/noto-sans-tamil',
        licence: 'MIT AND OFL-1.1',
        fonts: [{ file: 'NotoSansTamil_400Regular.ttf', licence: 'OFL-1.1' }],
      },
      // the app's own web faces, cut from the Noto fonts, with the licence kept beside them
      {
        name: 'noto-sans-sinhala',
        licence: 'OFL-1.1',
        fonts: [{ file: 'noto-sans-sinhala.woff2', licence: 'OFL-1.1' }],
      },
      { name: 'noto-sans-tamil', licence: 'OFL-1.1', fonts: [{ file: 'noto-sans-tamil.woff2', licence: 'OFL-1.1' }] },
      { name: 'react-native-paper', licence: 'MIT', fonts: [] },
    ]);
    // `notice` is an index into `notices`. A missing package or a null notice becomes -1, which
    // reads undefined and fails the match.
    const notice = (name: string) => list.notices[list.packages.find((entry) => entry.name === name)?.notice ?? -1];
    expect(notice('react-native-paper')).toMatch(/Permission is hereby granted/);
    expect(notice('@expo-google-fonts/noto-sans-tamil')).toMatch(/SIL OPEN FONT LICENSE/);
    expect(notice('noto-sans-sinhala')).toMatch(/SIL OPEN FONT LICENSE/);
  });

  it('fails the check, naming it, when a bundle carries a package the list lacks', () => {
    const added = mkdtempSync(path.join(tmpdir(), 'zel-licences-added-'));
    // zod has to be installed, since the script skips a source whose package folder has no
    // `package.json`.
    writeFileSync(path.join(added, 'index.js.map'), JSON.stringify({ sources: ['/node_modules/zod/index.js'] }));
    const checked = script('--check', added);
    expect(checked.status).toBe(1);
    rmSync(added, { recursive: true, force: true });
    // This map holds zod alone, so listed packages it lacks are reported too, on a later line the
    // pattern leaves open.
    expect(checked.stderr).toMatch(/run npm run licences\.\n {2}missing: zod@\d/);
  });
});
