/*
 * Runs the token reader on one readable answer, on an error answer, on copies with one key of the
 * wrong kind, and on values that are no object at all.
 */
import { parseTokenGet } from './GetTokenModel';
import { RecordError } from '../readers';

const tokens = {
  token_type: 'Bearer',
  expires_in: 31536000,
  access_token: 'a.b.c',
  refresh_token: 'r-1',
};

test('reads the four keys in their order', () => {
  const record = parseTokenGet(tokens);
  expect(Object.keys(record)).toEqual(Object.keys(tokens));
  expect(record).toEqual(tokens);
});

test('an error answer leaves every token field absent', () => {
  // An undefined field and a missing one are equal to toEqual, so this shows only that no token
  // value was read.
  expect(parseTokenGet({ error: 'invalid_grant', error_description: 'x' })).toEqual({
    token_type: undefined,
    expires_in: undefined,
    access_token: undefined,
    refresh_token: undefined,
  });
});

test.each([
  ['token_type', 1],
  ['access_token', 12],
  ['refresh_token', {}],
  ['expires_in', '3600'],
  ['expires_in', 1.5],
])('%s holding %p stops the read', (key, value) => {
  expect(() => parseTokenGet({ ...tokens, [key]: value })).toThrow(RecordError);
});

// Each value has a row of its own, so the empty list arrives as [] and is not spread into no
// arguments.
test.each([[[]], ['ok'], [null]])('an answer that is not an object (%p) stops the read', (json) => {
  expect(() => parseTokenGet(json)).toThrow(RecordError);
});
