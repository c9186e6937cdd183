// What a store build asks the user for is the merged manifest: the app's own and every linked
// library's. Gradle merges them on a build machine; this reads the same sources here, so a
// library that brings a permission shows up before Google Play's review does.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export type ManifestPermission = { name: string; removed: boolean };

/** The permissions a manifest declares (short names), each marked when it removes one (`tools:node="remove"`). */
export function manifestPermissions(manifest: string): ManifestPermission[] {
  return [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\s([^>]*?)\/?>/g)].flatMap(([, attributes = '']) => {
    const name = /android:name="([^"]+)"/.exec(attributes)?.[1];
    if (!name) return [];
    return [{ name: name.replace(/^android\.permission\./, ''), removed: /tools:node="remove"/.test(attributes) }];
  });
}

/**
 * What the merged manifest of a release build asks for: the app's and the libraries'
 * permissions, less those the app's manifest removes.
 */
export function mergedPermissions(appManifest: string, libraryManifests: string[]): string[] {
  const app = manifestPermissions(appManifest);
  const removed = new Set(app.filter((entry) => entry.removed).map((entry) => entry.name));
  const asked = [app.filter((entry) => !entry.removed), ...libraryManifests.map(manifestPermissions)]
    .flat()
    .map((entry) => entry.name);
  return [...new Set(asked)].filter((name) => !removed.has(name)).sort();
}

/**
 * The main manifest of every Android library autolinking links into the project at `dir`
 * (Expo modules and React Native packages). Debug manifests are left out: a store build has none.
 */
export function linkedLibraryManifests(dir: string): { packageName: string; file: string }[] {
  const autolinking = path.join(dir, 'node_modules', '.bin', 'expo-modules-autolinking');
  const json = (args: string[]) => {
    const result = spawnSync(autolinking, [...args, '--platform', 'android', '--json'], { cwd: dir, encoding: 'utf8' });
    if (result.status !== 0) throw new Error(`expo-modules-autolinking ${args[0]} failed:\n${result.stderr}`);
    return JSON.parse(result.stdout) as unknown;
  };
  const expoModules = (json(['resolve']) as { modules: { packageName: string; projects?: { sourceDir: string }[] }[] })
    .modules;
  const reactNative = json(['react-native-config']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
  };
  const sources = [
    ...expoModules.flatMap((module) =>
      (module.projects ?? []).map((project) => ({ packageName: module.packageName, sourceDir: project.sourceDir })),
    ),
    ...Object.entries(reactNative.dependencies).flatMap(([packageName, entry]) =>
      entry.platforms.android ? [{ packageName, sourceDir: entry.platforms.android.sourceDir }] : [],
    ),
  ];
  const seen = new Set<string>();
  return sources.flatMap(({ packageName, sourceDir }) => {
    const file = path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
    if (seen.has(file) || !existsSync(file)) return [];
    seen.add(file);
    return [{ packageName, file }];
  });
}
