// One call straight to the shop service, as the app makes it; shared by the browser tests and the
// benches, which set up and check the service's state around what the app does.

export type Tokens = { token_type: string; access_token: string; refresh_token: string };

/**
 * A POST when it carries a login or a form, else a GET. Answers the JSON value, or the plain text
 * the service sent instead.
 */
export async function callShop<T>(
  origin: string,
  path: string,
  tokens?: Pick<Tokens, 'token_type' | 'access_token'>,
  form?: Record<string, string>,
): Promise<T> {
  const response = await fetch(origin + path, {
    method: form || tokens ? 'POST' : 'GET',
    headers: {
      Accept: 'application/json',
      ...(tokens && { Authorization: `${tokens.token_type} ${tokens.access_token}` }),
      ...(form && { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }),
    },
    body: form && new URLSearchParams(form).toString(),
  });
  const text = await response.text();
  return (text.startsWith('[') || text.startsWith('{') ? JSON.parse(text) : text) as T;
}
