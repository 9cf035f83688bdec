/*
 * Builds the lint rules as an ordered list: ignored paths, the recommended TypeScript rules, the
 * project-wide rules, then blocks for single folders and for tests. Order matters, because where
 * two blocks set the same rule for a file, the later one replaces the earlier one's options and
 * does not add to them. The two selector constants feed `no-restricted-syntax`, which reports code
 * whose syntax tree matches.
 */
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Matches names at any depth inside a console call, in any letter case:
 * `console.log(user.authToken)` is reported, and so is a harmless `author`. The text 'token' in
 * quotes is not, being no identifier.
 */
const noSecretLogs = {
  selector:
    "CallExpression[callee.object.name='console'] :matches(Identifier[name=/token|password|auth|Authorization/i], MemberExpression[property.name=/token|password|auth|Authorization/i])",
  message: 'Do not log the access token, the password or the service credentials.',
};

// A getBy or findBy query already throws when nothing matches: wrapping it in an assertion that
// it is truthy asserts nothing more.
const query = '/^(get|find)(All)?By/';
/**
 * Three forms of the query inside `expect`: called on an object, called by its bare name, and
 * awaited on an object. `queryBy` stays allowed, since it returns null when nothing matches.
 */
const noTruthyQueries = [
  `CallExpression[callee.property.name=/^(toBeTruthy|toBeDefined)$/][callee.object.callee.name='expect'][callee.object.arguments.0.callee.property.name=${query}]`,
  `CallExpression[callee.property.name=/^(toBeTruthy|toBeDefined)$/][callee.object.callee.name='expect'][callee.object.arguments.0.callee.name=${query}]`,
  `CallExpression[callee.property.name=/^(toBeTruthy|toBeDefined)$/][callee.object.callee.name='expect'][callee.object.arguments.0.argument.callee.property.name=${query}]`,
].map((selector) => ({
  selector,
  message: 'A getBy/findBy query is its own assertion: call it without expect(...).toBeTruthy().',
}));

export default tseslint.config(
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'coverage/**',
      'e2e/artifacts/**',
      'scripts/bench/out/**',
      '**/*.config.js',
      'babel.config.js',
      'metro.config.js',
      'jest.config.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
      // Secrets never reach a log: no console call may mention the token, the password or Auth.
      'no-restricted-syntax': ['error', noSecretLogs],
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Screens draw text through the kit (Fa, FaBold, En, ...).',
            },
          ],
        },
      ],
    },
  },
  // Which folder may import which is checked by dependency-cruiser (.dependency-cruiser.cjs).
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', noSecretLogs, ...noTruthyQueries] },
  },
  {
    files: ['src/service/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react', message: 'The service layer never imports React.' }] },
      ],
    },
  },
);
