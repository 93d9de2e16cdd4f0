export { accountDeletionAddress, config, privacyPolicyAddress, updateAddress } from '../config';
export {
  Answer,
  apiPath,
  authorization,
  encodeForm,
  getPlain,
  getWithAccept,
  postEmpty,
  postForm,
  serviceUrl,
  RequestFailed,
  type Credentials,
  type EarlyRead,
  type RequestOptions,
  type FormFields,
} from './http';
export { DecodeError } from './decode';
export { log, logFailure, startRoutine } from './log';
export { obtainStore, STORE_KEYS, type StoreCopies, type StoreKey } from './sessionStore';
export {
  credentialsOf,
  loadTokey,
  removeTokey,
  saveTokey,
  useLoadTokey,
  type TokeyState,
} from './loadTokey';
export { isWebLink, openLink, useReturnFromOutside } from './links';
export { storeTokenSet, type StoredTokens } from './tokenSet';
export { shareText } from './share';
export { useScreenData, type ScreenData, type ScreenDataState } from './useScreenData';
export { pathKey, queryValue } from './paths';
export { HeadStart, headStartOf, held, withHeadStart } from './headStart';
export { isOnline, onConnectivity, onNetworkBack, useOnline } from './connectivity';
