// The phone build links what node_modules holds, not what package.json asks for: a package
// that a dependency asks for loosely can land at the top on a later SDK's version, whose
// native code this SDK's autolinking does not register ("Cannot find native module" at run
// time). This check fails before that reaches a phone.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export type Platform = 'android' | 'apple';

/**
 * What a package's expo-module.config.json says it registers on one platform, and the native
 * modules its JavaScript asks for by name (a later SDK's config may list none at all).
 */
export type ModuleConfig = { packageName: string; version: string; modules: string[]; required: string[] };

/** What autolinking registers for one package on one platform. */
export type LinkedPackage = { packageName: string; packageVersion: string; modules: string[] };

/** Whether `version` satisfies a pin of the forms the SDK's list uses: "1.2.3", "~1.2.3", "^1.2.3". */
export function satisfiesPin(version: string, pin: string): boolean | 'unknown-pin' {
  const pinMatch = /^([~^]?)(\d+)\.(\d+)\.(\d+)$/.exec(pin.trim());
  if (!pinMatch) return 'unknown-pin';
  const versionMatch = /^(\d+)\.(\d+)\.(\d+)$/.exec(version.trim());
  if (!versionMatch) return false;
  const operator = pinMatch[1];
  const [major, minor, patch] = pinMatch.slice(2).map(Number) as [number, number, number];
  const [vMajor, vMinor, vPatch] = versionMatch.slice(1).map(Number) as [number, number, number];
  const atLeast = vMajor !== major ? vMajor > major : vMinor !== minor ? vMinor > minor : vPatch >= patch;
  if (!atLeast) return false;
  if (operator === '') return vMajor === major && vMinor === minor && vPatch === patch;
  if (operator === '~') return vMajor === major && vMinor === minor;
  // ^: the leftmost non-zero part stays
  if (major !== 0) return vMajor === major;
  if (minor !== 0) return vMajor === 0 && vMinor === minor;
  return vMajor === 0 && vMinor === 0 && vPatch === patch;
}

/** Every installed package of the SDK's list that is off its pin, one line each. */
export function pinProblems(pins: Record<string, string>, installed: Record<string, string>): string[] {
  const problems: string[] = [];
  for (const [name, pin] of Object.entries(pins)) {
    const version = installed[name];
    if (version === undefined) continue;
    const verdict = satisfiesPin(version, pin);
    if (verdict === 'unknown-pin')
      problems.push(`${name}: the SDK's pin "${pin}" is of a form this check does not read`);
    else if (!verdict) problems.push(`${name} ${version} is installed, the SDK pins ${pin}`);
  }
  return problems;
}

/** Every Expo module whose native modules autolinking does not register as its config lists them. */
export function linkProblems(platform: Platform, configs: ModuleConfig[], linked: LinkedPackage[]): string[] {
  const problems: string[] = [];
  const byName = new Map(linked.map((entry) => [entry.packageName, entry]));
  for (const config of configs) {
    const entry = byName.get(config.packageName);
    const registered = new Set(entry?.modules ?? []);
    const version = entry?.packageVersion ?? config.version;
    const said = registered.size === 0 ? 'no native module' : [...registered].join(', ');
    const missing = config.modules.filter((name) => !registered.has(name));
    if (missing.length > 0) {
      problems.push(
        `${config.packageName} ${version}: autolinking on ${platform} registers ${said}; its expo-module.config.json lists ${missing.join(', ')}`,
      );
    } else if (registered.size === 0 && config.required.length > 0) {
      problems.push(
        `${config.packageName} ${version}: autolinking on ${platform} registers no native module; its JavaScript requires ${config.required.join(', ')}`,
      );
    }
  }
  return problems;
}

type RawModule = string | { class?: string; classifier?: string; name?: string | null };

function moduleName(module: RawModule): string {
  return typeof module === 'string' ? module : (module.classifier ?? module.class ?? module.name ?? '');
}

