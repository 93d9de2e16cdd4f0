/*
 * These tests open the categories tab against a recording server and check the grid's measures,
 * the order of the tiles, what a press opens and which view stands in when there is no grid.
 * Answers are set on the server before the screen opens, because opening it sends the request.
 * Expected sizes are worked out from the window's own size, so they hold for whatever size the
 * test environment gives.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { jsonAnswer } from '../../../test/recordingServer';
import { recordingKit, renderScreen, type Opened } from '../../../test/screenKit';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { settle } from '../../../test/settle';
import { CategoryHomePage } from './CategoryHomePage';

jest.setTimeout(20000);

const server = recordingServerForFile();

const { width: WIDTH, height: HEIGHT } = Dimensions.get('window');

/**
 * Replaced at each opening, so a test sees only the screens opened from its own page.
 */
let opened: Opened[] = [];
async function openCategories() {
  const recording = recordingKit();
  opened = recording.opened;
  await renderScreen(<CategoryHomePage />, recording.kit);
}

const DIGITAL = { id: 1, name: 'کالای دیجیتال', ename_url: 'digital', img_url_1: '/up/d.png' };

test('one category gives one square tile with its picture under the origin, as sent', async () => {
  server.on('/api/app/category', jsonAnswer([DIGITAL]));
  await openCategories();
  const grid = await screen.findByTestId('category-grid');
  // The two bars and a further 30 together take 140 off the window's height.
  expect(grid).toHaveStyle({ height: HEIGHT - 140 });
  const tiles = within(grid).getAllByRole('button');
  expect(tiles).toHaveLength(1);
  // Two tiles and the gap of 3 fill the width: 403 would give tiles of 200.
  const side = (WIDTH - 3) / 2;
  expect(tiles[0]).toHaveStyle({ width: side, height: side });
  expect(within(tiles[0]).getByText('کالای دیجیتال')).toBeOnTheScreen();
  const picture = within(tiles[0]).getByTestId('category-picture');
  // The answer holds only a path; the service's origin is put in front of it.
  expect(picture.props.source).toEqual({ uri: `${server.origin}/up/d.png` });
  expect(picture).toHaveStyle({ width: WIDTH * 0.35, height: WIDTH * 0.35 });
  expect(server.requests.map((r) => [r.method, r.target])).toEqual([['GET', '/api/app/category']]);
  expect(server.requests[0].headers.accept).not.toBe('application/json');
});

test('tiles follow the answer two to a row, the second 3 apart from the first', async () => {
  // Three names leave the last row half full, so the third cell shows that the margin follows the
  // column and not merely every cell after the first.
  const names = ['الف', 'ب', 'پ'];
  server.on(
    '/api/app/category',
    jsonAnswer(names.map((name, id) => ({ id, name, ename_url: name }))),
  );
  await openCategories();
  const grid = await screen.findByTestId('category-grid');
  const tiles = within(grid).getAllByRole('button');
  // The pattern matches any text, so this reads each tile's name in drawn order and compares it
  // with the answer's order.
  expect(tiles.map((t) => within(t).getByText(/./).props.children)).toEqual(names);
  const cells = screen.getAllByTestId('category-cell');
  cells.forEach((cell, i) => expect(cell).toContainElement(tiles[i]));
  expect(cells[1]).toHaveStyle({ marginLeft: 3 });
  for (const first of [cells[0], cells[2]]) expect(first).not.toHaveStyle({ marginLeft: 3 });
});

// An empty list looks the same as no answer yet. Waiting for the request and then a little longer
// makes sure the busy view is seen after the answer, not before it.
test('an empty answer keeps the busy view', async () => {
  server.on('/api/app/category', jsonAnswer([]));
  await openCategories();
  await server.waitForRequests(1);
  await settle(150);
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('category-grid')).toBeNull();
});

test('a tile opens the category screen for its key', async () => {
  server.on('/api/app/category', jsonAnswer([DIGITAL]));
  await openCategories();
  await fireEvent.press(await screen.findByText('کالای دیجیتال'));
  expect(await screen.findByText('opened category')).toBeOnTheScreen();
  // The category is opened by its ename_url, not by its id or its shown name.
  expect(opened).toEqual([{ screen: 'category', args: ['digital'] }]);
});

// The failures differ in kind, by status, by encoding and by the type of the items, yet the
// customer sees the same view for each.
test.each([
  ['an error status with a page of text', { status: 500, body: 'Internal Server Error' }],
  ['malformed UTF-8', { body: Buffer.from([0x5b, 0x22, 0xd9, 0x22, 0x5d]) }],
  ['a list of no objects', { body: '[1, 2]' }],
])(
  'a failed request (%s) shows the failure view, shows no message and logs once',
  async (_, answer) => {
    // Set before the page opens, so the single log line of the failed load is caught and counted.
    const lines = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.on('/api/app/category', answer);
    await openCategories();
    await server.waitForRequests(1);
    await settle(150);
    expect(screen.getByTestId('failure')).toBeOnTheScreen();
    expect(screen.queryByTestId('category-grid')).toBeNull();
    expect(lines).toHaveBeenCalledTimes(1);
    // The bars stay usable.
    expect(screen.getByText('دسته بندی')).toBeOnTheScreen();
    lines.mockRestore();
  },
);

// The bytes sent are UTF-8 in both cases. Were the named charset followed, the Persian name would
// come out garbled and the lookup would fail.
test.each([
  ['Latin-1', 'application/json; charset=iso-8859-1'],
  ['no charset', 'application/json'],
])('the answer is read as UTF-8 when it names %s', async (_named, contentType) => {
  server.on('/api/app/category', {
    headers: { 'Content-Type': contentType },
    body: Buffer.from(JSON.stringify([DIGITAL]), 'utf8'),
  });
  await openCategories();
  expect(await screen.findByText('کالای دیجیتال')).toBeOnTheScreen();
});
