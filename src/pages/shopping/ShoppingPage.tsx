/*
 * Lets the customer use the stored delivery address or enter a new one, then goes on to the
 * invoice with the address text. Two reads run side by side: the provinces for the picker, and the
 * stored login with the stored address. The addressArray text steers the page: while it is
 * undefined the form is shown and the continue button checks and stores it; once it is set, the
 * summary is shown and the button goes straight on. The parsed addresses serve only to draw that
 * summary.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Picker } from '@react-native-picker/picker';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApplicationBarJustBackBtn } from '../../inc/ApplicationBarJustBackBtn';
import { ScreenFrame } from '../../inc/ScreenFrame';
import type { CountryModel } from '../../model/shopping/CountryModel';
import { useNav, useScreens } from '../../nav';
import {
  logFailure,
  removeTokey,
  saveTokey,
  useScreenData,
  type Credentials,
  type StoreCopies,
} from '../../service';
import { getCountries } from '../../service/api';
import { colors, fonts, rtlRow, rtlText } from '../../theme';
import {
  addressArrayText,
  parseAddressArray,
  type AddressModel,
} from '../../model/shopping/AddressModel';
import { BottomNavigationShopping } from './BottomNavigationShopping';
import { useWindowSize } from '../../nav/useWindowSize';

/**
 * Taken from the icon component's own props, so a name it does not have fails the type check.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The constant tuple keeps the literal key names, so the keys that are read and the type of the
 * copies handed to _checkToken come from one list and cannot drift apart.
 */
const KEYS = ['access_token', 'token_type', 'address_array'] as const;
type ShoppingCopies = StoreCopies<(typeof KEYS)[number]>;

/** The delivery address: the saved one, or a form that is checked and saved on the phone. */
export function ShoppingPage() {
  const nav = useNav();
  const screens = useScreens();
  const { width } = useWindowSize();

  // The parsed entries of the stored text; the summary draws the first.
  const [addresses, setAddresses] = useState<AddressModel[]>([]);
  // The address exactly as stored, kept unparsed because the invoice is asked for with this text.
  // Undefined means there is no address and the form is shown.
  const [addressArray, setAddressArray] = useState<string | undefined>(undefined);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [address, setAddress] = useState('');
  const [postCode, setPostCode] = useState('');
  // The id of the chosen province, not its name; undefined until one is picked.
  const [country, setCountry] = useState<string | undefined>(undefined);
  const [message, setMessage] = useState('');

  // Parses the stored text and appends its entries to those already held. Since the summary draws
  // index 0, the list must be empty before a different address is added, which _addNewAddress sees
  // to.
  function _refresh_address(value: string | undefined) {
    if (value === undefined) return;
    let read: AddressModel[];
    try {
      read = parseAddressArray(value);
    } catch (error) {
      // Not a list: nothing is shown, and the stored text still goes on to the invoice.
      logFailure(error);
      return;
    }
    setAddresses((before) => [...before, ...read]);
  }

  // Takes over the stored copies once they are read. A single missing login key is enough to leave
  // for the main screen, while blank values count only when both are blank. The push does not end
  // the function: the address is still loaded into the state behind the new screen.
  function _checkToken(copies: ShoppingCopies) {
    setAddressArray(copies.address_array);
    const bothEmpty = copies.token_type === '' && copies.access_token === '';
    const absent = copies.token_type === undefined || copies.access_token === undefined;
    if (bothEmpty || absent) nav.push(screens.main());
    _refresh_address(copies.address_array);
  }

  // The province list needs neither login nor stored copies, so both arguments are ignored. Until
  // it arrives the picker has an empty list, and countriesState is what tells a failure from
  // waiting.
  const { answer: countries = [], state: countriesState } = useScreenData<CountryModel[]>(
    function _getCity(_login, _copies, signal) {
      return getCountries(signal);
    },
  );
  // Read logged in or not: without a login the screen leaves for the main screen.
  useScreenData(async (_login: Credentials | undefined, copies: ShoppingCopies) => copies, {
    login: 'read',
    keys: KEYS,
    apply: _checkToken,
  });

  // Goes back to the form by dropping the address in all three places: the store, the text that
  // steers the page, and the parsed list. The form's own fields are not reset, so what was typed
  // earlier on this page is there again.
  function _addNewAddress() {
    removeTokey('address_array');
    setAddressArray(undefined);
    // Without this the old entry would stay at index 0, and the summary would show it in place of
    // the address saved next.
    setAddresses([]);
  }

  // Runs on the continue button. A stored address goes on as it is, without being checked again;
  // the form has to pass ADDRESS_RULES first.
  function _checkAndCountinue() {
    if (addressArray !== undefined) {
      nav.push(screens.finalFactor(addressArray));
      return;
    }
    // Done before the checks, so a form that is refused leaves no address behind in the store.
    removeTokey('address_array');
    setMessage('');
    const form = { name, mobile, country, address, postCode };
    // Stops at the first failing rule, so one message is shown at a time: with a name given but
    // the mobile and address blank, the mobile's message appears. An address of 9 characters is
    // refused and one of 10 passes. With no failing rule the result is undefined.
    const failed = ADDRESS_RULES.find((rule) => rule.fails(form))?.message;
    // The rules already refuse a missing province; testing country again narrows its type to
    // string, which the compiler cannot conclude from the rules and which the code below relies
    // on.
    if (failed !== undefined || country === undefined) {
      setMessage(failed ?? '');
      return;
    }
    // One string goes to the store, the state and the invoice screen. It must be the same text in
    // each, because the invoice page takes a started invoice only if its address equals the stored
    // one character for character.
    const text = addressArrayText({ name, mobile, country, address, post_code: postCode });
    saveTokey('address_array', text);
    setAddressArray(text);
    setMessage('');
    _refresh_address(text);
    // Passes text rather than addressArray, which still holds undefined in this call; the new
    // state is seen only from the next render.
    nav.push(screens.finalFactor(text));
  }

  // Undefined when the stored text could not be parsed or held no entries; with addressArray set,
  // the body then shows neither the form nor a summary.
  const first = addresses[0];

  return (
    <ScreenFrame
      preset="form"
      top={<ApplicationBarJustBackBtn />}
      // The form cannot be filled in without the provinces; a saved address needs none.
      state={countriesState === 'failed' && addressArray === undefined ? 'failed' : 'content'}
      bottom={<BottomNavigationShopping _checkAndCountinue={_checkAndCountinue} />}
      bodyStyle={styles.body}
      float={
        addressArray !== undefined && (
          <Pressable
            accessibilityRole="button"
            onPress={_addNewAddress}
            style={[styles.add, { width: width / 2 }]}
            testID="add-address"
          >
            <MaterialIcons name="add" size={20} color={colors.white} />
            <Text style={styles.addLabel}>افزودن آدرس جدید</Text>
          </Pressable>
        )
      }
    >
      <View style={styles.heading}>
        <MaterialIcons name="person" size={22} color={colors.darkGrey} />
        <Text style={styles.headingText}>اطلاعات گیرنده:</Text>
      </View>
      {message !== '' && <Text style={styles.message}>{`*${message}*`}</Text>}
      {addressArray === undefined ? (
        <AddressFields
          form={{ name, mobile, country, address, postCode }}
          set={{ setName, setMobile, setCountry, setAddress, setPostCode }}
          countries={countries}
        />
      ) : (
        first && <AddressSummary address={first} />
      )}
    </ScreenFrame>
  );
}

