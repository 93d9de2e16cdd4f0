import { asObject, readText, readTextForm, type JsonObject } from '../readers';

/** The error fields of a login or registration answer. */
export type ErrorMessge = {
  readonly error: string | undefined;
  readonly errors: string | undefined;
  readonly error_description: string | undefined;
  readonly message: string | undefined;
};

/**
 * Reads the error keys of an answer object. The login answer holds texts only; registration
 * answers its validation failures with any JSON value under `error` and `errors`, which are kept
 * as their text forms.
 */
export function parseErrorMessge(json: unknown, answer: 'login' | 'register'): ErrorMessge {
  const o: JsonObject = asObject(json, 'answer');
  const loose = answer === 'register';
  return Object.freeze({
    error: loose ? readTextForm(o, 'error') : readText(o, 'error'),
    errors: loose ? readTextForm(o, 'errors') : readText(o, 'errors'),
    error_description: readText(o, 'error_description'),
    message: readText(o, 'message'),
  });
}
