/*
 * Lets a signed-in customer keep a basket of offers and two lists of marked products. A basket
 * line points at an offer, one product as sold by one enterprise, and basketLines joins it with
 * the current price and stock at each read, so no amount is stored here. Adding, changing and
 * listing share orderable as the limit on units per line, and the invoice code uses both functions
 * too. Marks are separate rows that one route toggles and two generated routes list.
 */
import type { Hono } from 'hono';

import { statements } from '../db';

import { json, readForm, requireCustomer, wholeNumber, word, type Env } from '../http';
import { productCard, type CardRow } from '../records';
import type { Service } from '../service';

/** No basket line may ask for more than this many units, whatever the stock. */
export const MAX_PER_LINE = 10;

/**
 * These words are stored in marks and also end the two /api/profile paths, so renaming one changes
 * a route and loses sight of rows already saved.
 */
const POSITIONS = ['love', 'noti'] as const;
type Position = (typeof POSITIONS)[number];

/**
 * Matches exactly: 'Love', an empty text or a missing field gives undefined, which the callers
 * answer with invalid_input.
 */
function position(text: string | undefined): Position | undefined {
  return POSITIONS.find((p) => p === text);
}

/**
 * Mirrors the columns selected by basketLines, whose cast is unchecked, so a column renamed in the
 * SQL must be renamed here as well. Prices and weight are per unit, not multiplied by
 * number_order.
 */
export type BasketLine = {
  id: number;
  offer_id: number;
  product_id: number;
  enterprise_name: string;
  product_name: string;
  avatar: string;
  weight: number;
  number_order: number;
  price: number;
  final_price: number;
  stock: number;
};

/** The customer's basket lines with their offers, oldest first. */
export function basketLines(svc: Service, userId: number): BasketLine[] {
  return statements(svc.db)(
    `SELECT l.id, l.offer_id, o.product_id, e.name AS enterprise_name, p.name AS product_name,
         p.avatar, p.weight, l.number_order, o.price, o.final_price, o.stock
       FROM cart_lines l
       JOIN offers o ON o.id = l.offer_id
       JOIN products p ON p.id = o.product_id
       JOIN enterprises e ON e.id = o.enterprise_id
       WHERE l.user_id = ? ORDER BY l.created_at, l.id`,
  ).all(userId) as BasketLine[];
}

/**
 * Stock 25 gives 10, stock 4 gives 4, and zero or negative stock gives 0, so a result below 1
 * means the offer can't be ordered at all.
 */
export function orderable(line: { stock: number }): number {
  return Math.max(0, Math.min(line.stock, MAX_PER_LINE));
}

