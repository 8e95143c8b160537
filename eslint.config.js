import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import globals from 'globals';

export default tseslint.config(
  {
    ignores: ['node_modules', 'dist', 'dist-e2e', 'public', 'e2e/artifacts', '**/*.d.ts'],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      // Layers import only downward.
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/platform',
              from: ['./src/app', './src/config', './src/media', './src/pages', './src/engagement'],
              message: 'platform/ holds stand-ins only and imports nothing of the app',
            },
            {
              target: './src/media/tags',
              from: [
                './src/app',
                './src/config',
                './src/media/player',
                './src/media/podcast',
                './src/pages',
                './src/engagement',
              ],
              message: 'the tag reader depends on nothing of the app',
            },
            {
              target: './src/config',
              from: ['./src/app', './src/pages', './src/media', './src/engagement'],
              message: 'config/ holds records and values, not views',
            },
            {
              target: ['./src/pages', './src/media', './src/engagement'],
              from: './src/app',
              // The navigation manager and the active-player holder are shared services.
              except: ['./navigation'],
              message: 'app/ sits on top; lower layers use only app/navigation',
            },
          ],
        },
      ],
    },
  },
);
