/*
 * Checks the favourites screen with its two tabs against a recording server: what is asked for,
 * when the busy view gives way, and how cards and the back control navigate. Held answers let a
 * test look at the moment between the request and the reply, or between the first reply and the
 * second. A recording kit stands in for the product screen and notes what was opened with which
 * arguments. The tab out of view is hidden, so queries for it include hidden elements.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { jsonAnswer } from '../../../test/recordingServer';
import { recordingKit, renderScreen } from '../../../test/screenKit';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { clearDevice, storeLogin } from '../../../test/sessionDevice';
import { settle } from '../../../test/settle';
import { useNav } from '../../nav';
import { UserLove } from './UserLove';

jest.setTimeout(20000);

const server = recordingServerForFile();

// Clearing has to come first, or it would wipe the login just stored. The logged-out test clears
// once more for itself.
beforeEach(async () => {
  await clearDevice();
  await storeLogin({ token_type: 'Bearer', access_token: 'love-token' });
});

/** The profile hub below the favourites, with the kit's screens recorded. */
function Hub() {
  const nav = useNav();
  return (
    <Text accessibilityRole="button" onPress={() => nav.push(<UserLove />)}>
      hub
    </Text>
  );
}

/**
 * Prices are texts here, while the id is a number.
 */
const product = (id: number, name: string) => ({ id, name, price: '10', final_price: '10' });

test('two POSTs; the love answer first with two products, the notice tab still empty', async () => {
  // Holds back the notice answer, so the love answer alone has to end the busy view on both tabs.
  let releaseNoti!: () => void;
  server.on('/api/profile/love', jsonAnswer([product(1, 'چای'), product(2, 'قهوه')]));
  server.on('/api/profile/noti', {
    ...jsonAnswer([product(1, 'چای')]),
    hold: new Promise<void>((r) => (releaseNoti = r)),
  });
  const { kit } = recordingKit();
  await renderScreen(<UserLove />, kit);
  // The page id exists only after the first answer, since the busy view is drawn without it;
  // finding it also proves that the wait is over.
  const lovePage = await screen.findByTestId('love-page');
  expect(await within(lovePage).findByText('قهوه')).toBeOnTheScreen();
  expect(within(lovePage).getByText('چای')).toBeOnTheScreen();
  const notiPage = screen.getByTestId('noti-page', { includeHiddenElements: true });
  // The notice tab already reads "not found" although its own answer is still on the way, because
  // both tabs share one flag.
  expect(
    within(notiPage).getByText('محصولی یافت نشد!', { includeHiddenElements: true }),
  ).toBeTruthy();

  // The love request goes first, following the order of the two hooks, and both bodies are empty.
  expect(server.requests.map((r) => [r.method, r.path, r.body.length])).toEqual([
    ['POST', '/api/profile/love', 0],
    ['POST', '/api/profile/noti', 0],
  ]);
  for (const r of server.requests) {
    expect(r.headers.authorization).toBe('Bearer love-token');
    expect(r.headers.accept).toBe('application/json');
  }

  // A product marked both ways shows on both pages once its answer is in.
  releaseNoti();
  const filled = await screen.findByTestId('noti-page', { includeHiddenElements: true });
  expect(await within(filled).findByText('چای', { includeHiddenElements: true })).toBeTruthy();
});

test('both pages are busy until the first answer; then an empty list reads not found', async () => {
  let release!: () => void;
  // One promise holds both answers, so neither can end the busy view before the two spinners are
  // counted.
  const hold = new Promise<void>((r) => (release = r));
  server.on('/api/profile/love', { ...jsonAnswer([]), hold });
  // An empty body has to end up the same as an empty list.
  server.on('/api/profile/noti', { body: '', hold });
  await renderScreen(<UserLove />, recordingKit().kit);
  await server.waitForRequests(2);
  expect(screen.getAllByTestId('loading', { includeHiddenElements: true })).toHaveLength(2);
  release();
  expect(
    await screen.findAllByText('محصولی یافت نشد!', { includeHiddenElements: true }),
  ).toHaveLength(2);
});

test('logged out: nothing is sent and the busy view stays', async () => {
  await clearDevice();
  await renderScreen(<UserLove />, recordingKit().kit);
  // There is no request to wait for, so settling gives an unwanted one time to show up before the
  // count.
  await settle();
  expect(server.requests).toHaveLength(0);
  expect(screen.getAllByTestId('loading', { includeHiddenElements: true }).length).toBeGreaterThan(
    0,
  );
});

test('a card opens its product through the kit, inside the favourites', async () => {
  server.on('/api/profile/love', jsonAnswer([product(5, 'عسل')]));
  server.on('/api/profile/noti', jsonAnswer([]));
  const { kit, opened } = recordingKit();
  await renderScreen(<UserLove />, kit);
  await fireEvent.press(await screen.findByText('عسل'));
  // Filtered to product openings, so another screen noted by the kit would not disturb the
  // comparison.
  expect(opened.filter((o) => o.screen === 'product').map((o) => o.args[0])).toMatchObject([
    { id: 5, name: 'عسل' },
  ]);
  expect(await screen.findByText('opened product')).toBeOnTheScreen();
});

test('the back control closes the whole favourites, also while a list is on its way', async () => {
  let release!: () => void;
  const hold = new Promise<void>((r) => (release = r));
  server.on('/api/profile/love', { ...jsonAnswer([]), hold });
  server.on('/api/profile/noti', { ...jsonAnswer([]), hold });
  await renderScreen(<Hub />, recordingKit().kit);
  await fireEvent.press(screen.getByText('hub'));
  await fireEvent.press(await screen.findByText('بازگشت'));
  expect(await screen.findByText('hub')).toBeOnTheScreen();
  // Looks among hidden elements as well: the favourites must be gone, not merely covered by the
  // hub.
  expect(screen.queryByText('بازگشت', { includeHiddenElements: true })).toBeNull();
  // The late answers find the screen closed and change nothing.
  release();
  await settle();
  expect(screen.getByText('hub')).toBeOnTheScreen();
});