export function basketRoutes(app: Hono<Env>, svc: Service): void {
  const { db } = svc;
  const sql = statements(db);
  const customer = requireCustomer(svc);
  const offerOf = sql('SELECT id, stock FROM offers WHERE product_id = ? AND enterprise_id = ?');

  app.post('/api/app/cart/check', customer, async (c) => {
    const form = await readForm(c);
    const productId = wholeNumber(form?.get('product_id'));
    const enterpriseId = wholeNumber(form?.get('enterprise_id'));
    if (!productId || !enterpriseId) return word('invalid_input', 422);
    const found = sql(
      `SELECT 1 FROM cart_lines l JOIN offers o ON o.id = l.offer_id
         WHERE l.user_id = ? AND o.product_id = ? AND o.enterprise_id = ?`,
    ).get(c.get('userId'), productId, enterpriseId);
    return word(found ? 'ok' : 'no');
  });

  // A repeated add relies on one row per customer and offer. With 2 units in the line and stock 3
  // it goes to 3 and stays there on the next add; with 5 units and stock since fallen to 3, MIN(6,
  // 3) lowers the line to 3.
  app.post('/api/app/cart/add', customer, async (c) => {
    const form = await readForm(c);
    const productId = wholeNumber(form?.get('product_id'));
    const enterpriseId = wholeNumber(form?.get('enterprise_id'));
    if (!productId || !enterpriseId) return word('invalid_input', 422);
    const offer = offerOf.get(productId, enterpriseId) as { id: number; stock: number } | undefined;
    if (!offer) return word('product_not_found', 404);
    // Must come before the insert, which starts a new line at one unit without looking at the
    // stock.
    if (orderable(offer) < 1) return word('not_available');
    // Adding what is already in the basket adds one more unit, up to what may be ordered.
    sql(
      `INSERT INTO cart_lines (user_id, offer_id, number_order, created_at) VALUES (?, ?, 1, ?)
       ON CONFLICT (user_id, offer_id) DO UPDATE SET number_order = MIN(number_order + 1, ?)`,
    ).run(c.get('userId'), offer.id, svc.now(), orderable(offer));
    return word('ok');
  });

  app.post('/api/app/cart/get', customer, (c) =>
    json(
      basketLines(svc, c.get('userId')).map((l) => ({
        id: l.id,
        product_id: l.product_id,
        enterprise_name: l.enterprise_name,
        product_name: l.product_name,
        avatar: l.avatar,
        number_order: l.number_order,
        // Amounts are for the whole line: unit amount times the count.
        final_price: l.final_price * l.number_order,
        price: l.price * l.number_order,
        discount: (l.price - l.final_price) * l.number_order,
        available: orderable(l),
      })),
    ),
  );

  app.post('/api/app/cart/update', customer, async (c) => {
    const form = await readForm(c);
    const cartId = wholeNumber(form?.get('cart_id'));
    const productId = wholeNumber(form?.get('product_id'));
    const count = wholeNumber(form?.get('number_order'));
    if (!cartId || !productId || !count) return word('invalid_input', 422);
    // Searching the customer's own lines makes another customer's cart_id answer not_found, and
    // the product must match the line too.
    const line = basketLines(svc, c.get('userId')).find((l) => l.id === cartId);
    if (!line || line.product_id !== productId) return word('not_found', 404);
    // The count replaces the old one rather than adding to it. With stock 4, asking for 5 answers
    // not_available and leaves the line as it was.
    if (count > orderable(line)) return word('not_available');
    sql('UPDATE cart_lines SET number_order = ? WHERE id = ? AND user_id = ?').run(
      count,
      cartId,
      c.get('userId'),
    );
    return word('ok');
  });

  app.post('/api/app/cart/delete', customer, async (c) => {
    const cartId = wholeNumber((await readForm(c))?.get('cart_id'));
    if (!cartId) return word('invalid_input', 422);
    const gone = sql('DELETE FROM cart_lines WHERE id = ? AND user_id = ?').run(
      cartId,
      c.get('userId'),
    );
    return gone.changes ? word('ok') : word('not_found', 404);
  });

  app.post('/api/product/opt/check', customer, async (c) => {
    const form = await readForm(c);
    const productId = wholeNumber(form?.get('product_id'));
    const where = position(form?.get('position'));
    if (!productId || !where) return word('invalid_input', 422);
    const found = sql(
      'SELECT 1 FROM marks WHERE user_id = ? AND product_id = ? AND position = ?',
    ).get(c.get('userId'), productId, where);
    return word(found ? 'ok' : 'no');
  });

  app.post('/api/product/opt', customer, async (c) => {
    const form = await readForm(c);
    const productId = wholeNumber(form?.get('product_id'));
    const where = position(form?.get('position'));
    if (!productId || !where) return word('invalid_input', 422);
    if (!sql('SELECT 1 FROM products WHERE id = ?').get(productId)) {
      return word('product_not_found', 404);
    }
    const userId = c.get('userId');
    // Deleting first shows through changes whether the mark was set, so no separate read is
    // needed: a set mark ends with 'delete', an unset one goes on to the insert and 'add'.
    const removed = sql(
      'DELETE FROM marks WHERE user_id = ? AND product_id = ? AND position = ?',
    ).run(userId, productId, where);
    if (removed.changes) return word('delete');
    sql('INSERT INTO marks (user_id, product_id, position, created_at) VALUES (?, ?, ?, ?)').run(
      userId,
      productId,
      where,
      svc.now(),
    );
    return word('add');
  });

  // Registers /api/profile/love and /api/profile/noti, each bound to its own word; the newest mark
  // comes first.
  for (const where of POSITIONS) {
    app.post(`/api/profile/${where}`, customer, (c) => {
      const rows = sql(
        `SELECT pc.* FROM marks m JOIN product_cards pc ON pc.id = m.product_id
           WHERE m.user_id = ? AND m.position = ? ORDER BY m.created_at DESC, pc.id`,
      ).all(c.get('userId'), where) as CardRow[];
      return json(rows.map(productCard));
    });
  }
}
