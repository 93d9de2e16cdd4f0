/*
 * Drives the banner carousel through a rendered screen and judges it by what assistive reading
 * would find on the centred page. The first group presses the copies of a banner and compares what
 * was opened, either through the recording kit or through a spied Linking. The second group moves
 * fake time forward to follow the turning, or spies on the interval functions to see the timer
 * start and stop. Both build their banners with the same parser and read the centred page through
 * the same helper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking } from 'react-native';

import { ShownProvider } from '../../nav';

import { parseHomeSlider } from '../../model/catalogue/HomeSliderModel';
import { recordingKit, renderScreen, type Opened } from '../../../test/screenKit';
import { useServiceOrigin } from '../../../test/serviceOrigin';
import { HomeSliders, TURN_EVERY_MS, TURN_MS } from './HomeSliders';

jest.setTimeout(20000);

beforeAll(() => useServiceOrigin('https://shop.test'));
// Fake timers left on would stall the waiting queries of the next test, and a spy left in place
// would carry its stub over.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A target left at '0' yields no copy, as the 'none' case shows; `targets` is spread last so that
 * it replaces these defaults.
 */
const banner = (title: string, targets: { category?: string; brand?: string; link_to?: string }) =>
  parseHomeSlider({
    title,
    img_url: `/img/s/${title}.jpg`,
    category: '0',
    brand: '0',
    link_to: '0',
    ...targets,
  });

let opened: Opened[] = [];
async function show(banners: ReturnType<typeof banner>[]) {
  const recording = recordingKit();
  // Points at the list of the latest render, so a press made after `show` is found here.
  opened = recording.opened;
  await renderScreen(<HomeSliders banners={banners} />, recording.kit);
}

/** Labels of the copies on the centred page (the side pages are hidden from assistive reading). */
function centredCopies(): string[] {
  // Role queries skip hidden elements by default, which leaves out the side pages; the queryAll
  // form gives an empty list instead of throwing when a banner has no copies.
  return screen.queryAllByRole('button').map((b) => String(b.props.accessibilityLabel));
}

describe('banner copies', () => {
  test.each([
    [
      'category and link',
      { category: 'mobile', link_to: 'https://x.test/' },
      ['دسته بندی', 'پیوند'],
    ],
    ['brand only', { brand: 'samsung' }, ['برند']],
    [
      'all three',
      { category: 'a', brand: 'b', link_to: 'https://x.test/' },
      ['دسته بندی', 'برند', 'پیوند'],
    ],
    ['none', {}, []],
  ])('%s', async (_, targets, kinds) => {
    await show([banner('حراج', targets)]);
    // The order counts too: category, then brand, then link.
    expect(centredCopies()).toEqual(kinds.map((k) => `بنر ${k}: حراج`));
  });

  test('each copy of a banner with a category and a link opens its own target', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    await show([banner('حراج', { category: 'mobile-phone', link_to: 'https://x.test/sale' })]);
    const pictures = screen.getAllByRole('button');
    expect(pictures).toHaveLength(2);

    // The link is pressed first because it leaves the carousel in place, while the category copy
    // brings up another screen.
    await fireEvent.press(screen.getByRole('button', { name: 'بنر پیوند: حراج' }));
    expect(open).toHaveBeenCalledWith('https://x.test/sale');
    expect(opened).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'بنر دسته بندی: حراج' }));
    expect(await screen.findByText('opened category')).toBeOnTheScreen();
    expect(opened).toEqual([{ screen: 'category', args: ['mobile-phone'] }]);
    // Still one call: pressing the category copy did not open the link as well.
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('a brand copy opens the brand screen with the brand key', async () => {
    await show([banner('برند', { brand: 'samsung' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'بنر برند: برند' }));
    expect(await screen.findByText('opened brand')).toBeOnTheScreen();
    expect(opened).toEqual([{ screen: 'brand', args: ['samsung'] }]);
  });

  test('a link that is no web address is not opened', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await show([banner('x', { link_to: 'javascript:alert(1)' })]);
    await fireEvent.press(screen.getByRole('button', { name: 'بنر پیوند: x' }));
    expect(open).not.toHaveBeenCalled();
    expect(opened).toEqual([]);
  });

  test('pictures come from the service origin followed by img_url', async () => {
    await show([banner('a', { category: 'c' })]);
    // Five pages are drawn around the centre and four of them are hidden, so hidden elements are
    // included; with one banner they all repeat it, and the set folds the equal addresses into
    // one.
    const uris = screen
      .getAllByTestId('banner-picture', { includeHiddenElements: true })
      .map((n) => n.props.source.uri);
    expect(new Set(uris)).toEqual(new Set(['https://shop.test/img/s/a.jpg']));
  });
});

