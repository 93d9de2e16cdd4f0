import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ComponentProps, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNav, useScreens } from '../nav';
import { useLoadTokey } from '../service';
import { colors, fonts, rtlRow, sizes } from '../theme';
import { Touch } from '../widget/common/Touch';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ACCESS_TOKEN = ['access_token'] as const;

/**
 * The bottom tab bar. Every tap opens a fresh screen above the home, shown at once; the
 * fourth entry is login or the profile, by whether an access token is stored.
 */
export const ButtomNavigation = memo(function ButtomNavigation() {
  const { copies } = useLoadTokey(ACCESS_TOKEN);
  return <TabBar loggedIn={copies.access_token !== undefined} />;
});

// The store's answer comes a moment after each new screen's bar is built; the bar itself is
// built again only when it changes what the bar shows.
const TabBar = memo(function TabBar({ loggedIn }: { loggedIn: boolean }) {
  const nav = useNav();
  const screens = useScreens();

  // Each entry starts afresh above the home: what was opened before it cannot be reached again.
  const open = (screen: () => ReactElement) => () =>
    nav.push(screen(), { transition: 'none', overHome: true });

  return (
    <View style={styles.bar} testID="tab-bar">
      <View style={styles.half} testID="tab-half">
        <Entry icon="home" label="خانه" onPress={open(screens.main)} />
        <Entry icon="grid-view" label="دسته بندی" onPress={open(screens.categoryHome)} />
      </View>
      <View style={styles.half} testID="tab-half">
        <Entry icon="shopping-basket" label="سبدخرید" onPress={open(screens.basket)} />
        {loggedIn ? (
          <Entry icon="person" label="تارلینی من" onPress={open(screens.profile)} />
        ) : (
          <Entry icon="person-outline" label="ورود" onPress={open(screens.login)} />
        )}
      </View>
    </View>
  );
});

function Entry({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <Touch onPress={onPress} style={styles.entry}>
      <View style={styles.iconBox} testID="tab-icon">
        <MaterialIcons name={icon} size={24} color={colors.lightGrey} />
      </View>
      <Text style={styles.label}>{label}</Text>
    </Touch>
  );
}

const styles = StyleSheet.create({
  bar: {
    ...rtlRow,
    height: sizes.tabBar,
    alignSelf: 'stretch',
    backgroundColor: colors.white,
    boxShadow: `0px -2px 6px ${colors.cardShadow}`,
  },
  half: { ...rtlRow, flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  entry: { alignItems: 'center', justifyContent: 'center' },
  iconBox: { height: 35, justifyContent: 'center' },
  label: {
    fontFamily: fonts.yekanBold,
    fontSize: 11,
    color: colors.darkGrey,
    lineHeight: 15,
    writingDirection: 'rtl',
  },
});
