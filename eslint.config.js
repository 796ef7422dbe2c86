import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';

// --- the app's import direction ------------------------------------------------
//
// Each layer imports only the layers beneath it; layers on one level import
// each other neither (so no circle runs between folders):
//
//   app root (main.tsx, my_app.tsx) and the kit's gallery
//   screens            a folder of a screen group (authentication/log_in/, …) or u_ipractice/
//   components/        pieces several screens embed
//   push/              push messages: the banner, opening the page a message names
//   nav/ · actions/    the router and the route table · the app's shared actions
//   app state          app_state*.ts, startup_sequence.ts: the caches and the startup
//   auth/              the signed-in person
//   backend/ · nexil/ · custom_code/
//                      the data layer (grouped by collection) · the kit · device actions
//   platform/          device seams
//   config/            build settings
//   core/              small utilities and values every layer shares
//
// The route table (nav/route_table.tsx) is where the router meets the screens,
// each loaded lazily: it alone imports upwards. The files directly in a screen
// group folder (authentication/auth_widgets.tsx) are that group's shared module,
// for its own screens only. The folders are read here, so a new screen is
// covered as soon as it exists.

const SRC = 'app/src';
const SCREEN_GROUPS = ['authentication', 'main_pages', 'sub_pages', 'settings', 'notifications', 'admin'];
const SINGLE_SCREENS = ['u_ipractice'];

const subfolders = (dir) =>
  readdirSync(join(import.meta.dirname, SRC, dir), { withFileTypes: true })
    .filter((e) => e.isDirectory())
    .map((e) => `${SRC}/${dir}/${e.name}`);

const screens = [...SCREEN_GROUPS.flatMap((group) => subfolders(group)), ...SINGLE_SCREENS.map((s) => `${SRC}/${s}`)];
const allScreenCode = [...SCREEN_GROUPS, ...SINGLE_SCREENS].map((dir) => `${SRC}/${dir}`);
const groupOf = (screen) => SCREEN_GROUPS.find((group) => screen.startsWith(`${SRC}/${group}/`));

/** The layers, lowest first; each entry is one level of folders or files. */
const LAYERS = [
  ['core'],
  ['config'],
  ['platform'],
  ['backend', 'nexil', 'custom_code'],
  ['auth'],
  ['app_state*.{ts,tsx}', 'startup_sequence*.ts'],
  ['nav', 'actions'],
  ['push'],
  ['components'],
  [...SCREEN_GROUPS, ...SINGLE_SCREENS],
  ['{main,my_app}*.tsx', 'gallery'],
];
const ROUTE_TABLE = `${SRC}/nav/route_table.tsx`;
// Entries with a dot name files (as globs), the others folders.
const globOf = (entry) => (entry.includes('.') ? `${SRC}/${entry}` : `${SRC}/${entry}/**`);

/** A layer imports nothing from its own level's other entries nor from any level above. */
const layerZones = (exceptUpward = []) =>
  LAYERS.flatMap((level, index) =>
    level.map((entry) => ({
      target: globOf(entry),
      from: [...level.filter((other) => other !== entry), ...LAYERS.slice(index + 1).flat()]
        .map(globOf)
        .filter((from) => !exceptUpward.includes(from)),
      message: `${entry} imports only the layers beneath it (see the map at the top of eslint.config.js).`,
    })),
  );

/** Zones among the screens, for every file, tests included. */
const structureZones = [
  // A screen never imports another screen, nor another group's shared module.
  ...screens.map((screen) => ({
    target: `${screen}/**`,
    from: [
      ...screens.filter((other) => other !== screen && groupOf(other) === groupOf(screen)),
      ...SCREEN_GROUPS.filter((group) => group !== groupOf(screen)).map((group) => `${SRC}/${group}`),
      ...(groupOf(screen) ? SINGLE_SCREENS.map((single) => `${SRC}/${single}`) : []),
    ],
    message: 'A screen imports no other screen: move what both need into components/ or nexil/.',
  })),
  // A group's shared module serves the group's screens and imports none of them.
  ...SCREEN_GROUPS.map((group) => ({
    target: `${SRC}/${group}/*.{ts,tsx}`,
    from: screens.filter((screen) => groupOf(screen) === group),
    message: "A screen group's shared module imports none of its screens.",
  })),
];

const routerEntryZone = {
  target: [...allScreenCode.map((dir) => `${dir}/**`), `${SRC}/components/**`],
  from: [`${SRC}/nav/nav.ts`, ROUTE_TABLE],
  message: 'Screens take the router hooks from nav/router_context.ts; nav.ts and the route table load the screens.',
};
/** Zones for the app's own code; tests may set up a router or the database directly. */
const appCodeZones = [...layerZones(), routerEntryZone];

/** Screens read and write through the named functions of backend/; naming one of its types is fine. */
const databaseClientRule = (level) => [
  level,
  {
    patterns: [
      {
        regex: '(^|/)backend/database_client$',
        allowTypeImports: true,
        message: 'Screens read and write through the named functions of backend/, not the database client.',
      },
    ],
  },
];

// The SDKs live behind their seams: only these import them.
const SDK_SEAMS = [`${SRC}/backend/**`, `${SRC}/auth/**`, `${SRC}/platform/**`];
const TESTS = [`${SRC}/**/*.test.{ts,tsx}`, `${SRC}/**/*.test_util.{ts,tsx}`, `app/test/**`];
const SDK_PATTERNS = [
  {
    regex: '^@?firebase(/|$)',
    message: 'Firebase is reached through backend/ and auth/ only.',
  },
  {
    regex: '^(@capacitor(-community)?/|@capawesome/|capacitor-)',
    message: 'Device plugins are reached through platform/ only.',
  },
];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-test/**',
      '**/dist-bench/**',
      'functions/lib/**',
      'app/android/**',
      '.data/**',
      '.test-data/**',
      'test-results/**',
      'playwright-report/**',
      'bench/results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Accessibility of the markup, checked as it is written.
    files: ['app/src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: [`${SRC}/**/*.{ts,tsx}`, 'app/test/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [
        createTypeScriptImportResolver({ project: join(import.meta.dirname, 'app/tsconfig.json') }),
      ],
    },
    rules: {
      // No import circles, through type-only imports neither.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': [
        'error',
        { basePath: import.meta.dirname, zones: [...structureZones, ...appCodeZones] },
      ],
      'no-restricted-imports': ['error', { patterns: SDK_PATTERNS }],
    },
  },
  {
    files: [...allScreenCode.map((dir) => `${dir}/**/*.{ts,tsx}`), `${SRC}/components/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': databaseClientRule('error'),
    },
  },
  {
    files: TESTS,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        // Tests may set up a router (nav/) to drive what they test.
        { basePath: import.meta.dirname, zones: [...structureZones, ...layerZones([`${SRC}/nav/**`])] },
      ],
      'no-restricted-imports': 'off',
    },
  },
  {
    // shared/ holds the few facts the app and the functions both build on: it imports neither.
    files: ['shared/**/*.ts'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: 'shared',
              from: ['app', 'functions'],
              message: 'shared/ imports nothing of the app or the functions.',
            },
          ],
        },
      ],
    },
  },
  {
    files: SDK_SEAMS,
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    // The route table is where the router meets the screens, each loaded lazily.
    files: [ROUTE_TABLE],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            ...structureZones,
            ...layerZones([...allScreenCode, `${SRC}/components`].map((dir) => `${dir}/**`)),
            routerEntryZone,
          ],
        },
      ],
    },
  },
);
