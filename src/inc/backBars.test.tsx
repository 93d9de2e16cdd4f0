import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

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

async function openOver(bar: React.ReactElement) {
  await render(<AppRoot initial={<Below />} />);
  await act(async () => root!.push(bar, { transition: 'none' }));
  await screen.findByText('بازگشت');
}

test('the back bar closes the current screen', async () => {
  await openOver(<ApplicationBarJustBackBtn />);
  await fireEvent.press(screen.getByText('بازگشت'));
  expect(screen.getByText('below')).toBeOnTheScreen();
  expect(root?.depth()).toBe(1);
});

test('the profile bar: back closes the screen, logout runs the callback', async () => {
  const logout = jest.fn();
  await openOver(<ApplicationBarUserProfile _logout={logout} />);
  await fireEvent.press(screen.getByText('خروج از حساب کاربری'));
  expect(logout).toHaveBeenCalledTimes(1);
  expect(root?.depth()).toBe(2);
  await fireEvent.press(screen.getByText('بازگشت'));
  expect(logout).toHaveBeenCalledTimes(1);
  expect(root?.depth()).toBe(1);
});
