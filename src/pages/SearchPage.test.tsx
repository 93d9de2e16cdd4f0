/*
 * Runs the search screen against a recording server and checks three things together: the exact
 * query sent, the view chosen for the answer, and the lines written to the log. Each test
 * registers its answer first and then renders, because the screen asks for page 1 as soon as it is
 * mounted. A search submitted from the screen's own bar opens another real search screen, so the
 * last tests cover two of them on one stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { backKeyForFile } from '../../test/backKey';
import { jsonAnswer } from '../../test/recordingServer';
import { scrollListToEnd } from '../../test/listGestures';
import { recordingKit, renderScreen } from '../../test/screenKit';
import { recordingServerForFile } from '../../test/serviceOrigin';
import { settle } from '../../test/settle';
import { SEARCH_HINT } from '../inc/ApplicationBar';
import { SearchPage } from './SearchPage';

jest.setTimeout(20000);

const server = recordingServerForFile();
const backKey = backKeyForFile();
let lines: jest.SpyInstance;
// Records the log as well as silencing it, since the body of an answer and a failure are both
// written there.
beforeEach(() => {
  lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

const HEIGHT = Dimensions.get('window').height;
const NOT_FOUND = 'محصولی یافت نشد!';

/**
 * One product whose name carries the tag, so a test can tell which page or which search a result
 * came from.
 */
function found(tag: string) {
  return [{ id: 1, name: `یافته ${tag}`, price: '5', final_price: '5' }];
}

// A further search from the screen's own bar opens a real search screen; the rest are stand-ins.
const { kit } = recordingKit(({ screen: name, args }) =>
  name === 'search' ? (
    <SearchPage _enteredSearch={String(args[0])} />
  ) : (
    <Text>{`opened ${name}`}</Text>
  ),
);

/**
 * Returns after rendering, not after the answer, so callers wait for a text or for the request.
 */
async function search(text: string) {
  await renderScreen(<SearchPage _enteredSearch={text} />, kit);
}

test('an empty first answer shows "محصولی یافت نشد!"; the request asks for JSON, page 1', async () => {
  server.on('/api/search/', jsonAnswer([]));
  await search('لپ');
  expect(await screen.findByText(NOT_FOUND)).toHaveStyle({
    fontFamily: 'Yekan-Bold',
    textAlign: 'center',
    writingDirection: 'rtl',
  });
  expect(screen.queryByTestId('loading')).toBeNull();
  expect(screen.queryByTestId('sort-bar')).toBeNull();
  const [req] = server.requests;
  expect(req.method).toBe('GET');
  // The letters are U+0644 and U+067E, in UTF-8 the bytes D9 84 and D9 BE, hence the four escapes.
  // The doubled "&" is part of the expected query.
  expect(req.rawQuery).toBe('search=%D9%84%D9%BE&&page=1');
  expect(req.headers.accept).toBe('application/json');
  expect(req.headers.authorization).toBeUndefined();
});

test('an empty body shows the failure view and logs the empty text, then "error"', async () => {
  server.on('/api/search/', { body: '' });
  await search('x');
  await server.waitForRequests(1);
  // Leaves time for the answer to be handled, as the exact list of log lines is compared next.
  await settle(150);
  expect(lines.mock.calls).toEqual([[''], ['error']]);
  expect(screen.getByTestId('failure')).toBeOnTheScreen();
  expect(screen.queryByText(NOT_FOUND)).toBeNull();
});

// The three bodies fail at different stages: a list cut short, the byte D9 followed by a quote
// where UTF-8 needs a continuation byte, and valid JSON holding an object instead of a list.
test.each([
  ['malformed JSON', Buffer.from('[{"id":1,', 'utf8')],
  ['invalid UTF-8', Buffer.from([0x5b, 0x22, 0xd9, 0x22, 0x5d])],
  ['JSON that is no list', Buffer.from('{"id":1}', 'utf8')],
])('an answer of %s shows the failure view and never says nothing was found', async (_, body) => {
  server.on('/api/search/', { headers: { 'Content-Type': 'application/json' }, body });
  await search('x');
  await server.waitForRequests(1);
  await settle(150);
  expect(screen.getByTestId('failure')).toBeOnTheScreen();
  expect(screen.queryByText(NOT_FOUND)).toBeNull();
  // The body went to the log, then the failure that ended the routine.
  expect(lines.mock.calls[0]).toEqual([body.toString('latin1')]);
  expect(lines.mock.calls).toHaveLength(2);
});

