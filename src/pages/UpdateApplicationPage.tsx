/*
 * Draws the screen that sends the customer to a newer installation package. It keeps no state and
 * fetches nothing when it opens: the bar handed to the frame as its top leads back by popping this
 * screen, and the scrolling column below carries the logo, the shop's name, two notes and the
 * download button. A tap on that button passes the service's update address to `openLink`, and the
 * screen itself stays where it is.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { barStyles } from '../inc/barStyles';
import { ScreenFrame } from '../inc/ScreenFrame';
import { useNav } from '../nav';
import { openLink, updateAddress } from '../service';
import { colors, fonts, rtlText } from '../theme';

/**
 * The bundler resolves this path when the app is built, so it has to stay a literal string.
 */
const logo = require('../../assets/images/Tarlin_ir.png');

/** Shown when the service refuses this build: offers the newest installation package. */
export function UpdateApplicationPage() {
  const nav = useNav();
  // `styles.bar` stands second so that its centring wins over what `barStyles.bar` may set. The
  // update address is asked for inside the button's handler, at the tap, not while the screen is
  // drawn.
  return (
    <ScreenFrame
      top={
        <View style={[barStyles.bar, styles.bar]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="بازگشت"
            onPress={() => nav.pop()}
            style={styles.back}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.darkGrey} />
          </Pressable>
          <Text style={styles.title}>به روز رسانی</Text>
        </View>
      }
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.logoStrip} testID="logo-strip">
          <Image source={logo} style={styles.logo} resizeMode="contain" testID="logo" />
        </View>
        <View style={styles.nameStrip} testID="name-strip">
          <Text style={styles.name}>فروشگاه اینترنتی تارلین</Text>
        </View>
        <Text style={styles.note}>دانلود جدیدترین ورژن اپلیکیشن تارلین</Text>
        <View style={styles.gap} testID="gap" />
        <Text style={styles.note}>برای دریافت آخرین ورژن اپلیکیشن روی دکمه دانلود کلیک کنید</Text>
        <View style={styles.gap} testID="gap" />
        <Pressable
          accessibilityRole="button"
          onPress={() => openLink(updateAddress())}
          style={styles.button}
        >
          <MaterialIcons name="file-download" size={28} color={colors.white} />
          <Text style={styles.buttonText}>دریافت فایل</Text>
        </Pressable>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Spread first in the styles below, so a key written after it wins. `as const` keeps `textAlign`
 * the literal 'center'; widened to `string`, it would not fit the text style type.
 */
const centred = { ...rtlText, textAlign: 'center' } as const;

/**
 * The back button is positioned absolutely and takes no room in the bar, so the title is centred
 * on the full width. The name's line height is 37.5, so two lines fill its strip of 75 exactly.
 */
const styles = StyleSheet.create({
  bar: { justifyContent: 'center', alignItems: 'center' },
  back: { position: 'absolute', left: 4, top: 0, bottom: 0, justifyContent: 'center', padding: 12 },
  title: { ...centred, fontFamily: fonts.yekan, fontSize: 20, color: colors.nearBlack },
  content: { backgroundColor: colors.white, alignItems: 'center', paddingBottom: 25 },
  logoStrip: { height: 150, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 350, height: 150 },
  nameStrip: { height: 75, alignSelf: 'stretch', justifyContent: 'center' },
  name: { ...centred, fontFamily: fonts.yekan, fontSize: 25, lineHeight: 37.5 },
  note: { ...centred, color: colors.grey, fontSize: 16, paddingHorizontal: 12 },
  gap: { height: 25 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accentBlue,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  buttonText: { fontFamily: fonts.yekan, fontSize: 25, color: colors.white, marginLeft: 8 },
});
