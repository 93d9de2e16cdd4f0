/*
 * Takes a mobile number, has the service send a recovery code to it and moves on to the reset
 * form. A tap first swaps the button for a waiting text, then the number is checked and the
 * request goes through `useAccountSubmit`, which shares the status line through its setter. Each
 * outcome must set `sending` back to 0, or the form would stay without its button.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useNav, useScreens } from '../../nav';
import { requestRecoveryCode } from '../../service/api';
import { colors, fonts } from '../../theme';
import {
  AccountFrame,
  AccountButton,
  FORM_MESSAGES,
  MobileField,
} from '../../widget/account/AccountForm';
import { useAccountSubmit } from './useAccountSubmit';

export const FORGET_TEXTS = {
  title: 'بازیابی رمز ورود',
  button: 'بازیابی رمز',
  sending: 'درحال ارسال کد...',
} as const;

/** Asks the service to send a recovery code to the mobile number, then opens the reset form. */
export function ForgetPasswordPage() {
  const nav = useNav();
  const screens = useScreens();
  const [mobile, setMobile] = useState('');
  const [status, setStatus] = useState('');
  const { submit } = useAccountSubmit(setStatus);
  // 1 from the tap until the outcome is known; the button is replaced meanwhile.
  const [sending, setSending] = useState(0);

  function _sendcode() {
    setSending(1);
    _submitData();
  }

  function _submitData() {
    const username = mobile;
    setStatus('');
    // Only a truly empty field is stopped here; blanks are sent as typed. `sending` is already 1
    // at this point, so this early return has to reset it.
    if (username === '') {
      setStatus(FORM_MESSAGES.noMobile);
      setSending(0);
      return;
    }
    submit(
      async (signal, isOpen) => {
        const word = await requestRecoveryCode(username, signal);
        // The form may have closed during the wait; then neither the state nor the stack is
        // touched.
        if (!isOpen()) return;
        setSending(0);
        if (word === 'ok') {
          setStatus('');
          nav.push(screens.resetPassword());
        } else {
          // Any word other than the two known ones, an empty one included, reads as a general
          // failure.
          setStatus(word === 'user_not_found' ? 'کاربر یافت نشد' : FORM_MESSAGES.failed);
        }
      },
      undefined,
      () => setSending(0),
    );
  }

  return (
    <AccountFrame title={FORGET_TEXTS.title} status={status}>
      <MobileField value={mobile} onChangeText={setMobile} />
      {sending === 0 ? (
        <AccountButton title={FORGET_TEXTS.button} onPress={_sendcode} />
      ) : (
        <Text style={styles.sending}>{FORGET_TEXTS.sending}</Text>
      )}
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  sending: {
    marginTop: 16,
    paddingVertical: 10,
    fontFamily: fonts.yekanBold,
    fontSize: 16,
    color: colors.nearBlack,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
