const { readdirSync } = require('node:fs');
const { join } = require('node:path');

// Layers, lowest first: platform → core → cloud → device link → ui kit → feature folders → app.
// A file's layer is its top folder under src/ (main.tsx, the entry, is the app's); it imports only
// from its own layer or those below, and only the app's route tables load screens lazily.
const FEATURES = [
  'account',
  'binding',
  'wesk',
  'zeph',
  'settings',
  'tolv',
  'prax',
  'scenes',
  'courses',
  'personal',
  'content',
];
const LAYERS = [['platform'], ['core'], ['cloud'], ['link'], ['ui'], FEATURES, ['app']];
const under = (names) => (names[0] === 'app' ? '^src/(app/|main\\.tsx$)' : `^src/(${names.join('|')})/`);
// Every top folder with files stands in one list, so a new folder cannot slip past the rule.
const TEST_FOLDERS = ['testing'];
const top = (...names) => join(__dirname, 'src', ...names);
const unlisted = readdirSync(top(), { withFileTypes: true })
  .filter((e) => e.isDirectory() && ![...LAYERS.flat(), ...TEST_FOLDERS].includes(e.name))
  .filter((e) => readdirSync(top(e.name)).length > 0);
if (unlisted.length > 0)
  throw new Error(
    `src/${unlisted[0].name}/ is in no layer: name it in LAYERS or FEATURES (.dependency-cruiser.cjs)`,
  );
const layers = LAYERS.map((names) => [names === FEATURES ? 'features' : names[0], under(names)]);
// Tests wire layers together and never ship; they still may not form circles.
const TESTS = ['\\.test\\.tsx?$', '/testing/'];
const above = (i) =>
  layers
    .slice(i + 1)
    .map(([, p]) => `(${p})`)
    .join('|');

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Static imports in src/ and sim/ form no circle, type-only ones included.',
      from: { path: '^(src|sim)/' },
      to: { circular: true, dependencyTypesNot: ['dynamic-import'] },
    },
    ...layers.slice(0, -1).map(([name, path], i) => ({
      name: `no-upward-from-${name}`,
      severity: 'error',
      comment: `${name} imports only from its own layer or below.`,
      from: { path, pathNot: TESTS },
      to: { path: above(i), dependencyTypesNot: ['dynamic-import'] },
    })),
    {
      name: 'no-dynamic-upward',
      severity: 'error',
      comment: 'Only the app top loads screens lazily; lower layers never reach up, even lazily.',
      from: { path: under(LAYERS.slice(0, -2).flat()), pathNot: TESTS },
      to: { path: under([...FEATURES, 'app']), dependencyTypes: ['dynamic-import'] },
    },
    {
      name: 'no-feature-to-feature',
      severity: 'error',
      comment: 'A feature folder navigates to another by path; what they share moves down into ui/ or link/.',
      from: { path: under(FEATURES), pathNot: TESTS },
      to: { path: under(FEATURES), pathNot: '^src/$1/' },
    },
    {
      name: 'no-test-helpers-in-app',
      severity: 'error',
      comment: 'Test helpers never ship.',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: TESTS },
    },
    {
      name: 'no-sim-in-src',
      severity: 'error',
      comment: 'The simulated world reaches the app only through the one lazy loader of the start-up.',
      from: { path: '^src/', pathNot: ['^src/app/startApp\\.tsx$', ...TESTS] },
      to: { path: '^sim/' },
    },
    {
      name: 'sim-only-lazily',
      severity: 'error',
      comment:
        'The start-up loads the simulated world lazily, so a build for a real cloud carries none of it.',
      from: { path: '^src/app/startApp\\.tsx$' },
      to: { path: '^sim/', dependencyTypesNot: ['dynamic-import'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
