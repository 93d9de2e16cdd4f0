/*
 * Fills an empty shop database with generated catalogue data and one customer who already has a
 * history. Brands and sellers go in first because products and offers refer to their row ids.
 * Categories, products, gallery pictures, specs and offers then follow in one nested pass, and the
 * special flags are set once the offers exist. Banners and provinces come next, and the demo
 * customer is last because the sample orders look up offers and a province. Pictures are stored
 * only as JSON recipes under a path, and random choices in the catalogue come from one generator,
 * so the order of draws matters.
 */
import type { Db } from '../db';
import type { PictureRecipe } from '../pictures/draw';
import type { ShapeName } from '../pictures/shapes';
import { factorNumber } from '../records';
import { digest, hashPasswordSync, newToken } from '../secrets';
import { searchForm } from '../text';
import {
  BRANDS,
  CATEGORIES,
  COLOUR_ROW,
  GUARANTEES,
  PAINTS,
  SELLERS,
  SEND_TIMES,
  type SubCategory,
} from './catalogue';
import { PROVINCES } from './provinces';
import { Random } from './random';

/** Replaced by the service's own origin when a description is answered. */
export const ORIGIN_MARK = '{{origin}}';

/**
 * The demo customer's marks and orders name fixed product ids up to 201. At nine products each,
 * that takes at least 23 sub-categories; lowering this number can leave those ids without a
 * product.
 */
export const PRODUCTS_PER_SUB_CATEGORY = 9;

/**
 * The customer who exists in every fresh shop, so that the app can be tried at once. Its
 * password is a setting (SHOP_DEMO_PASSWORD), read when a fresh shop is seeded.
 */
export const DEMO_CUSTOMER = {
  mobile: '09123456789',
  // A getter, so the environment is read at each access and not when the module loads. An empty
  // setting counts as unset.
  get password(): string {
    const configured = process.env.SHOP_DEMO_PASSWORD;
    return configured !== undefined && configured !== '' ? configured : 'tarlin1234';
  },
};

/**
 * In milliseconds, so the time passed to the seeding must be in milliseconds too.
 */
const DAY = 24 * 60 * 60 * 1000;

/** Numbers among Persian words are written in Persian digits. */
export function persianDigits(value: number | string): string {
  // U+06F0 is the Persian zero and the ten digits follow it in order, so 1250 becomes ۱۲۵۰. Other
  // characters, such as separators, stay as they are.
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}

/**
 * Rounds to the nearest 1,000, or 10,000 from a million up: 1,234,567 becomes 1,230,000. The lower
 * bound of one step keeps a small value from reaching zero, so 400 becomes 1,000.
 */
function roundPrice(value: number): number {
  const step = value >= 1_000_000 ? 10_000 : 1000;
  return Math.max(step, Math.round(value / step) * step);
}

function description(
  r: Random,
  p: { id: number; name: string; brand: string; sub: SubCategory; likeCode: string },
  highlights: string[],
  specs: [string, string][],
): string {
  const items = r.sample(highlights, 3).map((h) => `<li>${h}</li>`);
  // The order of the specs matters here: only the first three are shown, and the caller puts the
  // category's own rows ahead of brand, country and weight.
  const rows = specs.slice(0, 3).map(([k, v]) => `<li><b>${k}:</b> ${v}</li>`);
  // Wikipedia titles use underscores for spaces; the Persian letters are then percent-encoded.
  const wiki = `https://fa.wikipedia.org/wiki/${encodeURIComponent(p.sub.name.replace(/ /g, '_'))}`;
  return [
    `<h2>معرفی ${p.name}</h2>`,
    `<p>${p.sub.noun[0]} ${p.brand} از محصولات محبوب دسته <strong>${p.sub.name}</strong> در ` +
      'فروشگاه اینترنتی تارلین است. کیفیت ساخت، قیمت منصفانه و پشتیبانی مطمئن آن را به ' +
      'انتخابی هوشمندانه برای خرید تبدیل کرده است.</p>',
    `<p><img src="${ORIGIN_MARK}/images/content/${p.id}.png" alt="${p.name}"></p>`,
    '<h3>ویژگی های برجسته</h3>',
    `<ul>${items.join('')}</ul>`,
    '<h3>مشخصات کلیدی</h3>',
    `<ol>${rows.join('')}</ol>`,
    `<p>اگر به این محصول علاقه دارید، <a href="${ORIGIN_MARK}/product/${p.likeCode}">` +
      'یک محصول مشابه</a> را هم ببینید یا درباره این دسته در ' +
      `<a href="${wiki}">ویکی پدیا</a> بخوانید.</p>`,
  ].join('\n');
}