/** The modules a package's expo-module.config.json lists for a platform. */
export function configuredModules(config: Record<string, unknown>, platform: Platform): string[] {
  const sections = platform === 'apple' ? [config.apple ?? config.ios] : [config.android];
  const names: string[] = [];
  for (const section of sections) {
    if (!section || typeof section !== 'object') continue;
    const { modules, modulesClassNames } = section as { modules?: RawModule[]; modulesClassNames?: RawModule[] };
    for (const module of [...(modules ?? []), ...(modulesClassNames ?? [])]) names.push(moduleName(module));
  }
  return names.filter((name) => name !== '');
}

type ResolveOutput = {
  modules: {
    packageName: string;
    packageVersion: string;
    modules?: RawModule[];
    projects?: { modules?: RawModule[] }[];
  }[];
};

/** Autolinking's own answer, as a release build would get it. */
export function resolveLinked(root: string, platform: Platform): LinkedPackage[] {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo-modules-autolinking'),
    ['resolve', '--platform', platform, '--json'],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0)
    throw new Error(`expo-modules-autolinking resolve --platform ${platform} failed: ${result.stderr}`);
  const output = JSON.parse(result.stdout) as ResolveOutput;
  return output.modules.map((entry) => ({
    packageName: entry.packageName,
    packageVersion: entry.packageVersion,
    modules: [...(entry.modules ?? []), ...(entry.projects ?? []).flatMap((project) => project.modules ?? [])].map(
      moduleName,
    ),
  }));
}

/** The native modules a package's built JavaScript requires by a literal name. */
export function requiredNativeModules(packageDir: string): string[] {
  const names = new Set<string>();
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (entry.name.endsWith('.js')) {
        for (const match of readFileSync(file, 'utf8').matchAll(
          /requireNativeModule(?:<[^>]*>)?\(\s*['"]([\w]+)['"]/g,
        )) {
          names.add(match[1] as string);
        }
      }
    }
  };
  walk(path.join(packageDir, 'build'));
  return [...names].sort();
}

function readJson(file: string): Record<string, unknown> {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

export function runNativeCheck(root: string): string[] {
  const modulesDir = path.join(root, 'node_modules');
  const pins = readJson(path.join(modulesDir, 'expo', 'bundledNativeModules.json')) as Record<string, string>;
  const installed: Record<string, string> = {};
  for (const name of Object.keys(pins)) {
    const manifest = path.join(modulesDir, name, 'package.json');
    if (existsSync(manifest)) installed[name] = String(readJson(manifest).version);
  }
  const problems = pinProblems(pins, installed);
  for (const platform of ['android', 'apple'] as const) {
    const linked = resolveLinked(root, platform);
    // the SDK's packages at the top, and whatever else autolinking found
    const names = new Set([...Object.keys(installed), ...linked.map((entry) => entry.packageName)]);
    const configs: ModuleConfig[] = [];
    for (const name of names) {
      const configFile = path.join(modulesDir, name, 'expo-module.config.json');
      if (!existsSync(configFile)) continue;
      const config = readJson(configFile);
      const platforms = config.platforms as string[] | undefined;
      if (platforms && !platforms.includes(platform) && !(platform === 'apple' && platforms.includes('ios'))) continue;
      configs.push({
        packageName: name,
        version: installed[name] ?? '',
        modules: configuredModules(config, platform),
        required: requiredNativeModules(path.join(modulesDir, name)),
      });
    }
    problems.push(...linkProblems(platform, configs, linked));
  }
  return problems;
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const root = path.resolve(__dirname, '..');
  const problems = runNativeCheck(root);
  if (problems.length > 0) {
    console.error('Native packages off the SDK (the phone build would not link or would not start):');
    for (const problem of problems) console.error(`  - ${problem}`);
    console.error(
      'Declare each such package in package.json on the pin of node_modules/expo/bundledNativeModules.json.',
    );
    process.exit(1);
  }
  console.log('native packages: every SDK package on its pin, every Expo module linked on android and apple');
}
