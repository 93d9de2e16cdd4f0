import type { Hono } from 'hono';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { html, json, type Env } from '../http';
import { escapeHtml, page } from '../page';
import type { PictureStore } from '../pictures/store';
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
};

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

function sendFile(file: string, head: boolean): Response {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const hashed = /[/\\]_expo[/\\]static[/\\]/.test(file);
  return new Response(head ? null : new Uint8Array(readFileSync(file)), {
    headers: {
      'Content-Type': type,
      'Cache-Control': type.startsWith('text/html')
        ? 'no-cache'
        : hashed
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=3600',
    },
  });
}

export function pageRoutes(
  app: Hono<Env>,
  svc: Service,
  pictures: PictureStore,
  webDir: string | undefined,
): void {
  app.get('/images/*', (c) => {
    const png = pictures.get(new URL(c.req.url).pathname);
    if (!png)
      return new Response('not_found', {
        status: 404,
        headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      });
    return new Response(new Uint8Array(png), {
      headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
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

  app.get('/product/:code', (c) => {
    const row = svc.db
      .prepare('SELECT * FROM product_cards WHERE tarlin_code = ?')
      .get(c.req.param('code')) as CardRow | undefined;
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
    if (webDir) {
      const file = fileUnder(webDir, urlPath);
      if (file) return sendFile(file, head);
      const index = path.join(webDir, 'index.html');
      if (existsSync(index)) return sendFile(index, head);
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
