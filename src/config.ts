import { Platform } from 'react-native';

// Build settings. Expo inlines EXPO_PUBLIC_* variables into the bundle at build time, so each
// must be read with its full literal name.
function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'https://tarlin.ir';
}

function milliseconds(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const config = {
  /** Scheme and host of the shop service; every endpoint, picture and shop link hangs off it. */
  serviceOrigin: setting(process.env.EXPO_PUBLIC_SERVICE_ORIGIN, pageOrigin()).replace(/\/+$/, ''),
  /** The shop's web address as shown on the about screen. */
  webAddressText: setting(process.env.EXPO_PUBLIC_WEB_ADDRESS_TEXT, 'www.tarlin.ir'),
  contactEmail: setting(process.env.EXPO_PUBLIC_CONTACT_EMAIL, 'info@tarlin.ir'),
  instagramUrl: setting(process.env.EXPO_PUBLIC_INSTAGRAM_URL, 'https://instagram.com/tarlin.ir'),
  whatsappUrl: setting(process.env.EXPO_PUBLIC_WHATSAPP_URL, 'https://wa.me/989120000000'),
  aparatUrl: setting(process.env.EXPO_PUBLIC_APARAT_URL, 'https://www.aparat.com/tarlin.ir'),
  /** The app's page in Android's store; set for a store-distributed build, else the package. */
  androidStoreUrl: setting(process.env.EXPO_PUBLIC_ANDROID_STORE_URL, ''),
  /** The app's page in the iOS store; until it is set, the shop's web site. */
  iosStoreUrl: setting(process.env.EXPO_PUBLIC_IOS_STORE_URL, ''),
  /** The privacy policy; empty: the service origin's own page. */
  privacyPolicyUrl: setting(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, ''),
  /** How to ask for the account's deletion; empty: the service origin's own page. */
  accountDeletionUrl: setting(process.env.EXPO_PUBLIC_ACCOUNT_DELETION_URL, ''),
  /** How long a read may take, answer body included, before it has failed. */
  readDeadlineMs: milliseconds(process.env.EXPO_PUBLIC_READ_DEADLINE_MS, 15_000),
  /** How long a write may take before its outcome is unknown and the truth is read again. */
  writeDeadlineMs: milliseconds(process.env.EXPO_PUBLIC_WRITE_DEADLINE_MS, 30_000),
};

// The defaults hang off the origin as it is when asked: a test or a web page may move it.
function orOrigin(address: string, path: string): string {
  return address !== '' ? address : config.serviceOrigin + path;
}

/**
 * Where the update screen sends the customer: a store's page where one is set for the platform
 * (a store refuses an app that installs itself from elsewhere), else Android's package.
 */
export function updateAddress(os: string = Platform.OS): string {
  if (os === 'ios') return orOrigin(config.iosStoreUrl, '');
  return orOrigin(config.androidStoreUrl, '/tarlin.apk');
}

export function privacyPolicyAddress(): string {
  return orOrigin(config.privacyPolicyUrl, '/privacy');
}

export function accountDeletionAddress(): string {
  return orOrigin(config.accountDeletionUrl, '/account-deletion');
}

/** The version the gate reports, and the version line of the footer and the about screen. */
export const APP_VERSION = '3';
export const APP_VERSION_TEXT = 'Tarlin Application v 0.0.2';
