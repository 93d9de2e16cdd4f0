export {
  AppRoot,
  NONE_MS,
  ShownProvider,
  SLIDE_MS,
  useNav,
  useShown,
  type Nav,
  type PushOptions,
  type Transition,
} from './AppRoot';
export { ScreenKitProvider, useScreens, type ScreenKit } from './ScreenKit';
export { RetryScope, useRetry } from './Retry';
