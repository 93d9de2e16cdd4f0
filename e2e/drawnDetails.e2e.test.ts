/*
 * Checks details of the drawn page that a search for text cannot show: font loading, the order of
 * mixed-direction text, the sides things stand on and letter sizes. Each test gets a shop and a
 * phone of its own, so the basket and login of one never reach another. Measuring is done inside
 * the page, which hands back plain values for the test to judge. The last two tests look at the
 * same kind of product, picked from the seeded catalogue by its name.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { call, shopTrip, webDir } from './harness';
import { demoLogin, settle, storeLogin, tabEntry, tap, text, waitForHome } from './journey';

const trip = shopTrip();

/**
 * The price is text and the two ids are numbers, so the price is compared with '0' and the ids are
 * turned into text before they are sent as form fields.
 */
type Card = {
  id: number;
  name: string;
  tarlin_code: string;
  final_price: string;
  enterprise_id: number;
};

/** A product on sale whose name has a Latin piece followed by Persian digits. */
async function mixedNameProduct(): Promise<Card & { latin: string; digits: string }> {
  const cards = await call<Card[]>(
    trip.shop,
    '/api/app/category/tools-equipment/product/?page=1&sort=newest',
  );
  for (const card of cards) {
    // In a name ending in "Model X5 ۱۲", the first group is "Model X5" and the second "۱۲"; the
    // single space between them belongs to neither. The Latin piece needs at least two characters,
    // starting with a letter.
    const found = /([A-Za-z][A-Za-z0-9 ]*[A-Za-z0-9]) ([۰-۹]+)/.exec(card.name);
    if (found && card.final_price !== '0') return { ...card, latin: found[1], digits: found[2] };
  }
  throw new Error('the seeded tools have no product with a Latin piece before Persian digits');
}

test('the page: a description, crawler rules of its own, and faces that swap in', async () => {
  const { shop, page } = trip;
  const html = readFileSync(path.join(webDir(), 'index.html'), 'utf8');
  expect(html).toMatch(/<meta\s+name="description"\s+content="[^"]{40,}"/);
  const robots = await fetch(shop.origin + '/robots.txt');
  expect(robots.headers.get('content-type')).toBe('text/plain; charset=utf-8');
  // Comparing the whole body with the exported file rules out an answer made of the app's own
  // page.
  expect(await robots.text()).toBe(readFileSync(path.join(webDir(), 'robots.txt'), 'utf8'));

  await page.goto(shop.origin + '/');
  await waitForHome(page);
  await page.evaluate(() => document.fonts.ready);
  const faces = await page.evaluate(() =>
    [...document.styleSheets]
      .flatMap((sheet) => [...sheet.cssRules])
      .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
      .map((rule) => [
        rule.style.getPropertyValue('font-family'),
        rule.style.getPropertyValue('font-display'),
      ]),
  );
  // Guards the next check, which an empty list of faces would pass.
  expect(faces.length).toBeGreaterThanOrEqual(5);
  // With swap, text is drawn in a fallback font until its face has loaded. A failure lists the
  // families that lack it.
  expect(faces.filter(([, display]) => display !== 'swap')).toEqual([]);
});

