import type { TokenGet } from '../model/account/GetTokenModel';
import { saveTokey } from './loadTokey';

/** What was written: undefined for nothing; `complete` when all three were non-empty texts. */
export type StoredTokens = { complete: boolean } | undefined;

/**
 * Writes `token_type`, `refresh_token` and `access_token` in that order, without waiting, only
 * when the token type and the access token are non-empty texts: anything less would be stored
 * as a login that every later request sends as "Bearer null" or with no type. The refresh token,
 * a text when present, is written as it came (empty when absent). Says whether all three were
 * non-empty; undefined when nothing was written.
 */
export function storeTokenSet(token: TokenGet): StoredTokens {
  const { token_type, access_token, refresh_token } = token;
  if (!nonEmptyText(token_type) || !nonEmptyText(access_token)) return undefined;
  if (refresh_token !== undefined && typeof refresh_token !== 'string') return undefined;
  void saveTokey('token_type', token_type);
  void saveTokey('refresh_token', refresh_token ?? '');
  void saveTokey('access_token', access_token);
  return { complete: nonEmptyText(refresh_token) };
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
