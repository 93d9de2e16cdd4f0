import { useState } from 'react';

import { useNav, useScreens } from '../../nav';
import { storeTokenSet } from '../../service';
import { requestLogin, requestRegister, type TokenAnswer } from '../../service/api';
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
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useSecret();
  const [status, setStatus] = useState('');
  const { submit } = useAccountSubmit(setStatus);

  /** A token set from the service: stored, and the home opens. */
  function enter(answer: Extract<TokenAnswer, { kind: 'read' }>) {
    const stored = storeTokenSet(answer.token);
    if (stored) nav.push(screens.main());
    setStatus(stored?.complete ? '' : 'کاربر وجود دارد! مجددا اطلاعات صحیح را وارد کنید');
  }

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
    submit(
      async (signal, isOpen) => {
        const answer = await requestRegister(username, secret, signal);
        if (!isOpen()) return;
        if (answer.kind === 'empty') {
          setStatus(FORM_MESSAGES.failed);
          return;
        }
        if (answer.error.message === INVALID_DATA) {
          setStatus('شما قبلا ثبت نام کرده اید و یا شماره خود را به درستی وارد نکردید');
        }
        if (answer.token.token_type !== undefined) enter(answer);
      },
      // The answer was lost on the way: the account may have been made all the same. A login
      // with what was typed tells, and enters the account if it is there.
      async (signal, isOpen) => {
        const answer = await requestLogin(username, secret, signal);
        if (!isOpen()) return;
        if (answer.kind === 'read' && answer.token.token_type !== undefined) enter(answer);
        else setStatus(FORM_MESSAGES.failed);
      },
    );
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
