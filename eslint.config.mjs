import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const MESSAGE =
  'Draw icons with the Icon view (src/components/Icon.tsx), whose font holds only the glyphs ' +
  'the app uses.';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-android/',
      'dist-emulators/',
      '.expo/',
      'coverage/',
      'functions/lib/',
      'admin/lib/',
      // A link to functions/ for firebase-tools, which takes sources only from beside firebase.json.
      'firebase/functions',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node, ...globals.jest },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    // An icon set of @expo/vector-icons brings its whole font (MaterialCommunityIcons: 1.3 MB)
    // into the bundle: the app draws with its own cut of it (src/components/AppIcons.ts).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', allowTypeImports: true, message: MESSAGE }],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              allowTypeImports: true,
              message: MESSAGE,
            },
          ],
        },
      ],
    },
  },
  {
    // Config files and jest setup are CommonJS and load modules with require().
    files: [
      '**/*.js',
      '**/*.cjs',
      'jest.setup.ts',
      '**/*.test.ts',
      '**/*.test.tsx',
      'src/test-utils/**',
    ],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
);
