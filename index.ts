import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import type AppType from './src/App';

// Requires, not imports: an import would evaluate the app within the framework's task.
/* eslint-disable @typescript-eslint/no-require-imports */
const stages = [
  () => require('./src/pages/Main'),
  () => require('./src/pages/product/ProductPage'),
  () => require('./src/screens'),
];
const start = () =>
  registerRootComponent((require('./src/App') as { default: typeof AppType }).default);
/* eslint-enable @typescript-eslint/no-require-imports */

// A browser evaluates the framework, the home, the product screen, the other screens of the entry
// and the rest of the app in tasks of their own, so none holds the page for all of them; a phone's
// host asks for the root component as soon as the bundle has run.
function next(stage: number): void {
  if (stage === stages.length) start();
  else {
    stages[stage]();
    setTimeout(() => next(stage + 1), 0);
  }
}
if (Platform.OS === 'web') setTimeout(() => next(0), 0);
else start();
