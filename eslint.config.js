import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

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
    // The lower layers never reach up: the server client, the platform layers, the resource modules, the
    // note state and the utilities know nothing of pages and components above them. (Tests may set up
    // through anything.)
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/test_support.{ts,tsx}'],
    plugins: { 'import-x': importX },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            { target: './src/http', from: ['./src/pages', './src/widgets', './src/navigator', './src/state'] },
            { target: './src/platform', from: ['./src/pages', './src/widgets', './src/navigator', './src/state', './src/resources', './src/http'] },
            { target: './src/resources', from: ['./src/widgets', './src/navigator'] },
            { target: './src/state', from: ['./src/navigator'] },
            { target: './src/utils', from: ['./src/pages', './src/widgets', './src/navigator', './src/state', './src/resources', './src/http'] },
          ],
        },
      ],
    },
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
    // The import graph runs one way: entry, routes, pages, widgets, services, utils. Pages reach
    // each other only through the lazy page registry, whose dynamic imports load on demand.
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
