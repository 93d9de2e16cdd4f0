/*
 * Turns a basket into an invoice and takes its payment through a page that the service draws
 * itself. The invoice route checks address and stock, copies the basket lines with their prices
 * into a WAITING order and answers with a link holding a fresh token. The payment routes find the
 * order by the digest of that token and move it to SUCCESS, CANCELED or FAILED. Stock is reduced
 * and the bought lines leave the basket only on payment, so an invoice reserves nothing. The
 * profile routes list orders and their lines from the stored copies.
 */
import type { Hono } from 'hono';

import { statements } from '../db';

import {
  html,
  invalid,
  json,
  readForm,
  requireCustomer,
  wholeNumber,
  word,
  type Env,
} from '../http';
import { escapeHtml, page } from '../page';
import { factorNumber, jalaliDate } from '../records';
import { digest, newToken } from '../secrets';
import type { Service } from '../service';
import { basketLines, orderable } from './basket';

/** Gateway words of an order: only SUCCESS counts as paid in the app. */
const WAITING = 'WAITING';
const PAID = 'SUCCESS';
const CANCELED = 'CANCELED';
const FAILED = 'FAILED';
/** An order whose payment was given up or failed can never be paid: the app shows it cancelled. */
const CANCELLED_POSITION = '3';

/** Each started kilogram above this weight adds the surcharge to the province's price. */
const FREE_WEIGHT_G = 2000;
const SURCHARGE_PER_KG = 5000;

/**
 * The values are texts, and country holds a province id that the invoice route looks up, not a
 * name.
 */
type Address = {
  name: string;
  mobile: string;
  country: string;
  address: string;
  post_code: string;
};

type Province = { id: number; name: string; capital: string; shipping: number };

/**
 * The order of the keys decides which wrong field is reported, as readAddress stops at the first
 * one.
 */
const ADDRESS_KEYS = ['name', 'mobile', 'country', 'address', 'post_code'] as const;
// The lower bounds are the address screen's own checks, counted as it counts (untrimmed), so
// every address that screen saves gets an invoice; the upper bounds only stop junk.
const ADDRESS_LIMITS: Record<(typeof ADDRESS_KEYS)[number], [number, number]> = {
  name: [1, 200],
  mobile: [1, 50],
  country: [1, 9],
  address: [10, 1000],
  post_code: [1, 50],
};

/** The first address of the saved address list, or the name of the field that is wrong. */
function readAddress(text: string | undefined): Address | { field: string } {
  let value: unknown;
  try {
    value = JSON.parse(text ?? '');
  } catch {
    return { field: 'user_address' };
  }
  // Only the first entry counts; an empty list gives undefined and fails the next test.
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  if (typeof first !== 'object' || first === null) return { field: 'user_address' };
  const record = first as Record<string, unknown>;
  const address = {} as Address;
  for (const key of ADDRESS_KEYS) {
    const v = record[key];
    // Numbers are accepted as their text, so a country of 16 and '16' are the same; true, null or
    // a nested object is refused below.
    const text = typeof v === 'number' ? String(v) : v;
    const [min, max] = ADDRESS_LIMITS[key];
    if (typeof text !== 'string' || text.length < min || text.length > max) {
      return { field: key };
    }
    address[key] = text;
  }
  return address;
}

export function shippingPrice(province: Province, weightG: number): number {
  // 2000 g or less adds nothing, since max removes a negative result. 3200 g is 1200 g over, which
  // rounds up to 2 kg and adds 10000 to the province's price.
  const extraKg = Math.max(0, Math.ceil((weightG - FREE_WEIGHT_G) / 1000));
  return province.shipping + extraKg * SURCHARGE_PER_KG;
}

type OrderRow = {
  id: number;
  user_id: number;
  factor_number: string;
  gateway: string;
  pay_type: string;
  sum_price: number;
  discount: number;
  product_price: number;
  send_price: number;
  final_price: number;
  order_position: string;
  post_send_number: string;
  created_at: number;
  re_name: string;
  re_mobile: string;
  re_country: string;
  re_city: string;
  re_address: string;
  re_post_code: string;
};

