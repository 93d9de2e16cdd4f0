import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ComponentProps, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ApplicationBarUserProfile } from '../../inc/ApplicationBarUserProfile';
import { ButtomNavigation } from '../../inc/ButtomNavigation';
import { ScreenFrame } from '../../inc/ScreenFrame';
import { useNav, useScreens, type ScreenKit } from '../../nav';
import {
  obtainStore,
  removeTokey,
  startRoutine,
  useScreenData,
  type Credentials,
  type StoreCopies,
} from '../../service';
import { colors, fonts, rtlText } from '../../theme';
import { useWindowSize } from '../../nav/useWindowSize';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const PROFILE_KEYS = ['access_token', 'refresh_token', 'token_type'] as const;
type ProfileCopies = StoreCopies<(typeof PROFILE_KEYS)[number]>;

/** Logout empties the whole session, the saved delivery addresses too, in this order. */
const LOGOUT_KEYS = ['access_token', 'refresh_token', 'token_type', 'address_array'] as const;

/** A screen of the kit that opens without arguments. */
type PlainScreen = {
  [K in keyof ScreenKit]: ScreenKit[K] extends () => ReactElement ? K : never;
}[keyof ScreenKit];

/** The hub's menu, top to bottom: each row opens a screen of the kit that takes no arguments. */
const MENU: readonly {
  icon: IconName;
  color: string;
  label: string;
  screen: PlainScreen;
}[] = [
  { icon: 'person', color: colors.grey, label: 'ویرایش اطلاعات', screen: 'userInfo' },
  {
    icon: 'shopping-basket',
    color: colors.accentBlue,
    label: 'لیست سفارشات',
    screen: 'userOrders',
  },
  { icon: 'favorite', color: colors.red, label: 'علاقه مندی ها', screen: 'userLove' },
  { icon: 'account-box', color: colors.purple, label: 'درباره ما', screen: 'about' },
];

/** The logged-in customer's hub: the menu rows, and logout in the top bar. */
export function UserProfile() {
  const nav = useNav();
  const screens = useScreens();
  // Kept as the hub's own copies, though nothing here reads them.
  const [, setCopies] = useState<ProfileCopies>({});
  useScreenData(async (_login: Credentials | undefined, found: ProfileCopies) => found, {
    login: 'read',
    keys: PROFILE_KEYS,
    apply: (found) => setCopies(found),
  });

  function _logOut() {
    void startRoutine(async () => {
      // A store that cannot be obtained ends the routine before anything changes.
      await obtainStore();
      for (const key of LOGOUT_KEYS) void removeTokey(key);
      setCopies({});
      nav.push(screens.main());
    });
  }

  const open = (screen: () => ReactElement) => () => nav.push(screen());

  return (
    <ScreenFrame
      preset="scroll"
      top={<ApplicationBarUserProfile nav={nav} _logout={_logOut} />}
      bottom={<ButtomNavigation />}
      bodyStyle={styles.body}
    >
      {MENU.map((row) => (
        <MenuRow
          key={row.label}
          icon={row.icon}
          color={row.color}
          label={row.label}
          onPress={open(screens[row.screen])}
        />
      ))}
    </ScreenFrame>
  );
}

type RowProps = { icon: IconName; color: string; label: string; onPress: () => void };

function MenuRow({ icon, color, label, onPress }: RowProps) {
  const { width } = useWindowSize();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      {/* Half the screen at least, and as wide as the label needs: a wider face must not wrap it. */}
      <Text testID="menu-row" style={[styles.text, { minWidth: width / 2 }]}>
        <MaterialIcons name={icon} size={35} color={color} style={styles.icon} />
        <Text>{label}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', padding: 8 },
  row: { marginHorizontal: 15, marginVertical: 10 },
  text: {
    ...rtlText,
    fontFamily: fonts.yekan,
    fontSize: 23,
    fontWeight: 'normal',
    color: colors.grey,
    lineHeight: 46,
  },
  icon: { marginHorizontal: 15 },
});
