import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { BasketModel } from '../../model/shopping/BasketModel';
import { colors } from '../../theme';
import { Loading } from '../common/Loading';
import { BasketItem } from './BasketItem';

type Props = {
  lines: readonly BasketModel[];
  /** A change is on its way: the busy view covers the lines, which stay as they are beneath. */
  busy: boolean;
  busyCaption: string;
  height: number;
  _deleteCart: (id: number) => void;
  _updateCartItem: (id: number, productId: number, count: string) => void;
};

/**
 * The basket's lines. While the basket is asked again after a change, the list stays (and with it
 * its scroll position) under the busy view; the new answer then replaces the lines in place, and
 * only a line whose record changed is drawn again.
 */
export function BasketLines({ lines, busy, busyCaption, height, ...sends }: Props) {
  // The screen's routines change at every draw of it; the lines call the latest through these.
  const latest = useRef(sends);
  useLayoutEffect(() => {
    latest.current = sends;
  });
  const _deleteCart = useCallback((id: number) => latest.current._deleteCart(id), []);
  const _updateCartItem = useCallback(
    (id: number, productId: number, count: string) =>
      latest.current._updateCartItem(id, productId, count),
    [],
  );
  return (
    <View style={{ height }} testID="basket-box">
      {/* Beneath the busy view the lines are out of readers' reach too. */}
      <View
        style={styles.fill}
        aria-hidden={busy}
        importantForAccessibility={busy ? 'no-hide-descendants' : 'auto'}
      >
        <FlatList
          data={lines}
          keyExtractor={(line, index) => `${line.id}-${index}`}
          renderItem={({ item }) => (
            <Line line={item} _deleteCart={_deleteCart} _updateCartItem={_updateCartItem} />
          )}
        />
      </View>
      {busy && (
        <View style={styles.cover}>
          <Loading caption={busyCaption} />
        </View>
      )}
    </View>
  );
}

// A record read again is a new object with the same values: the line is drawn again only when one
// of them changed.
const Line = memo(BasketItem, (before, after) => {
  const a = before.line as Record<string, unknown>;
  const b = after.line as Record<string, unknown>;
  const keys = Object.keys(a);
  return (
    before._deleteCart === after._deleteCart &&
    before._updateCartItem === after._updateCartItem &&
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.is(a[key], b[key]))
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: colors.white },
});
