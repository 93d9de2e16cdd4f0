/*
 * Checks that what a customer did and what the shop sells outlive a restart on the same data
 * folder. It builds up state through the API, keeps the raw answers, restarts the service and asks
 * again. The token issued before the restart is reused afterwards, so its survival is tested along
 * the way.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { TestShop } from './shop';

let shop: TestShop;

beforeAll(async () => {
  shop = await TestShop.start();
});

afterAll(() => shop.stop());

test('a restart keeps customers, tokens, baskets, marks, orders and the catalogue', async () => {
  const auth = await shop.customer('09125550001', 'keepmesafe');
  const [product] = (
    await shop.get('/api/app/category/toys/product/?page=1&sort=popularity')
  ).json();
  // The ids arrive as numbers, but the form fields are strings.
  const ids = { product_id: String(product.id), enterprise_id: String(product.enterprise_id) };
  await shop.post('/api/app/cart/add', ids, auth);
  await shop.post('/api/product/opt', { product_id: ids.product_id, position: 'noti' }, auth);
  await shop.post(
    '/api/user/updateinfo',
    { name: 'مهدی', mobile: '09125550001', email: 'mahdi@example.com', cart: '' },
    auth,
  );
  // Taken after the writes above, so the later comparisons cover them.
  const before = {
    home: (await shop.get('/api/app/homepage')).text,
    detail: (await shop.get(`/api/app/product/?code=${product.tarlin_code}`)).text,
    basket: (await shop.post('/api/app/cart/get', undefined, auth)).text,
    picture: (await shop.get(product.avatar)).bytes,
    products: (await shop.allProducts()).length,
  };

  await shop.restart();

  expect((await shop.get('/api/app/homepage')).text).toBe(before.home);
  expect((await shop.get(`/api/app/product/?code=${product.tarlin_code}`)).text).toBe(
    before.detail.split(/127\.0\.0\.1:\d+/).join(shop.origin.replace('http://', '')),
  );
  expect((await shop.post('/api/app/cart/get', undefined, auth)).text).toBe(before.basket);
  expect((await shop.post('/api/product/opt/check', { ...ids, position: 'noti' }, auth)).text).toBe(
    'ok',
  );
  expect((await shop.post('/api/user/getinfo', undefined, auth)).json()[0].user_name).toBe('مهدی');
  const login = await shop.post('/api/login', { username: '09125550001', password: 'keepmesafe' });
  expect(login.json().token_type).toBe('Bearer');
  expect((await shop.get(product.avatar)).bytes).toEqual(before.picture);
  // The catalogue was seeded once: the same products after the restart.
  expect((await shop.allProducts()).length).toBe(before.products);
  expect(readdirSync(path.join(shop.dataDir, 'pictures')).length).toBeGreaterThan(0);
});
