/*
 * Lints the project with the recommended JavaScript and TypeScript rules, plus a ban on the
 * HTML-parsing assignments and calls matched by the selectors in markupSinks.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Outside text must never become markup: these properties and calls parse HTML.
const markupSinks = [
  { selector: "AssignmentExpression[left.property.name='innerHTML']", message: 'Build elements or set textContent instead of innerHTML.' },
  { selector: "AssignmentExpression[left.property.name='outerHTML']", message: 'Build elements instead of outerHTML.' },
  { selector: "CallExpression[callee.property.name='insertAdjacentHTML']", message: 'Build elements instead of insertAdjacentHTML.' },
  { selector: "CallExpression[callee.object.name='document'][callee.property.name='write']", message: 'document.write parses markup.' },
];

/**
 * Later entries override earlier ones, so the project's own rules come after the two recommended
 * sets. The entry that holds nothing but ignores applies to the whole run, where beside other keys
 * it would limit just its own entry. A leading underscore exempts an argument or variable from the
 * unused check.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-sim/', 'sim/service/data/', '.scratch/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'no-restricted-syntax': ['error', ...markupSinks],
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
      eqeqeq: ['error', 'always'],
    },
  },
);