/** Fills a new database with the shop's catalogue, provinces and a demo customer. */
export function seedShop(db: Db, now: number): void {
  // One generator is passed through the whole seeding. Adding, removing or moving a draw shifts
  // the values that later draws get, and so changes the data after that point.
  const r = new Random(1403);
  const picture = db.prepare('INSERT INTO pictures (path, recipe) VALUES (?, ?)');
  // Returns the path it was given, so a picture can be registered and its path stored in a column
  // in one step.
  const addPicture = (path: string, recipe: PictureRecipe): string => {
    picture.run(path, JSON.stringify(recipe));
    return path;
  };

  // Maps a brand's catalogue key to its row id; products and banners both look brands up here.
  const brandIds = new Map<string, number>();
  const insertBrand = db.prepare(
    'INSERT INTO brands (name, ename, ename_url, avatar) VALUES (?, ?, ?, ?)',
  );
  BRANDS.forEach((b, i) => {
    const avatar = addPicture(`/images/brand/${b.key}.png`, {
      kind: 'logo',
      mark: i,
      hue: (i * 47) % 360,
    });
    brandIds.set(b.key, Number(insertBrand.run(b.name, b.ename, b.key, avatar).lastInsertRowid));
  });

  const insertSeller = db.prepare('INSERT INTO enterprises (name, ename, avatar) VALUES (?, ?, ?)');
  // The ids are kept as a plain list, from which each product later draws its sellers.
  const sellerIds = SELLERS.map((s, i) => {
    const avatar = addPicture(`/images/seller/${i + 1}.png`, { kind: 'logo', mark: i, hue: s.hue });
    return Number(insertSeller.run(s.name, s.ename, avatar).lastInsertRowid);
  });

  // A parent_id of 0 marks a top category; sort is the position in the catalogue list.
  const insertCategory = db.prepare(
    'INSERT INTO categories (parent_id, name, ename, ename_url, img_url_1, sort) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertProduct = db.prepare(
    `INSERT INTO products (id, tarlin_code, name, name_url, ename, brand_id, category_id, special,
       avatar, fake, only_qazvin, short_description, content, video, weight, popularity, sold,
       created_at, search_text)
     VALUES (@id, @tarlin_code, @name, @name_url, @ename, @brand_id, @category_id, @special,
       @avatar, @fake, @only_qazvin, @short_description, @content, @video, @weight, @popularity,
       @sold, @created_at, @search_text)`,
  );
  const insertGallery = db.prepare(
    'INSERT INTO gallery (product_id, sort, img_url) VALUES (?, ?, ?)',
  );
  const insertSpec = db.prepare(
    'INSERT INTO specs (product_id, sort, key, value) VALUES (?, ?, ?, ?)',
  );
  const insertOffer = db.prepare(
    `INSERT INTO offers (product_id, enterprise_id, price, discount_percent, final_price, stock,
       garanti, send_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );

  // Counts on across all categories, so ids run from 1 without gaps. Picture paths, product codes
  // and the similar-product link are all worked out from it, which is why the id is set here and
  // not left to the database.
  let productId = 0;
  const codeOf = (id: number) => `TRL-${10000 + id}`;

  CATEGORIES.forEach((top, t) => {
    const topImg = addPicture(`/images/category/${top.key}.png`, {
      kind: 'category',
      shape: top.subs[0].shape,
      hue: top.hue,
    });
    const topId = Number(
      insertCategory.run(0, top.name, top.ename, top.key, topImg, t).lastInsertRowid,
    );
    top.subs.forEach((sub, s) => {
      const subImg = addPicture(`/images/category/${sub.key}.png`, {
        kind: 'category',
        shape: sub.shape,
        hue: top.hue + 20 * s,
      });
      const subId = Number(
        insertCategory.run(topId, sub.name, sub.ename, sub.key, subImg, s).lastInsertRowid,
      );
      for (let j = 0; j < PRODUCTS_PER_SUB_CATEGORY; j++) {
        const id = ++productId;
        // Brands take turns: with four brands, products 0 to 8 get brands 0, 1, 2, 3, 0, 1, 2, 3,
        // 0.
        const brandKey = sub.brands[j % sub.brands.length];
        // Every key in a sub-category's brand list must exist in BRANDS, or the next line throws.
        const brand = BRANDS.find((b) => b.key === brandKey)!;
        // The index j is part of the model, so two products of one sub-category never share a
        // model number. For a brand starting with P, draws of 4 and 0 at j = 3 give P403, with or
        // without a suffix.
        const model = `${brand.ename[0]}${r.int(1, 9)}${r.int(0, 9)}${j}${r.pick(['', ' Pro', ' Plus', ' Lite', ''])}`;
        const [variantName, variantLatin, facts] = r.pick(sub.variants);
        const name = `${sub.noun[0]} ${brand.name} مدل ${model} ${variantName}`;
        const ename = `${brand.ename} ${model} ${sub.noun[1]} ${variantLatin}`;
        const hue = r.int(0, 359);
        const views = r.int(1, 5);
        // Drawn even when the variant states its own grams, so the number of draws does not depend
        // on the variant.
        const drawnWeight = r.int(sub.weight[0], sub.weight[1]);
        // What the name says (a capacity, a colour, a weight) wins over the table's own choice.
        const fixed = facts?.rows ?? {};
        const rows = (sub.specs ?? top.specs).map(([k, values]) => {
          // Picked before the fixed value is considered, again to keep the draws in step.
          const picked = r.pick(values);
          return [k, fixed[k] ?? picked] as [string, string];
        });
        // Facts that the category's table has no row for are added after it, so nothing the name
        // says is lost.
        for (const [k, v] of Object.entries(fixed)) {
          if (!rows.some(([key]) => key === k)) rows.push([k, v]);
        }
        const weight = facts?.grams ?? drawnWeight;
        const specs: [string, string][] = [
          ...rows,
          ['برند', brand.name],
          ['کشور سازنده', brand.country],
          ['وزن', `${persianDigits(weight)} گرم`],
        ];
        // The pictures show the colour the name or the table gives.
        const colour = rows.find(([k]) => k === COLOUR_ROW)?.[1];
        // Without a colour row the paint key is left out of the recipe altogether.
        const paint = colour === undefined ? {} : { paint: PAINTS[colour] };
        const gallery = Array.from({ length: views }, (_, v) =>
          addPicture(`/images/product/${id}-${v + 1}.png`, {
            kind: 'product',
            shape: sub.shape as ShapeName,
            hue,
            view: v,
            ...paint,
          }),
        );
        // This path must match the image address that description() writes into the content.
        addPicture(`/images/content/${id}.png`, { kind: 'scene', shape: sub.shape, hue, ...paint });
        // The next product in the same sub-category, with the last one wrapping to the first. For
        // ids 19 to 27, product 20 (j = 1) links to 21 and product 27 (j = 8) to 19.
        const like = id - j + ((j + 1) % PRODUCTS_PER_SUB_CATEGORY);
        // The draws inside this object run in the order of its properties, so moving a property
        // can change the data. The one for only_qazvin happens only in the supermarket category.
        insertProduct.run({
          id,
          tarlin_code: codeOf(id),
          name,
          name_url: name.replace(/\s+/g, '-'),
          ename,
          brand_id: brandIds.get(brandKey),
          category_id: subId,
          special: 0,
          avatar: gallery[0],
          fake: r.chance(0.06) ? 'yes' : 'no',
          only_qazvin: top.key === 'supermarket' && r.chance(0.3) ? 'yes' : 'no',
          short_description: `${sub.noun[0]} ${brand.name} با کیفیت و قیمت مناسب`,
          content: description(
            r,
            { id, name, brand: brand.name, sub, likeCode: codeOf(like) },
            sub.highlights ?? top.highlights,
            specs,
          ),
          video: r.chance(0.12) ? `https://www.aparat.com/v/tarlin${id}` : null,
          weight,
          popularity: r.int(0, 1000),
          sold: r.int(0, 600),
          created_at: now - r.int(1, 365) * DAY - r.int(0, DAY),
          search_text: searchForm(
            [name, ename, brand.name, brand.ename, sub.name, top.name, codeOf(id)].join(' '),
          ),
        });
        gallery.forEach((img, v) => insertGallery.run(id, v + 1, img));
        specs.forEach(([k, v], i) => insertSpec.run(id, i + 1, k, v));

        // Decided once per product: when true, all its offers get zero stock.
        const unavailable = r.chance(0.08);
        // Shared by the product's sellers, so their prices stay close, from 3% below to 5% above
        // it before rounding.
        const base = r.int(sub.price[0], sub.price[1]);
        r.sample(sellerIds, r.int(1, 4)).forEach((seller, k) => {
          const price = roundPrice(base * (0.97 + r.next() * 0.08));
          const discount = r.chance(0.45) ? r.int(5, 30) : 0;
          // Rounded again after the discount, so the real reduction can differ a little from the
          // percentage: 1,250,000 less 15% is 1,062,500, stored as 1,060,000.
          const finalPrice = discount ? roundPrice((price * (100 - discount)) / 100) : price;
          // The first seller has at least one piece, so a product that is not marked unavailable
          // can be bought from someone.
          const stock = unavailable ? 0 : k === 0 ? r.int(1, 40) : r.int(0, 40);
          insertOffer.run(
            id,
            seller,
            price,
            discount,
            finalPrice,
            stock,
            r.pick(GUARANTEES),
            r.pick(SEND_TIMES),
          );
        });
      }
    });
  });

  // The special offers: discounted products that are in stock, a few from every category.
  db.prepare(
    `UPDATE products SET special = 1 WHERE id IN (
       SELECT id FROM product_cards WHERE percent_discount > 0 AND final_price > 0
       ORDER BY (id * 7919) % 101 LIMIT 16)`,
  ).run();

  const category = (key: string) => key;
  const brand = (key: string) => String(brandIds.get(key));
  // Title, shapes, hue, link, category, brand. Each banner leads to one target and the other two
  // hold '0'. A category is given by its key, a brand by its row id as text.
  const banners: [string, ShapeName[], number, string, string, string][] = [
    [
      'جشنواره کالای دیجیتال',
      ['laptop', 'phone', 'watch'],
      215,
      '0',
      category('digital-goods'),
      '0',
    ],
    ['محصولات پارس فون', ['tablet', 'phone', 'headphones'], 260, '0', '0', brand('parsphone')],
    ['تخفیف های خانه و آشپزخانه', ['pot', 'kettle', 'mug'], 25, '0', category('home-kitchen'), '0'],
    ['رخش، همراه ورزش شما', ['ball', 'shoe', 'backpack'], 140, '0', '0', brand('rakhsh')],
    [
      'ویدیوهای معرفی محصولات تارلین',
      ['camera', 'tv', 'headphones'],
      330,
      'https://www.aparat.com/tarlin.ir',
      '0',
      '0',
    ],
  ];
  const insertBanner = db.prepare(
    'INSERT INTO banners (title, img_url, link_to, category, brand) VALUES (?, ?, ?, ?, ?)',
  );
  banners.forEach(([title, shapes, hue, link, cat, br], i) => {
    const img = addPicture(`/images/banner/${i + 1}.png`, { kind: 'banner', shapes, hue });
    insertBanner.run(title, img, link, cat, br);
  });

  const insertProvince = db.prepare(
    'INSERT INTO provinces (name, capital, shipping) VALUES (?, ?, ?)',
  );
  PROVINCES.forEach((p) => insertProvince.run(p.name, p.capital, p.shipping));

  // Must stay after the offers and provinces, which it reads back.
  seedDemoCustomer(db, r, now);
}

