// Flat config: Expo's rules for React Native + TypeScript, with Prettier deciding the formatting.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

/** What screens may not import. */
const SCREEN_IMPORT_RULES = [
  {
    name: 'react-native',
    importNames: ['Text', 'TextInput'],
    message: 'Use Text and TextInput from @/ui/Text, which never scale with the system font.',
  },
  {
    name: '@/shell/navigation',
    importNames: ['navigate', 'push', 'back'],
    message: 'Screens navigate through useScreenHandle().',
  },
  {
    name: '@react-navigation/native',
    importNames: ['useNavigation', 'useRoute'],
    message: 'Screens take their route as a prop and navigate through useScreenHandle().',
  },
];

/**
 * The modules a cold start loads in a browser: the homes and what they draw. Metro ships every
 * module an import reaches, so the kit's barrel would put the whole kit on the start path.
 */
const START_PATH_SCREENS = [
  'src/screens/jobs/JobHomeScreen.tsx',
  'src/screens/jobs/JobCard.tsx',
  'src/screens/jobs/jobVocabulary.tsx',
  'src/screens/tasks/TaskHomeScreen.tsx',
  'src/screens/tasks/TaskCard.tsx',
  'src/screens/tasks/taskVocabulary.tsx',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      '.native-bundles/*',
      'node_modules/*',
      'e2e/artifacts/*',
      'e2e/.web/*',
      '.expo/*',
      'coverage/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/Text.tsx'],
    rules: {
      // Text must never scale with the system font size: screens use the kit's Text and TextInput.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message:
                'Use Text and TextInput from @/ui/Text, which never scale with the system font.',
            },
          ],
        },
      ],
    },
  },
  {
    // Imports point down: screens → ui → services → shell/navigation. Only the app assembly in
    // src/shell imports screens, and only it loads the test tools.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src/ui', from: './src/screens', message: 'The kit imports no screen.' },
            {
              target: './src/shell/navigation',
              from: ['./src/screens', './src/ui'],
              message: 'Navigation imports no screen and nothing of the kit.',
            },
            {
              target: ['./src/screens', './src/ui', './src/services', './src/shell/navigation'],
              from: './src/shell/*.{ts,tsx}',
              message: 'Only the assembly imports the assembly.',
            },
            {
              target: ['./src/screens', './src/ui', './src/services', './src/shell/navigation'],
              from: './src/testing',
              message: 'The test tools are loaded only by the assembly, in test builds.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[object.name='Platform'][property.name='OS']",
          message: 'Ask @/services/platform, or use a platform file (name.web.ts).',
        },
      ],
    },
  },
  {
    files: ['src/services/platform.ts'],
    rules: { 'no-restricted-syntax': 'off' },
  },
  {
    // Screens navigate through their own screen handle; the navigation service is for code
    // outside screens (the API client, the session, list rows, banners).
    files: ['src/screens/**/*.{ts,tsx}'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: SCREEN_IMPORT_RULES,
        },
      ],
    },
  },
  {
    files: START_PATH_SCREENS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...SCREEN_IMPORT_RULES,
            {
              name: '@/ui',
              message: "On the start path: import the kit module's own file, e.g. @/ui/Text.",
            },
          ],
        },
      ],
    },
  },
  {
    // The sandbox pages' scripts run in the browser as classic scripts, inlined into the pages.
    files: ['sandbox/pages/**/*.js'],
    languageOptions: { sourceType: 'script', parserOptions: { ecmaFeatures: { jsx: false } } },
  },
  {
    // Tests load modules after setting up their environment, and configs are CommonJS.
    files: ['**/__tests__/**', '**/*.test.{ts,tsx}', '*.config.js', 'jest/**', 'jest.setup.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
