import js from '@eslint/js';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import react from 'eslint-plugin-react';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

/** Browser globals that only the platform layer may touch. */
const browserGlobalNames = [
  'window',
  'self',
  'document',
  'navigator',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'fetch',
  'XMLHttpRequest',
  'location',
  'history',
  'screen',
  'alert',
  'confirm',
  'prompt',
  'open',
];
const platformOnly = 'Only src/platform/ touches the browser; use its binding.';
const browserGlobals = browserGlobalNames.map((name) => ({ name, message: platformOnly }));

/**
 * The same globals reached as members of `globalThis` (`globalThis.fetch`), which the rule on bare names does not
 * see, together with every other global that only a browser has (the DOM's, not the language's or Node's).
 * `window.x` and `self.x` are caught as bare `window` and `self`.
 */
const sharedGlobals = new Set([...Object.keys(globals.builtin), ...Object.keys(globals.node)]);
const browserOnly = [
  ...new Set([...browserGlobalNames, ...Object.keys(globals.browser).filter((name) => !sharedGlobals.has(name))]),
];
const browserOnlyPattern = `/^(${browserOnly.join('|')})$/`;
const globalThisMembers = [
  {
    selector: `MemberExpression[object.name='globalThis'][computed=false][property.name=${browserOnlyPattern}]`,
    message: platformOnly,
  },
  {
    selector: `MemberExpression[object.name='globalThis'][computed=true][property.value=${browserOnlyPattern}]`,
    message: platformOnly,
  },
];

/**
 * react-native-web puts an Image's label on a plain box and repeats it only on the inner picture, which is drawn
 * once the picture loads; until then, or when it fails, the label sits on a box with no role, which assistive
 * technology ignores. A labelled Image says it is one.
 */
const labelledImageHasRole = {
  selector:
    "JSXOpeningElement[name.name='Image']:has(JSXAttribute[name.name=/^(accessibilityLabel|aria-label)$/]:not([value.value=''])):not(:has(JSXAttribute[name.name='role']))",
  message: 'A labelled Image needs role="img", or its label is lost while the picture loads or when it fails.',
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'playwright-report/', 'test-results/', 'sample-station/.cache/', '.cache/'] },
  js.configs.recommended,
  { files: ['**/*.{js,cjs,mjs}'], languageOptions: { globals: { ...globals.node } } },
  ...tseslint.configs.strict,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { react, 'react-hooks': reactHooks, 'jsx-a11y': jsxA11y },
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    settings: { react: { version: '19' } },
    rules: {
      ...react.configs.recommended.rules,
      ...react.configs['jsx-runtime'].rules,
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.configs.recommended.rules,
      'react/prop-types': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-redux',
              importNames: ['useSelector', 'useDispatch'],
              message: 'Use useAppSelector and useAppDispatch from @/state/hooks.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
      'no-restricted-syntax': ['error', ...globalThisMembers, labelledImageHasRole],
    },
  },
  {
    files: ['src/platform/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', labelledImageHasRole] },
  },
);
