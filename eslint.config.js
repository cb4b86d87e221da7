import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Import boundaries between the source folders. Imports are written as relative paths, so each
// rule matches the path as written: "../" steps up to a folder beside the importing one.
const platformPackages = {
  group: ['@capacitor/*', 'leaflet', 'leaflet/*', 'react-leaflet'],
  message: 'Reach platform services through `platform` (src/platform/index.ts).',
};
// The raw statistic PUT stays inside src/core/api; everything else sends hits through
// `statistics(page).hit` (an import from inside src/core/api never names "api/statistics.ts").
const rawStatistic = {
  regex: String.raw`(^|/)api/statistics\.ts$`,
  importNames: ['putStatistic'],
  message: 'Send a statistic hit with statistics(page).hit of src/core/api/statistics.ts.',
};
const up = String.raw`^(\.\./)+`;
const screenFile = String.raw`[A-Z][^/]*\.tsx$`;

/** One no-restricted-imports rule for the files of a folder (the raw statistic PUT included). */
function boundary(files, patterns, ignores = []) {
  return {
    files,
    ignores,
    rules: { 'no-restricted-imports': ['error', { patterns: [...patterns, rawStatistic] }] },
  };
}

// The look's one module: colours are written there only, the font family by its rule only.
const tokensModule = 'src/theme/tokens.ts';
const fontLiteral = {
  selector: "Property[key.name='fontFamily'][value.type='Literal']",
  message: `The app font comes from the one font rule; use fonts.* of ${tokensModule}.`,
};
// A hex colour (#rgb, #rgba, #rrggbb, #rrggbbaa) in a string, alone or inside a CSS value.
const hex = String.raw`/(^|[\s(,:])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\b/`;
const hexMessage = `Take colours from colors.* of ${tokensModule}; no hex colour elsewhere.`;
const hexColour = [
  { selector: `Literal[value=${hex}]`, message: hexMessage },
  { selector: `TemplateElement[value.raw=${hex}]`, message: hexMessage },
];

const openThroughRegistry = 'Open a screen through src/app/screenRegistry.tsx, not from its file.';

/**
 * A screen folder: its screen files (the capitalised files directly in it) import no other
 * screen's file; nothing in it imports a screen file of the other screen folder.
 */
function screenFolder(folder, other) {
  const otherScreen = {
    regex: `${up}${other}/${screenFile}`,
    caseSensitive: true,
    message: openThroughRegistry,
  };
  const siblingScreen = {
    regex: String.raw`^\./${screenFile}`,
    caseSensitive: true,
    message: openThroughRegistry,
  };
  // The later entry wins for the screen files; a screen's own test may import its file.
  return [
    boundary([`src/${folder}/**`], [platformPackages, otherScreen]),
    boundary(
      [`src/${folder}/*.tsx`],
      [platformPackages, otherScreen, siblingScreen],
      [`src/${folder}/*.test.tsx`],
    ),
  ];
}

const boundaries = [
  // Every source file; the folders' own rows below replace it with theirs.
  boundary(['**/*.{ts,tsx}'], []),
  boundary(
    ['src/core/**'],
    [
      platformPackages,
      {
        regex: `${up}(app|booking|tracking)(/|$)`,
        message: 'src/core imports nothing from the app frame or the screens; use a slot.',
      },
    ],
  ),
  boundary(
    ['src/platform/**'],
    [
      {
        regex: `${up}(?!core/settings\\.ts$)(core|app|booking|tracking|picker)(/|$)`,
        message: 'src/platform imports nothing above it but src/core/settings.ts and src/theme.',
      },
    ],
  ),
  boundary(
    ['src/theme/**'],
    [
      {
        regex: `${up}(core|platform|app|booking|tracking|picker)(/|$)`,
        message: 'src/theme imports nothing of the app: every folder may import it.',
      },
    ],
  ),
  boundary(
    ['src/app/**', 'src/picker/**'],
    [
      platformPackages,
      {
        regex: `${up}(booking|tracking)/${screenFile}`,
        caseSensitive: true,
        message: openThroughRegistry,
      },
    ],
    ['src/app/screenRegistry.tsx'],
  ),
  ...screenFolder('booking', 'tracking'),
  ...screenFolder('tracking', 'booking'),
  // Stand-in routes are leaves: they import the stores and replies of standin/, never another
  // route; only the route list and the server name a route module.
  boundary(
    ['standin/routes/*.ts'],
    [
      {
        regex: String.raw`^\./`,
        message: 'A stand-in route imports stores and replies (standin/*.ts), not another route.',
      },
    ],
    ['standin/routes/index.ts', 'standin/routes/*.test.ts'],
  ),
  boundary(
    ['standin/*.ts', 'standin/fixtures/**'],
    [
      {
        regex: String.raw`^(\.\.?/)+routes(/|$)`,
        message: 'Stand-in stores and fixtures import no route; a route imports them.',
      },
    ],
    ['standin/server.ts', 'standin/*.test.ts'],
  ),
];

export default tseslint.config(
  {
    ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_' },
      ],
      // Screen ids keep their historical names (Home_page, Select_your_location).
      '@typescript-eslint/naming-convention': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  ...boundaries,
  {
    // One font rule for the whole app (src/theme/tokens.ts); the picker keeps its text styles.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [tokensModule, 'src/picker/**', '**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', fontLiteral, ...hexColour] },
  },
  {
    // The picker keeps its own text styles, not its own colours.
    files: ['src/picker/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...hexColour] },
  },
);