function seedDemoCustomer(db: Db, r: Random, now: number): void {
  const userId = Number(
    db
      .prepare(
        'INSERT INTO users (mobile, password_hash, name, email, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        DEMO_CUSTOMER.mobile,
        hashPasswordSync(DEMO_CUSTOMER.password),
        'مشتری نمونه',
        'demo@tarlin.ir',
        now - 200 * DAY,
      ).lastInsertRowid,
  );
  const mark = db.prepare(
    'INSERT INTO marks (user_id, product_id, position, created_at) VALUES (?, ?, ?, ?)',
  );
  // Love marks made 10, 9 and 8 days ago, in that order.
  [3, 40, 77].forEach((id, i) => mark.run(userId, id, 'love', now - (10 - i) * DAY));
  mark.run(userId, 120, 'noti', now - 5 * DAY);

  // Takes the product's cheapest offer after discount, whatever its stock. The id it returns is
  // the offer's, not the product's.
  const offer = db.prepare(
    `SELECT o.id, o.price, o.final_price, p.name, p.avatar, p.weight FROM offers o
     JOIN products p ON p.id = o.product_id WHERE o.product_id = ? ORDER BY o.final_price LIMIT 1`,
  );
  // The name must be spelled as in the provinces list; without a row the order totals below cannot
  // be worked out.
  const province = db
    .prepare('SELECT name, capital, shipping FROM provinces WHERE name = ?')
    .get('قزوین') as { name: string; capital: string; shipping: number };
  // The factor number starts empty because it is made from the row id, which exists only after the
  // insert.
  const insertOrder = db.prepare(
    `INSERT INTO orders (user_id, pay_hash, factor_number, gateway, pay_type, sum_price, discount,
       product_price, send_price, final_price, weight, order_position, post_send_number,
       created_at, paid_at, re_name, re_mobile, re_country, re_city, re_address, re_post_code)
     VALUES (?, ?, '', 'SUCCESS', 'online', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_id, offer_id, name, avatar, number_order, unit_price,
       unit_final_price) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Products are pairs of product id and count. The older order comes first, so order ids rise
  // with the dates.
  const past: { products: [number, number][]; daysAgo: number; position: string; post: string }[] =
    [
      {
        products: [
          [12, 1],
          [150, 2],
        ],
        daysAgo: 60,
        position: '4',
        post: '248610375219',
      },
      { products: [[201, 1]], daysAgo: 3, position: '2', post: '248610375533' },
    ];
  for (const order of past) {
    const lines = order.products.map(([productId, count]) => ({
      ...(offer.get(productId) as {
        id: number;
        price: number;
        final_price: number;
        name: string;
        avatar: string;
        weight: number;
      }),
      count,
    }));
    // Three totals over the lines: list price, price after discount, and grams. One piece at
    // 100,000 reduced to 90,000 plus two at 50,000 give a sum of 200,000, 190,000 paid and a
    // discount of 10,000; shipping is added to the paid amount only.
    const sum = lines.reduce((n, l) => n + l.price * l.count, 0);
    const paid = lines.reduce((n, l) => n + l.final_price * l.count, 0);
    const weight = lines.reduce((n, l) => n + l.weight * l.count, 0);
    const at = now - order.daysAgo * DAY;
    const orderId = Number(
      insertOrder.run(
        userId,
        digest(newToken()),
        sum,
        sum - paid,
        paid,
        province.shipping,
        paid + province.shipping,
        weight,
        order.position,
        order.post,
        at,
        at + 60_000,
        'مشتری نمونه',
        DEMO_CUSTOMER.mobile,
        province.name,
        province.capital,
        'خیابان پیروزی، کوچه گلستان، پلاک ' + r.int(1, 90),
        '3413' + r.int(100000, 999999),
      ).lastInsertRowid,
    );
    db.prepare('UPDATE orders SET factor_number = ? WHERE id = ?').run(
      factorNumber(orderId),
      orderId,
    );
    // Each line stores its own name, picture and prices beside the offer id.
    for (const l of lines) {
      insertLine.run(orderId, l.id, l.name, l.avatar, l.count, l.price, l.final_price);
    }
  }
}
