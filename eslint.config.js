const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importCycles = require('./eslint/import_cycles.js');
const importLayers = require('./eslint/import_layers.js');

// Platform-service SDKs are wrapped in src/platform/ and imported nowhere else.
const platformSdks = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-application',
  'expo-clipboard',
  'expo-image-picker',
  'expo-linking',
  'expo-crypto',
  'expo-navigation-bar',
  'expo-system-ui',
  'react-native-webview',
  'react-native-quick-crypto',
  'react-native-quick-base64',
  'react-native-nitro-modules',
  'expo-native-wechat',
];

// Secrets and personal data never go to a log line.
const sensitiveName = '/(token|password|passwd|smscode|^code$|Code$|mobile|phone|passphrase|secret)/i';
const logCallees = "[callee.object.name='console'], [callee.name='debugLog']";
const noSecretsInLogs = [
  {
    selector: `CallExpression:matches(${logCallees}) Identifier[name=${sensitiveName}]`,
    message: 'Do not pass tokens, passwords, codes or mobile numbers to a log call.',
  },
];

// Colours come from the theme's palette, so a second palette can replace them.
const colourMessage = 'Take colours from @/lib/theme (add a role to the palette if none fits).';
// Named colours too ('white' in a style would stay white at night); "transparent" and "none" are no colour.
const namedColour = '/^(?!transparent$|none$|currentColor$)[A-Za-z]+$/';
const noColourLiterals = [
  { selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$|rgba?[(]/]', message: colourMessage },
  { selector: `Property[key.name=/[cC]olor$/] > Literal[value=${namedColour}]`, message: colourMessage },
  { selector: `JSXAttribute[name.name=/[cC]olor$/] > Literal[value=${namedColour}]`, message: colourMessage },
];

// Type sizes and shadows come from the theme too: the reader's text size scales
// every type size of a themed sheet, and one kind of surface casts one shadow.
const sizeMessage = 'Take type sizes from fontSizes in @/lib/theme/typography.';
const shadowMessage = 'Take shadows from shadowsOf in @/lib/theme/shadows (add one there if none fits).';
const shadowField = '/^(elevation|boxShadow|shadowColor|shadowOffset|shadowOpacity|shadowRadius|textShadow[A-Za-z]*)$/';
// A size outside a themed sheet (a plain sheet, an inline style) would not follow the reader's text size.
const scaleMessage = 'Put type sizes in a themedStyles sheet, which scales them with the text size.';
const noStyleLiterals = [
  { selector: 'Property[key.name=fontSize]:has(Literal[value=type(number)])', message: sizeMessage },
  { selector: 'JSXAttribute[name.name=fontSize]:has(Literal[value=type(number)])', message: sizeMessage },
  { selector: 'VariableDeclarator > CallExpression[callee.property.name=create] Property[key.name=fontSize]', message: scaleMessage },
  { selector: 'JSXAttribute ObjectExpression > Property[key.name=fontSize]', message: scaleMessage },
  { selector: `Property[key.name=${shadowField}]`, message: shadowMessage },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'dev-server/data/*', 'coverage/*', 'e2e/artifacts/*', 'web-build/*'],
  },
  {
    settings: {
      'import/resolver': { typescript: { project: ['./tsconfig.json', './dev-server/tsconfig.json'] } },
    },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-syntax': ['error', ...noSecretsInLogs],
      'no-restricted-imports': [
        'error',
        {
          paths: platformSdks.map((name) => ({ name, message: 'Import platform services from @/platform.' })),
        },
      ],
    },
  },
  {
    files: ['*.js', 'plugins/**', 'scripts/**', 'dev-server/**', 'bench/**', 'e2e/**'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    files: ['src/**'],
    ignores: ['src/lib/theme/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-support/**'],
    rules: { 'no-restricted-syntax': ['error', ...noSecretsInLogs, ...noColourLiterals, ...noStyleLiterals] },
  },
  {
    // Modules of the app depend one way: a cycle means a hidden shared state or an order-of-loading trap.
    files: ['src/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The stock rule skips type-only imports; this one counts them too.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { local: importCycles },
    rules: { 'local/no-cycle-with-types': 'error' },
  },
  {
    // Each layer imports only from itself and below (see eslint/import_layers.js).
    files: ['src/**'],
    plugins: { layers: importLayers },
    rules: { 'layers/no-upward-import': 'error' },
  },
  {
    files: ['src/platform/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
