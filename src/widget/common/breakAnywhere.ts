import { Platform, type TextStyle } from 'react-native';

/**
 * A name in a tile or chip breaks inside a word too long for its line (a code, a name without
 * blanks) instead of running out of the tile. The phones break such a word by themselves; a
 * browser keeps it whole, and lays the tile's text out as wide as that word, unless told.
 */
export const breakAnywhere: TextStyle =
  Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};
