/*
 * Drives BrandPage against a recording server and checks both the requests it sends and what it
 * then draws. The scripted answers name their product after the sort and page in the query, so a
 * name on the screen tells which request filled it. The remaining tests use fixed answers to pin
 * the busy view for an empty brand, the escaping of the key and the decoding of the text.
 */
import { fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { jsonAnswer } from '../../../test/recordingServer';
import { scrollListToEnd } from '../../../test/listGestures';
import { recordingKit, renderScreen } from '../../../test/screenKit';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { settle } from '../../../test/settle';
import { BrandPage } from './BrandPage';

// Jest's own limit is five seconds a test; these wait on real requests and pauses.
jest.setTimeout(20000);

const server = recordingServerForFile();

const HEIGHT = Dimensions.get('window').height;

/** Products named by the sort and page that were asked for. */
function scriptBrand(path: string, empty = false) {
  // The function runs per request, so one registration serves whatever page or sort is asked for.
  // A query of page=2 and sort=inexpensive gives the tag "inexpensive2".
  server.on(path, (req) => {
    const q = new URLSearchParams(req.rawQuery ?? '');
    const tag = `${q.get('sort')}${q.get('page')}`;
    return jsonAnswer(empty ? [] : [{ id: 1, name: `برند ${tag}`, price: '9', final_price: '9' }]);
  });
}

test('asks "/api/brand/" + key for page 1 by popularity, in its white box and list box', async () => {
  scriptBrand('/api/brand/samsung/product/');
  await renderScreen(<BrandPage _brand_id="samsung" />, recordingKit().kit);
  expect(await screen.findByText('برند popularity1')).toBeOnTheScreen();
  expect(server.requests.map((r) => r.target)).toEqual([
    '/api/brand/samsung/product/?page=1&sort=popularity',
  ]);
  expect(server.requests[0].headers.accept).not.toBe('application/json');
  expect(server.requests[0].headers.authorization).toBeUndefined();
  expect(screen.queryByTestId('sub-category-strip')).toBeNull();
  // The box is 40 taller than the list inside it: a window 800 high gives 620 and 580.
  expect(screen.getByTestId('listing-box')).toHaveStyle({ height: HEIGHT - 180 });
  expect(screen.getByTestId('product-list')).toHaveStyle({ height: HEIGHT - 220 });
  expect(within(screen.getByTestId('sort-bar')).getByText('محبوب ترین')).toBeOnTheScreen();
});

test('"ارزان ترین" starts again from page 1 with "inexpensive"; the next page is 2', async () => {
  scriptBrand('/api/brand/lg/product/');
  await renderScreen(<BrandPage _brand_id="lg" />, recordingKit().kit);
  await screen.findByText('برند popularity1');
  await fireEvent.press(within(screen.getByTestId('sort-bar')).getByRole('button'));
  // With trimming off, the row's leading blank is part of the match.
  await fireEvent.press(
    within(screen.getByTestId('sort-panel')).getByText(' ارزان ترین', {
      normalizer: getDefaultNormalizer({ trim: false }),
    }),
  );
  // Checked before the new answer is awaited: the old list has already given way to the busy view
  // and the bar shows the new choice.
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  expect(within(screen.getByTestId('sort-bar')).getByText('ارزان ترین')).toBeOnTheScreen();
  expect(await screen.findByText('برند inexpensive1')).toBeOnTheScreen();
  expect(screen.queryByText('برند popularity1')).toBeNull();
  await scrollListToEnd();
  expect(await screen.findByText('برند inexpensive2')).toBeOnTheScreen();
  expect(server.requests.map((r) => r.rawQuery)).toEqual([
    'page=1&sort=popularity',
    'page=1&sort=inexpensive',
    'page=2&sort=inexpensive',
  ]);
});

test('a brand without products keeps the busy view; its key goes as sent, blanks escaped', async () => {
  // Of the key "a b&c%D9%85" the blank alone changes, to %20. The "&" and the existing escapes
  // stay as they are, so nothing is escaped twice.
  scriptBrand('/api/brand/a%20b&c%D9%85/product/', true);
  await renderScreen(<BrandPage _brand_id="a b&c%D9%85" />, recordingKit().kit);
  await server.waitForRequests(1);
  // The busy view also shows before the answer arrives, so the pause is what makes the check below
  // speak of the empty answer.
  await settle(150);
  expect(server.requests.map((r) => r.target)).toEqual([
    '/api/brand/a%20b&c%D9%85/product/?page=1&sort=popularity',
  ]);
  expect(screen.getByTestId('loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('product-list')).toBeNull();
});

test.each([
  ['Latin-1', 'application/json; charset=iso-8859-1'],
  ['no charset', 'application/json'],
])('a page is read as UTF-8 when the answer names %s', async (_named, contentType) => {
  // The bytes are UTF-8 in both rows and just the header differs. Decoded as Latin-1, the Persian
  // name would become other characters and the lookup would fail.
  server.on('/api/brand/sony/product/', {
    headers: { 'Content-Type': contentType },
    body: Buffer.from(JSON.stringify([{ id: 1, name: 'برند سونی', price: '9' }]), 'utf8'),
  });
  await renderScreen(<BrandPage _brand_id="sony" />, recordingKit().kit);
  expect(await screen.findByText('برند سونی')).toBeOnTheScreen();
});
