// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

// Entries apply in order and later ones win, so the last block can switch off a rule for scripts
// and browser tests that the TypeScript block's presets may enable. The first entry holds only
// ignores, which makes it apply to the whole run. The processor extracts inline component
// templates as HTML, so the HTML block's template and accessibility rules cover them too.
module.exports = tseslint.config(
  { ignores: ['dist/', '.angular/', 'out-tsc/', 'public/', 'android/', 'ios/'] },
  {
    files: ['**/*.ts'],
    extends: [eslint.configs.recommended, ...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: ['page', 'tiloma'], style: 'kebab-case' }],
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: ['page', 'tiloma'], style: 'camelCase' }],
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // Catalogue record fields keep the service's own names (`_id`).
      '@typescript-eslint/naming-convention': 'off',
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    files: ['scripts/**/*.ts', 'e2e/**/*.ts'],
    rules: { '@angular-eslint/prefer-standalone': 'off' },
  },
);
