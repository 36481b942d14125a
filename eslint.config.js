// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');

/** src/'s folders, from the floor up. */
const LAYERS = ['platform', 'core', 'services', 'directives', 'components', 'pages', 'app'];

module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      'node_modules/',
      'android/',
      'ios/',
      'test-results/',
      'playwright-report/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/component-selector': 'off',
      '@angular-eslint/directive-selector': 'off',
      '@angular-eslint/no-output-native': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/angular',
              message:
                "Import from the part's own entry point (e.g. '@ionic/angular/ion-button'): the index brings the router and every overlay into start-up.",
            },
            {
              name: '@ionic/angular/ion-icon',
              message:
                "Use IconElement from components/icon-element: this wrapper defines the icon package's own build of <ion-icon>, which brings a second component runtime into start-up.",
            },
          ],
        },
      ],
    },
  },
  // Layers, lowest first: each imports only the layers below it.
  ...LAYERS.map((layer, index) => ({
    files: [`src/${layer}/**/*.ts`],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^(\\.\\./)+(${LAYERS.slice(index + 1).join('|')})/`,
              message: `src/${layer}/ imports only the layers below it: ${LAYERS.slice(0, index).join(', ') || 'none'}.`,
            },
            ...(layer === 'pages'
              ? [
                  {
                    regex: '^\\.\\./(?!\\.\\./)[^/]+/',
                    message:
                      'A screen opens another by name through the navigator, never imports it.',
                  },
                ]
              : []),
          ],
        },
      ],
    },
  })),
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
  },
);