/** The saved address, line by line. */
function AddressSummary({ address }: { address: AddressModel }) {
  return (
    <View style={styles.summary} testID="address-summary">
      <SummaryLine icon="person" label="گیرنده: " value={address.name} />
      <SummaryLine icon="phone" label="شماره موبایل: " value={address.mobile} />
      <SummaryLine icon="location-on" label="آدرس پستی: " value={address.address} />
      <SummaryLine icon="home" label="کدپستی: " value={address.post_code} />
    </View>
  );
}

/**
 * The form as typed, which ADDRESS_RULES judges. The country may be undefined here, while the
 * other fields start as empty text.
 */
type AddressForm = {
  name: string;
  mobile: string;
  country: string | undefined;
  address: string;
  postCode: string;
};

/** The address form's checks, in order: the first that fails is the message shown. */
const ADDRESS_RULES: readonly { fails(form: AddressForm): boolean; message: string }[] = [
  { fails: (f) => f.name === '', message: 'نام و نام خانوادگی گیرنده را وارد کنید' },
  { fails: (f) => f.mobile === '', message: 'شماره موبایل را وارد کنید' },
  { fails: (f) => f.country === undefined, message: 'استان و شهر مورد نظر را انتخاب کنید' },
  { fails: (f) => f.address.length < 10, message: 'آدرس را به درستی وارد کنید' },
  { fails: (f) => f.postCode === '', message: 'کدپستی را به درستی واردکنید' },
];

/**
 * setCountry takes no undefined, so once a province is picked the fields can change it but not
 * take it back.
 */
type Setters = {
  setName(value: string): void;
  setMobile(value: string): void;
  setCountry(value: string): void;
  setAddress(value: string): void;
  setPostCode(value: string): void;
};

