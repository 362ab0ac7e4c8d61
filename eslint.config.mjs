import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNative from 'eslint-plugin-react-native';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      'dist-*/**',
      '.tmp/',
      '.expo/',
      'android/',
      'ios/',
      'test-results/',
      'e2e-artifacts/',
      'bench-results/',
      'playwright-report/',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks, 'react-native': reactNative },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // Raw text outside <Text> renders on web and crashes on Android.
      'react-native/no-raw-text': [
        'error',
        {
          skip: ['Text', 'Paragraph', 'Title', 'Caption', 'Button', 'Snackbar', 'Dialog.Title', 'Menu.Item'],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-require-imports': ['error', { allow: ['\\.(png|jpg|mp3|json|ttf)$'] }],
      // A full icon set brings its whole glyph map into the bundle; src/core/icons has the small ones.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message: 'Use the small icon sets of src/core/icons.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every rule of React's own plugin, the compiler's checks included (refs read in render,
    // state set in effects, values changed after render): the views are written to pass them.
    files: ['**/*.{ts,tsx}'],
    rules: Object.fromEntries(Object.keys(reactHooks.rules).map((name) => [`react-hooks/${name}`, 'error'])),
  },
  {
    // One private-member style: TypeScript's `private`, names kept (a backing field beside a
    // public accessor of the same name is `_name`). A member named with a leading underscore
    // states its accessibility, so an underscore alone never stands for "private".
    files: ['**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            ':matches(PropertyDefinition, MethodDefinition, AccessorProperty) > PrivateIdentifier.key',
          message: 'Write a private member with the `private` modifier, not as #name.',
        },
        {
          selector:
            ':matches(PropertyDefinition, MethodDefinition, AccessorProperty, TSAbstractPropertyDefinition, TSAbstractMethodDefinition):not([accessibility]) > Identifier.key[name=/^_/]',
          message: 'A member named with a leading underscore needs `private`, `protected` or `public`.',
        },
        {
          selector: [
            'TSParameterProperty:not([accessibility]) > Identifier.parameter[name=/^_/]',
            'TSParameterProperty:not([accessibility]) > AssignmentPattern.parameter > Identifier.left[name=/^_/]',
          ].join(', '),
          message: 'A member named with a leading underscore needs `private`, `protected` or `public`.',
        },
      ],
    },
  },
  {
    files: ['src/core/icons/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    // Scripts also carry code that runs inside the page they drive.
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'test/**', 'e2e/**', 'scripts/**', 'dev/**'],
    // Jest module factories must use require().
    rules: { 'no-console': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  prettier,
);
