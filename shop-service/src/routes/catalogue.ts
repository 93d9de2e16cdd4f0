/*
 * Answers the app's reading requests for the home screen, categories, brands, search, products,
 * offers and provinces, and checks the app's version. Most handlers give send a key and a build
 * function, which it passes to the store of ready answers, so everything that changes an answer
 * has to be part of its key. Search and the version check answer directly. Queries are prepared
 * once, when the routes are registered, and shared helpers turn most rows into the records the app
 * reads.
 */
import type { Hono } from 'hono';

import type { CatalogueAnswers } from '../answers';
import { json, readForm, word, type Ctx, type Env } from '../http';
import { BOX_WIDTHS, sizedPath } from '../pictures/store';
import {
  CARD_COLUMNS,
  cardPage,
  CATEGORY_COLUMNS,
  categoryRecord,
  productCard,
  pageNumber,
  sortKey,
  type CardRow,
  type CategoryRow,
} from '../records';
import { ORIGIN_MARK } from '../seed/seed';
import type { Service } from '../service';
import { likeEscape, searchForm } from '../text';

/** Each home carousel holds exactly this many products, so each fills one group of the app. */
const CAROUSEL_SIZE = 12;
/**
 * Only the first six top categories get a carousel, so cat_slider holds at most 6 × 12 = 72
 * products.
 */
const CAROUSELS = 6;

/** The decoded query of a request; empty pairs, such as the search's "&&", are skipped. */
function query(url: string): URLSearchParams {
  return new URL(url).searchParams;
}

