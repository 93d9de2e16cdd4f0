import type { Hono } from 'hono';

import { json, readForm, word, type Env } from '../http';
import {
  cardPage,
  CATEGORY_COLUMNS,
  categoryRecord,
  productCard,
  pageNumber,
  type CardRow,
  type CategoryRow,
} from '../records';
import { ORIGIN_MARK } from '../seed/seed';
import type { Service } from '../service';
import { likeEscape, searchForm } from '../text';

/** Each home carousel holds exactly this many products, so each fills one group of the app. */
const CAROUSEL_SIZE = 12;
const CAROUSELS = 6;

/** The decoded query of a request; empty pairs, such as the search's "&&", are skipped. */
function query(url: string): URLSearchParams {
  return new URL(url).searchParams;
}

export function catalogueRoutes(app: Hono<Env>, svc: Service): void {
  const { db } = svc;
  const topCategories = db.prepare(
    `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.parent_id = 0 ORDER BY c.sort, c.id`,
  );
  const categoryByKey = db.prepare(
    `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.ename_url = ?`,
  );
  const subCategories = db.prepare(
    `SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.parent_id = ? ORDER BY c.sort, c.id`,
  );

  app.post('/api/app/version/controller', async (c) => {
    const version = (await readForm(c))?.get('version');
    if (version === undefined || !/^\d{1,6}(\.\d{1,6}){0,3}$/.test(version)) {
      return word('invalid_version', 422);
    }
    return word(compareVersions(version, svc.minVersion) < 0 ? 'no' : 'yes');
  });

  app.get('/api/app/homepage', () => {
    const slider = db
      .prepare('SELECT title, img_url, link_to, category, brand FROM banners ORDER BY id')
      .all();
    const categories = (topCategories.all() as CategoryRow[]).map(categoryRecord);
    const amazing = (
      db
        .prepare(
          'SELECT * FROM product_cards WHERE special = 1 AND final_price > 0 ORDER BY popularity DESC, id',
        )
        .all() as CardRow[]
    ).map(productCard);
    const inCategory = db.prepare(
      `SELECT * FROM product_cards WHERE category_id IN (SELECT id FROM categories WHERE parent_id = ?)
       ORDER BY (final_price > 0) DESC, popularity DESC, id LIMIT ?`,
    );
    const catSlider = (topCategories.all() as CategoryRow[])
      .slice(0, CAROUSELS)
      .map((top) => (inCategory.all(top.id, CAROUSEL_SIZE) as CardRow[]).map(productCard));
    return json({ slider, categories, amazing_slider: amazing, cat_slider: catSlider });
  });

  app.get('/api/app/category', () =>
    json((topCategories.all() as CategoryRow[]).map(categoryRecord)),
  );

  app.get('/api/app/category/:key', (c) => {
    const category = categoryByKey.get(c.req.param('key')) as CategoryRow | undefined;
    if (!category) return json([]);
    return json((subCategories.all(category.id) as CategoryRow[]).map(categoryRecord));
  });

  app.get('/api/app/category/:key/product', (c) => {
    const q = query(c.req.url);
    const category = categoryByKey.get(c.req.param('key')) as CategoryRow | undefined;
    if (!category) return json([]);
    return json(
      cardPage(
        db,
        'category_id = ? OR category_id IN (SELECT id FROM categories WHERE parent_id = ?)',
        [category.id, category.id],
        q.get('sort') ?? undefined,
        pageNumber(q.get('page') ?? undefined),
      ),
    );
  });

  app.get('/api/brand/:key/product', (c) => {
    const q = query(c.req.url);
    const key = c.req.param('key');
    const brand = db
      .prepare('SELECT id FROM brands WHERE ename_url = ? OR CAST(id AS TEXT) = ?')
      .get(key, key) as { id: number } | undefined;
    if (!brand) return json([]);
    return json(
      cardPage(
        db,
        'brand_id = ?',
        [brand.id],
        q.get('sort') ?? undefined,
        pageNumber(q.get('page') ?? undefined),
      ),
    );
  });

  app.get('/api/search', (c) => {
    const q = query(c.req.url);
    const words = searchForm(q.get('search') ?? '')
      .split(' ')
      .filter((w) => w.length > 0)
      .slice(0, 8);
    if (words.length === 0) return json([]);
    return json(
      cardPage(
        db,
        words.map(() => "search_text LIKE ? ESCAPE '\\'").join(' AND '),
        words.map((w) => `%${likeEscape(w)}%`),
        'popularity',
        pageNumber(q.get('page') ?? undefined),
      ),
    );
  });

  app.get('/api/app/product', (c) => {
    const code = query(c.req.url).get('code') ?? '';
    const detail = productDetail(svc, code);
    return detail ? json(detail) : json({ message: 'Product not found.' }, 404);
  });

  app.get('/api/app/product/store/:code', (c) => {
    const rows = db
      .prepare(
        `SELECT o.product_id, o.enterprise_id, e.name, e.ename, o.send_time, e.avatar, o.garanti,
           o.stock, o.price, o.final_price, o.discount_percent
         FROM offers o JOIN enterprises e ON e.id = o.enterprise_id
         JOIN products p ON p.id = o.product_id
         WHERE p.tarlin_code = ? AND o.stock > 0 ORDER BY o.final_price, o.id`,
      )
      .all(c.req.param('code')) as {
      product_id: number;
      enterprise_id: number;
      name: string;
      ename: string;
      send_time: string;
      avatar: string;
      garanti: string;
      stock: number;
      price: number;
      final_price: number;
      discount_percent: number;
    }[];
    // Every value of an offer is a text.
    return json(
      rows.map((o) => ({
        product_id: String(o.product_id),
        enterprise_id: String(o.enterprise_id),
        name: o.name,
        ename: o.ename,
        send_time: o.send_time,
        avatar: o.avatar,
        garanti: o.garanti,
        available: String(o.stock),
        price: String(o.price),
        final_price: String(o.final_price),
        discount_percent: String(o.discount_percent),
      })),
    );
  });

  app.get('/api/app/country', () =>
    json(db.prepare('SELECT id, name FROM provinces ORDER BY id').all()),
  );
}