test('a basket line: a mixed name in order, one arrow, the count on the right', async () => {
  const { shop, page } = trip;
  const product = await mixedNameProduct();
  const tokens = await demoLogin(shop);
  const added = await call(shop, '/api/app/cart/add', tokens, {
    product_id: String(product.id),
    enterprise_id: String(product.enterprise_id),
  });
  expect(added).toBe('ok');

  await storeLogin(page, shop, tokens);
  await waitForHome(page);
  await tap(page, tabEntry(page, 'سبدخرید'));
  await text(page, product.name).waitFor();
  await settle(page);

  // Read right to left, the Persian digits come after the Latin piece: they stand on its left.
  const order = await page.evaluate(
    ({ name, latin, digits }) => {
      // Other elements may hold the same name, so this takes the first visible one whose whole
      // text equals it.
      const el = [...document.querySelectorAll('div[dir]')].find(
        (d) => d.textContent === name && d.checkVisibility(),
      )!;
      const piece = [...el.querySelectorAll('span')].find((s) => s.textContent === latin);
      // Node type 3 is a text node: the digits are expected directly in the name's element,
      // outside the Latin piece's span.
      const node = [...el.childNodes].find(
        (n) => n.nodeType === 3 && n.textContent!.includes(digits),
      )!;
      // A text node has no rectangle of its own, so a range is laid around just the digits. In "
      // ۱۲ ولت" they start at 1 and the range runs from 1 to 3.
      const range = document.createRange();
      const at = node.textContent!.indexOf(digits);
      range.setStart(node, at);
      range.setEnd(node, at + digits.length);
      const d = range.getBoundingClientRect();
      const p = piece?.getBoundingClientRect();
      return {
        isolated: piece ? getComputedStyle(piece).unicodeBidi : null,
        sameLine: p ? Math.abs(p.top - d.top) < 4 : false,
        digitsLeftOfPiece: p ? d.right <= p.left + 1 : false,
      };
    },
    { name: product.name, latin: product.latin, digits: product.digits },
  );
  expect(order.isolated).toBe('isolate');
  // If the name wraps between the two, left and right say nothing about reading order, so only the
  // isolation is checked then.
  if (order.sameLine) expect(order.digitsLeftOfPiece).toBe(true);

  const control = await page.evaluate(() => {
    const box = document.querySelector('[data-testid^="count-control-"]')!;
    const select = box.querySelector('select')!;
    const style = getComputedStyle(select);
    // Icon fonts keep their glyphs in this private range of Unicode, so counting such characters
    // counts the drawn arrows. The browser's own arrow is ruled out by appearance being none.
    const arrows = (box.textContent ?? '').match(/[\uE000-\uF8FF]/g) ?? [];
    const icon = [...box.querySelectorAll('div')].find((d) =>
      /[\uE000-\uF8FF]/.test(d.textContent ?? ''),
    )!;
    const s = select.getBoundingClientRect();
    const i = icon.getBoundingClientRect();
    // The icon must lie within the left half of the select, with a pixel to spare at the edge: for
    // a select at 100 and 80 wide, between 99 and 140. The rtl direction starts the count from the
    // right.
    return {
      appearance: style.appearance,
      direction: style.direction,
      arrows: arrows.length,
      iconAtLeftEnd: i.left >= s.left - 1 && i.right <= s.left + s.width / 2,
    };
  });
  expect(control).toEqual({ appearance: 'none', direction: 'rtl', arrows: 1, iconAtLeftEnd: true });
});

test('a description: bullets and numbers on the right of their lines, headings above the text', async () => {
  const { shop, page } = trip;
  const product = await mixedNameProduct();
  await page.goto(`${shop.origin}/product/${product.tarlin_code}`);
  await tap(page, text(page, 'نمایش نقد و بررسی محصول'));
  await page.getByTestId('marked-list-item').first().waitFor();
  await settle(page);
  const drawn = await page.evaluate(() => {
    const items = [...document.querySelectorAll('[data-testid="marked-list-item"]')].map((item) => {
      const marker = item.children[0].getBoundingClientRect();
      const content = item.children[1].getBoundingClientRect();
      // The marker, the item's first child, must begin where the content ends on the right, give
      // or take a pixel.
      return marker.left >= content.right - 1;
    });
    const sizeOf = (pattern: RegExp) => {
      // Only an element's own text counts. Every ancestor's textContent holds the same words, and
      // the size found could then be that of an outer box.
      const own = (d: Element) =>
        [...d.childNodes]
          .filter((n) => n.nodeType === 3)
          .map((n) => n.textContent)
          .join('');
      const el = [...document.querySelectorAll('div, span')].find(
        (d) => pattern.test(own(d)) && d.checkVisibility(),
      );
      // Zero stands for text that was not found, and fails either size check below.
      return el ? parseFloat(getComputedStyle(el).fontSize) : 0;
    };
    return { items, heading: sizeOf(/^معرفی /), text: sizeOf(/فروشگاه اینترنتی تارلین است/) };
  });
  // Without a least number of items, a page with no list would pass the next check.
  expect(drawn.items.length).toBeGreaterThanOrEqual(6);
  expect(drawn.items.filter((onRight) => !onRight)).toEqual([]);
  expect(drawn.text).toBe(17);
  expect(drawn.heading).toBeGreaterThan(drawn.text);
});
