const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

// The plugin ships only legacy configs: its rules are listed here for the flat config. The hint
// rule is left out (a hint is for controls whose result the label does not already say), and so
// are the rules of props that React Native no longer has (component type, traits, states).
const a11yRules = {
  'react-native-a11y/has-accessibility-props': 'error',
  'react-native-a11y/has-valid-accessibility-actions': 'error',
  'react-native-a11y/has-valid-accessibility-descriptors': 'error',
  'react-native-a11y/has-valid-accessibility-role': 'error',
  'react-native-a11y/has-valid-accessibility-state': 'error',
  'react-native-a11y/has-valid-accessibility-value': 'error',
  'react-native-a11y/has-valid-accessibility-live-region': 'error',
  'react-native-a11y/has-valid-important-for-accessibility': 'error',
  'react-native-a11y/no-nested-touchables': 'error',
};

// Colours and shadows come from the theme (src/core/theme/aperture.ts): a missing one is added
// there by name, so every screen draws from one palette.
const colourLiterals = [
  {
    selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: 'Use a named colour from Aperture instead of a colour literal.',
  },
  {
    selector: 'Literal[value=/rgba?\\(/i], TemplateElement[value.raw=/rgba?\\(/i]',
    message: 'Use a named colour from Aperture instead of rgb()/rgba().',
  },
  {
    selector: 'TemplateLiteral[expressions.0.object.name=/^Aperture/]',
    message: 'Use a named colour from Aperture instead of mixing an alpha by hand.',
  },
];
// Gaps, insets and text come from the theme's scales (src/core/theme/scale.ts): a value that has a
// step is written as the step; text takes a preset of Type instead of its own size and weight.
const SCALE_STEPS = [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 24, 28, 32, 40];
const scaleLiterals = [
  {
    selector: `Property[key.name=/^(gap|rowGap|columnGap|padding\\w*|margin\\w*)$/] > Literal:matches(${SCALE_STEPS.map((v) => `[value=${v}]`).join(', ')})`,
    message: 'Use a step of Space (src/core/theme/scale.ts) instead of a literal gap.',
  },
  {
    selector:
      "JSXOpeningElement[name.name='VText'] > JSXAttribute[name.name=/^(size|letterSpacing|height)$/] > JSXExpressionContainer > Literal",
    message: 'Use a text preset of Type (src/core/theme/scale.ts) instead of a literal size.',
  },
  {
    selector:
      'Property[key.name=/^(gap|space|spacer)([A-Z0-9]\\w*)?$|Gap$/] > ObjectExpression > Property[key.name=/^(height|width)$/]',
    message: 'A spacer view: lay the rows out with FormStack (or the parent’s gap), or give the next one a margin.',
  },
  {
    selector:
      "JSXOpeningElement[name.name='VText'] > JSXAttribute[name.name=/^(size|letterSpacing|height)$/] > JSXExpressionContainer > ConditionalExpression > Literal",
    message: 'Choose between two text presets of Type instead of two literal sizes.',
  },
];
const shadowKey = 'Property[key.name=/^(boxShadow|shadow[A-Z]\\w*|elevation)$/]';
const rawShadows = {
  selector: `${shadowKey}:not([value.object.name='ApertureShadows'])`,
  message: 'Use a shadow from ApertureShadows.',
};
const anyShadow = {
  selector: shadowKey,
  message: 'A screen draws no shadow of its own: use a card or widget that carries one.',
};

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.tsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: a11yRules,
  },
  {
    files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...scaleLiterals, rawShadows] },
  },
  {
    files: ['src/ui/screens/**/*.ts', 'src/ui/screens/**/*.tsx'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...scaleLiterals, anyShadow] },
  },
  {
    // Test files take module stand-ins with require() inside jest.mock factories.
    files: ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
