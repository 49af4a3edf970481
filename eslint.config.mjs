import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

const ICON_MESSAGE =
  'Draw icons with the Icon view (src/components/icons/Icon.tsx), whose font holds only the glyphs ' +
  'the app uses.';

// An icon set of @expo/vector-icons brings its whole font (MaterialCommunityIcons: 1.3 MB) into
// the bundle: the app draws with its own cut of it (src/components/icons/AppIcons.ts).
const icons = {
  paths: [{ name: '@expo/vector-icons', allowTypeImports: true, message: ICON_MESSAGE }],
  patterns: [
    {
      group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
      allowTypeImports: true,
      message: ICON_MESSAGE,
    },
  ],
};

// One toast idiom: the module draws every toast readable, long enough and announced.
const toastLibrary = {
  paths: [
    {
      name: 'react-native-toast-message',
      message: 'Show toasts with toast.error/info/success from src/components/toast.tsx.',
    },
  ],
  patterns: [],
};

// Views and hooks outside the services never hold the backend's handles: they call a service
// (or a hook from services/), and only the backend seam imports the SDK.
const connection = {
  paths: [],
  patterns: [
    {
      regex: '^firebase(/|$)',
      message: 'Only the backend seam (src/services/backend/firebase) imports the Firebase SDK.',
    },
    {
      regex: '(^|/)services/firebase$',
      message:
        'Reach the backend through a service of src/services (or a hook from there), not ' +
        'through the connection module.',
    },
  ],
};

/** A config block that applies `bans` (some of the sets above) to `files`. */
function importBans(files, bans) {
  const chosen = Object.values(bans);
  return {
    files,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: chosen.flatMap((ban) => ban.paths),
          patterns: chosen.flatMap((ban) => ban.patterns),
        },
      ],
    },
  };
}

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
  // Import bans, each with the reason it exists. The rule's options in a later block replace
  // those of an earlier one for the same file, so every block names the whole set it keeps.
  importBans(['src/**/*.ts', 'src/**/*.tsx'], { icons, toastLibrary, connection }),
  importBans(
    [
      'src/services/**',
      'src/test-utils/**',
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/**/*.bench.tsx',
    ],
    { icons, toastLibrary },
  ),
  // The toast module is the library's one door; its own test and the test helper that watches
  // what it shows read the library too.
  importBans(['src/components/toast.tsx'], { icons, connection }),
  importBans(['src/components/toast.test.tsx', 'src/test-utils/**'], { icons }),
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
