const fs = require('fs');
const path = require('path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const importPlugin = require('eslint-plugin-import');
const tsPlugin = require('@typescript-eslint/eslint-plugin');

/** Screens, their routes and the widgets they are built of. */
const SCREENS = ['./src/routes', './src/pages', './src/widgets', './src/Login/ui', './src/Register/ui', './src/Landing/ui', './src/Walkthrough/ui', './src/Splash'];

/** The features: each folder of src/pages, and the flows at the top of src. */
const FEATURES = [
  ...fs
    .readdirSync(path.join(__dirname, 'src/pages'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `pages/${entry.name}`),
  'ClinicHistory',
  'Consultation',
  'FormsPayment',
  'Landing',
  'Login',
  'Register',
  'Walkthrough',
];

/**
 * Modules others import as themselves, beside the entry: re-exported by the
 * entry they would bring what they import along with every other piece of it
 * (a loop through the pet list the home page shows; the call room into the
 * first load; the account's sheets into the first download, for the profile
 * read the version page's pause makes ahead).
 */
const PAGE_DOORS = {
  'pages/home_page': ['./home_page.tsx'],
  'pages/VideoCall': ['./handle_call.tsx'],
  'pages/my-account': ['./services/my_info_service.ts'],
};

/**
 * A feature imports another only through that feature's `entry.ts`. A
 * feature's `neighbours` file may fetch another feature's page module by
 * `import()` (the web build keeps such pages out of the first load, so the
 * page module itself is what it fetches, never an entry of many pages).
 */
const FEATURE_ZONES = FEATURES.map((feature) => ({
  target: FEATURES.filter((other) => other !== feature).map((other) => `./src/${other}/**/!(*neighbours).{ts,tsx}`),
  from: `./src/${feature}`,
  except: ['./entry.ts', ...(PAGE_DOORS[feature] ?? [])],
  message: `Import ${feature} through its entry.ts (a page opened lazily: by import() from a neighbours file).`,
}));

/**
 * A rule that refuses the given syntax, by selector, each with its message: a
 * plugin rule of its own, so it adds to any block's no-restricted-syntax
 * instead of replacing it.
 */
function bannedSyntax(bans) {
  return {
    meta: { type: 'problem', schema: [] },
    create(context) {
      return Object.fromEntries(bans.map(({ selector, message }) => [selector, (node) => context.report({ node, message })]));
    },
  };
}

const FORM_BINDING = "A form's React binding is useControl / useMessage of '@/shared/form/use_control': no copy of it beside a screen.";
const CARD_BRAND = "The card brand the payment services expect is cardBrand of '@/shared/validators/card_number'.";
const CARD_FORM = "A card form is the shared card kit (FormsPaymentFormCardBloc, its typeNumber formats the number as typed); other forms are a FormGroup.";
const CARD_RECORD = "A card record is built from its card form in '@/shared/bloc/card_record' (cardInfoOf, cardOwnerInfoOf, cardEntries).";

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
    // One form binding, one card form, one card-brand rule, one builder of card records.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/testing/**'],
    plugins: {
      forms: {
        rules: {
          'one-form-binding': bannedSyntax([
            { selector: 'FunctionDeclaration[id.name=/^use(Control|Message)$/]', message: FORM_BINDING },
            { selector: 'VariableDeclarator[id.name=/^use(Control|Message)$/]', message: FORM_BINDING },
            { selector: "MemberExpression[property.name='touchedStream']", message: FORM_BINDING },
            { selector: "CallExpression[callee.name='messageOf'] > CallExpression[callee.name='useStream']", message: FORM_BINDING },
          ]),
          'one-card-brand': bannedSyntax([{ selector: "Literal[value='AMEX']", message: CARD_BRAND }]),
          'one-card-form': bannedSyntax([{ selector: "CallExpression[callee.name='cardNumberFormatter']", message: CARD_FORM }]),
          'one-card-record': bannedSyntax([
            { selector: "AssignmentExpression > MemberExpression.left[property.name=/^(expYear|cvv2)$/]", message: CARD_RECORD },
            { selector: "NewExpression[callee.name='CardOwnerInfo']", message: CARD_RECORD },
          ]),
        },
      },
    },
    rules: {
      'forms/one-form-binding': 'error',
      'forms/one-card-brand': 'error',
      'forms/one-card-record': 'error',
      'forms/one-card-form': 'error',
    },
  },
  {
    // Where each of those lives.
    files: ['src/shared/form/**'],
    rules: { 'forms/one-form-binding': 'off' },
  },
  {
    files: ['src/shared/validators/card_number.ts'],
    rules: { 'forms/one-card-brand': 'off' },
  },
  {
    files: ['src/shared/bloc/forms_payment_form_card_bloc.ts'],
    rules: { 'forms/one-card-form': 'off' },
  },
  {
    files: ['src/shared/bloc/card_record.ts', 'src/models/**'],
    rules: { 'forms/one-card-record': 'off' },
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
    // A class's one instance for the whole run comes from `singleton()`, which
    // the process reset forgets: no hand-kept static field, no cast to reach it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'PropertyDefinition[static=true][value.type="Literal"][value.raw="null"]',
          message: "Keep a class's shared instance with `singleton(() => new X())` from '@/app/process_reset'.",
        },
        {
          selector: 'TSAsExpression[expression.type="TSAsExpression"][expression.typeAnnotation.type="TSUnknownKeyword"] > TSTypeLiteral > TSPropertySignature[key.name=/^_?(shared|instance)$/]',
          message: "A shared instance is reset by the `singleton()` that holds it, not through a cast.",
        },
      ],
    },
  },
  {
    // Feature boundaries. A rule of its own (the import plugin under a second
    // name) so that the layer zones above stay in force beside it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/testing/**'],
    plugins: { features: importPlugin },
    rules: {
      'features/no-restricted-paths': ['error', { zones: FEATURE_ZONES }],
    },
  },
  {
    // Backend calls live in provider folders ("src/provider", a feature's "provider"): a screen, a widget or a
    // helper asks a provider, never the request helper, the HTTP clients or fetch itself. (The rule
    // under a name of its own, so that it adds to the other import bans for the same files.)
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/provider/**', 'src/platform/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/testing/**'],
    plugins: { 'backend-zone': tsPlugin },
    rules: {
      'backend-zone/no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'axios', message: 'Backend calls belong in a provider folder.' },
            {
              name: '@/platform/http',
              importNames: ['http', 'Http', 'httpTransportSlot', 'secondHttpClientSlot'],
              allowTypeImports: true,
              message: 'Backend calls belong in a provider folder: call the provider.',
            },
          ],
          patterns: [
            {
              // The request helper and the authorising client, by alias or relative path.
              regex: '(^|/)provider/(request|http_interceptor)$',
              importNames: ['request', 'requestAhead', 'client'],
              message: 'Backend calls belong in a provider folder: call the provider.',
            },
          ],
        },
      ],
      'no-restricted-globals': ['error', { name: 'fetch', message: 'Backend and file downloads belong in a provider folder.' }],
    },
  },
  {
    // A page's frame (background, bar, safe area, scrolling body) is drawn by
    // Screen alone. Its own rule name, so the other import bans still apply
    // to these files.
    files: ['src/**/*.tsx'],
    ignores: ['src/widgets/screen.tsx', 'src/**/*.test.tsx', 'src/**/testing/**', 'src/testing/**'],
    plugins: { frame: tsPlugin },
    rules: {
      'frame/no-restricted-imports': [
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
  {
    // Stack edits are named operations of the route layer ('@/routes/navigation'):
    // a screen says what it does to the stack and never builds a navigation
    // state itself. Tests may still push what an untyped caller would.
    // (The rule under a name of its own, so that it adds to the other import
    // bans for the same files instead of taking their place.)
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/routes/**', 'src/**/*.test.{ts,tsx}', 'src/**/testing/**', 'src/testing/**'],
    plugins: { stack: tsPlugin },
    rules: {
      'stack/no-restricted-imports': [
        'error',
        {
          paths: ['@react-navigation/native', '@react-navigation/routers', '@react-navigation/core'].map((name) => ({
            name,
            importNames: ['CommonActions', 'StackActions'],
            message: "Move the stack through a named operation of '@/routes/navigation' (add one there when none fits).",
          })),
        },
      ],
    },
  },
]);
