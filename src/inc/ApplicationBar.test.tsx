import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { AppRoot, useNav, type Nav } from '../nav';
import { ApplicationBar, SEARCH_HINT } from './ApplicationBar';

jest.mock('../pages/SearchPage', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    SearchPage: ({ _enteredSearch }: { _enteredSearch: string }) => (
      <MockText>{`search [${_enteredSearch}]`}</MockText>
    ),
  };
});

const navs: Record<string, Nav> = {};
function Remember({ name }: { name: string }) {
  const nav = useNav();
  useEffect(() => {
    navs[name] = nav;
  });
  return null;
}

/** A screen whose own stack holds an inner root, with the bar drawn inside that root. */
function Owner() {
  const nav = useNav();
  const [draws, setDraws] = useState(0);
  return (
    <>
      <Remember name="owner" />
      <Pressable accessibilityRole="button" onPress={() => setDraws(draws + 1)}>
        <Text>{`redraw ${draws}`}</Text>
      </Pressable>
      <AppRoot
        initial={
          <>
            <Remember name="inner" />
            <ApplicationBar nav={nav} />
          </>
        }
      />
    </>
  );
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), text);
}

const submitWays = {
  'the search icon': () => fireEvent.press(screen.getByLabelText('جستجو')),
  "the keyboard's search key": () =>
    fireEvent(screen.getByPlaceholderText(SEARCH_HINT), 'submitEditing'),
};

test('the field asks for a search with the hint, a search key and right-to-left centred text', async () => {
  await render(<AppRoot initial={<ApplicationBar />} />);
  const field = screen.getByPlaceholderText(SEARCH_HINT);
  expect(field.props.returnKeyType).toBe('search');
  expect(field.props.multiline).toBe(false);
  expect(field.props.style).toMatchObject({
    fontFamily: 'Yekan',
    fontSize: 20,
    textAlign: 'center',
    writingDirection: 'rtl',
  });
});

type Host = { type: string; props: { style?: unknown }; parent: Host | null; children: unknown[] };
const styleOf = (node: unknown) =>
  StyleSheet.flatten((node as Host | null)?.props.style as StyleProp<TextStyle>) ?? {};

test('a white bar 60 high; the field 40 high, 15 in from each side, outlined, the icon after it', async () => {
  await render(<AppRoot initial={<ApplicationBar />} />);
  const input = screen.getByPlaceholderText(SEARCH_HINT) as unknown as Host;
  expect(input.props).toMatchObject({ placeholderTextColor: '#9e9e9e' });
  expect(styleOf(input).color).toBe('#9e9e9e');
  const field = input.parent!;
  expect(styleOf(field)).toMatchObject({
    flexDirection: 'row-reverse',
    height: 40,
    borderWidth: 1,
    borderRadius: 5,
  });
  // Right to left: the text area, then the search icon.
  const [first, second] = field.children as Host[];
  expect(first).toBe(input);
  expect(second).toBe(screen.getByLabelText('جستجو'));
  const glyph = (second.children[0] as Host).children[0];
  expect(glyph).toBe(String.fromCodePoint(+MaterialIcons.glyphMap.search));
  expect(styleOf(second.children[0]).fontSize).toBe(24);
  expect(styleOf(field.parent)).toMatchObject({
    height: 60,
    backgroundColor: '#ffffff',
    paddingHorizontal: 15,
  });
});

test.each(Object.entries(submitWays))('an empty field does nothing (%s)', async (_, submit) => {
  await render(<AppRoot initial={<Owner />} />);
  await submit();
  expect(navs.owner.depth()).toBe(1);
  expect(navs.inner.depth()).toBe(1);
  expect(screen.queryByText(/^search/)).toBeNull();
});

test.each(Object.entries(submitWays))(
  'the text as typed, blanks included, opens the search (%s)',
  async (_, submit) => {
    await render(<AppRoot initial={<Owner />} />);
    await type('  ');
    await submit();
    expect(await screen.findByText('search [  ]')).toBeOnTheScreen();
  },
);

test('the search opens on the owner stack; back returns to the owner with the text kept', async () => {
  await render(<AppRoot initial={<Owner />} />);
  await type(' گوشی ');
  await submitWays['the search icon']();
  expect(navs.owner.depth()).toBe(2);
  expect(navs.inner.depth()).toBe(1);
  await act(async () => navs.owner.pop());
  expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe(' گوشی ');
});

test('without an owner the search opens on the stack the bar is drawn in', async () => {
  await render(
    <AppRoot
      initial={
        <>
          <Remember name="here" />
          <ApplicationBar />
        </>
      }
    />,
  );
  await type('کتاب');
  await submitWays["the keyboard's search key"]();
  expect(navs.here.depth()).toBe(2);
  expect(await screen.findByText('search [کتاب]')).toBeOnTheScreen();
});

test('a redraw of the owner keeps the typed text', async () => {
  await render(<AppRoot initial={<Owner />} />);
  await type('کفش');
  await fireEvent.press(screen.getByText('redraw 0'));
  expect(screen.getByText('redraw 1')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('کفش');
});
