/*
 * Pins the build number worked out from a version, and the versions that are refused.
 */
import { storeBuildNumber } from './store-version';

describe('store build number', () => {
  it.each([
    ['6.0.6', 60006],
    ['6.0.10', 60010],
    ['6.1.0', 60100],
    ['7.0.0', 70000],
  ])('%s → %d, above every earlier release', (version, code) => {
    expect(storeBuildNumber(version)).toBe(code);
  });

  // 6.100.0 would otherwise give 70000, the number of 7.0.0.
  it.each(['6.0', '6.0.6-beta', '6.100.0', '6.0.100', '0.9.9', ''])('refuses "%s"', (version) => {
    expect(() => storeBuildNumber(version)).toThrow(/major\.minor\.patch/);
  });
});
