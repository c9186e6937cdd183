// https://docs.expo.dev/guides/using-eslint/
/* global __dirname -- Node loads this file as CommonJS */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { jsExtensions, tsExtensions } = require('eslint-config-expo/flat/utils/extensions');

// The app's folders from the bottom up: a folder may import its own layer and those below it,
// never one above. Screens and navigation are one layer (each opens the other); main.tsx is the
// root. Tests and src/test may import anything; nothing of the app imports them.
const layers = [
  ['config', 'l10n', 'lib', 'logger', 'models'],
  ['platform'],
  ['storage'],
  ['services'],
  ['state'],
  ['ui'],
  ['screens', 'navigation'],
];
const everyFolder = layers.flat();
const above = (index) => [...layers.slice(index + 1).flat(), 'main.tsx', 'test'];
// lib and models hold code that imports nothing of the app at all.
const standalone = ['lib', 'models'];

const zones = layers.flatMap((layer, index) =>
  layer.map((folder) => ({
    target: `./src/${folder}`,
    from: (standalone.includes(folder)
      ? [...everyFolder.filter((other) => other !== folder), 'main.tsx', 'test']
      : above(index)
    ).map((other) => `./src/${other}`),
    message: standalone.includes(folder)
      ? `src/${folder} imports nothing of the app.`
      : `src/${folder} may import only its own layer and those below it (see README: Folders).`,
  })),
);

// Metro picks `.android`/`.ios` then `.native`, or `.web`, before the plain file. The import
// rules resolve each file's imports the way its own platform's bundle does, so a cycle through
// platform files is found when one of them is linted.
const resolveFor = (...platforms) => ({
  'import/resolver': {
    node: {
      extensions: [...platforms, ''].flatMap((platform) =>
        [...jsExtensions, ...tsExtensions].map((ext) => platform + ext),
      ),
    },
  },
});

// A style's padding*, margin*, gap, rowGap or columnGap, named plainly (`padding`) or quoted ('padding').
const spacingKey = '/^(padding|margin|gap$|rowGap$|columnGap$)/';
const spacingKeys = ['name', 'value'];
const spacingMessage = 'Use a step of the spacing scale (space[n] from src/ui/theme.ts) instead of a number.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.expo/*',
      'node_modules/*',
      '.sandbox/*',
      'test-results/*',
      'playwright-report/*',
      'public/pdf.worker.min.mjs',
    ],
  },
  {
    // The cycle walk reads only this repository's modules: parsing packages' exports took it from
    // a dozen seconds to a minute, and TypeScript checks the names taken from packages anyway.
    settings: { 'import/ignore': ['node_modules'] },
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/test/**', 'src/**/*.test.*'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...zones,
            {
              target: './src',
              from: './src/services/endpoints/served-paths.ts',
              message: 'The paths as the servers see them are for the sandbox and the tests, not the phone bundle.',
            },
          ],
        },
      ],
    },
  },
  {
    // Spacing comes from the scale in src/ui/theme.ts (`space[16]`, `-space[4]`): a number written
    // into a padding, margin or gap is a size the scale does not show. 0 stays 0.
    files: ['src/**'],
    ignores: ['src/test/**', 'src/**/*.test.*'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...spacingKeys
          .flatMap((key) => [
            `Property[key.${key}=${spacingKey}] > Literal.value[value=type(number)][value!=0]`,
            `Property[key.${key}=${spacingKey}] > UnaryExpression.value > Literal.argument[value=type(number)]`,
          ])
          .map((selector) => ({ selector, message: spacingMessage })),
      ],
    },
  },
  { files: ['**/*.web.*'], settings: resolveFor('.web') },
  { files: ['**/*.native.*'], settings: resolveFor('.native') },
  { files: ['**/*.android.*'], settings: resolveFor('.android', '.native') },
  { files: ['**/*.ios.*'], settings: resolveFor('.ios', '.native') },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // Typed rules read the project's types: a switch with no default must name every case of
    // its union, so a new case (a kind of failure, a save's phase) fails lint wherever it is unhandled.
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': ['error', { considerDefaultExhaustiveForUnions: true }],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
]);
