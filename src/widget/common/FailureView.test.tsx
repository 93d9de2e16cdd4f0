/*
 * Checks how a failed read recovers, through the real categories screen and a server that records
 * its requests. The shared helper brings the screen to its failure view; from there one test
 * presses retry and another drops and restores the network. The last test starts from a good
 * answer and shows that a returning network alone sends nothing. Request counts carry the proof,
 * so an extra read fails a test even when the screen looks right.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { setNetwork } from '../../../test/network';
import { jsonAnswer } from '../../../test/recordingServer';
import { recordingKit, renderScreen } from '../../../test/screenKit';
import { recordingServerForFile } from '../../../test/serviceOrigin';
import { settle } from '../../../test/settle';
import { OfflineBanner, OFFLINE_TEXT } from '../../inc/OfflineBanner';
import { CategoryHomePage } from '../../pages/category/CategoryHomePage';
import { FAILURE_TEXT, RETRY_TEXT } from './FailureView';

const server = recordingServerForFile();
const DIGITAL = { id: 1, name: 'کالای دیجیتال', ename_url: 'digital', img_url_1: '/up/d.png' };

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// The network is put back even when a test fails while offline, so the next one starts online.
afterEach(async () => {
  jest.restoreAllMocks();
  await setNetwork(true);
});

/** The categories tab, whose first answer is a server error and every later one the list. */
async function failingOnce() {
  // The first request sees 0 and gets the 503; the second sees 1 and gets the list.
  let asked = 0;
  server.on('/api/app/category', () =>
    asked++ === 0 ? { status: 503, body: '<html>down</html>' } : jsonAnswer([DIGITAL]),
  );
  await renderScreen(
    <>
      <OfflineBanner />
      <CategoryHomePage />
    </>,
    recordingKit().kit,
  );
  // Waiting here means the 503 is already used up when the caller goes on.
  expect(await screen.findByText(FAILURE_TEXT)).toBeOnTheScreen();
}

test("the retry sends the screen's request again, as it went when the screen opened", async () => {
  await failingOnce();
  await fireEvent.press(screen.getByText(RETRY_TEXT));
  expect(await screen.findByText('کالای دیجیتال')).toBeOnTheScreen();
  const [first, again] = server.requests;
  expect(server.requests).toHaveLength(2);
  expect([again.method, again.target, again.body.length]).toEqual([
    first.method,
    first.target,
    first.body.length,
  ]);
  // `host` is compared with itself, which exempts it; the other headers must match exactly.
  expect(again.headers).toEqual({ ...first.headers, host: again.headers.host });
});

test('offline: the banner shows; back online, it goes and the failure view asks again by itself', async () => {
  await failingOnce();
  await setNetwork(false);
  expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
  // Leaves time for a stray request to be recorded before the count is read.
  await settle(100);
  expect(server.requests).toHaveLength(1);
  await setNetwork(true);
  expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  expect(await screen.findByText('کالای دیجیتال')).toBeOnTheScreen();
  expect(server.requests).toHaveLength(2);
});

test('a screen that is not in its failure view asks nothing when the network comes back', async () => {
  server.on('/api/app/category', jsonAnswer([DIGITAL]));
  await renderScreen(<CategoryHomePage />, recordingKit().kit);
  await screen.findByText('کالای دیجیتال');
  await setNetwork(false);
  await setNetwork(true);
  await settle(100);
  expect(server.requests).toHaveLength(1);
});
