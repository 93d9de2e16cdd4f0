import type { RecordedRequest } from './recordingServer';

/**
 * What Node's fetch sends on every request by itself, with its own values. The browser's fetch
 * adds its own set in the same way (user agent, accept, language, encodings, fetch metadata).
 */
export const FETCH_OWN_HEADERS: Readonly<Record<string, string>> = {
  connection: 'keep-alive',
  accept: '*/*',
  'accept-language': '*',
  'sec-fetch-mode': 'cors',
  'user-agent': 'node',
  'accept-encoding': 'gzip, deflate',
};

/**
 * The headers a request carries beyond fetch's own: every header whose value differs from what
 * fetch sends by itself, and every header fetch does not send. The host is fetch's as well;
 * the length of a body is checked through the body.
 */
export function headersAdded(req: RecordedRequest): Record<string, string> {
  const added: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (name === 'host' || name === 'content-length') continue;
    const text = Array.isArray(value) ? value.join(', ') : String(value);
    if (FETCH_OWN_HEADERS[name] !== text) added[name] = text;
  }
  return added;
}

/** The names of every header that arrived, sorted. */
export function headerNames(req: RecordedRequest): string[] {
  return Object.keys(req.headers).sort();
}
