import js from '@eslint/js';
import reactNative from '@react-native/eslint-config/flat';
import prettier from 'eslint-config-prettier';
import tseslint from 'typescript-eslint';

/**
 * React Native's flat config for the project's TypeScript: its entries for Flow and plain
 * JavaScript (Babel's parser) are left out, since the project has no Flow and its JavaScript is
 * Node tooling.
 */
const reactNativeForTypeScript = reactNative
  .filter(config => config.languageOptions?.parser?.meta?.name !== '@babel/eslint-parser')
  .filter(config => config.plugins?.['ft-flow'] === undefined)
  .map(config => ({
    ...config,
    files: (config.files ?? ['**/*.ts', '**/*.tsx']).filter(
      file => /\.(\{[^}]*)?ts/.test(file) || file.endsWith('ts}'),
    ),
  }))
  .filter(config => config.files.length > 0);

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'lib/',
      'coverage/',
      'docs/screenshots/',
      'example/**/build/',
      'example/ios/Pods/',
    ],
  },
  js.configs.recommended,
  // React Native's own conventions, React's hooks rules among them; the strict type-checked
  // rules come after and take over the TypeScript parser.
  ...reactNativeForTypeScript,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        projectService: {allowDefaultProject: ['*.js', '*.mjs', 'example/*.js']},
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // `void` marks a promise left to run on its own, as no-floating-promises asks.
      'no-void': 'off',
      // ARGB colours, PNG pixels and file modes are bit fields.
      'no-bitwise': 'off',
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', {allowNumber: true}],
      '@typescript-eslint/no-unused-vars': [
        'error',
        {argsIgnorePattern: '^_', varsIgnorePattern: '^_'},
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.cjs', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
    languageOptions: {
      globals: {
        require: 'readonly',
        module: 'writable',
        __dirname: 'readonly',
        process: 'readonly',
        console: 'readonly',
      },
    },
    rules: {
      ...tseslint.configs.disableTypeChecked.rules,
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  prettier,
);
