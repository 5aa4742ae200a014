// Lint rules of the project: typescript-eslint's recommended rules and angular-eslint's,
// with its template rules (accessibility included) for the components' templates.
import angular from 'angular-eslint';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'android/', 'ios/', '.angular/', 'test-results/', 'public/'] },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      '@angular-eslint/directive-selector': ['error', { type: 'attribute', prefix: 'app', style: 'camelCase' }],
      '@angular-eslint/component-selector': ['error', { type: 'element', prefix: 'app', style: 'kebab-case' }],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // The page image, its frame boxes, the edge strips and the legend's last row are pointer
    // targets found by position (a tap on the image picks the aya under it). Keyboards and
    // screen readers have their own route to each: the page's text with one control per aya,
    // the arrow keys, and the side menu's indexes, page prompt and settings.
    files: [
      'src/app/reader/page-view/simple-view.component.html',
      'src/app/reader/header-footer/shared-header.component.html',
      'src/app/reader/overlays/legend.component.html',
    ],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);
