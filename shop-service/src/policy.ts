import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** What every page of the shop sends: no framing by another site, origins only to others. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  // For browsers that know no frame-ancestors.
  'X-Frame-Options': 'DENY',
};

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const HANDLER = /\son[a-z]+="([^"]*)"/gi;

const REFERENCES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeAttribute(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos|#39);/g, (_, name: string) =>
    name === '#39' ? "'" : REFERENCES[name],
  );
}

/**
 * The Content-Security-Policy of the app's page: everything from its own origin. Of the scripts
 * the page holds inline, only what it held when built runs, by hash: the logo's load handler
 * (it times the splash from the logo's paint, before any script is there) needs 'unsafe-hashes'.
 * Style elements need 'unsafe-inline': the font loader writes a face's rule into one as each
 * font file arrives, in whatever order they arrive, so no list of hashes foresees its text (and
 * a hash would void 'unsafe-inline'). Style attributes are refused: react-native-web sets element
 * styles through the style object, which the policy does not govern.
 */
export function appPagePolicy(html: string): string {
  const hashes = (pattern: RegExp, decode = (t: string) => t) =>
    [...html.matchAll(pattern)].map((m) => sha256(decode(m[1])));
  const scripts = hashes(INLINE_SCRIPT);
  // An attribute's value is hashed as the browser reads it, its character references decoded.
  const handlers = hashes(HANDLER, decodeAttribute);
  const scriptSrc = ["'self'", ...scripts, ...(handlers.length ? ["'unsafe-hashes'"] : [])];
  return [
    "default-src 'self'",
    `script-src ${[...scriptSrc, ...handlers].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "style-src-attr 'none'",
    "font-src 'self'",
    "img-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

// `npx tsx shop-service/src/policy.ts dist/index.html`: the policy to send with that page.
if (require.main === module) {
  const file = process.argv[2];
  if (!file) throw new Error('name the built index.html');
  console.log(appPagePolicy(readFileSync(file, 'utf8')));
}
