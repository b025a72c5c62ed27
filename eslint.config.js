// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Only switches off rules that clash with Prettier's formatting, so it has to come after the
 * config whose rules it disables.
 */
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/*', 'e2e/screenshots/*', '.expo/*', 'coverage/*'],
  },
  // The platform type-check configs are JSON; Expo's `*.web.*` rules would lint tsconfig.web.json.
  { ignores: ['tsconfig*.json'] },
  {
    files: ['src/screens/**/*.tsx'],
    rules: {
      // Screens draw text, fields and buttons only through the kit's wrappers.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Button'],
              message: 'Use AppText, AppTextInput and AppButton from the kit.',
            },
          ],
        },
      ],
    },
  },
]);
