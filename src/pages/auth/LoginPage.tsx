/*
 * Signs a customer in with a mobile number and password, and moves on at once when a login is
 * already stored. A tap checks both fields, sends them through `useAccountSubmit` and sorts the
 * answer: empty, refused with a description, or carrying tokens. Tokens go into the store before
 * main is pushed, so that screen finds the login in place. Every outcome ends in the one status
 * line.
 */
import { useState } from 'react';

import { useNav, useScreens } from '../../nav';
import { storeTokenSet, useScreenData, type Credentials } from '../../service';
import { requestLogin } from '../../service/api';
import {
  AccountFrame,
  AccountButton,
  AccountLink,
  FORM_MESSAGES,
  FieldLabel,
  MobileField,
  PasswordField,
} from '../../widget/account/AccountForm';
import { useAccountSubmit } from './useAccountSubmit';
import { useSecret } from './useSecret';

export const LOGIN_TEXTS = {
  title: 'ورود به فروشگاه اینترنتی تارلین',
  passwordLabel: 'رمز ورود:',
  button: 'ورود',
  forgot: 'رمز خود را فراموش کردید؟ کلیک کنید',
  register: 'ثبت نام',
} as const;

/**
 * Compared letter for letter with the service's description to show a Persian text instead; any
 * other description is shown as sent.
 */
const WRONG_CREDENTIALS = 'The user credentials were incorrect.';

/** Sign-in with the mobile number and a password; a stored login goes straight to `Main`. */
export function LoginPage() {
  const nav = useNav();
  const screens = useScreens();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useSecret();
  const [status, setStatus] = useState('');

  const { submit } = useAccountSubmit(setStatus);

  // _checkToken: a stored login leaves the form at once.
  useScreenData(async (credentials: Credentials) => credentials, {
    login: true,
    apply: () => nav.push(screens.main(), { transition: 'none' }),
  });

  function _submitData() {
    const username = mobile;
    const secret = password;
    setStatus('');
    if (username === '') {
      setStatus(FORM_MESSAGES.noMobile);
      return;
    }
    // Counts the characters as typed, blanks included: 5 are refused, 6 are sent.
    if (secret.length < 6) {
      setStatus(FORM_MESSAGES.badPassword);
      return;
    }
    submit(async (signal, isOpen) => {
      const answer = await requestLogin(username, secret, signal);
      // The form may have closed while the answer was on its way; then nothing is stored or
      // opened.
      if (!isOpen()) return;
      if (answer.kind === 'empty') {
        setStatus(FORM_MESSAGES.failed);
        return;
      }
      const { token, error } = answer;
      if (error.error_description !== undefined) {
        setStatus(
          error.error_description === WRONG_CREDENTIALS
            ? 'اطلاعات کاربری نادرست است'
            : error.error_description,
        );
      } else if (token.token_type === undefined) {
        // Neither a token nor a description: the answer is of no use.
        setStatus(FORM_MESSAGES.failed);
      }
      // An answer with both a description and a token type goes on from here, and the status set
      // above is replaced below.
      if (token.token_type === undefined) return;
      const stored = storeTokenSet(token);
      if (stored) nav.push(screens.main());
      // Nothing stored and an incomplete set share this text, but only the second has opened main:
      // a type and an access token without a refresh token do both.
      setStatus(stored?.complete ? '' : 'اطلاعات ورودی صحیح نمیباشد');
    });
  }

  return (
    <AccountFrame
      logoWidth={250}
      title={LOGIN_TEXTS.title}
      status={status}
      below={
        <AccountLink
          title={LOGIN_TEXTS.register}
          onPress={() => nav.push(screens.register(), { transition: 'none' })}
        />
      }
    >
      <MobileField value={mobile} onChangeText={setMobile} />
      <FieldLabel kind="password" text={LOGIN_TEXTS.passwordLabel} />
      <PasswordField
        label={LOGIN_TEXTS.passwordLabel}
        value={password}
        onChangeText={setPassword}
      />
      <AccountButton title={LOGIN_TEXTS.button} onPress={_submitData} />
      <AccountLink
        title={LOGIN_TEXTS.forgot}
        onPress={() => nav.push(screens.forgetPassword(), { transition: 'none' })}
      />
    </AccountFrame>
  );
}
