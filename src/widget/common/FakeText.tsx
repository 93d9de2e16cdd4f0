/*
 * Draws a white strip with an icon and a fixed Persian sentence, its content narrower than the
 * window and centred.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, rtlRow, rtlText } from '../../theme';
import { useWindowSize } from '../../nav/useWindowSize';

/** The notice that the product was not made by its brand's own maker. */
export function FakeText() {
  // At a width of 400 the content takes 360, and the strip's centring shares out what is left.
  const { width } = useWindowSize();
  return (
    <View style={styles.strip}>
      <View style={[styles.content, { width: width * 0.9 }]}>
        <MaterialIcons name="remove-circle" size={20} color={colors.orange} style={styles.icon} />
        <Text style={styles.words}>این محصول توسط تولید کننده اصلی (برند) تولید نشده است</Text>
      </View>
    </View>
  );
}

/**
 * `flexShrink` on the words lets the long sentence wrap beside the icon instead of running past
 * the content's width.
 */
const styles = StyleSheet.create({
  strip: { backgroundColor: colors.white, alignItems: 'center' },
  content: { ...rtlRow, alignItems: 'center', marginBottom: 5 },
  icon: { marginLeft: 15 },
  words: {
    ...rtlText,
    flexShrink: 1,
    fontFamily: fonts.yekan,
    fontSize: 14,
    color: colors.darkGrey,
  },
});