export function catalogueRoutes(app: Hono<Env>, svc: Service, ready: CatalogueAnswers): void {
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
  const banners = db.prepare(
    'SELECT title, img_url, link_to, category, brand FROM banners ORDER BY id',
  );
  const amazing = db.prepare(
    `SELECT ${CARD_COLUMNS} FROM product_cards WHERE special = 1 AND final_price > 0
     ORDER BY popularity DESC, id`,
  );
  // Takes products of the subcategories only, not ones filed directly under the top category. The
  // comparison final_price > 0 is 1 or 0, so sorting it downwards puts priced products ahead of
  // those without a price, whatever their popularity.
  const inCategory = db.prepare(
    `SELECT ${CARD_COLUMNS} FROM product_cards
     WHERE category_id IN (SELECT id FROM categories WHERE parent_id = ?)
     ORDER BY (final_price > 0) DESC, popularity DESC, id LIMIT ?`,
  );
  // A brand can be asked for by its ename_url or by its id, hence the same key bound twice. The id
  // is compared as text: '7' matches id 7 and '07' does not.
  const brandByKey = db.prepare(
    'SELECT id FROM brands WHERE ename_url = ? OR CAST(id AS TEXT) = ?',
  );
  const offersOf = db.prepare(
    `SELECT o.product_id, o.enterprise_id, e.name, e.ename, o.send_time, e.avatar, o.garanti,
       o.stock, o.price, o.final_price, o.discount_percent
     FROM offers o JOIN enterprises e ON e.id = o.enterprise_id
     JOIN products p ON p.id = o.product_id
     WHERE p.tarlin_code = ? AND o.stock > 0 ORDER BY o.final_price, o.id`,
  );
  const provinces = db.prepare('SELECT id, name FROM provinces ORDER BY id');
  const detail = detailQueries(svc);
  const productExists = db.prepare('SELECT 1 FROM products WHERE tarlin_code = ?');

  /** A kept answer, encoded as the client accepts. */
  const send = (c: Ctx, key: string, build: () => unknown) =>
    ready.json(key, build).respond(c.req.header('accept-encoding'));

  app.post('/api/app/version/controller', async (c) => {
    const version = (await readForm(c))?.get('version');
    // One to four groups of one to six digits pass, such as '2' or '2.13.0'; 'v2' and '2.' are
    // refused, so compareVersions gets numbers only.
    if (version === undefined || !/^\d{1,6}(\.\d{1,6}){0,3}$/.test(version)) {
      return word('invalid_version', 422);
    }
    return word(compareVersions(version, svc.minVersion) < 0 ? 'no' : 'yes');
  });

  // These keys must stay the same as the ones the two handlers below give to send, so that path
  // and handler mean the same answer.
  ready.servePath('/api/app/homepage', 'home');
  ready.servePath('/api/app/category', 'categories');
  app.get('/api/app/homepage', (c) =>
    send(c, 'home', () => {
      const tops = topCategories.all() as CategoryRow[];
      // Every picture of the home screen is drawn in a box of one size, so it is sent at that size.
      return {
        slider: (banners.all() as { img_url: string }[]).map((b) => ({
          ...b,
          img_url: sizedPath(b.img_url, BOX_WIDTHS.banner),
        })),
        categories: tops.map((top) => {
          const record = categoryRecord(top);
          return { ...record, img_url_1: sizedPath(record.img_url_1, BOX_WIDTHS.homeCategory) };
        }),
        amazing_slider: (amazing.all() as CardRow[]).map(carouselCard),
        cat_slider: tops
          .slice(0, CAROUSELS)
          .map((top) => (inCategory.all(top.id, CAROUSEL_SIZE) as CardRow[]).map(carouselCard)),
      };
    }),
  );

  app.get('/api/app/category', (c) =>
    send(c, 'categories', () => (topCategories.all() as CategoryRow[]).map(categoryRecord)),
  );

  app.get('/api/app/category/:key', (c) => {
    const key = c.req.param('key');
    return send(c, `categories/${key}`, () => {
      const category = categoryByKey.get(key) as CategoryRow | undefined;
      return category ? (subCategories.all(category.id) as CategoryRow[]).map(categoryRecord) : [];
    });
  });

  app.get('/api/app/category/:key/product', (c) => {
    const key = c.req.param('key');
    const sort = sortKey(c.req.query('sort'));
    const page = pageNumber(c.req.query('page'));
    // Sort and page go into the key after parsing, so each combination has an answer of its own,
    // such as 'category/phones/popularity/2'.
    return send(c, `category/${key}/${sort}/${page}`, () => {
      const category = categoryByKey.get(key) as CategoryRow | undefined;
      if (!category) return [];
      // The id is bound twice, once for products filed in the category itself and once for those
      // of its subcategories, so one condition serves both levels.
      return cardPage(
        db,
        'category_id = ? OR category_id IN (SELECT id FROM categories WHERE parent_id = ?)',
        [category.id, category.id],
        sort,
        page,
      );
    });
  });

  app.get('/api/brand/:key/product', (c) => {
    const key = c.req.param('key');
    const sort = sortKey(c.req.query('sort'));
    const page = pageNumber(c.req.query('page'));
    return send(c, `brand/${key}/${sort}/${page}`, () => {
      const brand = brandByKey.get(key, key) as { id: number } | undefined;
      if (!brand) return [];
      return cardPage(db, 'brand_id = ?', [brand.id], sort, page);
    });
  });

  // Each word must occur somewhere in search_text, in any order, and words after the eighth are
  // ignored. Two words give two LIKE tests joined by AND; the words are bound as parameters and
  // only fixed text goes into the SQL.
  app.get('/api/search', (c) => {
    const q = query(c.req.url);
    const words = searchForm(q.get('search') ?? '')
      .split(' ')
      .filter((w) => w.length > 0)
      .slice(0, 8);
    // Needed because joining no words would give cardPage an empty condition.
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
    // The check runs before send, so an unknown code gets a 404 and no answer is built for it;
    // productDetail would give undefined there.
    if (!productExists.get(code)) return json({ message: 'Product not found.' }, 404);
    return send(c, `product/${code}`, () => productDetail(svc, code, detail));
  });

  app.get('/api/app/product/store/:code', (c) => {
    const code = c.req.param('code');
    // The code isn't checked here: an unknown product and one with no stocked offer both give an
    // empty list.
    return send(c, `store/${code}`, () => {
      const rows = offersOf.all(code) as {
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
      return rows.map((o) => ({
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
      }));
    });
  });

  app.get('/api/app/country', (c) => send(c, 'provinces', () => provinces.all()));
}

/** A product of a carousel, whose cards draw their picture in a box of one size. */
function carouselCard(row: CardRow) {
  return { ...productCard(row), avatar: sizedPath(row.avatar, BOX_WIDTHS.card) };
}

/** Compares a dotted version with the lowest accepted one: negative when it is older. */
export function compareVersions(version: string, minimum: number): number {
  // The minimum is a bare major number. Against 2, '1.9' gives -1, '2.0' gives 0 and '2.0.1' gives
  // 1, because after equal majors any later part above zero makes the version newer.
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

type DetailQueries = ReturnType<typeof detailQueries>;

/**
 * The similar query looks only in the given category, drops the product itself through id <> ? and
 * stops at ten, priced ones first.
 */
function detailQueries(svc: Service) {
  const { db } = svc;
  return {
    product: db.prepare(
      `SELECT p.id, p.name, p.ename, p.brand_id, p.avatar, p.short_description, p.content,
         p.tarlin_code, p.only_qazvin, p.fake, p.video, p.category_id
       FROM products p WHERE p.tarlin_code = ?`,
    ),
    card: db.prepare(`SELECT ${CARD_COLUMNS} FROM product_cards WHERE id = ?`),
    gallery: db.prepare('SELECT img_url FROM gallery WHERE product_id = ? ORDER BY sort'),
    category: db.prepare(`SELECT ${CATEGORY_COLUMNS} FROM categories c WHERE c.id = ?`),
    similar: db.prepare(
      `SELECT ${CARD_COLUMNS} FROM product_cards WHERE category_id = ? AND id <> ?
       ORDER BY (final_price > 0) DESC, popularity DESC, id LIMIT 10`,
    ),
    specs: db.prepare('SELECT key, value FROM specs WHERE product_id = ? ORDER BY sort'),
  };
}

/** The product screen's answer: the product, similar products and technical rows. */
export function productDetail(svc: Service, code: string, q: DetailQueries = detailQueries(svc)) {
  const p = q.product.get(code) as DetailRow | undefined;
  if (!p) return undefined;
  // Relies on the product having a row in product_cards: the brand name, stock and prices of the
  // answer are read from it, not from products.
  const card = q.card.get(p.id) as CardRow;
  const gallery = q.gallery.all(p.id);
  const sub = q.category.get(p.category_id) as CategoryRow;
  // parent_id is 0 for a top category. When no row has that id, top is undefined and the filter
  // leaves one entry; otherwise the list runs from top category to subcategory.
  const top = q.category.get(sub.parent_id) as CategoryRow | undefined;
  const categories = [top, sub]
    .filter((row): row is CategoryRow => row !== undefined)
    .map((row) => ({ category: categoryRecord(row) }));
  const similar = (q.similar.all(p.category_id, p.id) as CardRow[]).map(carouselCard);
  const specs = q.specs.all(p.id);
  // Stock and prices go out as texts while ids stay as stored. Every ORIGIN_MARK in the content is
  // replaced by the service's origin, so saved descriptions need not name the address the service
  // runs at.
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
