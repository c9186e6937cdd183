// The native projects a store build is made from, generated as EAS or a developer would
// (`expo prebuild`), in a copy of the repository so the working tree stays untouched.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { linkedLibraryManifests, mergedPermissions } from './android-permissions';

const root = path.resolve(__dirname, '..');
/**
 * These are spread after process.env in run(), so they win over whatever the caller's shell sets.
 * The version given here is the one the tests below expect back: 6.0.6 as the version name on both
 * platforms, and 60006 as the Android versionCode and the iOS CFBundleVersion. Change it and those
 * expectations must change with it.
 */
const expoEnv = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
  EXPO_NO_NEW_ARCH_COMPAT_CHECK: '1',
  CI: '1',
  EXPO_PUBLIC_APP_VERSION: '6.0.6',
};

/**
 * Set by beforeAll, so read() works only inside a test or a hook. The describe bodies run before
 * any hook, which is why they wrap their reads in functions such as manifest() and plist() and do
 * not read straight away.
 */
let copy = '';
const read = (file: string) => readFileSync(path.join(copy, file), 'utf8');

/**
 * A status other than 0 becomes an exception carrying both output streams, so a failing prebuild
 * shows its own log. The check is against 0 because status is null when the command could not
 * start or was killed by a signal.
 */
function run(command: string, args: string[], cwd: string): string {
  const result = spawnSync(command, args, { cwd, encoding: 'utf8', env: { ...process.env, ...expoEnv } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

beforeAll(() => {
  copy = mkdtempSync(path.join(tmpdir(), 'zel-prebuild-'));
  // Tracked files plus new ones that are not ignored, so uncommitted work is tested too. With -z
  // the names are separated by NUL and never quoted, so spaces or accents in a path survive. The
  // filter drops the empty piece after the last NUL and tracked files deleted from the working
  // tree.
  const files = run('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], root)
    .split('\0')
    .filter((file) => file !== '' && existsSync(path.join(root, file)));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(copy, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(copy, file));
  }
  // Linked, not copied: the prebuild runs with --no-install, so packages have to resolve through
  // this link to the repository's own install.
  symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'));
  run(path.join(root, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--clean'], copy);
}, 180_000);

afterAll(() => {
  // Recursive removal deletes the node_modules link itself and does not follow it, so the
  // repository's packages stay.
  if (copy) rmSync(copy, { recursive: true, force: true });
});

/** The value of a key in an Info.plist (a string, or true / false). */
function plistValue(plist: string, key: string): string | boolean | undefined {
  // Finds the first such key at any depth, so nested dictionaries need no path. The key goes into
  // the pattern unescaped, so it must hold no regex characters.
  const match = new RegExp(`<key>${key}</key>\\s*(?:<string>([^<]*)</string>|<(true|false)/>)`).exec(plist);
  if (!match) return undefined;
  // === binds tighter than ??: a string value, even an empty one, is returned as it is, and
  // otherwise the tag name is compared. For <false/> group 1 is undefined and 'false' === 'true'
  // gives false, while undefined is kept for a key that is missing or of another type.
  return match[1] ?? match[2] === 'true';
}

describe('the Android project', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');
  const libraryManifests = () => linkedLibraryManifests(copy).map(({ file }) => readFileSync(file, 'utf8'));

  // What a store build asks for, and why; a library that brings another permission fails here
  // until it is blocked in app.config.ts or added to this table (and to the list in docs/phones.md).
  const expectedPermissions = [
    'INTERNET', // every request
    'READ_CONTACTS', // the directory looks a pastor up before saving them
    'USE_BIOMETRIC', // the tithes' biometric check
    'USE_FINGERPRINT', // the same on Android 7 to 8.1
    'WRITE_CONTACTS', // the directory saves a pastor
  ];

  it('asks, merged with every linked library, for what the app uses and no more', () => {
    // toEqual compares order as well, so a new entry goes into the table at its alphabetical
    // place.
    expect(mergedPermissions(manifest(), libraryManifests())).toEqual(expectedPermissions);
  });

  it("reads the libraries' manifests, so a permission one of them adds counts", () => {
    const files = linkedLibraryManifests(copy).map(({ packageName }) => packageName);
    // Without this, a lookup that found no library manifests would let the test above pass on the
    // app's manifest alone.
    expect(files).toEqual(expect.arrayContaining(['expo-screen-capture', 'react-native-blob-util']));
    const extra = '<manifest><uses-permission android:name="android.permission.CAMERA" /></manifest>';
    expect(mergedPermissions(manifest(), [...libraryManifests(), extra])).toEqual(
      [...expectedPermissions, 'CAMERA'].sort(),
    );
    // without its entry in blockedPermissions, the screen-capture library's would reach the store
    const unblocked = manifest().replace(
      /<uses-permission android:name="android\.permission\.READ_MEDIA_IMAGES"[^>]*\/>/,
      '',
    );
    // Fails as well if the pattern above stops matching: the manifest would then be unchanged, and
    // the merged list would still lack this permission.
    expect(mergedPermissions(unblocked, libraryManifests())).toContain('READ_MEDIA_IMAGES');
  });

  it('keeps the preference store out of backups and sends nothing in clear text in a release', () => {
    const application = /<application [^>]*>/.exec(manifest())?.[0] ?? '';
    expect(application).toContain('android:allowBackup="false"');
    // Passes when the attributes are absent too; only an explicit opt-in to clear text or a
    // separate network configuration fails.
    expect(application).not.toMatch(/usesCleartextTraffic="true"|networkSecurityConfig/);
  });

  it('numbers the build from the app version, so each release is above the last', () => {
    const gradle = read('android/app/build.gradle');
    // The word boundary keeps a longer number such as 600061 from matching.
    expect(gradle).toMatch(/versionCode 60006\b/);
    expect(gradle).toMatch(/versionName "6\.0\.6"/);
  });

  it('shows the logo on the splash screen and follows the light style', () => {
    expect(read('android/app/src/main/res/values/styles.xml')).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(path.join(copy, `android/app/src/main/res/drawable-${density}/splashscreen_logo.png`))).toBe(
        true,
      );
    }
    expect(read('android/app/src/main/res/values/strings.xml')).toMatch(
      /name="expo_system_ui_user_interface_style"[^>]*>light</,
    );
  });
});

describe('the iOS project', () => {
  const plist = () => read('ios/ZEL/Info.plist');

  it.each([
    ['CFBundleShortVersionString', '6.0.6'],
    ['CFBundleVersion', '60006'],
    ['NSFaceIDUsageDescription', 'Authenticate to view tithes details'],
    ['NSContactsUsageDescription', 'Look up and save pastors from the directory in your contacts.'],
    ['UIUserInterfaceStyle', 'Light'],
    ['ITSAppUsesNonExemptEncryption', false],
  ])('Info.plist: %s is "%s"', (key, value) => {
    expect(plistValue(plist(), key)).toBe(value);
  });

  it('loads nothing over plain http', () => {
    // toBe(false) needs the key to be written out: a missing key reads as undefined and fails.
    expect(plistValue(plist(), 'NSAllowsArbitraryLoads')).toBe(false);
  });

  it('draws a splash image that the asset catalogue holds', () => {
    const storyboard = read('ios/ZEL/SplashScreen.storyboard');
    const images = [...storyboard.matchAll(/image="([^"]+)"/g)].map(([, name]) => name as string);
    // With no image found, the loop below would check nothing and pass.
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      const set = path.join(copy, 'ios/ZEL/Images.xcassets', `${image}.imageset`);
      // readdirSync throws when the image set folder does not exist, so a name the catalogue lacks
      // fails here as surely as a set without a PNG.
      expect(readdirSync(set).some((file) => file.endsWith('.png'))).toBe(true);
    }
  });

  it('links no SMS Retriever, which is Android only and has no iOS sources', () => {
    const linked = JSON.parse(
      run(
        path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
        ['react-native-config', '--platform', 'ios', '--json'],
        copy,
      ),
    ) as { dependencies: Record<string, unknown> };
    expect(Object.keys(linked.dependencies)).not.toContain('react-native-otp-verify');
    // A package known to be linked shows that the list was really filled, since an empty one would
    // satisfy the line above.
    expect(Object.keys(linked.dependencies)).toContain('react-native-pdf');
  });
});
