import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
} from 'react-native';

import { ApplicationBarJustBackBtn } from '../../inc/ApplicationBarJustBackBtn';
import { ScreenFrame } from '../../inc/ScreenFrame';
import { useNav } from '../../nav';
import { startRoutine, useScreenData, type Credentials } from '../../service';
import { getUserInfo, updateUserInfo, type UpdateInfoAnswer } from '../../service/api';
import { colors, fonts, rtlText } from '../../theme';
import { FORM_MESSAGES } from '../../widget/account/AccountForm';
import { parseUserInfo, type UserInfoModel } from '../../model/account/UserInfoModel';
import { useWindowSize } from '../../nav/useWindowSize';

export type { UserInfoModel } from '../../model/account/UserInfoModel';

const RECEIVING = 'درحال دریافت اطلاعات...';
const CHECKING = 'درحال بررسی اطلاعات';

const VERDICTS: Record<Exclude<UpdateInfoAnswer, 'other'>, string> = {
  ok: 'اطلاعات شما ذخیره و به روز شد.',
  email_exists: 'ایمیل وارد شده قبلا ثبت شده است.',
  mobile_exists: 'شماره وارد شده قبلا ثبت شده است.',
};

/** The customer's profile as the service keeps it, in a form sent back whole. */
export function UserInfo() {
  const nav = useNav();
  const { width, height } = useWindowSize();
  const [message, setMessage] = useState('');
  const [, setProfiles] = useState<readonly UserInfoModel[]>([]);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [email, setEmail] = useState('');
  const [cart, setCart] = useState('');
  function _getUserInfo(login: Credentials) {
    setMessage(RECEIVING);
    return getUserInfo(login, parseUserInfo);
  }

  const { credentials, isOpen } = useScreenData(_getUserInfo, {
    login: true,
    // Without a login the form says it is receiving, and nothing is asked.
    loggedOut: () => setMessage(RECEIVING),
    apply: (found) => {
      setProfiles(found);
      const first = found[0];
      if (!first) return;
      setName(first.user_name);
      setMobile(first.user_mobile);
      setEmail(first.user_email);
      setCart(first.user_cart_number);
      setMessage('');
    },
  });

  function _submitData() {
    if (!credentials) return;
    const fields = { name, mobile, email, cart };
    setMessage(CHECKING);
    void startRoutine(async () => {
      let verdict: UpdateInfoAnswer;
      try {
        verdict = await updateUserInfo(credentials, fields);
      } catch (error) {
        // No answer at all: the form stays, and says the save did not happen.
        if (isOpen()) setMessage(FORM_MESSAGES.failed);
        throw error;
      }
      if (!isOpen()) return;
      // Only "ok" closes the screen; a refusal, or a word the app does not know, stays on it
      // with its verdict, so that a refused save never looks saved.
      setMessage(verdict === 'other' ? FORM_MESSAGES.failed : VERDICTS[verdict]);
      if (verdict === 'ok') nav.pop();
    });
  }

  const third = width / 1.5;
  return (
    <ScreenFrame
      preset="form"
      top={<ApplicationBarJustBackBtn />}
      bottom={
        <View style={styles.bottom}>
          <Pressable
            accessibilityRole="button"
            onPress={_submitData}
            style={[styles.save, { width: width / 2 }]}
          >
            <Text style={styles.saveText}>ذخیره و به روز رسانی</Text>
          </Pressable>
        </View>
      }
    >
      <View style={[styles.box, { width, minHeight: Math.max(0, height - 100) }]}>
        <Text style={[styles.message, { width: third }]}>{message}</Text>
        <View style={[styles.form, { width: third }]}>
          <Label text="نام و نام خوانوادگی:" />
          <Field value={name} onChangeText={setName} keyboardType="default" align={rtlText} />
          <View style={styles.gap} />
          <Label text="شماره موبایل:" />
          <Field value={mobile} onChangeText={setMobile} keyboardType="phone-pad" align={ltr} />
          <View style={styles.gap} />
          <Label text="ایمیل:" />
          <Field value={email} onChangeText={setEmail} keyboardType="email-address" align={ltr} />
          <View style={styles.gap} />
          <View style={styles.gap} />
          <Label text="شماره کارت بانکی:" />
          <Field value={cart} onChangeText={setCart} keyboardType="number-pad" align={left} />
          <View style={styles.gap} />
        </View>
        <View style={styles.gap} />
      </View>
    </ScreenFrame>
  );
}

const ltr: TextStyle = { textAlign: 'left', writingDirection: 'ltr' };
const left: TextStyle = { textAlign: 'left' };

function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

type FieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  align: TextStyle;
};

function Field({ value, onChangeText, keyboardType, align }: FieldProps) {
  return (
    <TextInput
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      autoCapitalize="none"
      autoCorrect={false}
      multiline={false}
      cursorColor={colors.grey}
      contextMenuHidden={false}
      style={[styles.field, align]}
    />
  );
}

const styles = StyleSheet.create({
  box: { padding: 15, alignItems: 'center', alignSelf: 'center' },
  message: {
    ...rtlText,
    textAlign: 'center',
    color: colors.red,
    fontFamily: fonts.yekanBold,
    fontSize: 16,
    lineHeight: 24,
    marginBottom: 10,
  },
  form: {
    backgroundColor: colors.white,
    borderColor: colors.grey,
    borderWidth: 1.5,
    borderRadius: 10,
    paddingTop: 20,
    paddingRight: 20,
    paddingBottom: 20,
    paddingLeft: 22,
  },
  label: { ...rtlText, color: colors.grey, fontFamily: fonts.yekan },
  field: {
    alignSelf: 'stretch',
    fontFamily: fonts.yekan,
    fontSize: 16,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    color: colors.nearBlack,
  },
  gap: { height: 20 },
  bottom: {
    height: 60,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    boxShadow: `0px -2px 6px ${colors.cardShadow}`,
  },
  save: {
    backgroundColor: colors.pink,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: 4,
  },
  saveText: { color: colors.white, fontFamily: fonts.yekan, fontSize: 16 },
});
