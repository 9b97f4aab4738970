// Lint: the layer boundaries, import cycles and a few rules that catch real
// faults (a promise nobody waits for, a type import that would stay in the
// bundle, a hook called conditionally or missing what its effect reads). No style rules: formatting is left as it is.
import tseslint from 'typescript-eslint';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import { layers } from './scripts/eslint/layers.js';

const SCREENS = ['src/pages/', 'src/modules/', 'src/weight/', 'src/splash/'];

export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'reports/', 'test-results/', 'public/'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      // src/ is typed for the browser alone; tests, scripts and configs with Node.
      parserOptions: { project: ['./tsconfig.json', './tsconfig.node.json'], tsconfigRootDir: import.meta.dirname },
    },
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: {
      '@typescript-eslint': tseslint.plugin,
      'import-x': importX,
      'react-hooks': reactHooks,
      local: { rules: { layers } },
    },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false }],
      // A widget's build() returns a ReactNode, whose type includes a promise;
      // calling it for its effects (a test, a noise prologue) leaves none.
      '@typescript-eslint/no-floating-promises': [
        'error',
        { allowForKnownSafeCalls: [{ from: 'file', name: 'build' }] },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        {
          args: 'after-used',
          argsIgnorePattern: '^_',
          varsIgnorePattern: '^_',
          caughtErrors: 'none',
          destructuredArrayIgnorePattern: '^_',
          ignoreRestSiblings: true,
        },
      ],
      'import-x/no-cycle': 'error',
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'local/layers': [
        'error',
        [
          {
            files: ['src/'],
            exceptFiles: ['src/host/', 'src/main.tsx', 'src/fixture/'],
            forbid: ['src/host/'],
            message: 'Only the entry point and the test bench import host/; the app reaches it through channels',
          },
          {
            files: ['src/framework/'],
            forbid: ['src/'],
            exceptTargets: ['src/framework/', 'src/platform/'],
            message: 'framework/ imports no app folder, only itself and platform/',
          },
          {
            files: ['src/platform/'],
            forbid: ['src/'],
            exceptTargets: ['src/platform/'],
            message: 'platform/ imports no app folder and not framework/',
          },
          {
            files: SCREENS,
            forbid: ['src/db_manager/db/'],
            message: 'Pages reach the database through its DAOs and DbManager, never db_manager/db/',
          },
        ],
      ],
    },
  },
);
