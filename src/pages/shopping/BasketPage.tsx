import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { barStyles } from '../../inc/barStyles';
import { ButtomNavigation } from '../../inc/ButtomNavigation';
import { ScreenFrame, type FrameState } from '../../inc/ScreenFrame';
import type { BasketModel } from '../../model/shopping/BasketModel';
import { useNav, useRetry, useScreens } from '../../nav';
import {
  logFailure,
  startRoutine,
  type HeadStart,
  useReturnFromOutside,
  useScreenData,
  type Credentials,
} from '../../service';
import { deleteCart, getCart, updateCart } from '../../service/api';
import { colors, fonts, rtlRow } from '../../theme';
import { BasketLines } from '../../widget/basket/BasketLines';
import { Notice } from '../../widget/common/Notice';
import { applyAtOnce } from '../../widget/platform/applyAtOnce';
import { BottomNavigationBasket } from './BottomNavigationBasket';
import { useWindowSize } from '../../nav/useWindowSize';

/**
 * The customer's basket as the service keeps it, fetched anew each time the screen opens (by the
 * add that opens it, when one does, as soon as the add is answered).
 */
export function BasketPage({ _lines }: { _lines?: HeadStart<Promise<BasketModel[] | null>> }) {
  const nav = useNav();
  const screens = useScreens();
  const { height } = useWindowSize();
  const [lines, setLines] = useState<BasketModel[]>([]);
  const [ready, setReady] = useState(false);
  // The basket read again replaces the lines rather than adding to them, so the list and its
  // scroll stay in place.
  const replacing = useRef(false);
  // Back from the bank's page, the basket may have been paid for: it is asked for again.
  useReturnFromOutside(useRetry());

  // The lines asked for by the add that opened the screen serve its first fetch only.
  function _getCart(credentials: Credentials, _copies: unknown, signal: AbortSignal) {
    return _lines?.take(signal) ?? getCart(credentials, signal);
  }

  const {
    state,
    credentials,
    isOpen,
    signal,
    askAgain: _getCartAgain,
  } = useScreenData(_getCart, {
    login: true,
    loggedOut: () => nav.push(screens.login()),
    apply: (fetched) => {
      const replace = replacing.current;
      replacing.current = false;
      setLines((before) => (replace ? fetched : [...before, ...fetched]));
      setReady(true);
    },
    drawWith: applyAtOnce,
  });

  /**
   * A change sent from the lines, the busy view up meanwhile so that nothing is sent twice. An
   * answer but "ok", or none (a cut, a deadline, a server error), may hide a change the service
   * made: the lines are then read again, and the screen shows what the service holds, never the
   * lines as they were before.
   */
  async function change(send: () => Promise<'ok' | 'other'>): Promise<'ok' | 'other'> {
    setReady(false);
    try {
      return await send();
    } catch (error) {
      logFailure(error);
      return 'other';
    }
  }

  async function readLinesAgain() {
    replacing.current = true;
    await _getCartAgain();
  }

  function _updateCartItem(id: number, productId: number, count: string) {
    void startRoutine(async () => {
      if (!credentials) return;
      await change(() => updateCart(credentials, id, productId, count, signal));
      if (isOpen()) await readLinesAgain();
    });
  }

  function _deleteCart(id: number) {
    void startRoutine(async () => {
      // Only a shown line can be removed, and lines are shown only after a fetch with the login.
      if (!credentials) return;
      const word = await change(() => deleteCart(credentials, id, signal));
      if (!isOpen()) return;
      if (word !== 'ok') {
        await readLinesAgain();
        return;
      }
      setLines((before) => before.filter((line) => line.id !== id));
      setReady(true);
    });
  }

  return (
    <ScreenFrame
      preset="scroll"
      top={<BasketBar onBack={() => nav.pop()} />}
      bottom={
        lines.length === 0 ? (
          <ButtomNavigation />
        ) : (
          <View>
            <BottomNavigationBasket />
            <ButtomNavigation />
          </View>
        )
      }
      state={frameState(state === 'failed', ready, lines.length)}
      busyCaption="در حال بررسی"
      empty={
        <Notice
          text="سبد خرید شما خالی میباشد"
          action="بازگشت به خانه"
          onPress={() => nav.push(screens.main(), { transition: 'none' })}
          muted
        />
      }
    >
      <BasketLines
        lines={lines}
        busy={!ready}
        busyCaption="در حال بررسی"
        height={Math.max(0, height - 200)}
        _deleteCart={_deleteCart}
        _updateCartItem={_updateCartItem}
      />
    </ScreenFrame>
  );
}

/** Lines being read again stay in view under the busy cover; none yet, the busy view. */
function frameState(failed: boolean, ready: boolean, count: number): FrameState {
  if (failed) return 'failed';
  if (count === 0) return ready ? 'empty' : 'busy';
  return 'content';
}

/** The basket's own top bar: the title in the middle, the way back on the action side. */
function BasketBar({ onBack }: { onBack: () => void }) {
  return (
    <View style={[barStyles.bar, styles.bar]}>
      <Text style={styles.title}>سبد خرید شما</Text>
      <Pressable accessibilityRole="button" onPress={onBack} style={styles.back}>
        <MaterialIcons name="arrow-forward" size={22} color={colors.grey} />
        <Text style={styles.backLabel}>بازگشت</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { justifyContent: 'center' },
  title: {
    textAlign: 'center',
    writingDirection: 'rtl',
    fontFamily: fonts.yekan,
    fontSize: 18,
    color: colors.nearBlack,
  },
  back: {
    ...rtlRow,
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  backLabel: {
    fontFamily: fonts.yekan,
    fontSize: 16,
    color: colors.greyText,
    marginRight: 4,
    writingDirection: 'rtl',
  },
});
