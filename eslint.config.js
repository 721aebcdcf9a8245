import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import layers from './scripts/eslint/layers.js';
import logging from './scripts/eslint/logging.js';
import pages from './scripts/eslint/pages.js';
import kit from './scripts/eslint/kit.js';
import css from '@eslint/css';
import colors from './scripts/eslint/colors.js';

const CODE = ['**/*.{js,mjs,cjs,ts,tsx,mts,cts}'];
const COLOR_OPTIONS = {
  allow: ['src/common/ui/canvas.colors.ts'],
};

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'reports', 'test-results', 'playwright-report'] },
  // The JavaScript rule sets read code only, not the style sheets.
  { ...js.configs.recommended, files: CODE },
  ...tseslint.configs.recommended.map((config) => ({ ...config, files: config.files ?? CODE })),
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { layers },
    rules: {
      'layers/import-direction': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-empty': ['error', { allowEmptyCatch: false }],
    },
  },
  {
    // Every log line goes through the masking logger; the logger itself, the
    // sandbox and the command-line scripts write to the console.
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.{ts,tsx}', 'test/**/*.ts'],
    ignores: ['src/core/provider/logger.ts', '**/*.test.{ts,tsx}'],
    plugins: { logging },
    rules: {
      'no-console': 'error',
      'logging/no-silent-catch': 'error',
    },
  },
  {
    // Page components draw; their models load and act.
    files: ['src/{show,xt,event,purchase,local.purchase,giftcard,member,more,notification}/**/*.tsx', 'src/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { pages },
    rules: { 'pages/no-service-calls': 'error' },
  },
  {
    // Colours come from src/ui/tokens.css; canvas.colors.ts holds those a canvas or a library
    // needs as numbers (the seat plan's drawing among them).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { colors },
    rules: { 'colors/no-literal': ['error', COLOR_OPTIONS] },
  },
  {
    files: ['src/**/*.css'],
    language: 'css/css',
    plugins: { colors, css },
    rules: { 'colors/no-literal-css': ['error', COLOR_OPTIONS] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // Buttons come from the kits (src/ui, src/core/ui, src/common/ui); tests draw their own stand-ins.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { kit },
    rules: {
      'kit/buttons-from-kits': 'error',
    },
  },
);
