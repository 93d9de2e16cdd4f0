export { AppRoot, SLIDE_MS, useNav, type Nav, type PushOptions, type Transition } from './AppRoot';