test('the log line is the body by its charset (Latin-1 when none); the list reads it as UTF-8', async () => {
  const bytes = Buffer.from(JSON.stringify(found('یک')), 'utf8');
  server.on('/api/search/', { headers: { 'Content-Type': 'application/json' }, body: bytes });
  await search('یک');
  expect(await screen.findByText('یافته یک')).toBeOnTheScreen();
  // The Persian name is logged as Latin-1 characters, though the list above shows it properly from
  // the same bytes.
  expect(lines.mock.calls).toEqual([[bytes.toString('latin1')]]);
});

test.each([
  ['blanks and Persian letters', 'گل سرخ', 'search=%DA%AF%D9%84%20%D8%B3%D8%B1%D8%AE&&page=1'],
  ['an "&" and "=" typed in the text', 'a&page=9', 'search=a%26page%3D9&&page=1'],
])('%s are percent-encoded in UTF-8 inside the one field', async (_what, text, rawQuery) => {
  server.on('/api/search/', jsonAnswer(found('x')));
  await search(text);
  await screen.findByText('یافته x');
  expect(server.requests.map((r) => r.rawQuery)).toEqual([rawQuery]);
  // Reading the query back gives the typed text whole, so its "&" and "=" did not start a new
  // field. The empty part between the two "&" is skipped by the parser.
  expect(new URLSearchParams(rawQuery).get('search')).toBe(text);
});

test('results fill the box; scrolling to the end asks for page 2; an empty page 2 keeps them', async () => {
  server.on('/api/search/', (req) =>
    req.rawQuery?.endsWith('&&page=1') ? jsonAnswer(found('اول')) : jsonAnswer([]),
  );
  await search('کتاب');
  expect(await screen.findByText('یافته اول')).toBeOnTheScreen();
  expect(screen.getByTestId('product-list')).toHaveStyle({ height: HEIGHT - 175 });
  await scrollListToEnd();
  // The caption stands while page 2 is under way and must be gone once its empty answer is in.
  expect(screen.getByText('درحال دریافت ...')).toBeOnTheScreen();
  await server.waitForRequests(2);
  await settle(150);
  expect(server.requests[1].rawQuery).toBe('search=%DA%A9%D8%AA%D8%A7%D8%A8&&page=2');
  expect(screen.getByText('یافته اول')).toBeOnTheScreen();
  expect(screen.queryByText(NOT_FOUND)).toBeNull();
  expect(screen.queryByText('درحال دریافت ...')).toBeNull();
});

test('a new search from its own bar opens a further search screen over the first', async () => {
  // Answers with the searched text as the tag, so each screen's product names the search that
  // found it.
  server.on('/api/search/', (req) =>
    jsonAnswer(found(new URLSearchParams(req.rawQuery ?? '').get('search') ?? '')),
  );
  await search('اول');
  await screen.findByText('یافته اول');
  await fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), 'دوم');
  await fireEvent(screen.getByLabelText(SEARCH_HINT), 'submitEditing');
  expect(await screen.findByText('یافته دوم')).toBeOnTheScreen();
  // Gives the screen transition time to finish, after which the first screen is hidden.
  await settle(400);
  // The first screen stays underneath with its results, for the back action to return to.
  expect(screen.queryByText('یافته اول')).toBeNull();
  expect(screen.getByText('یافته اول', { includeHiddenElements: true })).toBeTruthy();
  expect(server.requests).toHaveLength(2);
});

test('the back action returns from a further search to the first, its results as they were', async () => {
  server.on('/api/search/', (req) =>
    jsonAnswer(found(new URLSearchParams(req.rawQuery ?? '').get('search') ?? '')),
  );
  await search('اول');
  await screen.findByText('یافته اول');
  await fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), 'دوم');
  await fireEvent(screen.getByLabelText(SEARCH_HINT), 'submitEditing');
  await screen.findByText('یافته دوم');
  await settle(400);
  // True means the press was handled inside the app.
  expect(await backKey.press()).toBe(true);
  await settle(400);
  expect(screen.getByText('یافته اول')).toBeOnTheScreen();
  expect(screen.queryByText('یافته دوم')).toBeNull();
  // Still the two requests of the two searches: going back showed the kept results without asking
  // again.
  expect(server.requests).toHaveLength(2);
});
