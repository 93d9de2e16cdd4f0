import { asObject, readInt, readText, type JsonObject } from '../readers';

/** The token set of a login or registration answer; a missing key leaves its field absent. */
export type TokenGet = {
  readonly token_type: string | undefined;
  readonly expires_in: number | undefined;
  readonly access_token: string | undefined;
  readonly refresh_token: string | undefined;
};

/** Reads the token keys of an answer object; a present key of another type stops the read. */
export function parseTokenGet(json: unknown): TokenGet {
  const o: JsonObject = asObject(json, 'answer');
  return Object.freeze({
    token_type: readText(o, 'token_type'),
    expires_in: readInt(o, 'expires_in'),
    access_token: readText(o, 'access_token'),
    refresh_token: readText(o, 'refresh_token'),
  });
}