/** The fields of a new delivery address; a province is taken only from the service's list. */
function AddressFields({
  form: { name, mobile, country, address, postCode },
  set: { setName, setMobile, setCountry, setAddress, setPostCode },
  countries,
}: {
  form: AddressForm;
  set: Setters;
  countries: readonly CountryModel[];
}) {
  // The form takes two thirds of the window: 240 of a width of 360.
  const { width } = useWindowSize();
  return (
    <View style={[styles.form, { width: (width * 2) / 3 }]}>
      <Text style={styles.label}>نام و نام خوانوادگی گیرنده:</Text>
      <TextInput
        accessibilityLabel="نام و نام خوانوادگی گیرنده"
        value={name}
        onChangeText={setName}
        style={[styles.field, styles.rtlField]}
      />
      <Text style={styles.label}>شماره موبایل:</Text>
      <TextInput
        accessibilityLabel="شماره موبایل"
        value={mobile}
        onChangeText={setMobile}
        keyboardType="phone-pad"
        style={[styles.field, styles.ltrField]}
      />
      <Text style={styles.label}>استان:</Text>
      <Picker
        testID="province"
        accessibilityLabel="استان"
        selectedValue={country ?? ''}
        onValueChange={(value) => {
          // The picker's value is turned into text to compare with the ids, and one that matches
          // no listed province is dropped. This keeps the blank row's value out of the state: the
          // province rule looks for undefined alone and would let an empty text through.
          const picked = String(value);
          if (countries.some((c) => c.id === picked)) setCountry(picked);
        }}
        style={[styles.field, styles.picker]}
      >
        {/* Nothing is shown until a province is chosen. */}
        <Picker.Item label="" value="" enabled={false} />
        {countries.map((c, i) => (
          <Picker.Item key={`${c.id}-${i}`} label={c.name} value={c.id} />
        ))}
      </Picker>
      <Text style={styles.label}>آدرس دقیق پستی:</Text>
      <TextInput
        accessibilityLabel="آدرس دقیق پستی"
        value={address}
        onChangeText={setAddress}
        multiline
        numberOfLines={6}
        style={[styles.field, styles.rtlField, styles.multi]}
      />
      <Text style={styles.label}>کدپستی:</Text>
      <TextInput
        accessibilityLabel="کدپستی"
        value={postCode}
        onChangeText={setPostCode}
        keyboardType="phone-pad"
        style={[styles.field, styles.ltrField]}
      />
    </View>
  );
}

/**
 * Label and value share one Text, so a long address wraps as a single paragraph; flexShrink in its
 * style lets it narrow beside the icon instead of running out of the row.
 */
function SummaryLine({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.summaryLine}>
      <MaterialIcons name={icon} size={20} color={colors.darkGrey} />
      <Text style={styles.summaryText}>{`${label}${value}`}</Text>
    </View>
  );
}

/**
 * The add button's radius of 22 is half its height of 44, which gives it round ends; its width is
 * set where it is used. In the address box, multi comes after field, so its minimum height of 120
 * replaces the 40 of the other fields.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingBottom: 24 },
  // Floating at the top of the body, on the start side of the left-to-right app.
  add: {
    ...rtlRow,
    position: 'absolute',
    top: 10,
    left: 10,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.blue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: { fontFamily: fonts.yekan, fontSize: 14, color: colors.white, marginRight: 6 },
  heading: { ...rtlRow, alignSelf: 'stretch', alignItems: 'center', padding: 16 },
  headingText: {
    ...rtlText,
    fontFamily: fonts.yekan,
    fontSize: 16,
    color: colors.nearBlack,
    marginRight: 6,
  },
  message: {
    alignSelf: 'stretch',
    textAlign: 'center',
    writingDirection: 'rtl',
    fontFamily: fonts.yekan,
    fontSize: 14,
    color: colors.red,
    marginBottom: 8,
  },
  form: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
    padding: 12,
  },
  label: {
    ...rtlText,
    fontFamily: fonts.yekan,
    fontSize: 14,
    color: colors.nearBlack,
    marginTop: 10,
    marginBottom: 4,
  },
  field: {
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 4,
    paddingHorizontal: 8,
    minHeight: 40,
    fontFamily: fonts.yekan,
    fontSize: 14,
    color: colors.nearBlack,
  },
  rtlField: { textAlign: 'right', writingDirection: 'rtl' },
  ltrField: { textAlign: 'left', writingDirection: 'ltr' },
  multi: { minHeight: 120, textAlignVertical: 'top', paddingVertical: 8 },
  picker: { backgroundColor: colors.white, textAlign: 'right', writingDirection: 'rtl' },
  summary: { alignSelf: 'stretch', paddingHorizontal: 16 },
  summaryLine: { ...rtlRow, alignItems: 'center', marginVertical: 8 },
  summaryText: {
    ...rtlText,
    flexShrink: 1,
    fontFamily: fonts.yekan,
    fontSize: 15,
    color: colors.nearBlack,
    marginRight: 6,
  },
});
