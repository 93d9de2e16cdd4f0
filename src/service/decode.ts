// Turning answer bytes into text. Two ways, chosen per call site: by the answer's charset (with
// ISO-8859-1 when none or an unknown one is named), or strictly as UTF-8.

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set(['us-ascii', 'ascii', 'iso646-us', 'csascii', 'us', 'ansi_x3.4-1968']);
const UTF8_NAMES = new Set(['utf-8', 'utf8']);

/** The `charset` parameter of a content type, lower-cased and unquoted; undefined if none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    return value.toLowerCase();
  }
  return undefined;
}

/** One byte, one code point. TextDecoder's "latin1" is windows-1252, which is not this. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x2000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const bad = bytes.findIndex((b) => b > 0x7f);
  if (bad >= 0) throw new DecodeError(`Invalid US-ASCII byte at offset ${bad}`);
  return decodeLatin1(bytes);
}

export function decodeUtf8Strict(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new DecodeError('Malformed UTF-8 data');
  }
}

/** Decodes by the named charset; no name, or a name the client does not know, means Latin-1. */
export function decodeByCharset(bytes: Uint8Array, charset: string | undefined): string {
  if (charset !== undefined) {
    if (UTF8_NAMES.has(charset)) return decodeUtf8Strict(bytes);
    if (ASCII_NAMES.has(charset)) return decodeAscii(bytes);
    if (LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  }
  return decodeLatin1(bytes);
}
