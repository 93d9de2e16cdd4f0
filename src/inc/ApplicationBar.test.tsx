/*
 * Draws the search bar under a recording screen kit and checks its look, when it opens the search,
 * and on which navigation stack. Owner nests one root inside another and hands its own nav to the
 * bar, so the tests can tell the two stacks apart by their depths. Remember leaks each stack's nav
 * into a shared table, and the kit records every screen opened with its arguments.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { iconsIn } from '../../test/host';
import { recordingKit, renderScreen, type Opened } from '../../test/screenKit';
import { AppRoot, useNav, type Nav } from '../nav';
import { ApplicationBar, SEARCH_HINT } from './ApplicationBar';

const navs: Record<string, Nav> = {};
function Remember({ name }: { name: string }) {
  const nav = useNav();
  // Without a dependency list the effect runs after every render, so the table holds the nav of
  // the latest draw. Entries outlive a test and are overwritten when the next one mounts the same
  // name.
  useEffect(() => {
    navs[name] = nav;
  });
  return null;
}

/** A screen whose own stack holds an inner root, with the bar drawn inside that root. */
function Owner() {
  // Read outside the inner AppRoot, so this is the outer stack; the same hook called by the
  // "inner" Remember gives the inner one.
  const nav = useNav();
  // Changing this count is a way to render Owner again without touching the bar.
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

let opened: Opened[] = [];
async function openOwner() {
  const recording = recordingKit();
  opened = recording.opened;
  await renderScreen(<Owner />, recording.kit);
}

async function type(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(SEARCH_HINT), text);
}

/**
 * The keys double as test titles through Object.entries, so both ways of submitting run through
 * the same cases.
 */
const submitWays = {
  'the search icon': () => fireEvent.press(screen.getByLabelText('جستجو')),
  "the keyboard's search key": () =>
    fireEvent(screen.getByPlaceholderText(SEARCH_HINT), 'submitEditing'),
};

test('the field asks for a search with the hint, a search key and right-to-left centred text', async () => {
  await renderScreen(<ApplicationBar />, recordingKit().kit);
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

test('a white bar 60 high; the field 40 high, 15 in from each side, outlined, the icon after it', async () => {
  await renderScreen(<ApplicationBar />, recordingKit().kit);
  const input = screen.getByPlaceholderText(SEARCH_HINT);
  expect(input.props).toMatchObject({ placeholderTextColor: '#767676' });
  expect(input).toHaveStyle({ color: '#767676' });
  const field = screen.getByTestId('search-field');
  expect(field).toHaveStyle({
    flexDirection: 'row-reverse',
    height: 40,
    borderWidth: 1,
    borderRadius: 5,
  });
  // Right to left: the text area, then the search icon.
  const icon = within(field).getByLabelText('جستجو');
  // Children are compared in source order; row-reverse then puts the first, the input, on the
  // right and the icon to its left.
  expect(field.children).toEqual([input, icon]);
  expect(iconsIn(icon)).toEqual([{ name: 'search', size: 24, color: '#616161' }]);
  expect(screen.getByTestId('search-bar')).toHaveStyle({
    height: 60,
    backgroundColor: '#ffffff',
    paddingHorizontal: 15,
  });
  expect(screen.getByTestId('search-bar')).toContainElement(field);
});

test.each(Object.entries(submitWays))('an empty field does nothing (%s)', async (_, submit) => {
  await openOwner();
  await submit();
  // A depth of 1 is the initial screen alone, so neither stack has gained one.
  expect(navs.owner.depth()).toBe(1);
  expect(navs.inner.depth()).toBe(1);
  expect(opened).toEqual([]);
});

test.each(Object.entries(submitWays))(
  'the text as typed, blanks included, opens the search (%s)',
  async (_, submit) => {
    await openOwner();
    // Two blanks are not an empty field: the text must reach the search untrimmed, and a trim
    // before the emptiness check would open nothing.
    await type('  ');
    await submit();
    expect(await screen.findByText('opened search')).toBeOnTheScreen();
    expect(opened).toEqual([{ screen: 'search', args: ['  '] }]);
  },
);

test('the search opens on the owner stack; back returns to the owner with the text kept', async () => {
  await openOwner();
  await type(' گوشی ');
  await submitWays['the search icon']();
  expect(opened).toEqual([{ screen: 'search', args: [' گوشی '] }]);
  // The owner's stack grows from 1 to 2 while the inner one stays at 1, although the bar is drawn
  // inside the inner root: the nav prop wins over the surrounding stack.
  expect(navs.owner.depth()).toBe(2);
  expect(navs.inner.depth()).toBe(1);
  await act(async () => navs.owner.pop());
  expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe(' گوشی ');
});

test('without an owner the search opens on the stack the bar is drawn in', async () => {
  const { kit, opened: here } = recordingKit();
  await renderScreen(
    <>
      <Remember name="here" />
      <ApplicationBar />
    </>,
    kit,
  );
  await type('کتاب');
  await submitWays["the keyboard's search key"]();
  // With no nav prop the same submit grows the surrounding stack instead.
  expect(navs.here.depth()).toBe(2);
  expect(await screen.findByText('opened search')).toBeOnTheScreen();
  expect(here).toEqual([{ screen: 'search', args: ['کتاب'] }]);
});

test('a redraw of the owner keeps the typed text', async () => {
  await openOwner();
  await type('کفش');
  await fireEvent.press(screen.getByText('redraw 0'));
  // The new label proves that Owner really was drawn again before the field's text is looked at.
  expect(screen.getByText('redraw 1')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText(SEARCH_HINT).props.value).toBe('کفش');
});
