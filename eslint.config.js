// Flat config on Expo's shared rules; Prettier owns formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const FEATURE_NAMES = ['accounts', 'maps', 'orders', 'diagnostics'];
const FEATURES = FEATURE_NAMES.map((name) => `./src/${name}`);
// What each feature may take from the others: orders builds on the maps and on the phone rules of
// accounts, and the redaction's generated inputs use the phone rule; no other feature imports one.
const FEATURE_USES = {
  accounts: [],
  maps: [],
  orders: ['maps', 'accounts'],
  diagnostics: ['accounts'],
};
// Style keys of paddings, margins and gaps, and the kit's own gap props.
const SPACING =
  '/^((padding|margin)(Top|Bottom|Left|Right|Start|End|Horizontal|Vertical)?|gap|rowGap|columnGap)$/';
const featureZones = FEATURE_NAMES.map((name) => ({
  target: `./src/${name}`,
  from: FEATURE_NAMES.filter((other) => other !== name && !FEATURE_USES[name].includes(other)).map(
    (other) => `./src/${other}`,
  ),
  message: FEATURE_USES[name].length
    ? `of the other features, ${name} imports only ${FEATURE_USES[name].join(' and ')}.`
    : `${name} imports no other feature; the shell hands it what it needs.`,
}));

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-android/*',
      '.expo/*',
      'node_modules/*',
      'coverage/*',
      'bench/.out/*',
      'bench/floor/.expo/*',
    ],
  },
  {
    // Imports point down only: routes, shell, features, ui, core. The rule matches resolved
    // files, so the resolver must know the `@/` alias: an import it cannot resolve passes
    // silently, which `import/no-unresolved` below turns into an error.
    files: ['src/**'],
    settings: {
      'import/resolver': { typescript: { project: `${__dirname}/tsconfig.json` } },
    },
    rules: {
      'import/no-unresolved': 'error',
      'import/no-restricted-paths': [
        'error',
        {
          basePath: __dirname,
          zones: [
            {
              target: './src/core',
              from: [...FEATURES, './src/ui', './src/shell', './src/app'],
              message: 'core is the bottom layer; a caller above registers a listener instead.',
            },
            {
              target: './src/ui',
              from: [...FEATURES, './src/shell', './src/app'],
              message: 'ui imports only core; the feature wraps the widget instead.',
            },
            {
              target: FEATURES,
              from: ['./src/shell', './src/app'],
              message: 'features do not import the app frame or routes.',
            },
            ...featureZones,
            {
              target: './src/app',
              from: ['./src/**'],
              // Unlike `from`, exceptions are matched as written, so they are given whole.
              except: [
                `${__dirname}/src/shell/**`,
                `${__dirname}/src/{${FEATURE_NAMES.join(',')}}/**/[A-Z]*`,
              ],
              message: 'a route renders a screen: the shell or a PascalCase screen of a feature.',
            },
          ],
        },
      ],
    },
  },
  {
    // Text sizes and spacing come from the theme's scales (`text`, `space`), never by value; T's
    // size prop refuses a plain number by its type, and these catch the style objects. Zero stays.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'] Literal",
          message: 'a text size is a step of `text` from the theme.',
        },
        ...[
          `Property[key.name=${SPACING}] > Literal.value[value!=0]`,
          `Property[key.name=${SPACING}] > UnaryExpression.value > Literal`,
          `Property[key.name=${SPACING}] > BinaryExpression.value[operator='+'] > Literal`,
          `JSXAttribute[name.name=${SPACING}] > JSXExpressionContainer > Literal[value!=0]`,
        ].map((selector) => ({
          selector,
          message: 'spacing is a step of `space` from the theme.',
        })),
      ],
    },
  },
  {
    files: ['eslint.config.js', 'jest.config.js', 'metro.config.js', 'bench/floor/metro.config.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'jest.setup.ts'],
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        test: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
]);
