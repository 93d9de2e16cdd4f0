import type { Hono } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompress, constants, gzip } from 'node:zlib';

import {
  acceptedEncodings,
  acceptsType,
  bodyOf,
  finished,
  isCompressible,
  MIN_COMPRESS_BYTES,
  varyOnEncoding,
  type Encoding,
} from '../compress';
import { html, json, type Env } from '../http';
import { escapeHtml, page } from '../page';
import type { PictureStore } from '../pictures/store';
import { appPagePolicy, PAGE_HEADERS } from '../policy';
import type { CardRow } from '../records';
import type { Service } from '../service';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/**
 * What crawlers may read: the shop's pages and pictures, not its API. The web export carries the
 * same text as its own robots.txt; this one answers where the export has none.
 */
export const ROBOTS_TXT = 'User-agent: *\nDisallow: /api/\nAllow: /\n';

/** The file under `root` that a URL path names, or undefined when it names none. */
function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const relative = path.relative(root, file);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return undefined;
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

/** Names that carry a hash of their content, as the web export writes them. */
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

function cacheControl(file: string, type: string): string {
  // The page, its worker and its manifest name the build: a new one is seen at the next start.
  if (type.startsWith('text/html') || type.startsWith('application/manifest+json'))
    return 'no-cache';
  if (path.basename(file) === 'sw.js') return 'no-cache';
  // A hashed file never changes under its name; a new build gives it a new one.
  if (/[/\\]_expo[/\\]static[/\\]/.test(file) || HASHED_NAME.test(path.basename(file))) {
    return 'public, max-age=31536000, immutable';
  }
  return 'public, max-age=3600';
}

function deflate(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (err: Error | null, out: Buffer) => (err ? reject(err) : resolve(out));
    if (encoding === 'br') {
      brotliCompress(
        bytes,
        {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        },
        done,
      );
    } else gzip(bytes, { level: constants.Z_BEST_COMPRESSION }, done);
  });
}

/** One file of the web export, read once, with its encoded forms made off the main thread. */
class WebFile {
  readonly type: string;
  readonly cache: string;
  readonly compressible: boolean;
  /** The app's page: its policy, from the page as built. */
  readonly policy: string | undefined;
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();
  private readonly done = new Set<Encoding>();

  constructor(
    readonly file: string,
    readonly stamp: string,
    readonly bytes: Buffer,
  ) {
    this.type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    this.cache = cacheControl(file, this.type);
    this.compressible = isCompressible(this.type) && bytes.length >= MIN_COMPRESS_BYTES;
    this.policy = this.type.startsWith('text/html')
      ? appPagePolicy(bytes.toString('utf8'))
      : undefined;
    if (this.compressible) {
      for (const encoding of ['gzip', 'br'] as const) {
        const made = deflate(bytes, encoding);
        made.then(() => this.done.add(encoding)).catch(() => undefined);
        this.encoded.set(encoding, made);
      }
    }
  }

  async respond(acceptEncoding: string | undefined, head: boolean): Promise<Response> {
    const headers = new Headers({
      'Content-Type': this.type,
      'Cache-Control': this.cache,
      'X-Content-Type-Options': 'nosniff',
    });
    if (this.policy !== undefined) {
      headers.set('Content-Security-Policy', this.policy);
      for (const [name, value] of Object.entries(PAGE_HEADERS)) headers.set(name, value);
    }
    let body = this.bytes;
    if (this.compressible) {
      varyOnEncoding(headers);
      const accepted = acceptedEncodings(acceptEncoding);
      let encoding = accepted[0];
      // Brotli at its best takes a while on a large script; gzip serves until it is done.
      if (encoding === 'br' && !this.done.has('br') && accepted.includes('gzip')) {
        encoding = 'gzip';
      }
      if (encoding) {
        body = await this.encoded.get(encoding)!;
        headers.set('Content-Encoding', encoding);
      }
    }
    headers.set('Content-Length', String(body.length));
    return finished(new Response(head ? null : bodyOf(body), { headers }));
  }
}

/** The files of the web export kept in memory; a file changed on disk is read again. */
class WebFiles {
  private readonly files = new Map<string, WebFile>();

  get(file: string): WebFile {
    const stat = statSync(file);
    const stamp = `${stat.size}:${stat.mtimeMs}`;
    let entry = this.files.get(file);
    if (!entry || entry.stamp !== stamp) {
      entry = new WebFile(file, stamp, readFileSync(file));
      this.files.set(file, entry);
    }
    return entry;
  }
}

