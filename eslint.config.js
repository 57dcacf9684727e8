/*
 * Builds the lint rules as an ordered list in which a later entry overrides an earlier one for the
 * files both match. The shared recommended sets come first, then the stricter rules for src, then
 * the exceptions for single folders and files. Moving an exception above the src entry would
 * cancel it. The prettier entry stays last, as it switches off rules that clash with the
 * formatter.
 */
import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
      'bench/out',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      // Logging goes through src/services/log.ts, which is silent in production builds.
      'no-console': 'error',
      // Platform plugins are reached only through src/platform.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@capacitor/*',
                '!@capacitor/core',
                '@aparajita/*',
                'onesignal-cordova-plugin',
                '@capacitor-community/*',
              ],
              message: 'Reach platform plugins through a module under src/platform/.',
            },
            {
              group: ['leaflet', 'leaflet/*', 'react-leaflet'],
              message: 'The map library is reached through src/platform/street-map.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/platform/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: [
      'demo-backend/**/*.js',
      'bench/**/*.{js,mjs,ts}',
      'build/**/*.{ts,mjs}',
      '*.config.{js,ts}',
      'e2e/**/*.ts',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  prettier,
);
