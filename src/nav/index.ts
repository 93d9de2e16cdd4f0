export {
  AppRoot,
  NONE_MS,
  SLIDE_MS,
  useNav,
  type Nav,
  type PushOptions,
  type Transition,
} from './AppRoot';
export { ScreenKitProvider, useScreens, type ScreenKit } from './ScreenKit';
