import { statements, type Db } from './db';

/** A row of the product_cards view. */
export type CardRow = {
  id: number;
  name: string;
  name_url: string;
  ename: string;
  brand_id: number;
  brand_name: string;
  brand_ename_url: string;
  special: number;
  avatar: string;
  tarlin_code: string;
  fake: string;
  enterprise_id: number;
  total_stock: number;
  price: number;
  final_price: number;
  percent_discount: number;
};

/** The columns of product_cards that a CardRow holds. */
export const CARD_COLUMNS = `id, name, name_url, ename, brand_id, brand_name, brand_ename_url, special,
  avatar, tarlin_code, fake, enterprise_id, total_stock, price, final_price, percent_discount`;

/** One product as every product list carries it: prices as digit texts, ids as numbers. */
export function productCard(row: CardRow) {
  return {
    id: row.id,
    name: row.name,
    name_url: row.name_url,
    ename: row.ename,
    brand_id: row.brand_id,
    brand_name: row.brand_name,
    brand_ename_url: row.brand_ename_url,
    special: row.special,
    avatar: row.avatar,
    tarlin_code: row.tarlin_code,
    stock: String(row.total_stock),
    fake: row.fake,
    price: String(row.price),
    final_price: String(row.final_price),
    available: row.total_stock > 0 ? 1 : 0,
    enterprise_id: row.enterprise_id,
    percent_discount: String(row.percent_discount),
  };
}

export type CategoryRow = {
  id: number;
  parent_id: number;
  name: string;
  ename: string;
  ename_url: string;
  img_url_1: string;
  subs: number;
};

export const CATEGORY_COLUMNS = `c.id, c.parent_id, c.name, c.ename, c.ename_url, c.img_url_1,
  (SELECT COUNT(*) FROM categories s WHERE s.parent_id = c.id) AS subs`;

export function categoryRecord(row: CategoryRow) {
  return {
    id: row.id,
    name: row.name,
    ename: row.ename,
    ename_url: row.ename_url,
    parent_id: row.parent_id,
    img_url_1: row.img_url_1,
    get_sub_category: row.subs > 0 ? '1' : '0',
  };
}

export const PAGE_SIZE = 10;

/** The five orders of a product list; anything else lists by popularity. */
const SORTS: Record<string, string> = {
  inexpensive: '(final_price > 0) DESC, final_price ASC, id',
  expensive: 'final_price DESC, id',
  newest: 'created_at DESC, id DESC',
  popularity: 'popularity DESC, id',
  sell: 'sold DESC, id',
};

/** The sort key in force: the one asked for when it is one of the five, else popularity. */
export function sortKey(sort: string | undefined): string {
  return sort !== undefined && Object.prototype.hasOwnProperty.call(SORTS, sort)
    ? sort
    : 'popularity';
}

export function orderBy(sort: string | undefined): string {
  return SORTS[sortKey(sort)];
}

/** The page number asked for; anything that is not a positive number asks for page 1. */
export function pageNumber(text: string | undefined): number {
  const n = text !== undefined && /^\d{1,6}$/.test(text) ? Number(text) : 1;
  return Math.max(1, n);
}

/** One page of product cards matching `where` (an SQL condition over product_cards). */
export function cardPage(
  db: Db,
  where: string,
  params: unknown[],
  sort: string | undefined,
  page: number,
) {
  const sql = `SELECT ${CARD_COLUMNS} FROM product_cards WHERE ${where}
    ORDER BY ${orderBy(sort)} LIMIT ? OFFSET ?`;
  // The conditions are a handful of fixed texts, so each is prepared once.
  const rows = statements(db)(sql).all(...params, PAGE_SIZE, (page - 1) * PAGE_SIZE) as CardRow[];
  return rows.map(productCard);
}

export function factorNumber(orderId: number): string {
  return String(1_400_000 + orderId);
}

const jalali = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  timeZone: 'Asia/Tehran',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/** A moment as a Jalali (Persian calendar) date in Tehran, written 1403/05/12. */
export function jalaliDate(ms: number): string {
  const parts = Object.fromEntries(
    jalali.formatToParts(new Date(ms)).map((p) => [p.type, p.value]),
  );
  return `${parts.year}/${parts.month}/${parts.day}`;
}
