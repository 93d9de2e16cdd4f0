import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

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

type Host = {
  type: string;
  props: { style?: unknown };
  children: (Host | string)[];
  parent: Host | null;
};

const glyphNames = new Map(
  Object.entries(MaterialIcons.glyphMap).map(([name, code]) => [String.fromCodePoint(+code), name]),
);

function isIcon(node: Host): boolean {
  const style = styleOf(node);
  return node.type === 'Text' && style.fontFamily === 'material';
}

/** The Material icons drawn inside `node`, read back from their glyphs. */
function iconsIn(node: Host | string): { name?: string; size?: unknown; color?: unknown }[] {
  if (typeof node === 'string') return [];
  if (isIcon(node)) {
    const style = styleOf(node);
    return [
      { name: glyphNames.get(String(node.children[0])), size: style.fontSize, color: style.color },
    ];
  }
  return node.children.flatMap(iconsIn);
}

/** The element that draws the first icon inside `node`. */
function iconText(node: Host | string): Host | undefined {
  if (typeof node === 'string') return undefined;
  if (isIcon(node)) return node;
  for (const child of node.children) {
    const found = iconText(child);
    if (found) return found;
  }
  return undefined;
}

const host = (element: unknown) => element as Host;
function styleOf(node: Host | null | undefined) {
  return StyleSheet.flatten(node?.props.style as StyleProp<TextStyle>) ?? {};
}

const GREY = '#9e9e9e';

test('the back bar: white, 60 high, a right-pointing grey arrow then "بازگشت", from the right', async () => {
  await openOver(<ApplicationBarJustBackBtn />);
  const control = host(screen.getByRole('button'));
  expect(iconsIn(control)).toEqual([{ name: 'arrow-forward', size: 24, color: GREY }]);
  // The row runs right to left and starts at the right edge, the arrow first.
  expect(styleOf(control).flexDirection).toBe('row-reverse');
  expect(iconsIn(control.children[0] as Host)).toHaveLength(1);
  const bar = control.parent;
  expect(styleOf(bar)).toMatchObject({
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
  const target =
    what === 'the word' ? screen.getByText('بازگشت') : iconText(host(screen.getByRole('button')));
  await fireEvent.press(target as unknown as Parameters<typeof fireEvent.press>[0]);
  expect(screen.getByText('below')).toBeOnTheScreen();
  expect(root?.depth()).toBe(1);
});

test('the profile bar: back on the right half, logout text then a remove-circle on the left', async () => {
  await openOver(<ApplicationBarUserProfile _logout={() => undefined} />);
  const [back, logout] = screen.getAllByRole('button').map(host);
  expect(iconsIn(back)).toEqual([{ name: 'arrow-forward', size: 24, color: GREY }]);
  expect(iconsIn(logout)).toEqual([{ name: 'remove-circle', size: 24, color: GREY }]);
  // Left to right: the text, then the icon.
  expect(styleOf(logout).flexDirection).toBe('row');
  expect(logout.children[0]).toBe(host(screen.getByText('خروج از حساب کاربری')));
  // Grey, in the default font and size.
  const text = styleOf(host(screen.getByText('خروج از حساب کاربری')));
  expect(text.color).toBe(GREY);
  expect(text).not.toHaveProperty('fontFamily');
  expect(text).not.toHaveProperty('fontSize');
  // Two halves of equal width, the back half first from the right.
  const [right, left] = [back.parent, logout.parent];
  expect(right?.parent).toBe(left?.parent);
  expect(styleOf(right?.parent)).toMatchObject({ flexDirection: 'row-reverse', height: 60 });
  expect(right?.parent?.children).toEqual([right, left]);
  expect(styleOf(right)).toMatchObject({
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
  });
  expect(styleOf(left).flex).toBe(1);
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
  expect(root?.depth()).toBe(2);
  await fireEvent.press(
    iconText(host(screen.getAllByRole('button')[0])) as unknown as Parameters<
      typeof fireEvent.press
    >[0],
  );
  expect(logout).toHaveBeenCalledTimes(2);
  expect(root?.depth()).toBe(1);
});
