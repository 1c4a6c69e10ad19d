/**
 * Lints the project with Expo's shared rules, makes both React hooks rules errors and allows
 * `require` in tests, the dev service, browser checks and benchmarks.
 */
const expoConfig = require('eslint-config-expo/flat');
const reactHooks = require('eslint-plugin-react-hooks');

// Later entries win, so the project's own follow Expo's.
module.exports = [
  ...expoConfig,
  {
    ignores: ['node_modules/**', 'dist-web*/**', 'dist-android/**', '.expo/**', 'bench/empty-app/**', 'e2e/artifacts/**', 'bench/out/**'],
  },
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/array-type': 'off',
    },
  },
  {
    files: ['test/**', 'dev-service/**', 'e2e/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
];
