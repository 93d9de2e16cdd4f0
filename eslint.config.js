const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

// The layers of src/ and what each may import (CONTRIBUTING.md explains them).
const SCREENS_ONLY_IN_TABLE =
  'Only src/screens.tsx imports screens; open one through the screen kit (useScreens()).';
const screenAreas = readdirSync(path.join(__dirname, 'src', 'pages'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const layerZones = [
  {
    target: './src/model',
    from: './src',
    except: ['./model'],
    message: 'A record imports nothing of the app but other records.',
  },
  {
    target: './src/service',
    from: './src',
    except: ['./service', './model', './config.ts'],
    message: 'The service layer imports only records and the build settings.',
  },
  // Everything outside the screens but the table itself.
  {
    target: ['./src/!(pages)/**/*', './src/!(screens|App).{ts,tsx}'],
    from: './src/pages',
    message: SCREENS_ONLY_IN_TABLE,
  },
  // The entry draws the splash itself, while the fonts load and before the kit is filled in.
  {
    target: './src/App.tsx',
    from: './src/pages',
    except: ['./Splash.tsx'],
    message: SCREENS_ONLY_IN_TABLE,
  },
  // The table imports every screen: below the screens, only the app's entry imports it (and the
  // navigation its types, checked below).
  {
    target: ['./src/!(pages|nav)/**/*', './src/pages/**/*'],
    from: './src/screens.tsx',
    message: SCREENS_ONLY_IN_TABLE,
  },
  // A screen keeps its parts in its own area and opens other areas' screens through the kit.
  ...screenAreas.map((area) => ({
    target: `./src/pages/${area}`,
    from: './src/pages',
    except: [`./${area}`],
    message: SCREENS_ONLY_IN_TABLE,
  })),
  {
    target: './src/pages/*.{ts,tsx}',
    from: './src/pages/*/**',
    message: SCREENS_ONLY_IN_TABLE,
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  { files: ['src/**/*.{ts,tsx}'], rules: { 'import/no-cycle': 'error' } },
  // Tests and test helpers may reach anything.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*Testing.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': ['error', { basePath: __dirname, zones: layerZones }],
    },
  },
  {
    files: ['src/nav/**/*.{ts,tsx}'],
    ignores: ['src/nav/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+screens(\\.tsx)?$',
              allowTypeImports: true,
              message: 'The navigation may take the types of the screen table, never its values.',
            },
          ],
        },
      ],
    },
  },
  { files: ['eslint.config.js'], languageOptions: { globals: { __dirname: 'readonly' } } },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'shop-service/data/*', 'e2e/out/*'] },
]);
