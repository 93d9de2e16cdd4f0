/*
 * Draws a search field with an icon and turns the typed text into a search screen pushed on a
 * navigation stack. The text lives in the component's own state; the keyboard's search key and the
 * icon both end in the same submit function, so they cannot differ in behaviour. The search screen
 * is built through useScreens, so the bar imports no page itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useNav, useScreens, type Nav } from '../nav';
import { colors, fonts, rtlRow } from '../theme';
import { barStyles } from './barStyles';

export const SEARCH_HINT = 'جستجو در تارلین';

/**
 * The search bar. `nav` is the stack of the screen that creates the bar (the search opens there);
 * without it, the stack the bar is drawn in.
 */
export const ApplicationBar = memo(function ApplicationBar({ nav }: { nav?: Nav }) {
  // Called even when `nav` is given, since hooks must run in the same order on every render.
  const here = useNav();
  const screens = useScreens();
  const owner = nav ?? here;
  const [text, setText] = useState('');

  function _searchQuery() {
    // Blanks are a search text too; only an empty field does nothing.
    if (text === '') return;
    // The text is passed untrimmed and is not cleared, so it is still in the field when the
    // customer comes back.
    owner.push(screens.search(text));
  }

  return (
    <View style={[barStyles.bar, styles.bar]} testID="search-bar">
      <View style={styles.field} testID="search-field">
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder={SEARCH_HINT}
          placeholderTextColor={colors.grey}
          accessibilityLabel={SEARCH_HINT}
          returnKeyType="search"
          enterKeyHint="search"
          keyboardType="default"
          multiline={false}
          onSubmitEditing={_searchQuery}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="جستجو"
          onPress={_searchQuery}
          style={styles.icon}
          hitSlop={8}
        >
          <MaterialIcons name="search" size={24} color={colors.darkGrey} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Only the input has flex: 1, so it takes the width the icon leaves.
 */
const styles = StyleSheet.create({
  bar: { justifyContent: 'center', paddingHorizontal: 15 },
  field: {
    ...rtlRow,
    height: 40,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 5,
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingVertical: 0,
    paddingHorizontal: 8,
    fontFamily: fonts.yekan,
    fontSize: 20,
    color: colors.grey,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  icon: { paddingHorizontal: 8, justifyContent: 'center' },
});