export function pageRoutes(
  app: Hono<Env>,
  svc: Service,
  pictures: PictureStore,
  webDir: string | undefined,
): void {
  const webFiles = new WebFiles();
  const cardByCode = svc.db.prepare('SELECT * FROM product_cards WHERE tarlin_code = ?');

  app.get('/images/*', async (c) => {
    // The address stays the one the catalogue names; the format follows what the client takes.
    const format = acceptsType(c.req.header('accept'), 'image/webp') ? 'webp' : 'png';
    const picture = await pictures.get(new URL(c.req.url).pathname, format);
    if (!picture)
      return new Response('not_found', {
        status: 404,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      });
    return new Response(bodyOf(picture.bytes), {
      headers: {
        'Content-Type': picture.type,
        'Cache-Control': 'public, max-age=86400',
        Vary: 'Accept',
      },
    });
  });

  app.get('/tarlin.apk', () =>
    html(
      page(
        'دریافت اپلیکیشن تارلین',
        '<div class="card"><p>این نسخه آزمایشی فروشگاه است و فایل نصب اندروید ندارد.</p>' +
          '<p class="muted">نسخه وب اپلیکیشن در همین نشانی در دسترس است.</p>' +
          '<a class="button home" href="/">باز کردن فروشگاه</a></div>',
      ),
    ),
  );

  // The pages the app's about screen links to, as both stores ask of an app with accounts.
  app.get('/privacy', () =>
    html(
      page(
        'حریم خصوصی',
        '<div class="card"><p>فروشگاه تارلین نام، شماره همراه، نشانی‌های تحویل و سفارش‌های شما را ' +
          'برای فرستادن سفارش‌ها نگه می‌دارد و به کسی جز فرستنده سفارش نمی‌دهد.</p>' +
          '<p>پرداخت در صفحه بانک انجام می‌شود و شماره کارت شما نزد فروشگاه نمی‌ماند.</p>' +
          '<p class="muted">پرسش‌ها را به info@tarlin.ir بفرستید.</p>' +
          '<a class="button home" href="/account-deletion">حذف حساب کاربری</a></div>',
      ),
    ),
  );

  app.get('/account-deletion', () =>
    html(
      page(
        'حذف حساب کاربری',
        '<div class="card"><p>برای حذف حساب کاربری، نامه‌ای با عنوان «حذف حساب» و شماره همراه ' +
          'حساب به info@tarlin.ir بفرستید.</p>' +
          '<p>حساب و نام، نشانی‌ها، علاقه‌مندی‌ها و سبد خرید آن ' +
          'تا هفت روز کاری حذف می‌شود.</p>' +
          '<p class="muted">سوابق سفارش‌ها تا زمانی که قانون می‌خواهد نگه داشته می‌شود.</p></div>',
      ),
    ),
  );

  /** The web export's index.html, so the app itself opens at whatever path it was given. */
  function appIndex(acceptEncoding: string | undefined, head: boolean) {
    if (!webDir) return undefined;
    const index = path.join(webDir, 'index.html');
    return existsSync(index) ? webFiles.get(index).respond(acceptEncoding, head) : undefined;
  }

  app.get('/product/:code', (c) => {
    // Where the app is served, a shared product address opens it on that product's screen; the
    // app says itself when the shop has no such product.
    const row = cardByCode.get(c.req.param('code')) as CardRow | undefined;
    const shown = appIndex(c.req.header('accept-encoding'), c.req.method === 'HEAD');
    if (shown) return row ? shown : withStatus(shown, 404);
    if (!row) {
      return html(
        page(
          'کالا یافت نشد',
          '<div class="card"><p>کالایی با این شناسه در فروشگاه نیست.</p>' +
            '<a class="button home" href="/">بازگشت به فروشگاه</a></div>',
        ),
        404,
      );
    }
    const price =
      row.final_price > 0
        ? `<p class="amount">${row.final_price} تومان</p>`
        : '<p><strong>ناموجود</strong></p>';
    return html(
      page(
        row.name,
        `<div class="card"><img src="${escapeHtml(row.avatar)}" alt="">` +
          `<h2>${escapeHtml(row.name)}</h2><p class="muted">برند: ${escapeHtml(row.brand_name)} · ` +
          `شناسه کالا: ${escapeHtml(row.tarlin_code)}</p>${price}` +
          '<a class="button home" href="/">خرید در اپلیکیشن تارلین</a></div>',
      ),
    );
  });

  app.on(['GET', 'HEAD'], '*', (c) => {
    const urlPath = new URL(c.req.url).pathname;
    if (urlPath.startsWith('/api/') || urlPath === '/api')
      return json({ message: 'Not Found' }, 404);
    const head = c.req.method === 'HEAD';
    const accept = c.req.header('accept-encoding');
    const file = webDir && fileUnder(webDir, urlPath);
    if (file) return webFiles.get(file).respond(accept, head);
    // Neither is a page of the app: a crawler asking for its rules must not get the app's HTML.
    if (urlPath === '/robots.txt') {
      return new Response(head ? null : ROBOTS_TXT, {
        headers: {
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'public, max-age=3600',
        },
      });
    }
    if (webDir) {
      // A missing icon is no page of the app either.
      if (urlPath === '/favicon.ico') return c.body(null, 404);
      const index = path.join(webDir, 'index.html');
      // The app at every address; one that names none of its screens is not found.
      if (existsSync(index)) {
        const shown = webFiles.get(index).respond(accept, head);
        return isAppAddress(urlPath) ? shown : withStatus(shown, 404);
      }
    }
    return html(
      page(
        'فروشگاه اینترنتی تارلین',
        '<div class="card"><p>سرویس فروشگاه در حال کار است، ولی نسخه وب اپلیکیشن ساخته نشده است.</p>' +
          '<p class="muted">برای ساختن آن <code>npm start</code> را اجرا کنید.</p></div>',
      ),
      404,
    );
  });
}

// The fixed screens' addresses, and the shapes of those naming a key, as the app writes them.
const APP_PATHS = new Set([
  '/',
  '/index.html',
  '/search',
  '/categories',
  '/basket',
  '/shopping',
  '/invoice',
  '/login',
  '/register',
  '/forgot-password',
  '/reset-password',
  '/profile',
  '/about',
  '/profile/info',
  '/profile/favourites',
  '/profile/orders',
]);
const APP_KEYED = /^\/(category|brand)\/[^/]+$|^\/profile\/orders\/[0-9]{1,15}$/;

export function isAppAddress(urlPath: string): boolean {
  return APP_PATHS.has(urlPath) || APP_KEYED.test(urlPath);
}

async function withStatus(answer: Response | Promise<Response>, status: number): Promise<Response> {
  const response = await answer;
  return new Response(response.body, { status, headers: response.headers });
}
