/*
 * Checks how `parseErrorMessge` turns an error reply into a record of four texts under the two
 * modes of its second argument. For login, a value of the wrong type under any of the four keys
 * throws `RecordError`. For registration, `error` and `errors` are converted to text instead,
 * while `message` and `error_description` stay strict.
 */
import { parseErrorMessge } from './ErrorMessageModel';
import { RecordError } from '../readers';

const validation = {
  message: 'The given data was invalid.',
  errors: { username: ['The username has already been taken.'] },
};

test('login: the four texts in their order, missing ones absent', () => {
  const record = parseErrorMessge({ error: 'invalid_grant', error_description: 'd' }, 'login');
  // `toEqual` ignores undefined properties and key order, so both need this check of their own.
  expect(Object.keys(record)).toEqual(['error', 'errors', 'error_description', 'message']);
  expect(record).toEqual({
    error: 'invalid_grant',
    errors: undefined,
    error_description: 'd',
    message: undefined,
  });
});

test.each([
  ['errors', { username: ['x'] }],
  ['error', 1],
  ['error_description', []],
  ['message', false],
])('login: %s holding %p stops the read', (key, value) => {
  // The object holds just the one bad field, so nothing else can cause the throw.
  expect(() => parseErrorMessge({ [key]: value }, 'login')).toThrow(RecordError);
});

test('registration keeps any error and errors value as its text form', () => {
  expect(parseErrorMessge({ ...validation, error: 7 }, 'register')).toEqual({
    error: '7',
    errors: '{"username":["The username has already been taken."]}',
    error_description: undefined,
    message: 'The given data was invalid.',
  });
  // Absent values become the text "null" here, whereas login leaves them undefined.
  expect(parseErrorMessge({ message: 'm' }, 'register')).toMatchObject({
    error: 'null',
    errors: 'null',
  });
});

test.each([
  ['message', 1],
  ['error_description', {}],
])('registration: %s holding %p still stops the read', (key, value) => {
  // The override comes after the spread, so it replaces the valid `message` from the fixture.
  expect(() => parseErrorMessge({ ...validation, [key]: value }, 'register')).toThrow(RecordError);
});
