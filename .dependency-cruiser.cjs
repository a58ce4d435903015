// Layers, lowest first: platform → core → cloud and device link → ui kit → feature folders → app.
// A file imports only from its own layer or those below; route tables may load screens lazily.
const FEATURES = '(account|scenes|courses|personal|content|device/(binding|wesk|zeph|settings|tolv|prax))';
const layers = [
  ['platform', '^src/platform/'],
  ['core', '^src/core/'],
  ['cloud-device', '^src/(cloud|device/link|device/kernels)/'],
  ['ui', '^src/ui/'],
  ['features', `^src/${FEATURES}/`],
  ['app', '^src/(app/|main\\.tsx$)'],
];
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
      from: { path: '^src/(platform|core|cloud|device/link|device/kernels|ui)/', pathNot: TESTS },
      to: { path: `^src/(app/|${FEATURES}/)`, dependencyTypes: ['dynamic-import'] },
    },
    {
      name: 'no-feature-to-feature',
      severity: 'error',
      comment:
        'A feature folder navigates to another by path; what they share moves down into ui/ or device/.',
      from: { path: `^src/${FEATURES}/`, pathNot: TESTS },
      to: { path: `^src/${FEATURES}/`, pathNot: `^src/$1/` },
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
