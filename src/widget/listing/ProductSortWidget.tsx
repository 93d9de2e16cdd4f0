import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, fonts, rtlRow, rtlText } from '../../theme';
import { PRODUCT_SORTS } from './productSorts';

const SLIDE_IN_MS = 250;
/** How far the panel must be dragged down before letting go closes it. */
const DRAG_CLOSE_DISTANCE = 80;
const SHEET_TRAVEL = 600;

type Props = {
  /** The listing's operation that applies a sort key. */
  _listFilter(key: string): void;
  visible: boolean;
  /** Closing without a choice: the listing stays as it is. */
  onClose(): void;
};

/** The sort panel that slides up from the bottom, one row per order. */
export function ProductSortWidget({ _listFilter, visible, onClose }: Props) {
  // Built only while open: a listing then draws its bars without the panel, its animated values
  // or its drag handler.
  if (!visible) return null;
  return <OpenPanel _listFilter={_listFilter} onClose={onClose} />;
}

function OpenPanel({ _listFilter, onClose }: Omit<Props, 'visible'>) {
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.timing(shown, {
      toValue: 1,
      duration: SLIDE_IN_MS,
      easing: Easing.out(Easing.cubic),
      // The drag offset is driven from JS and added to this value, so both stay on JS.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [shown]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DRAG_CLOSE_DISTANCE) onClose();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onClose],
  );

  const slide = useMemo(
    () =>
      Animated.add(shown.interpolate({ inputRange: [0, 1], outputRange: [SHEET_TRAVEL, 0] }), drag),
    [shown, drag],
  );

  return (
    <Modal
      testID="sort-panel-modal"
      accessibilityLabel="فیلتر بر اساس"
      visible
      transparent
      animationType="none"
      onRequestClose={onClose}
    >
      <Animated.View style={[styles.shade, { opacity: shown }]}>
        <Pressable
          testID="sort-panel-shade"
          accessibilityRole="button"
          accessibilityLabel="بستن"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
        />
      </Animated.View>
      <Animated.View
        testID="sort-panel"
        style={[styles.sheet, { transform: [{ translateY: slide }] }]}
        {...pan.panHandlers}
      >
        <View style={styles.handleRow}>
          <MaterialIcons name="remove" size={36} color={colors.lightGrey} />
        </View>
        <Text style={styles.title}>فیلتر بر اساس</Text>
        {PRODUCT_SORTS.map((sort) => (
          <Pressable
            key={sort.key}
            accessibilityRole="button"
            onPress={() => _listFilter(sort.key)}
            style={styles.row}
          >
            <MaterialIcons name={sort.icon} size={24} color={colors.darkGrey} />
            <Text style={styles.rowText}>{sort.row}</Text>
          </Pressable>
        ))}
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.shade },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 12,
  },
  handleRow: { alignItems: 'center' },
  title: {
    ...rtlText,
    fontFamily: fonts.yekan,
    fontSize: 18,
    color: colors.grey,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  row: {
    ...rtlRow,
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowText: { ...rtlText, fontFamily: fonts.yekan, fontSize: 20, color: colors.darkGrey },
});