describe('turning', () => {
  const three = () => ['a', 'b', 'c'].map((t) => banner(t, { category: t }));

  async function advance(ms: number) {
    // Inside act, the state changes that the timers cause are rendered before the next expectation
    // reads the screen.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  test('turns to the next banner every 4 s and wraps from the last to the first', async () => {
    // Faked before rendering, since the interval is created when the carousel mounts.
    jest.useFakeTimers();
    await show(three());
    expect(centredCopies()).toEqual(['بنر دسته بندی: a']);
    await advance(TURN_EVERY_MS - 10);
    expect(centredCopies()).toEqual(['بنر دسته بندی: a']);
    // The clock now stands at 4800 ms: the turn fired at 4000 and its 800 ms movement has run out.
    // The two steps below reach 8800 and 12800, past the turns at 8000 and 12000; the last one
    // lands on position 3, and 3 mod 3 is banner a again.
    await advance(10 + TURN_MS);
    expect(centredCopies()).toEqual(['بنر دسته بندی: b']);
    await advance(TURN_EVERY_MS);
    expect(centredCopies()).toEqual(['بنر دسته بندی: c']);
    await advance(TURN_EVERY_MS);
    expect(centredCopies()).toEqual(['بنر دسته بندی: a']);
  });

  test('out of sight it keeps still, and turns 4 s after it shows again', async () => {
    jest.useFakeTimers();
    let setShown: (shown: boolean) => void = () => undefined;
    function Holder() {
      const [shown, set] = useState(false);
      // Hands the state setter out of the component so the test can cover and uncover the
      // carousel.
      setShown = set;
      return (
        <ShownProvider value={shown}>
          <HomeSliders banners={three()} />
        </ShownProvider>
      );
    }
    await renderScreen(<Holder />, recordingKit().kit);
    // 8800 ms would hold two turns if the timer ran while hidden.
    await advance(2 * TURN_EVERY_MS + TURN_MS);
    expect(centredCopies()).toEqual(['بنر دسته بندی: a']);
    await act(async () => setShown(true));
    // The interval starts afresh on showing, so the hidden time does not count and 3990 ms is
    // still too early.
    await advance(TURN_EVERY_MS - 10);
    expect(centredCopies()).toEqual(['بنر دسته بندی: a']);
    await advance(10 + TURN_MS);
    expect(centredCopies()).toEqual(['بنر دسته بندی: b']);
    await act(async () => setShown(false));
    await advance(2 * TURN_EVERY_MS);
    expect(centredCopies()).toEqual(['بنر دسته بندی: b']);
  });

  test('the timer stops when the carousel goes away', async () => {
    // Both spies are in place before rendering, or the carousel's own interval would be missed.
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    await show(three());
    // Calls and results share an index, so filtering on the delay picks the handle of the
    // carousel's interval and leaves out those started by others.
    const turns = started.mock.results.filter((_, i) => started.mock.calls[i][1] === TURN_EVERY_MS);
    expect(turns).toHaveLength(1);
    await screen.unmount();
    expect(cleared).toHaveBeenCalledWith(turns[0].value);
  });

  test('no banners draw nothing and start no timer', async () => {
    const started = jest.spyOn(global, 'setInterval');
    await show([]);
    // With an empty list the carousel returns before it mounts the part that starts the turning.
    expect(started.mock.calls.filter((c) => c[1] === TURN_EVERY_MS)).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
