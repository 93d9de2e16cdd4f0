export {
  AppRoot,
  NONE_MS,
  ShownProvider,
  SLIDE_MS,
  useLetGo,
  useNav,
  useRename,
  useShown,
  STACK_LIMIT,
  type Nav,
  type PushOptions,
  type Transition,
} from './AppRoot';
export {
  ScreenKitProvider,
  useScreenCommands,
  useScreens,
  type ScreenCommands,
  type ScreenKit,
} from './ScreenKit';
export { RetryScope, useRetry } from './Retry';
export { useWindowSize } from './useWindowSize';
