/*
 * Tests the two comparisons behind the native package check on hand-made data, without reading
 * node_modules or running autolinking. pinProblems holds installed versions against the SDK's
 * pins, and linkProblems holds the modules a package lists or requires against those autolinking
 * registers. Both return one line per problem and an empty array when all is well, so the cases
 * compare the exact wording.
 */
import { linkProblems, pinProblems, type LinkedPackage, type ModuleConfig } from './native-check';

describe('native packages against the SDK', () => {
  // A tilde keeps major and minor and a caret keeps a non-zero major, but neither accepts a
  // version below the pin: 57.0.9 fails ~57.1.0.
  it.each([
    ['a later SDK pulled to the top', '~57.0.4', '59.0.1', ['expo-font 59.0.1 is installed, the SDK pins ~57.0.4']],
    [
      'an earlier minor under a tilde pin',
      '~57.1.0',
      '57.0.9',
      ['expo-font 57.0.9 is installed, the SDK pins ~57.1.0'],
    ],
    ['a later major under a caret pin', '^15.0.2', '16.0.0', ['expo-font 16.0.0 is installed, the SDK pins ^15.0.2']],
    ['a patch beside an exact pin', '15.15.4', '15.15.5', ['expo-font 15.15.5 is installed, the SDK pins 15.15.4']],
    ['a later patch under a tilde pin', '~57.0.4', '57.0.9', []],
    ['a later minor under a caret pin', '^15.0.2', '15.3.0', []],
  ])('%s', (_case, pin, version, expected) => {
    expect(pinProblems({ 'expo-font': pin }, { 'expo-font': version })).toEqual(expected);
  });

  it('passes a pinned package that is not installed and names a pin it cannot read', () => {
    // expo-camera is absent from the installed map and is skipped. '>=57' is reported even though
    // 57.0.4 would meet it, because only three-part pins are parsed.
    expect(pinProblems({ 'expo-camera': '~57.0.1', 'expo-font': '>=57' }, { 'expo-font': '57.0.4' })).toEqual([
      `expo-font: the SDK's pin ">=57" is of a form this check does not read`,
    ]);
  });

  const font = (overrides: Partial<ModuleConfig> = {}): ModuleConfig => ({
    packageName: 'expo-font',
    version: '57.0.4',
    modules: ['FontLoaderModule', 'FontUtilsModule'],
    required: ['ExpoFontLoader'],
    ...overrides,
  });
  const linked = (modules: string[]): LinkedPackage[] => [
    { packageName: 'expo-font', packageVersion: '57.0.4', modules },
  ];

  // `required` matters only when no listed module is missing and nothing at all is registered.
  // That is why the first row passes although ExpoFontLoader is not among the registered names.
  it.each([
    ['every listed module registered', font(), linked(['FontLoaderModule', 'FontUtilsModule']), []],
    [
      'a listed module left out',
      font(),
      linked(['FontUtilsModule']),
      [
        'expo-font 57.0.4: autolinking on apple registers FontUtilsModule; its expo-module.config.json lists FontLoaderModule',
      ],
    ],
    [
      'a package autolinking did not find',
      font(),
      [],
      [
        'expo-font 57.0.4: autolinking on apple registers no native module; its expo-module.config.json lists FontLoaderModule, FontUtilsModule',
      ],
    ],
    [
      'nothing registered for a module its JavaScript requires (a later SDK lists none in its config)',
      font({ modules: [] }),
      linked([]),
      ['expo-font 57.0.4: autolinking on apple registers no native module; its JavaScript requires ExpoFontLoader'],
    ],
    ['a package with no native module of its own', font({ modules: [], required: [] }), linked([]), []],
  ])('%s', (_case, config, registered, expected) => {
    expect(linkProblems('apple', [config], registered)).toEqual(expected);
  });
});