/** Compares a dotted version with the lowest accepted one: negative when it is older. */
export function compareVersions(version: string, minimum: number): number {
  const [major, ...rest] = version.split('.').map(Number);
  if (major !== minimum) return major - minimum;
  return rest.some((n) => n > 0) ? 1 : 0;
}

type DetailRow = {
  id: number;
  name: string;
  ename: string;
  brand_id: number;
  avatar: string;
  short_description: string;
  content: string;
  tarlin_code: string;
  only_qazvin: string;
  fake: string;
  video: string | null;
  category_id: number;
};

/** The product screen's answer: the product, similar products and technical rows. */
export function productDetail(svc: Service, code: string) {
  const { db } = svc;
  const p = db
    .prepare(
      `SELECT p.id, p.name, p.ename, p.brand_id, p.avatar, p.short_description, p.content,
         p.tarlin_code, p.only_qazvin, p.fake, p.video, p.category_id
       FROM products p WHERE p.tarlin_code = ?`,
    )
    .get(code) as DetailRow | undefined;
  if (!p) return undefined;
  const card = db.prepare('SELECT * FROM product_cards WHERE id = ?').get(p.id) as CardRow;
  const gallery = db
    .prepare('SELECT img_url FROM gallery WHERE product_id = ? ORDER BY sort')
    .all(p.id);
  const sub = db
    .prepare(`SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.id = ?`)
    .get(p.category_id) as CategoryRow;
  const top = db
    .prepare(`SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.id = ?`)
    .get(sub.parent_id) as CategoryRow | undefined;
  const categories = [top, sub]
    .filter((row): row is CategoryRow => row !== undefined)
    .map((row) => ({ category: categoryRecord(row) }));
  const similar = (
    db
      .prepare(
        `SELECT * FROM product_cards WHERE category_id = ? AND id <> ?
         ORDER BY (final_price > 0) DESC, popularity DESC, id LIMIT 10`,
      )
      .all(p.category_id, p.id) as CardRow[]
  ).map(productCard);
  const specs = db
    .prepare('SELECT key, value FROM specs WHERE product_id = ? ORDER BY sort')
    .all(p.id);
  return {
    product: {
      id: p.id,
      name: p.name,
      ename: p.ename,
      brand_id: p.brand_id,
      brand_name: card.brand_name,
      avatar: p.avatar,
      short_description: p.short_description,
      content: p.content.split(ORIGIN_MARK).join(svc.origin()),
      tarlin_code: p.tarlin_code,
      only_qazvin: p.only_qazvin,
      stock: String(card.total_stock),
      fake: p.fake,
      video: p.video,
      price: String(card.price),
      final_price: String(card.final_price),
      gallery,
      categories,
    },
    product_like: similar,
    product_filter: specs,
  };
}
