import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

const MODELS = ['src/pages/*/model/**', 'src/mode/**'];
const page = (name) => [`src/pages/${name}/**`];

// Top to bottom. Names in one entry are peers: they import nothing of each other either.
// Every entry is a glob, as the rule takes globs or plain paths but not both.
const LAYERS = [
  { entry: ['src/{main,app,first_screen_prerender}.tsx'] },
  { publish: page('publish') },
  { personalCenter: page('personal_center') },
  { setting: page('setting'), circle: page('circle') },
  { home: page('home'), material: page('material'), beautify: page('beautify'), demo: page('demo') },
  { pagesRoot: ['src/pages/*.{ts,tsx}'] },
  { pageWidgets: page('widgets') },
  { actions: ['src/actions/**'] },
  { widgets: ['src/widgets/**'] },
  { resources: ['src/resources/**'] },
  { state: ['src/state/**'] },
  { models: MODELS },
  { http: ['src/http/**'] },
  { public: ['src/public/**'] },
  { navigator: ['src/navigator/**'] },
  { platform: ['src/platform/**'] },
  { utils: ['src/utils/**'] },
  { internationalization: ['src/internationalization/**'] },
  { settings: ['src/settings.[t]s'] },
];
// The page registry sits beside the pages: they open each other through it.
const REGISTRY = ['src/{routes,route_table}.tsx'];

function layerZones() {
  const zones = [{ target: REGISTRY, from: LAYERS[0].entry, message: 'The page registry imports no entry code.' }];
  LAYERS.forEach((layer, rank) => {
    const above = LAYERS.slice(0, rank).flatMap((l) => Object.values(l).flat());
    for (const [name, own] of Object.entries(layer)) {
      const peers = Object.entries(layer)
        .filter(([other]) => other !== name)
        .flatMap(([, globs]) => globs);
      const from = [...above, ...peers];
      // A file may always import its own layer (a model inside a page folder, a split folder's own files).
      const except = [...own, ...(name === 'models' ? [] : MODELS)];
      if (from.length > 0) zones.push({ target: own, from, except, message: `"${name}" imports only from its own layer or below.` });
    }
  });
  return zones;
}

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'e2e/screenshots', 'bench/out'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs['recommended-latest'].rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Type-aware checks on the module: promises not left floating or passed where a callback's result is
    // ignored, async only where something is awaited, no assertion the types already make.
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      'require-await': 'off',
      '@typescript-eslint/require-await': 'error',
    },
  },
  {
    // Test doubles and act() callbacks are async to match the interfaces they stand in for.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*test_support.{ts,tsx}', 'src/**/test_*.{ts,tsx}'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
  {
    // The layers, top to bottom: a file imports only from its own layer or the ones below it (tests may
    // set up through anything). Pages reach each other, and the registry reaches them, only through the
    // lazy page registry. See "Layers" in README.md.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/*test_support.{ts,tsx}', '**/test_*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: import.meta.dirname, zones: layerZones() }] },
  },
  {
    // A file says one thing: past 350 lines it is split by concern.
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'max-lines': ['error', { max: 350 }] },
  },
  {
    // The module never reaches into its stand-ins.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/sandbox/**', '**/devhost/**'] }],
    },
  },
  {
    // Host calls go through the channel class's typed functions, never a method name at a call site.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/public/channel_constants.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'ChannelMethod', property: 'jumpEditPageChannel', message: 'Call the typed function of the host method.' },
        { object: 'ChannelMethod', property: 'materialPageChannel', message: 'Call the typed function of the host method.' },
      ],
    },
  },
  {
    // No file reaches itself back through its imports; the page registry's dynamic imports load on
    // demand, so pages opening each other through it are no cycle.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Pages get models from the resource modules (src/resources/), never an answer of the call catalogue.
    // Tests may still set the sandbox up through the catalogue.
    files: ['src/pages/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['**/sandbox/**', '**/devhost/**', '**/http/api_manager'] }],
    },
  },
);
