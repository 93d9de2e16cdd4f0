/*
 * Renders the sign-up form, sends the number and password as typed and, when the answer holds a
 * usable token set, stores it and pushes the main screen, so no separate login is needed.
 * `_submitData` checks the fields first, then reads the answer in order: empty body, the
 * validation message, the token. A stored login is not looked for on opening.
 */
import { useState } from 'react';

import { useNav, useScreens } from '../../nav';
import { startRoutine, storeTokenSet, useScreenData } from '../../service';
import { requestRegister } from '../../service/api';
import {
  AccountFrame,
  AccountButton,
  AccountLink,
  FORM_MESSAGES,
  FieldLabel,
  MobileField,
  PasswordField,
} from '../../widget/account/AccountForm';

export const REGISTER_TEXTS = {
  title: 'ثبت نام در فروشگاه اینترنتی تارلین',
  passwordLabel: 'انتخاب رمز ورود:',
  button: 'ثبت نام',
  login: 'حساب کاربری دارید؟ ورود',
} as const;

/**
 * Compared as a whole with the answer's `message`; any other message leaves the status line alone.
 */
const INVALID_DATA = 'The given data was invalid.';

/** A new account from a mobile number and a chosen password; the customer is logged in at once. */
export function RegisterPage() {
  const nav = useNav();
  const screens = useScreens();
  const { isOpen } = useScreenData();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [status, setStatus] = useState('');

  function _submitData() {
    const username = mobile;
    const secret = password;
    setStatus('');
    if (username === '') {
      setStatus(FORM_MESSAGES.noMobile);
      return;
    }
    if (secret.length < 6) {
      setStatus(FORM_MESSAGES.badPassword);
      return;
    }
    setStatus(FORM_MESSAGES.checking);
    void startRoutine(async () => {
      const answer = await requestRegister(username, secret);
      // Nothing may be stored or pushed once the screen has gone during the request.
      if (!isOpen()) return;
      if (answer.kind === 'empty') {
        setStatus(FORM_MESSAGES.failed);
        return;
      }
      const { token, error } = answer;
      if (error.message === INVALID_DATA) {
        setStatus('شما قبلا ثبت نام کرده اید و یا شماره خود را به درستی وارد نکردید');
      }
      // Stops when the key is absent; an empty `token_type` still goes on and ends with the
      // message below.
      if (token.token_type === undefined) return;
      const stored = storeTokenSet(token);
      if (stored) nav.push(screens.main());
      // `stored` may be present but incomplete. With `Bearer` and `a1` but no refresh token, the
      // main screen opens and this form, now underneath, still shows the message.
      setStatus(stored?.complete ? '' : 'کاربر وجود دارد! مجددا اطلاعات صحیح را وارد کنید');
    });
  }

  return (
    <AccountFrame
      title={REGISTER_TEXTS.title}
      status={status}
      below={
        <AccountLink
          title={REGISTER_TEXTS.login}
          onPress={() => nav.push(screens.login(), { transition: 'none' })}
        />
      }
    >
      <MobileField value={mobile} onChangeText={setMobile} />
      <FieldLabel kind="password" text={REGISTER_TEXTS.passwordLabel} />
      <PasswordField
        label={REGISTER_TEXTS.passwordLabel}
        value={password}
        onChangeText={setPassword}
        fresh
      />
      <AccountButton title={REGISTER_TEXTS.button} onPress={_submitData} />
    </AccountFrame>
  );
}
