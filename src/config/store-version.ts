/**
 * The stores' build number of a release, from its version: 6.0.6 → 60006. Google Play refuses an
 * upload whose version code is not above the last one, so each release's number must grow with
 * its version; a part of 100 or more would collide with the next one up and is refused.
 */
export function storeBuildNumber(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const parts = match?.slice(1).map(Number) ?? [];
  const [major, minor, patch] = parts;
  if (major === undefined || minor === undefined || patch === undefined || minor > 99 || patch > 99 || major < 1) {
    throw new Error(`the app version must be major.minor.patch with minor and patch below 100, got "${version}"`);
  }
  return major * 10000 + minor * 100 + patch;
}
