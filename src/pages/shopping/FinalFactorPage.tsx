/*
 * Prices the basket for the stored delivery address and offers the payment link that comes with
 * the price. useScreenData reads the login and the address_array text, runs _getFactor with them
 * and hands back the answer. An invoice request begun by the push of this page is used only when
 * it was sent the same address text; otherwise the page asks for itself. The list's first entry is
 * the one drawn, and together with the read's state it decides the frame's state, the bottom bar
 * and the amounts.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { ApplicationBarJustBackBtn } from '../../inc/ApplicationBarJustBackBtn';
import { ScreenFrame } from '../../inc/ScreenFrame';
import { useNav, useRetry, useScreens } from '../../nav';
import {
  openLink,
  useReturnFromOutside,
  useScreenData,
  type Credentials,
  type HeadStart,
  type StoreCopies,
} from '../../service';
import { getFactor } from '../../service/api';
import { colors, fonts, rtlText } from '../../theme';
import { cutText } from '../../widget/common/cutText';
import { Notice } from '../../widget/common/Notice';
import { applyAtOnce } from '../../widget/platform/applyAtOnce';
import { BottomNavigationFactor } from './BottomNavigationFactor';
import { parseFactor, type FactorModel } from '../../model/shopping/FactorModel';
import type { StartedInvoice } from './headStarts';
import { useWindowSize } from '../../nav/useWindowSize';

const logo = require('../../../assets/images/Tarlin_ir.png');

/**
 * The invoice for the basket and the saved address, and the way on to the bank's page. An
 * invoice of an empty basket (as after a payment) says so and leads back; back from the bank's
 * page, the screen asks again.
 */
export function FinalFactorPage({
  _invoice,
}: {
  /**
   * May be left out; the page then sends its own request.
   */
  _invoice?: HeadStart<StartedInvoice | undefined>;
}) {
  const nav = useNav();
  const screens = useScreens();
  const { width, height } = useWindowSize();
  useReturnFromOutside(useRetry());
  async function _getFactor(
    credentials: Credentials,
    copies: StoreCopies<'address_array'>,
    signal: AbortSignal,
  ) {
    // Without a saved address there is nothing to price.
    if (copies.address_array === undefined) return undefined;
    // The screen prices what is stored: an invoice pushed with another address is not its answer.
    const started = _invoice?.take(signal);
    // Addresses are compared as whole texts, so an invoice started for one address is passed over
    // when the store holds another, and getFactor asks anew. Without a head start, started is
    // undefined and never equals the stored text. The early return above is needed for this: with
    // both sides undefined the comparison would hold, and reading started.answer would throw.
    return started?.address === copies.address_array
      ? started.answer
      : getFactor(credentials, copies.address_array, parseFactor, signal);
  }

  const { answer, state } = useScreenData<FactorModel[], 'address_array'>(_getFactor, {
    login: true,
    keys: ['address_array'],
    loggedOut: () => nav.push(screens.basket()),
    drawWith: applyAtOnce,
  });
  // An answer that is not there yet counts as an empty list here, so anything that must tell
  // waiting from an empty basket has to look at answer itself.
  const factors = answer ?? [];
  // Until the invoice and its link are in, the button takes no tap.
  const link = answer?.[0]?.link_payment;

  function _checkAndCountinue(paymentLink: string) {
    void openLink(paymentLink);
  }

  // The frame's state is chosen in order: an invoice in hand is drawn even if the state is
  // 'failed', then comes failure, then an answer without entries, then waiting. An answer of []
  // gives 'empty' and removes the bottom bar; an undefined answer gives 'busy' and keeps the bar,
  // with no link.
  const first = factors[0];

  return (
    <ScreenFrame
      preset="scroll"
      top={<ApplicationBarJustBackBtn />}
      bottom={
        answer !== undefined && !first ? null : (
          <BottomNavigationFactor _checkAndCountinue={_checkAndCountinue} link={link} />
        )
      }
      state={first ? 'content' : state === 'failed' ? 'failed' : answer ? 'empty' : 'busy'}
      busyCaption="درحال دریافت"
      empty={
        <Notice
          text="سبد خرید شما خالی میباشد"
          action="بازگشت"
          onPress={() => nav.pop()}
          testID="factor-empty"
        />
      }
    >
      {first && (
        <View style={[styles.box, { minHeight: height * 0.8 }]}>
          <View style={[styles.column, { width: width / 1.1 }]} testID="factor">
            <View style={styles.logoBox}>
              <Image source={logo} style={styles.logo} resizeMode="contain" />
            </View>
            <Text style={styles.title}>فاکتور پرداخت</Text>
            <Amount label="مبلغ کل خرید: " value={first.sum_price} grey />
            <Amount label="مبلغ کل تخفیف: " value={first.final_discount} grey />
            <View style={styles.divider} />
            <Amount label="مبلغ خرید محصولات: " value={first.product_with_discount} grey />
            <Amount label="هزینه ارسال: " value={first.pick_price} grey />
            <View style={styles.divider} />
            <Amount label="مبلغ قابل پرداخت: " value={first.final_price} total />
          </View>
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * One line of the invoice. The styles apply from left to right, so total overrides the font and
 * colour before it; with neither flag the line is near black.
 */
function Amount({
  label,
  value,
  grey,
  total,
}: {
  label: string;
  value: string;
  grey?: boolean;
  total?: boolean;
}) {
  return (
    <Text style={[styles.amount, grey && styles.grey, total && styles.total]}>
      {`${label}${cutText(value)} تومان`}
    </Text>
  );
}

/**
 * The logo asks for 350 but may not exceed its column: in a window 330 wide the column is 330 /
 * 1.1 = 300, so the logo shrinks to 300 and "contain" keeps its proportions.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'stretch' },
  logoBox: { height: 150, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 350, maxWidth: '100%', height: 150 },
  title: {
    textAlign: 'center',
    writingDirection: 'rtl',
    fontFamily: fonts.yekan,
    fontSize: 24,
    color: colors.accentBlue,
    marginBottom: 10,
  },
  amount: {
    ...rtlText,
    fontFamily: fonts.yekan,
    fontSize: 16,
    color: colors.nearBlack,
    marginTop: 10,
  },
  grey: { color: colors.grey },
  total: { fontFamily: fonts.yekanBold, color: colors.green },
  divider: { height: 1, backgroundColor: colors.divider, marginTop: 10 },
});
