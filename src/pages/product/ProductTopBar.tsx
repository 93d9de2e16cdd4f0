/*
 * Draws the product's bar from its props alone and keeps no state: taps go out through the
 * callbacks, and a mark changes when the parent passes a new number. Each action beside the close
 * button is drawn by the local Icon, which joins an accessibility label, a glyph and a colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { barStyles } from '../../inc/barStyles';
import { colors, rtlRow } from '../../theme';

type Props = {
  /**
   * The filled red heart needs exactly 1; any other number draws the grey outline. `noti` is
   * compared the same way.
   */
  love: number;
  noti: number;
  /**
   * Undefined removes the video button altogether, which is why `onVideo` can take a plain string.
   */
  video: string | undefined;
  onClose(): void;
  onShare(): void;
  onNoti(): void;
  onLove(): void;
  onVideo(video: string): void;
  onBasket(): void;
};

/** The product screen's top bar: close at the right edge, the product's actions beside it. */
export function ProductTopBar({
  love,
  noti,
  video,
  onClose,
  onShare,
  onNoti,
  onLove,
  onVideo,
  onBasket,
}: Props) {
  return (
    <View style={[barStyles.bar, styles.bar]} testID="product-top-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="بستن"
        onPress={onClose}
        style={styles.close}
      >
        <MaterialIcons name="close" size={26} color={colors.grey} />
      </Pressable>
      <View style={styles.actions}>
        <Icon label="اشتراک گذاری" name="share" color={colors.grey} onPress={onShare} />
        <Icon
          label="خبرم کن"
          name={noti === 1 ? 'notifications' : 'notifications-none'}
          color={noti === 1 ? colors.darkBlue : colors.grey}
          onPress={onNoti}
        />
        <Icon
          label="علاقه مندی"
          name={love === 1 ? 'favorite' : 'favorite-border'}
          color={love === 1 ? colors.red : colors.grey}
          onPress={onLove}
        />
        {video !== undefined && (
          <Icon label="ویدیو" name="videocam" color={colors.grey} onPress={() => onVideo(video)} />
        )}
        <Icon label="سبد خرید" name="shopping-cart" color={colors.grey} onPress={onBasket} />
      </View>
    </View>
  );
}

/**
 * Taken from the icon component's own props, so a glyph name it lacks fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * The test id follows the glyph, so it changes with the mark: `icon-favorite-border` becomes
 * `icon-favorite` when `love` turns 1.
 */
function Icon({
  label,
  name,
  color,
  onPress,
}: {
  label: string;
  name: IconName;
  color: string;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.icon}
    >
      <MaterialIcons name={name} size={26} color={color} testID={`icon-${name}`} />
    </Pressable>
  );
}

/**
 * The 13% and 87% widths fill the row between them, so widening one side means narrowing the
 * other.
 */
const styles = StyleSheet.create({
  bar: { ...rtlRow, alignItems: 'stretch' },
  close: { width: '13%', alignItems: 'center', justifyContent: 'center' },
  actions: {
    width: '87%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
  },
  icon: { padding: 8 },
});
