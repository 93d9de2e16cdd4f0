/*
 * Turns environment variables into the settings that the service starts with. Numbers, the package
 * name and the lists go through small helpers that throw an error naming the variable, so a bad
 * value stops the start before a port or database is opened. An unset or empty variable falls back
 * to a default, an empty list or, for the origin, undefined.
 */
import path from 'node:path';

import { DEFAULT_ANDROID_PACKAGE, type SiteAssociation } from './routes/wellKnown';

/**
 * Relative data and web folders are resolved against this folder, two levels above the module's
 * own, so the directory the command is run from does not matter.
 */
export const ROOT = path.resolve(__dirname, '..', '..');

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  minVersion: number;
  origin?: string;
  siteAssociation: SiteAssociation;
};

/**
 * The digits-only test refuses "-1", "1.5" and "1e3", which Number alone would accept. With a
 * maximum of 65535, "8080" gives 8080 and "70000" throws.
 */
function whole(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) > max) {
    throw new Error(`${name} must be a whole number from 0 to ${max}, not "${text}"`);
  }
  return Number(text);
}

function text(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

/** A comma-separated list, each entry checked against `pattern`. */
function list(name: string, value: string | undefined, pattern: RegExp, shape: string): string[] {
  const entries = (value ?? '')
    .split(',')
    .map((e) => e.trim())
    .filter((e) => e !== '');
  for (const e of entries) {
    if (!pattern.test(e)) throw new Error(`${name}: "${e}" is not ${shape}`);
  }
  return entries;
}

/**
 * At least one dot is required: "shop" fails, "com.shop" passes.
 */
const PACKAGE_NAME = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/i;

function packageName(value: string | undefined): string {
  const name = text(value?.trim()) ?? DEFAULT_ANDROID_PACKAGE;
  if (!PACKAGE_NAME.test(name)) {
    throw new Error(`SHOP_ANDROID_PACKAGE: "${name}" is not a package name`);
  }
  return name;
}

/**
 * One hex pair and 31 more, each after a colon, make the 32 pairs.
 */
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/i;
const APPLE_APP_ID = /^[A-Z0-9]{10}\.[a-z0-9-]+(\.[a-z0-9-]+)+$/i;

/** The settings of `npm start`, from environment variables. */
export function readSettings(): Settings {
  return {
    port: whole('SHOP_PORT', process.env.SHOP_PORT, 8080, 65535),
    host: text(process.env.SHOP_HOST) ?? '127.0.0.1',
    dataDir: path.resolve(
      ROOT,
      text(process.env.SHOP_DATA_DIR) ?? path.join('shop-service', 'data'),
    ),
    webDir: path.resolve(ROOT, text(process.env.SHOP_WEB_DIR) ?? 'dist'),
    minVersion: whole('SHOP_MIN_VERSION', process.env.SHOP_MIN_VERSION, 3, 1_000_000),
    origin: text(process.env.SHOP_ORIGIN),
    siteAssociation: {
      androidPackage: packageName(process.env.SHOP_ANDROID_PACKAGE),
      androidCertFingerprints: list(
        'SHOP_ANDROID_CERT_SHA256',
        process.env.SHOP_ANDROID_CERT_SHA256,
        FINGERPRINT,
        'a SHA-256 fingerprint (32 hex pairs joined by ":")',
      ).map((f) => f.toUpperCase()),
      iosAppIds: list(
        'SHOP_IOS_APP_IDS',
        process.env.SHOP_IOS_APP_IDS,
        APPLE_APP_ID,
        'a team ID, a dot and a bundle ID',
      ),
    },
  };
}
