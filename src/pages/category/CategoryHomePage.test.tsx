import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { jsonAnswer } from '../../../test/recordingServer';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { AppRoot } from '../../nav';
import { CategoryHomePage } from './CategoryHomePage';

jest.setTimeout(20000);

const server = recordingServerForFile();

const { width: WIDTH, height: HEIGHT } = Dimensions.get('window');

const DIGITAL = { id: 1, name: 'کالای دیجیتال', ename_url: 'digital', img_url_1: 'up/d.png' };

test('one category gives one square tile with its picture under the origin, as sent', async () => {
  server.on('/api/app/category', jsonAnswer([DIGITAL]));
  await render(<AppRoot initial={<CategoryHomePage />} />);
  const grid = await screen.findByTestId('category-grid');
  expect(grid).toHaveStyle({ height: HEIGHT - 140 });
  const tiles = within(grid).getAllByRole('button');
  expect(tiles).toHaveLength(1);
  const side = (WIDTH - 3) / 2;
  expect(tiles[0]).toHaveStyle({ width: side, height: side });
  expect(within(tiles[0]).getByText('کالای دیجیتال')).toBeOnTheScreen();
  const picture = within(tiles[0]).getByTestId('category-picture');
  expect(picture.props.source).toEqual({ uri: `${server.origin}up/d.png` });
  expect(picture).toHaveStyle({ width: WIDTH * 0.35, height: WIDTH * 0.35 });
  expect(server.requests.map((r) => [r.method, r.target])).toEqual([['GET', '/api/app/category']]);
  expect(server.requests[0].headers.accept).not.toBe('application/json');
});

test('tiles follow the answer two to a row, the second 3 apart from the first', async () => {
  const names = ['الف', 'ب', 'پ'];
  server.on(
    '/api/app/category',
    jsonAnswer(names.map((name, id) => ({ id, name, ename_url: name }))),
  );
  await render(<AppRoot initial={<CategoryHomePage />} />);
  const grid = await screen.findByTestId('category-grid');
  const tiles = within(grid).getAllByRole('button');
  expect(tiles.map((t) => within(t).getByText(/./).props.children)).toEqual(names);
  const margins = tiles.map((t) => t.parent?.props.style?.marginLeft ?? 0);
  expect(margins).toEqual([0, 3, 0]);
});

test('an empty answer keeps the busy view', async () => {
  server.on('/api/app/category', jsonAnswer([]));
  await render(<AppRoot initial={<CategoryHomePage />} />);
  await server.waitForRequests(1);
  await act(() => new Promise<void>((r) => setTimeout(r, 150)));
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('category-grid')).toBeNull();
});

test('a tile opens the category screen for its key', async () => {
  server.on('/api/app/category', jsonAnswer([DIGITAL]));
  server.on('/api/app/category/digital', jsonAnswer([]));
  server.on('/api/app/category/digital/product/', jsonAnswer([]));
  await render(<AppRoot initial={<CategoryHomePage />} />);
  await fireEvent.press(await screen.findByText('کالای دیجیتال'));
  await server.waitForRequests(3);
  await act(() => new Promise<void>((r) => setTimeout(r, 400)));
  expect(server.requests.map((r) => r.target).sort()).toEqual([
    '/api/app/category',
    '/api/app/category/digital',
    '/api/app/category/digital/product/?page=1&sort=popularity',
  ]);
});

test.each([
  ['Latin-1', 'application/json; charset=iso-8859-1'],
  ['no charset', 'application/json'],
])('the answer is read as UTF-8 when it names %s', async (_named, contentType) => {
  server.on('/api/app/category', {
    headers: { 'Content-Type': contentType },
    body: Buffer.from(JSON.stringify([DIGITAL]), 'utf8'),
  });
  await render(<AppRoot initial={<CategoryHomePage />} />);
  expect(await screen.findByText('کالای دیجیتال')).toBeOnTheScreen();
});
