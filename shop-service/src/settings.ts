import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  minVersion: number;
  origin?: string;
};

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
  };
}