export function orderRoutes(app: Hono<Env>, svc: Service): void {
  const { db } = svc;
  const sql = statements(db);
  const customer = requireCustomer(svc);

  app.post('/api/shipping/factor', customer, async (c) => {
    const form = await readForm(c);
    if (!form) return invalid({ user_address: ['The form could not be read.'] });
    const address = readAddress(form.get('user_address'));
    if ('field' in address)
      return invalid({ [address.field]: ['This field is missing or wrong.'] });
    // The id is compared as text, so '16' can match and '016' can't. The length limits count
    // spaces, so a country of blanks gets this far and ends as 'No such province.'
    const province = sql(
      'SELECT id, name, capital, shipping FROM provinces WHERE CAST(id AS TEXT) = ?',
    ).get(address.country.trim()) as Province | undefined;
    if (!province) return invalid({ country: ['No such province.'] });
    const userId = c.get('userId');
    const lines = basketLines(svc, userId);
    // An empty basket answers before any order is touched, so an invoice that is still waiting
    // stays in place.
    if (lines.length === 0) return json([]);
    // The same limit as in the basket, tested again because stock may have fallen since the line
    // was saved: 5 units against stock 3 stop the invoice.
    const short = lines.filter((l) => l.number_order > orderable(l));
    if (short.length > 0) {
      return invalid({ basket: short.map((l) => `Not enough stock of ${l.product_name}.`) });
    }
    // Two units at 100 reduced to 80 and one at 50 unreduced give sum 250 and products 210, so the
    // discount is 40; with shipping 30 the amount to pay is 240.
    const sum = lines.reduce((n, l) => n + l.price * l.number_order, 0);
    const products = lines.reduce((n, l) => n + l.final_price * l.number_order, 0);
    const weight = lines.reduce((n, l) => n + l.weight * l.number_order, 0);
    const shipping = shippingPrice(province, weight);
    // The order row stores only the digest, so the link in the answer is the one place that
    // carries the token itself.
    const payToken = newToken();
    // One transaction, so a failure on the way keeps the earlier invoice and leaves no order
    // without its lines or number.
    db.transaction(() => {
      // Only the newest invoice can be paid: an unpaid older one makes way for it.
      sql('DELETE FROM orders WHERE user_id = ? AND gateway = ?').run(userId, WAITING);
      const orderId = Number(
        sql(
          `INSERT INTO orders (user_id, pay_hash, factor_number, gateway, pay_type, sum_price,
               discount, product_price, send_price, final_price, weight, order_position,
               created_at, re_name, re_mobile, re_country, re_city, re_address, re_post_code)
             VALUES (?, ?, '', ?, 'online', ?, ?, ?, ?, ?, ?, '0', ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          userId,
          digest(payToken),
          WAITING,
          sum,
          sum - products,
          products,
          shipping,
          products + shipping,
          weight,
          svc.now(),
          address.name,
          address.mobile,
          province.name,
          province.capital,
          address.address,
          address.post_code,
        ).lastInsertRowid,
      );
      // The number is derived from the row id, which exists only after the insert; until then the
      // column holds an empty text.
      sql('UPDATE orders SET factor_number = ? WHERE id = ?').run(factorNumber(orderId), orderId);
      const addLine = sql(
        `INSERT INTO order_lines (order_id, offer_id, name, avatar, number_order, unit_price,
           unit_final_price) VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      // Names, pictures and unit prices are copied, so later changes to an offer don't alter the
      // invoice.
      for (const l of lines) {
        addLine.run(
          orderId,
          l.offer_id,
          l.product_name,
          l.avatar,
          l.number_order,
          l.price,
          l.final_price,
        );
      }
    })();
    return json([
      {
        product_with_discount: String(products),
        sum_price: String(sum),
        final_discount: String(sum - products),
        pick_price: String(shipping),
        final_price: String(products + shipping),
        weight_cart: String(weight),
        link_payment: `${svc.origin()}/payment/${payToken}`,
      },
    ]);
  });

  app.post('/api/profile/order', customer, (c) => {
    const orders = sql(
      'SELECT * FROM orders WHERE user_id = ? ORDER BY created_at DESC, id DESC',
    ).all(c.get('userId')) as OrderRow[];
    return json(
      orders.map((o) => ({
        id: o.id,
        gateway: o.gateway,
        factor_number: o.factor_number,
        pay_type: o.pay_type,
        send_price: String(o.send_price),
        product_price: String(o.product_price),
        final_price: String(o.final_price),
        order_position: o.order_position,
        post_send_number: o.post_send_number,
        jdate: jalaliDate(o.created_at),
        re_name: o.re_name,
        re_mobile: o.re_mobile,
        re_country: o.re_country,
        re_city: o.re_city,
        re_address: o.re_address,
        re_post_code: o.re_post_code,
      })),
    );
  });

  app.post('/api/profile/order/basket', customer, async (c) => {
    const form = await readForm(c);
    if (!form) return word('invalid_input', 400);
    const orderId = wholeNumber(form.get('order_id'));
    // Another customer's order answers exactly like one that does not exist.
    const lines = orderId
      ? (sql(
          `SELECT l.name, l.avatar, l.number_order, l.unit_final_price FROM order_lines l
             JOIN orders o ON o.id = l.order_id WHERE o.id = ? AND o.user_id = ? ORDER BY l.id`,
        ).all(orderId, c.get('userId')) as {
          name: string;
          avatar: string;
          number_order: number;
          unit_final_price: number;
        }[])
      : [];
    // unit_final_price was fixed at invoicing, so the total follows the invoice and not today's
    // price: 3 units at 80 give '240'.
    return json(
      lines.map((l) => ({
        name: l.name,
        avatar: l.avatar,
        number_order: String(l.number_order),
        final_price: String(l.unit_final_price * l.number_order),
      })),
    );
  });

  const orderByToken = sql('SELECT * FROM orders WHERE pay_hash = ?');

  // Draws the page for any state of an order; without an order it explains, with a 404, that the
  // invoice no longer counts. The buttons appear only while the order is WAITING, and a state
  // other than WAITING or SUCCESS reads as not paid. Row values and the note pass through
  // escapeHtml before they enter the markup.
  const paymentPage = (o: OrderRow | undefined, note = '') => {
    const home = '<a class="button home" href="/">بازگشت به فروشگاه تارلین</a>';
    if (!o) {
      return html(
        page(
          'درگاه پرداخت',
          '<div class="card"><p>این فاکتور معتبر نیست یا فاکتور تازه تری جای آن را گرفته است. ' +
            `لطفا از سبد خرید دوباره فاکتور بگیرید.</p>${home}</div>`,
        ),
        404,
      );
    }
    const rows = [
      ['پذیرنده', 'فروشگاه اینترنتی تارلین'],
      ['شماره فاکتور', o.factor_number],
      ['تاریخ', jalaliDate(o.created_at)],
      ['مبلغ خرید محصولات', `${o.product_price} تومان`],
      ['هزینه ارسال', `${o.send_price} تومان`],
    ]
      .map(
        ([k, v]) =>
          `<div class="row"><span class="muted">${k}</span><span>${escapeHtml(v)}</span></div>`,
      )
      .join('');
    const amount = `<p class="muted">مبلغ قابل پرداخت</p><p class="amount">${o.final_price} تومان</p>`;
    const notice = note ? `<p><strong>${escapeHtml(note)}</strong></p>` : '';
    let actions: string;
    if (o.gateway === WAITING) {
      // The form names no target, so it posts back to the address of the page, token included, and
      // the pressed button sets action.
      actions =
        '<form method="post"><button class="pay" name="action" value="pay">پرداخت</button>' +
        '<button class="cancel" name="action" value="cancel">انصراف</button></form>';
    } else if (o.gateway === PAID) {
      actions = `<p>پرداخت با موفقیت انجام شد. کد پیگیری: ${escapeHtml(o.factor_number)}</p>${home}`;
    } else {
      actions = `<p>این پرداخت انجام نشد.</p>${home}`;
    }
    return html(
      page(
        'درگاه پرداخت اینترنتی (آزمایشی)',
        `<div class="card">${notice}${rows}${amount}${actions}</div>`,
        '#1f6fb2',
      ),
    );
  };

  app.get('/payment/:token', (c) =>
    paymentPage(orderByToken.get(digest(c.req.param('token'))) as OrderRow | undefined),
  );

  app.post('/payment/:token', async (c) => {
    const order = orderByToken.get(digest(c.req.param('token'))) as OrderRow | undefined;
    if (!order) return paymentPage(undefined);
    // A settled order only shows its state, so sending the form again after payment doesn't take
    // the stock a second time.
    if (order.gateway !== WAITING) return paymentPage(order);
    const action = (await readForm(c))?.get('action');
    if (action === 'cancel') {
      sql('UPDATE orders SET gateway = ?, order_position = ? WHERE id = ?').run(
        CANCELED,
        CANCELLED_POSITION,
        order.id,
      );
      // order was read before the update, so the copy carries the new state to the page.
      return paymentPage({ ...order, gateway: CANCELED }, 'پرداخت لغو شد.');
    }
    if (action !== 'pay') return paymentPage(order);
    const paid = db.transaction(() => {
      const lines = sql(
        `SELECT l.offer_id, l.number_order, o.stock FROM order_lines l
           JOIN offers o ON o.id = l.offer_id WHERE l.order_id = ?`,
      ).all(order.id) as { offer_id: number; number_order: number; stock: number }[];
      // Every line is tested before any stock is taken. With 2 and 3 units against stock 5 and 2,
      // the second line is short: the order becomes FAILED and neither stock changes. Returning
      // false rather than throwing lets the FAILED state be committed.
      if (lines.some((l) => l.stock < l.number_order)) {
        sql('UPDATE orders SET gateway = ?, order_position = ? WHERE id = ?').run(
          FAILED,
          CANCELLED_POSITION,
          order.id,
        );
        return false;
      }
      for (const l of lines) {
        sql('UPDATE offers SET stock = stock - ? WHERE id = ?').run(l.number_order, l.offer_id);
        // Removes the basket line of each bought offer, even if its count was changed after
        // invoicing; offers that aren't in the order stay.
        sql('DELETE FROM cart_lines WHERE user_id = ? AND offer_id = ?').run(
          order.user_id,
          l.offer_id,
        );
      }
      sql("UPDATE orders SET gateway = ?, order_position = '1', paid_at = ? WHERE id = ?").run(
        PAID,
        svc.now(),
        order.id,
      );
      return true;
    })();
    return paid
      ? paymentPage({ ...order, gateway: PAID })
      : paymentPage({ ...order, gateway: FAILED }, 'موجودی برخی کالاها کافی نیست.');
  });
}
