/*
 * Checks the looks and the taps of two top bars, the plain back bar and the profile bar with its
 * logout. `openOver` puts the bar as a screen of its own above a plain one, so closing it shows as
 * the text "below" and as a stack depth falling from 2 to 1. The navigator for that count comes
 * from the lower screen through `root`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { host, iconsIn, iconText, inDrawnOrder, styleOf } from '../../test/host';
import { AppRoot, useNav, type Nav } from '../nav';
import { ApplicationBarJustBackBtn } from './ApplicationBarJustBackBtn';
import { ApplicationBarUserProfile } from './ApplicationBarUserProfile';

let root: Nav | undefined;
function Below() {
  const nav = useNav();
  useEffect(() => {
    root = nav;
  });
  return <Text>below</Text>;
}

/**
 * The order matters: drawing `Below` runs the effect that sets `root`, which the push then uses.
 * Waiting for the back word makes sure the bar is drawn before a test looks at it.
 */
async function openOver(bar: React.ReactElement) {
  await render(<AppRoot initial={<Below />} />);
  await act(async () => root!.push(bar, { transition: 'none' }));
  await screen.findByText('بازگشت');
}

/**
 * Written out instead of taken from the theme, so a change of the theme's grey shows up as a
 * failure here.
 */
const GREY = '#767676';

test('the back bar: white, 60 high, a right-pointing grey arrow then "بازگشت", from the right', async () => {
  await openOver(<ApplicationBarJustBackBtn />);
  const control = screen.getByRole('button');
  expect(iconsIn(control)).toEqual([{ name: 'arrow-forward', size: 24, color: GREY }]);
  // The row runs right to left and starts at the right edge, the arrow first.
  expect(control).toHaveStyle({ flexDirection: 'row-reverse' });
  // The order alone does not tell the side; with the reversed row checked above, first means
  // rightmost.
  expect(inDrawnOrder(control, [iconText(control), screen.getByText('بازگشت')])).toBe(true);
  const bar = screen.getByTestId('back-bar');
  expect(bar).toContainElement(control);
  expect(bar).toHaveStyle({
    flexDirection: 'row-reverse',
    height: 60,
    backgroundColor: '#ffffff',
  });
  expect(styleOf(host(screen.getByText('بازگشت')))).toMatchObject({
    fontFamily: 'Yekan',
    fontSize: 18,
    color: GREY,
  });
});

test.each(['the word', 'the arrow'])('the back bar: %s closes the current screen', async (what) => {
  await openOver(<ApplicationBarJustBackBtn />);
  // Neither target is the button itself: `fireEvent` climbs from the pressed text to the nearest
  // press handler, so both parts must lie inside the control.
  const target =
    what === 'the word' ? screen.getByText('بازگشت') : iconText(host(screen.getByRole('button')));
  await fireEvent.press(target as unknown as Parameters<typeof fireEvent.press>[0]);
  expect(screen.getByText('below')).toBeOnTheScreen();
  expect(root?.depth()).toBe(1);
});

test('the profile bar: back on the right half, logout text then a remove-circle on the left', async () => {
  await openOver(<ApplicationBarUserProfile _logout={() => undefined} />);
  // Back comes first in the tree, and the reversed row of the bar puts it at the right.
  const [back, logout] = screen.getAllByRole('button');
  expect(iconsIn(back)).toEqual([{ name: 'arrow-forward', size: 24, color: GREY }]);
  expect(iconsIn(logout)).toEqual([{ name: 'remove-circle', size: 24, color: GREY }]);
  // Left to right: the text, then the icon.
  expect(logout).toHaveStyle({ flexDirection: 'row' });
  expect(inDrawnOrder(logout, [screen.getByText('خروج از حساب کاربری'), iconText(logout)])).toBe(
    true,
  );
  // Grey, in the default font and size.
  const text = styleOf(host(screen.getByText('خروج از حساب کاربری')));
  // The default font and size are proved by the absence of those keys, as the style sets neither.
  expect(text.color).toBe(GREY);
  expect(text).not.toHaveProperty('fontFamily');
  expect(text).not.toHaveProperty('fontSize');
  // Two halves of equal width, the back half first from the right.
  const bar = screen.getByTestId('profile-bar');
  const [right, left] = screen.getAllByTestId('profile-bar-half');
  expect(bar).toHaveStyle({ flexDirection: 'row-reverse', height: 60 });
  expect(inDrawnOrder(bar, [right, left])).toBe(true);
  expect(right).toContainElement(back);
  expect(left).toContainElement(logout);
  // This half runs left to right, so `flex-end` is what pushes the back control against the right
  // edge.
  expect(right).toHaveStyle({ flex: 1, flexDirection: 'row', justifyContent: 'flex-end' });
  expect(left).toHaveStyle({ flex: 1 });
});

test('the profile bar: back closes the screen; the logout text and its icon run the callback', async () => {
  const logout = jest.fn();
  await openOver(<ApplicationBarUserProfile _logout={logout} />);
  await fireEvent.press(screen.getByText('خروج از حساب کاربری'));
  expect(logout).toHaveBeenCalledTimes(1);
  await fireEvent.press(
    iconText(host(screen.getAllByRole('button')[1])) as unknown as Parameters<
      typeof fireEvent.press
    >[0],
  );
  expect(logout).toHaveBeenCalledTimes(2);
  // Still two deep: logging out only runs the callback and leaves closing the screen to its owner.
  expect(root?.depth()).toBe(2);
  await fireEvent.press(
    iconText(host(screen.getAllByRole('button')[0])) as unknown as Parameters<
      typeof fireEvent.press
    >[0],
  );
  // The count stays at 2, so the back control does not run the logout as well.
  expect(logout).toHaveBeenCalledTimes(2);
  expect(root?.depth()).toBe(1);
});
