/*
 * Draws the form for a mobile number, a new password and a code, checks it on the device and posts
 * it through the shared submit hook. The service answers with one word: "ok" opens a login screen
 * on top, and the others become a line of text under this form. All messages, from the local
 * checks and from the service, go through the one status state, so a new one takes the place of
 * the last.
 */
import { useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { useNav, useScreens } from '../../nav';
import { requestPasswordReset, type PasswordResetWord } from '../../service/api';
import { colors, fonts } from '../../theme';
import {
  AccountFrame,
  AccountButton,
  AccountField,
  AccountLink,
  FORM_MESSAGES,
  FieldLabel,
  FieldNote,
  MobileField,
  PasswordField,
} from '../../widget/account/AccountForm';
import { useAccountSubmit } from './useAccountSubmit';
import { useSecret } from './useSecret';

export const RESET_TEXTS = {
  title: 'تغیر رمز عبور',
  passwordLabel: 'َرمز عبور جدید:',
  passwordNote: 'رمز عبور شما باید بیشت از 8 حرف/عدد باشد',
  codeLabel: ' کد بازیابی: ',
  codeNote: 'کد ارسال شده به شماره موبایل شما',
  button: 'ورود',
  delay: 'ارسال کد ممکن است بین 1-5 دقیقه طول بکشد',
  again: 'ارسال دوباره رمز ورود',
} as const;

/**
 * The Record type demands a line for each word except "ok", so a word added to the service's type
 * fails to compile until it has its text here.
 */
const OUTCOMES: Record<Exclude<PasswordResetWord, 'ok'>, string> = {
  user_not_found: 'کاربر مورد نظر یافت نشد',
  code_not_found: 'کد تایید درست نمیباشد',
  not_match: 'شماره موبایل و کد تایید را بررسی کنید',
  other: FORM_MESSAGES.failed,
};

/** Sets a new password with the code the service sent; on success a new login screen opens. */
export function ResetPasswordPage() {
  const nav = useNav();
  const screens = useScreens();
  const [mobile, setMobile] = useState('');
  // Password and code are emptied when another screen covers this one, while the mobile number in
  // plain state stays. Coming back from the login, the customer finds only the number.
  const [password, setPassword] = useSecret();
  const [code, setCode] = useSecret();
  const [status, setStatus] = useState('');
  const { submit } = useAccountSubmit(setStatus);

  function _submitData() {
    // The values of the moment of the press are the ones checked and sent; typing on while the
    // request is under way does not change it.
    const username = mobile;
    const secret = password;
    const typedCode = code;
    setStatus('');
    // The first failed check decides the message: with all fields empty, only the missing number
    // is reported. Only an empty code is refused here; whether it is right is for the service to
    // say.
    if (username === '') {
      setStatus(FORM_MESSAGES.noMobile);
      return;
    }
    if (typedCode === '') {
      setStatus('کد وارد شده صحیح نمیباشد');
      return;
    }
    // Six, whatever the note under the field asks for.
    if (secret.length < 6) {
      setStatus(FORM_MESSAGES.badPassword);
      return;
    }
    // No second function is given for a lost answer, so a request that fails on the way ends in
    // the general failure line.
    submit(async (signal, isOpen) => {
      const word = await requestPasswordReset(username, secret, typedCode, signal);
      // The screen may have been closed during the wait; a late answer must then neither open a
      // login nor set the line.
      if (!isOpen()) return;
      if (word === 'ok') {
        // The login goes on top and this screen stays underneath, so its line is emptied too, or
        // back would show "checking" again.
        nav.push(screens.login());
        setStatus('');
      } else {
        setStatus(OUTCOMES[word]);
      }
    });
  }

  return (
    <AccountFrame
      title={RESET_TEXTS.title}
      status={status}
      below={
        <AccountLink
          title={RESET_TEXTS.again}
          onPress={() => nav.push(screens.forgetPassword(), { transition: 'none' })}
        />
      }
    >
      <MobileField value={mobile} onChangeText={setMobile} />
      <FieldLabel kind="password" text={RESET_TEXTS.passwordLabel} />
      <PasswordField
        label={RESET_TEXTS.passwordLabel}
        value={password}
        onChangeText={setPassword}
        fresh
      />
      <FieldNote>{RESET_TEXTS.passwordNote}</FieldNote>
      <FieldLabel kind="code" text={RESET_TEXTS.codeLabel} />
      <AccountField
        label={RESET_TEXTS.codeLabel}
        value={code}
        onChangeText={setCode}
        // Browsers know the one-time code by its HTML name; Android by its own.
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        textContentType="oneTimeCode"
      />
      <FieldNote>{RESET_TEXTS.codeNote}</FieldNote>
      <AccountButton title={RESET_TEXTS.button} onPress={_submitData} />
      <Text style={styles.delay}>{RESET_TEXTS.delay}</Text>
    </AccountFrame>
  );
}

const styles = StyleSheet.create({
  delay: {
    marginTop: 8,
    fontFamily: fonts.yekan,
    fontSize: 11,
    color: colors.red,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
