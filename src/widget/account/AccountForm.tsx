import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { ApplicationBar } from '../../inc/ApplicationBar';
import { ButtomNavigation } from '../../inc/ButtomNavigation';
import { ScreenFrame } from '../../inc/ScreenFrame';
import { colors, fonts, rtlRow, rtlText } from '../../theme';
import { cutText } from '../common/cutText';
import { useWindowSize } from '../../nav/useWindowSize';

// The parts the account screens (login, registration, recovery) are built of.

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const logo = require('../../../assets/images/Tarlin_ir.png');
const LOGO_ASPECT = 944 / 300;

export const MOBILE_LABEL = 'َشماره موبایل:';
export const MOBILE_NOTE = 'شماره خود را به صورت انگلیسی وارد کنید';

/** The status lines the account forms share. */
export const FORM_MESSAGES = {
  noMobile: 'شماره موبایل خود را وارد کنید',
  badPassword: 'رمز ورود نامعتبر است',
  checking: 'درحال بررسی اطلاعات',
  failed: 'خطایی رخ داده لطفا بعدم امتحان کنید',
} as const;

/** Two thirds of the screen, the width of the status line and the panel. */
function useFormWidth(): number {
  return (useWindowSize().width * 2) / 3;
}

export function AccountLogo({ width }: { width: number }) {
  return (
    <Image
      source={logo}
      style={{ width, height: width / LOGO_ASPECT }}
      resizeMode="contain"
      accessibilityIgnoresInvertColors
      testID="account-logo"
    />
  );
}

export function AccountTitle({ children }: { children: string }) {
  return (
    <Text style={styles.title} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** The screen's only feedback, in red above the panel. */
export function StatusLine({ text }: { text: string }) {
  return (
    <Text
      style={[styles.status, { width: useFormWidth() }]}
      accessibilityLiveRegion="polite"
      testID="status-line"
    >
      {/* The service's own description is shown here, whatever its length. */}
      {cutText(text, 4)}
    </Text>
  );
}

/** The white, grey-framed panel holding the fields. */
export function AccountPanel({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.panel, { width: useFormWidth() }]} testID="account-panel">
      {children}
    </View>
  );
}

const FIELD_ICONS = {
  mobile: 'phone',
  password: 'lock-open',
  code: 'message',
} as const satisfies Record<string, IconName>;

/** A field's label after its icon (the phone, the open lock, the message), right to left. */
export function FieldLabel({ kind, text }: { kind: keyof typeof FIELD_ICONS; text: string }) {
  return (
    <View style={styles.labelRow}>
      <MaterialIcons name={FIELD_ICONS[kind]} size={20} color={colors.darkGrey} />
      <Text style={styles.label}>{text}</Text>
    </View>
  );
}

type FieldProps = Pick<
  TextInputProps,
  'value' | 'onChangeText' | 'keyboardType' | 'secureTextEntry' | 'autoComplete' | 'textContentType'
> & { label: string };

/** A centred, single-line field; `label` names it for screen readers. */
export function AccountField({ label, ...props }: FieldProps) {
  return (
    <TextInput
      {...props}
      style={styles.field}
      accessibilityLabel={label}
      multiline={false}
      autoCapitalize="none"
      autoCorrect={false}
      spellCheck={false}
    />
  );
}

/** The mobile field: the phone keypad, with its note always under it. */
export function MobileField({ value, onChangeText }: Pick<FieldProps, 'value' | 'onChangeText'>) {
  return (
    <>
      <FieldLabel kind="mobile" text={MOBILE_LABEL} />
      <AccountField
        label={MOBILE_LABEL}
        value={value}
        onChangeText={onChangeText}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
      />
      <FieldNote>{MOBILE_NOTE}</FieldNote>
    </>
  );
}

/**
 * A masked password field. `fresh` marks a password being chosen, so a password manager offers
 * to save it instead of filling in the old one; either way it is never offered as plain text.
 */
export function PasswordField({
  label,
  value,
  onChangeText,
  fresh,
}: Pick<FieldProps, 'label' | 'value' | 'onChangeText'> & { fresh?: boolean }) {
  return (
    <AccountField
      label={label}
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoComplete={fresh ? 'new-password' : 'current-password'}
      textContentType={fresh ? 'newPassword' : 'password'}
    />
  );
}

export function FieldNote({ children }: { children: string }) {
  return <Text style={styles.note}>{children}</Text>;
}

export function AccountButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      focusable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * A text that opens another screen, reached and pressed with the keyboard like the button. It
 * opens no address, so it is a button to assistive technology: on web a "link" without an
 * address would ignore the Enter key.
 */
export function AccountLink({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" focusable onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{title}</Text>
    </Pressable>
  );
}

export const accountStyles = StyleSheet.create({
  body: { alignItems: 'center', paddingVertical: 20 },
});

/**
 * The frame of the four account screens: the bars, the logo, the title and the status line, the
 * panel holding `children`, and `below` after the panel.
 */
export function AccountFrame({
  logoWidth = 350,
  title,
  status,
  below,
  children,
}: {
  logoWidth?: number;
  title: string;
  status: string;
  below?: ReactNode;
  children: ReactNode;
}) {
  return (
    <ScreenFrame
      preset="form"
      top={<ApplicationBar />}
      bottom={<ButtomNavigation />}
      bodyStyle={accountStyles.body}
    >
      <AccountLogo width={logoWidth} />
      <AccountTitle>{title}</AccountTitle>
      <StatusLine text={status} />
      <AccountPanel>{children}</AccountPanel>
      {below}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: fonts.yekan,
    fontSize: 18,
    color: colors.nearBlack,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginTop: 12,
  },
  status: {
    fontFamily: fonts.yekanBold,
    fontSize: 16,
    color: colors.red,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginVertical: 10,
  },
  panel: {
    alignItems: 'stretch',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 5,
    padding: 12,
  },
  labelRow: { ...rtlRow, alignItems: 'center', marginTop: 8 },
  label: {
    ...rtlText,
    fontFamily: fonts.yekan,
    fontSize: 15,
    color: colors.darkGrey,
    marginRight: 6,
  },
  field: {
    height: 40,
    marginTop: 6,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 5,
    fontFamily: fonts.yekan,
    fontSize: 16,
    color: colors.nearBlack,
    textAlign: 'center',
  },
  note: {
    fontFamily: fonts.yekan,
    fontSize: 12,
    color: colors.grey,
    textAlign: 'center',
    writingDirection: 'rtl',
    marginTop: 4,
  },
  button: {
    marginTop: 16,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: colors.accentBlue,
    alignItems: 'center',
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { fontFamily: fonts.yekan, fontSize: 16, color: colors.white },
  link: { marginTop: 12, paddingVertical: 6, alignSelf: 'center' },
  linkText: {
    fontFamily: fonts.yekan,
    fontSize: 14,
    color: colors.accentBlue,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
