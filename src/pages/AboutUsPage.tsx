/*
 * Draws one scrolling column: the shop's logo and name, two contact lines, the outside accounts,
 * the trust seal, the policy lines and the version. Presses that lead somewhere go through
 * `openLink`; the page holds no state and ignores what that call returns. The site and policy
 * addresses are worked out at the press, while the account addresses are read from `config` at
 * each draw. The window's width sizes the contact lines and the seal's box, so a turn of the phone
 * draws the page again while it is in sight.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { APP_VERSION_TEXT } from '../config';
import { ApplicationBarJustBackBtn } from '../inc/ApplicationBarJustBackBtn';
import { ScreenFrame } from '../inc/ScreenFrame';
import { accountDeletionAddress, config, openLink, privacyPolicyAddress } from '../service';
import { colors, fonts, rtlRow } from '../theme';
import { useWindowSize } from '../nav/useWindowSize';

/**
 * Taken from the icon set's own props, so a name the set lacks fails the type check instead of
 * drawing a missing icon.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The bundler finds pictures by reading these calls at build time, so each path must stay a
 * literal string; a path put together at run time would not be packed.
 */
const logo = require('../../assets/images/Tarlin_ir.png');
const instagram = require('../../assets/icon/instagram.png');
const whatsapp = require('../../assets/icon/whatsapp.png');
const aparat = require('../../assets/icon/aparat-logo-png-transparent.png');
const enamad = require('../../assets/icon/enamad.png');

/** The shop, its addresses and its outside accounts; every link leaves the app. */
export function AboutUsPage() {
  // A window 360 wide gives contact lines of 180 and a seal box of 120.
  const { width } = useWindowSize();
  // Shared by the web line and the seal, which must open the same address. `void` marks the
  // promise as deliberately not waited for.
  const openSite = () => void openLink(config.serviceOrigin);
  // Picture, address and label, in that order. The label is both the React key and what a screen
  // reader says for the picture, so no two rows may share one.
  const accounts: [ImageSourcePropType, string, string][] = [
    [instagram, config.instagramUrl, 'اینستاگرام'],
    [whatsapp, config.whatsappUrl, 'واتساپ'],
    [aparat, config.aparatUrl, 'آپارات'],
  ];
  // What both stores ask of an app that keeps customers' details.
  const policies: [string, () => string][] = [
    ['حریم خصوصی', privacyPolicyAddress],
    ['حذف حساب کاربری', accountDeletionAddress],
  ];
  // The e-mail line is a plain `View` where the web line is a `Pressable`: it shows the address
  // and does nothing when pressed. The policy rows hold functions, called inside `onPress`;
  // calling them while drawing would fix the address until the next draw.
  return (
    <ScreenFrame preset="scroll" top={<ApplicationBarJustBackBtn />} bodyStyle={styles.body}>
      <View style={styles.logoStrip}>
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      </View>
      <View style={styles.titleStrip}>
        <Text style={styles.title}>فروشگاه اینترنتی تارلین</Text>
      </View>
      <Pressable
        accessibilityRole="link"
        onPress={openSite}
        style={[styles.contactLine, { width: width / 2 }]}
      >
        <ContactLine icon="laptop" text={config.webAddressText} />
      </Pressable>
      <View style={{ height: 20 }} />
      <View style={[styles.contactLine, { width: width / 2 }]} testID="email-line">
        <ContactLine icon="alternate-email" text={config.contactEmail} />
      </View>
      <View style={{ height: 60 }} />
      <View style={styles.accounts}>
        {accounts.map(([source, url, label]) => (
          <View key={label} style={styles.third}>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={label}
              onPress={() => void openLink(url)}
            >
              <Image source={source} style={styles.accountLogo} resizeMode="contain" />
            </Pressable>
            <View style={{ height: 6 }} />
          </View>
        ))}
      </View>
      <View style={{ height: 60 }} />
      <View style={[styles.sealBox, { width: width / 3 }]}>
        <Pressable accessibilityRole="link" accessibilityLabel="نماد اعتماد" onPress={openSite}>
          <Image source={enamad} style={styles.seal} resizeMode="contain" />
        </Pressable>
        <View style={{ height: 6 }} />
      </View>
      <View style={{ height: 25 }} />
      {policies.map(([label, address]) => (
        <Pressable
          key={label}
          accessibilityRole="link"
          onPress={() => void openLink(address())}
          style={styles.policyLine}
        >
          <Text style={styles.policyText}>{label}</Text>
        </Pressable>
      ))}
      <View style={{ height: 6 }} />
      <Text style={styles.version}>{APP_VERSION_TEXT}</Text>
      <View style={{ height: 25 }} />
    </ScreenFrame>
  );
}

/**
 * Only draws the icon and its text. The parent sets the width and decides whether the line can be
 * pressed, which is how one layout serves both the web line and the e-mail line.
 */
function ContactLine({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.contactRow}>
      <MaterialIcons name={icon} size={22} color={colors.grey} style={styles.contactIcon} />
      <Text style={styles.contactText}>{text}</Text>
    </View>
  );
}

/**
 * The logo asks for 350 but is capped at its strip's inner width: a strip 360 wide, less 25 of
 * padding on each side, leaves 310, and `contain` then shrinks the picture without cutting it.
 * `accounts` must stretch across the page, since the equal `flex` shares of `third` divide the
 * row's width. Widths that depend on the window are set where the elements are drawn, not here.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  logoStrip: {
    alignSelf: 'stretch',
    height: 150,
    marginTop: 5,
    paddingHorizontal: 25,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 350, maxWidth: '100%', height: 145 },
  titleStrip: { height: 75, justifyContent: 'center' },
  title: {
    color: colors.pink,
    fontFamily: fonts.yekan,
    fontSize: 25,
    lineHeight: 38,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  contactLine: { height: 25, alignSelf: 'center' },
  contactRow: { ...rtlRow, alignItems: 'center', justifyContent: 'center', height: 25 },
  contactIcon: { marginLeft: 30 },
  contactText: { color: colors.grey, fontFamily: fonts.yekan, fontSize: 20 },
  accounts: { flexDirection: 'row', alignSelf: 'stretch' },
  third: { flex: 1, alignItems: 'center' },
  accountLogo: { width: 40, height: 40 },
  sealBox: { alignItems: 'center', backgroundColor: colors.white },
  seal: { width: 90, height: 90, backgroundColor: colors.white },
  policyLine: { minHeight: 44, paddingHorizontal: 16, justifyContent: 'center' },
  policyText: {
    color: colors.darkerAccentBlue,
    fontFamily: fonts.yekan,
    fontSize: 16,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  version: { fontFamily: fonts.yekan, fontSize: 12, textAlign: 'center' },
});
