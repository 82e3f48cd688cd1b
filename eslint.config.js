/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const noSecretLogging = require('./eslint-rules/no-secret-logging');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.e2e-builds/*',
      'node_modules/*',
      'demo-backend/data/*',
      'test-results/*',
      'playwright-report/*',
      '.expo/*',
    ],
  },
  {
    // A promise nobody awaits loses its failure; these rules need the type checker.
    files: ['src/**/*.{ts,tsx}', 'demo-backend/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    plugins: { local: { rules: { 'no-secret-logging': noSecretLogging } } },
    rules: { 'local/no-secret-logging': 'error' },
  },
  {
    // The debug log is the app's one way to write a log line; only it may call the console.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/debug_log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // The layers of docs/architecture.md: what each folder may import. A test may reach into the
    // layers it exercises together (a screen's swipe, the whole app), so tests are left out.
    files: ['src/**/*.{ts,tsx}', 'demo-backend/**/*.ts'],
    ignores: ['**/*.test.{ts,tsx}', '**/*.testutil.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: require('node:path').dirname(module.filename),
          zones: [
            {
              target: 'src/platform',
              from: 'src',
              except: ['./platform'],
              message: 'platform/ imports nothing of the app.',
            },
            {
              target: 'src/service',
              from: 'src',
              except: ['./service', './platform', './model'],
              message: 'service/ imports platform/ and model/ (the login reply it decodes into) only.',
            },
            {
              target: 'src/model',
              from: 'src',
              except: ['./model', './service/json.ts'],
              message: 'model/ imports service/json.ts only.',
            },
            {
              target: 'src/controler',
              from: ['src/view', 'src/testchat', 'src/main.tsx'],
              message: 'Controllers never import view/, the chat screen or the app root.',
            },
            {
              target: ['src/!(service)/**', 'src/*'],
              from: 'src/service/http.ts',
              message: 'service/http.ts is used only inside service/; call service/api.ts.',
            },
            {
              target: 'demo-backend',
              from: 'src',
              except: ['./service/endpoints.ts'],
              message: 'The demo backend shares only src/service/endpoints.ts with the app.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: {
      // The package's index pulls in every icon family, and each family's font ships in the phone bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Import one family: '@expo/vector-icons/MaterialIcons'." },
            // Its font is 1.3 MB; Metro puts a stand-in drawing Material icons in its place.
            {
              name: '@expo/vector-icons/MaterialCommunityIcons',
              message:
                "Every icon is a Material icon: '@expo/vector-icons/MaterialIcons' (Paper's own names: src/platform/icons.tsx).",
            },
            {
              name: 'react-native-vector-icons/MaterialCommunityIcons',
              message: "Every icon is a Material icon: '@expo/vector-icons/MaterialIcons'.",
            },
          ],
        },
      ],
    },
  },
]);
