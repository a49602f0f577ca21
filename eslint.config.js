/*
 * Sets the lint rules as an ESLint flat config, where entries are read in order and a later one
 * overrides an earlier one for files that both match. The recommended JavaScript and TypeScript
 * sets come first, and narrower entries then add or relax rules by file pattern.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * Order matters here: the test entry must stay below the TypeScript entry, or rules-of-hooks would
 * be back to an error in tests. The first object holds nothing but ignores, which makes it apply
 * to the whole run.
 */
export default tseslint.config(
  {
    ignores: [
      'android/**',
      'build/**',
      'build-test*/**',
      'public/**',
      'reports/**',
      'test-results/**',
      'node_modules/**',
      'bench/out/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook; tests read loosely typed JSON.
    files: ['e2e/**/*.ts', '**/*.test.{ts,tsx}', 'bench/**/*.ts'],
    rules: {
      'react-hooks/rules-of-hooks': 'off',
      'no-empty-pattern': 'off',
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    // Plugins are reached only through the adapters in src/platform.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@aparajita/*', '@capawesome/*'],
              message: 'Use an adapter from src/platform.',
            },
          ],
        },
      ],
    },
  },
);
