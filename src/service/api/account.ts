import { parseErrorMessge, type ErrorMessge } from '../../model/account/ErrorMessageModel';
import { parseTokenGet, type TokenGet } from '../../model/account/GetTokenModel';
import { RecordError } from '../../model/readers';
import { postForm, type Answer } from '../http';
import { log } from '../log';
import { wordOf } from './answers';

/** A login or registration answer: nothing at all, or the two records read from its object. */
export type TokenAnswer = { kind: 'empty' } | { kind: 'read'; token: TokenGet; error: ErrorMessge };

export type RecoveryCodeWord = 'ok' | 'user_not_found' | 'other';
export type PasswordResetWord = 'ok' | 'user_not_found' | 'code_not_found' | 'not_match' | 'other';

/** Signs in with the mobile number and the password, as typed. */
export async function requestLogin(
  username: string,
  password: string,
  signal?: AbortSignal,
): Promise<TokenAnswer> {
  log('start connection');
  const answer = await postForm('/api/login', { username, password }, undefined, {
    signal,
    write: true,
  });
  const body = answer.charsetText();
  log(`Response body: ${withoutTokenValues(body)}`);
  return readTokenAnswer(body, 'login');
}

/** Creates an account; its answer is read as a login answer, and nothing is logged. */
export async function requestRegister(
  username: string,
  password: string,
  signal?: AbortSignal,
): Promise<TokenAnswer> {
  const answer = await postForm('/api/register', { username, password }, undefined, {
    signal,
    write: true,
  });
  return readTokenAnswer(answer.charsetText(), 'register');
}

/** Asks the service to send a recovery code to the mobile number. */
export async function requestRecoveryCode(
  username: string,
  signal?: AbortSignal,
): Promise<RecoveryCodeWord> {
  const answer = await postForm('/api/forgetpassword', { username }, undefined, {
    signal,
    write: true,
  });
  return wordOf(answer, ['ok', 'user_not_found'] as const);
}

/** Sets a new password with the code that was sent. */
export async function requestPasswordReset(
  username: string,
  password: string,
  code: string,
  signal?: AbortSignal,
): Promise<PasswordResetWord> {
  log('start connection');
  const answer: Answer = await postForm(
    '/api/resetpassword',
    { username, password, code },
    undefined,
    {
      signal,
      write: true,
    },
  );
  log(`Response status: ${answer.status}`);
  log(`Response body: ${answer.charsetText()}`);
  return wordOf(answer, ['ok', 'user_not_found', 'code_not_found', 'not_match'] as const);
}

function readTokenAnswer(body: string, kind: 'login' | 'register'): TokenAnswer {
  if (body === '') return { kind: 'empty' };
  const json = parseQuietly(body);
  return { kind: 'read', error: parseErrorMessge(json, kind), token: parseTokenGet(json) };
}

// The parser's own message may quote the text, tokens included; the failure goes to the log.
function parseQuietly(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new RecordError('answer: not JSON');
  }
}

const SECRET_KEYS = new Set(['access_token', 'refresh_token']);
const LEFT_OUT = '"<left out>"';

/**
 * The answer text with the value under every `access_token` and `refresh_token` key replaced by
 * a marker, at any depth and whatever the value's type. Text that is not JSON, or breaks off,
 * is scanned the same way, so a value is never let through because the answer was malformed.
 */
export function withoutTokenValues(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const ch = text[i];
    if (ch !== '"') {
      out += ch;
      i++;
      continue;
    }
    const end = stringEnd(text, i);
    const literal = text.slice(i, end);
    out += literal;
    i = end;
    let colon = i;
    while (colon < text.length && /\s/.test(text[colon])) colon++;
    if (text[colon] !== ':' || !SECRET_KEYS.has(keyName(literal))) continue;
    out += text.slice(i, colon + 1);
    i = colon + 1;
    while (i < text.length && /\s/.test(text[i])) out += text[i++];
    i = valueEnd(text, i);
    out += LEFT_OUT;
  }
  return out;
}

/** Index just past the string literal that opens at `start` (or the end of the text). */
function stringEnd(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length) {
    if (text[i] === '\\') i += 2;
    else if (text[i] === '"') return i + 1;
    else i++;
  }
  return text.length;
}

/** A key as JSON reads it, escapes included ("access\u005ftoken" is `access_token`). */
function keyName(literal: string): string {
  if (!literal.includes('\\')) return literal.slice(1, -1);
  try {
    const name: unknown = JSON.parse(literal);
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

/** Index just past the value that starts at `start`: a string, a nested object or list, or a bare word. */
function valueEnd(text: string, start: number): number {
  if (text[start] === '"') return stringEnd(text, start);
  let depth = 0;
  let i = start;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '"') {
      i = stringEnd(text, i);
      continue;
    }
    if (ch === '{' || ch === '[') depth++;
    else if (ch === '}' || ch === ']') {
      if (depth === 0) return i;
      depth--;
      if (depth === 0) return i + 1;
    } else if (ch === ',' && depth === 0) return i;
    i++;
  }
  return text.length;
}
