import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import noLiteralUiText from './scripts/lint/no_literal_ui_text.js';

const adapterFiles = [
  '**/platform/**/embedded_*',
  '**/platform/**/firebase_*',
  '**/platform/**/capacitor_*',
  '**/platform/**/memory_*',
  '**/platform/**/local_storage_*',
  '**/platform/**/browser_*',
  '**/platform/backend',
  '**/platform/backend.ts',
];

const iconRoot = {
  name: '@mui/icons-material',
  message: 'Import each icon by path, e.g. @mui/icons-material/LocalGasStationOutlined.',
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'functions/**', 'android/**', 'ios/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-empty-object-type': 'off',
      '@typescript-eslint/no-unsafe-function-type': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      'no-restricted-imports': ['error', { paths: [iconRoot] }],
    },
  },
  {
    files: ['src/domain/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            iconRoot,
            { name: 'react', message: 'The domain has no React.' },
            { name: 'react-dom', message: 'The domain has no React.' },
          ],
          patterns: [
            { regex: '^react(-dom)?/', message: 'The domain has no React.' },
            { regex: '^@(mui|emotion)/', message: 'The domain has no MUI.' },
            { regex: '^(firebase|@firebase)(/|$)', message: 'The domain reaches Firebase only through src/platform.' },
            { group: adapterFiles, message: 'The domain sees the platform only through its interfaces.' },
          ],
        },
      ],
    },
  },
  {
    // every text a screen shows comes from the translation table
    files: ['src/mobile/ui/**/*.tsx', 'src/core/widgets/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    plugins: { orvu: { rules: { 'no-literal-ui-text': noLiteralUiText } } },
    rules: {
      'orvu/no-literal-ui-text': [
        'error',
        {
          allow: [
            // the product's name, the logo's alternative text
            'Orvu Auto',
            // the back arrow's label for screen readers, shown by the kit before any table exists
            'Voltar',
            // the share and close icon buttons' labels for screen readers, which the table has no text for
            'Compartilhar',
            'Fechar',
            // the unit under the consumption gauge
            'km/L',
          ],
        },
      ],
    },
  },
);
