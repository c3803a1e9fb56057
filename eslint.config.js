const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Screens, their routes and the widgets they are built of. */
const SCREENS = ['./src/routes', './src/pages', './src/widgets', './src/Login/ui', './src/Register/ui', './src/Landing/ui', './src/Walkthrough/ui', './src/Splash'];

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
    // Build and test scripts run under Node as CommonJS.
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
]);
