import { StyleSheet } from 'react-native';

import { colors, sizes } from '../theme';

/** What the three top bars share: white, 60 high, a slight shadow. */
export const barStyles = StyleSheet.create({
  bar: {
    height: sizes.topBar,
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    boxShadow: `0px 1px 3px ${colors.cardShadow}`,
    zIndex: 1,
  },
});
