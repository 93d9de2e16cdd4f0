import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import type AppType from './src/App';

const start = () =>
  // A require, not an import: an import would evaluate the app within the framework's task.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  registerRootComponent((require('./src/App') as { default: typeof AppType }).default);

// A browser evaluates the framework and the app in two tasks, so neither holds the page for both;
// a phone's host asks for the root component as soon as the bundle has run.
if (Platform.OS === 'web') setTimeout(start, 0);
else start();
