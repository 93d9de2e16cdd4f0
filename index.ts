import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import type AppType from './src/App';

// Requires, not imports: an import would evaluate the app within the framework's task.
/* eslint-disable @typescript-eslint/no-require-imports */
const screens = () => require('./src/screens');
const start = () =>
  registerRootComponent((require('./src/App') as { default: typeof AppType }).default);
/* eslint-enable @typescript-eslint/no-require-imports */

// A browser evaluates the framework, the screens and the rest of the app in tasks of their own,
// so none holds the page for all of them; a phone's host asks for the root component as soon as
// the bundle has run.
if (Platform.OS === 'web') {
  setTimeout(() => {
    screens();
    setTimeout(start, 0);
  }, 0);
} else start();
