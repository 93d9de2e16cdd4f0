const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  { files: ['src/**/*.{ts,tsx}'], rules: { 'import/no-cycle': 'error' } },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'shop-service/data/*', 'e2e/out/*'] },
]);
