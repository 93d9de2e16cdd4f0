import { useRef, useState } from 'react';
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
import { logFailure, startRoutine, useScreenData, type Credentials } from '../../service';
import {
  getUserInfo,
  updateUserInfo,
  type UpdateInfoAnswer,
  type UserInfoFields,
} from '../../service/api';
import { colors, fonts, rtlText } from '../../theme';
import { FORM_MESSAGES } from '../../widget/account/AccountForm';
import { parseUserInfo, type UserInfoModel } from '../../model/account/UserInfoModel';
import { useWindowSize } from '../../nav/useWindowSize';

export type { UserInfoModel } from '../../model/account/UserInfoModel';

/**
 * Stays up after an empty answer too, because the text is cleared only once a profile has filled
 * the fields.
 */
const RECEIVING = 'درحال دریافت اطلاعات...';
const CHECKING = 'درحال بررسی اطلاعات';

/**
 * The key type makes the compiler ask for a text whenever the service answer gains a new word.
 * "other" is left out because `_submitData` gives it the general failure text.
 */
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
  const saving = useRef(false);
  // The details the service answered last.
  const held = useRef<UserInfoModel | undefined>(undefined);
  function _getUserInfo(login: Credentials, _copies: unknown, signal: AbortSignal) {
    setMessage(RECEIVING);
    return getUserInfo(login, parseUserInfo, signal);
  }

  const { credentials, isOpen, state, signal, askAgain } = useScreenData(_getUserInfo, {
    login: true,
    // Without a login the form says it is receiving, and nothing is asked.
    loggedOut: () => setMessage(RECEIVING),
    apply: (found) => {
      setProfiles(found);
      const first = found[0];
      held.current = first;
      if (!first) return;
      setName(first.user_name);
      setMobile(first.user_mobile);
      setEmail(first.user_email);
      setCart(first.user_cart_number);
      setMessage('');
    },
  });

  // The form is sent whole: until the service's details are in, it takes no save, so a save
  // never empties what the service holds.
  const answered = state === 'ready';

  function _submitData() {
    if (!credentials || !answered || saving.current) return;
    const fields = { name, mobile, email, cart };
    saving.current = true;
    setMessage(CHECKING);
    void startRoutine(async () => {
      try {
        const outcome = await saveUserInfo({ login: credentials, fields, signal, held, askAgain });
        if (!isOpen()) return;
        setMessage(outcome.message);
        if (outcome.close) nav.pop();
      } finally {
        saving.current = false;
      }
    });
  }

  const third = width / 1.5;
  return (
    <ScreenFrame
      preset="form"
      top={<ApplicationBarJustBackBtn />}
      state={state === 'failed' ? 'failed' : 'content'}
      bottom={<SaveBar enabled={answered} width={width} onPress={_submitData} />}
    >
      <View style={[styles.box, { width, minHeight: Math.max(0, height - 100) }]}>
        <Text style={[styles.message, { width: third }]}>{message}</Text>
        <View style={[styles.form, { width: third }]}>
          <Label text="نام و نام خوانوادگی:" />
          <Field
            label="نام و نام خوانوادگی:"
            value={name}
            onChangeText={setName}
            keyboardType="default"
            align={rtlText}
            editable={answered}
          />
          <View style={styles.gap} />
          <Label text="شماره موبایل:" />
          <Field
            label="شماره موبایل:"
            value={mobile}
            onChangeText={setMobile}
            keyboardType="phone-pad"
            align={ltr}
            editable={answered}
          />
          <View style={styles.gap} />
          <Label text="ایمیل:" />
          <Field
            label="ایمیل:"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            align={ltr}
            editable={answered}
          />
          <View style={styles.gap} />
          <View style={styles.gap} />
          <Label text="شماره کارت بانکی:" />
          <Field
            label="شماره کارت بانکی:"
            value={cart}
            onChangeText={setCart}
            keyboardType="number-pad"
            align={left}
            editable={answered}
          />
          <View style={styles.gap} />
        </View>
        <View style={styles.gap} />
      </View>
    </ScreenFrame>
  );
}

/** The save button's bar; it takes no tap until the service's details are in. */
function SaveBar({
  enabled,
  width,
  onPress,
}: {
  enabled: boolean;
  width: number;
  onPress(): void;
}) {
  return (
    <View style={styles.bottom}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
        style={[styles.save, { width: width / 2 }, !enabled && styles.waiting]}
      >
        <Text style={styles.saveText}>ذخیره و به روز رسانی</Text>
      </Pressable>
    </View>
  );
}

type Save = {
  login: Credentials;
  fields: UserInfoFields;
  signal: AbortSignal;
  /** The details the service answered last, as the screen's read keeps them. */
  held: { current: UserInfoModel | undefined };
  /** The screen's read of the details, again. */
  askAgain: () => Promise<void>;
};

/** Sends the form; the line to show, and whether the screen closes. */
async function saveUserInfo({ login, fields, signal, held, askAgain }: Save) {
  let verdict: UpdateInfoAnswer = 'other';
  try {
    verdict = await updateUserInfo(login, fields, signal);
  } catch (error) {
    logFailure(error);
  }
  if (verdict !== 'other') {
    // Only "ok" closes the screen; a refusal stays on it with its verdict, so that a refused
    // save never looks saved.
    return { message: VERDICTS[verdict], close: verdict === 'ok' };
  }
  // No answer, or none of its words: the form shows what the service now holds. It says saved
  // only when the service changed to what was sent; an unchanged form tells nothing.
  const before = held.current;
  held.current = undefined;
  await askAgain();
  const saved = holds(held.current, fields) && !holds(before, fields);
  return { message: saved ? VERDICTS.ok : FORM_MESSAGES.failed, close: saved };
}

/** Whether the service's details are the fields as sent. */
function holds(details: UserInfoModel | undefined, fields: UserInfoFields): boolean {
  return (
    details !== undefined &&
    details.user_name === fields.name &&
    details.user_mobile === fields.mobile &&
    details.user_email === fields.email &&
    details.user_cart_number === fields.cart
  );
}

/**
 * For the mobile number and the e-mail, which read from left to right inside a right-to-left form.
 * This constant and those below it are read when the form renders, by which time the module has
 * finished loading.
 */
const ltr: TextStyle = { textAlign: 'left', writingDirection: 'ltr' };
/**
 * Used for the card number: it aligns the digits left but leaves the writing direction unset.
 */
const left: TextStyle = { textAlign: 'left' };

function Label({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

type FieldProps = {
  /** The label the field stands under, its name for a screen reader. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType: KeyboardTypeOptions;
  align: TextStyle;
  editable: boolean;
};

function Field({ label, value, onChangeText, keyboardType, align, editable }: FieldProps) {
  return (
    <TextInput
      accessibilityLabel={label}
      value={value}
      editable={editable}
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
  waiting: { opacity: 0.5 },
  save: {
    backgroundColor: colors.pink,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: 4,
  },
  saveText: { color: colors.white, fontFamily: fonts.yekan, fontSize: 16 },
});
