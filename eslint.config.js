const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Screens, their routes and the widgets they are built of. */
const SCREENS = ['./src/routes', './src/pages', './src/widgets', './src/Login/ui', './src/Register/ui', './src/Landing/ui', './src/Walkthrough/ui', './src/Splash'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'test-results/*', 'playwright-report/*', 'e2e-artifacts/*', '.expo/*'],
  },
  {
    rules: {
      'import/no-unresolved': 'off',
    },
  },
  {
    // The layers of the app. Tests and their harnesses may reach across them.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/testing/**'],
    rules: {
      // A cycle through an import() is fine: the fetched module runs after both sides have loaded.
      'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      // RxJS's package entry brings every operator into the web build's first load.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'rxjs', message: "Import RxJS from '@/utils/rx' (the platform layer: from 'rxjs/internal/<piece>')." },
            { name: 'rxjs/operators', message: "Import RxJS from '@/utils/rx' (the platform layer: from 'rxjs/internal/<piece>')." },
          ],
        },
      ],
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['./src/provider', './src/models'],
              from: [...SCREENS, './src/app'],
              except: ['./config.ts', './process_reset.ts'],
              message: 'Providers and models never import routes, screens or widgets.',
            },
            {
              target: './src/widgets',
              from: ['./src/pages/**/*_page.{ts,tsx}', './src/pages/**/*_screen.{ts,tsx}', './src/**/ui/*_screen.{ts,tsx}', './src/pages/app_page/**'],
              message: 'Widgets never import pages: open a page by its route name.',
            },
            {
              target: './src/platform',
              from: './src',
              except: ['./platform'],
              message: 'The platform layer imports nothing of the app: its settings are handed in at wiring.',
            },
          ],
        },
      ],
    },
  },
  {
    // A page's frame (background, bar, safe area, scrolling body) is drawn by
    // Screen alone. Its own rule name, so the layers' no-restricted-imports
    // above still applies to these files.
    files: ['src/**/*.tsx'],
    ignores: ['src/widgets/screen.tsx', 'src/**/*.test.tsx', 'src/**/testing/**', 'src/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-safe-area-context',
              importNames: ['SafeAreaView'],
              message: "A page's frame comes from Screen ('@/widgets/screen'): give it `safeArea` instead of a SafeAreaView.",
            },
            {
              name: 'react-native',
              importNames: ['SafeAreaView'],
              message: "A page's frame comes from Screen ('@/widgets/screen'): give it `safeArea` instead of a SafeAreaView.",
            },
          ],
        },
      ],
    },
  },
  {
    // Build and test scripts run under Node as CommonJS.
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
]);
