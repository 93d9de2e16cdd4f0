/*
 * Drives the shop on a phone browser to check addresses of the form /product/<code>, both as the
 * app shares them and as a browser opens them cold. The first test captures the text the app hands
 * to the share sheet, then loads that same text on a second phone and compares the screen with the
 * service's own answers. The second test opens an unknown code, then a known one whose detail
 * answer is replaced with an unusable one. Both tests take their page from one shopTrip and put
 * their pictures in one album.
 */
import { call, openPhone, shopTrip } from './harness';
import { Album, offersOf, search, seen, settle, tap, text, waitForHome } from './journey';

const trip = shopTrip();
const album = new Album('link', 'A shared product address');

type Detail = { product: { name: string; tarlin_code: string; brand_name: string } };

test('the address a customer shares opens the app on that product, with the home beneath it', async () => {
  const { shop, page, phone } = trip;
  // The browser's share sheet hands the text to the page, where the test reads it.
  // Plain functions only: the test's own compiled helpers do not exist in the page.
  await phone.context.addInitScript(() => {
    // An init script runs anew in each document, ahead of the page's own scripts. A full page load
    // between the share and the read below would therefore start again with an empty list.
    const shared: { title?: string; text?: string }[] = [];
    (window as unknown as { shared: typeof shared }).shared = shared;
    // Defining the property on navigator itself shadows the browser's own share, and also works
    // where the browser has none.
    Object.defineProperty(navigator, 'share', {
      value: (data: { title?: string; text?: string }) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
  await page.goto(shop.origin + '/');
  await waitForHome(page);
  await search(page, 'گوشی');
  // The service is asked for the same word as was typed, so the name to tap and the code to expect
  // come from its first result and not from fixed test data.
  const [first] = await call<{ name: string; tarlin_code: string }[]>(
    shop,
    `/api/search/?search=${encodeURIComponent('گوشی')}&&page=1`,
  );
  await tap(page, text(page, first.name));
  await text(page, `شناسه کالا: ${first.tarlin_code}`).waitFor({ state: 'attached' });
  await tap(page, page.getByLabel('اشتراک گذاری'));
  const shared = await page.evaluate(
    () => (window as unknown as { shared: { title?: string; text?: string }[] }).shared,
  );
  expect(shared).toEqual([
    { title: 'اشتراک گذاری', text: `${shop.origin}/product/${first.tarlin_code}` },
  ]);

  // Another phone, a browser that never saw the shop, opens the shared text.
  const other = await openPhone();
  // The second phone is opened by this test itself, so it is closed in the finally block even when
  // an expectation fails.
  try {
    const { page: opened, pageErrors } = other;
    const detail = await call<Detail>(
      shop,
      `/api/app/product/?code=${encodeURIComponent(first.tarlin_code)}`,
    );
    await opened.goto(shared[0].text!);
    await text(opened, detail.product.name).waitFor({ timeout: 30000 });
    await text(opened, `شناسه کالا: ${first.tarlin_code}`).waitFor({ state: 'attached' });
    await seen(opened.getByTestId('product-top-bar')).waitFor();
    // No card names the brand and the price: the service's answers do.
    const onSale = (await offersOf(shop, first.tarlin_code)).find((o) => Number(o.available) > 0);
    await text(opened, `برند: ${detail.product.brand_name}`).waitFor();
    await text(opened, `${onSale!.final_price} تومان`).waitFor();
    await seen(opened.getByTestId('product-bottom-bar').getByText('افزودن به سبد خرید')).waitFor();
    await expect(opened.getByText('ناموجود').filter({ visible: true }).count()).resolves.toBe(0);
    // The product is drawn beneath the splash's logo page; the photograph waits for it to go.
    await opened.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
    await settle(opened);
    // The home frame is there, covered by the product.
    await expect(opened.getByPlaceholder('جستجو در تارلین').count()).resolves.toBe(1);
    // The count of 1 above includes hidden fields; 0 among the visible ones shows that the home is
    // present but covered.
    await expect(
      opened.getByPlaceholder('جستجو در تارلین').filter({ visible: true }).count(),
    ).resolves.toBe(0);
    await album.snap(
      opened,
      'product',
      'The shared address opened in a fresh browser: the product',
    );

    // This page was sent straight to the product address, so going back reaches the home only if
    // the app has put it there.
    await opened.goBack();
    await waitForHome(opened);
    await expect(
      opened.getByTestId('product-top-bar').filter({ visible: true }).count(),
    ).resolves.toBe(0);
    await album.snap(opened, 'back-home', 'Back from the linked product: the home');
    expect(pageErrors).toEqual([]);
  } finally {
    await other.close();
  }
});

test('an unknown code says so and leads home; an unreadable detail answer shows the failure view', async () => {
  const { shop, page, pageErrors } = trip;
  await page.goto(`${shop.origin}/product/NOPE-404`);
  await text(page, 'این محصول در فروشگاه یافت نشد').waitFor({ timeout: 30000 });
  await seen(page.getByTestId('back-bar')).waitFor();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await settle(page);
  await album.snap(
    page,
    'unknown-code',
    'An unknown code in the address: said so, with the way home',
  );
  await tap(page, page.getByRole('button', { name: 'بازگشت به خانه' }));
  await seen(page.getByPlaceholder('جستجو در تارلین')).waitFor();

  // A known code whose detail answer cannot be read fails, with the way to ask again.
  const [known] = await call<{ tarlin_code: string }[]>(
    shop,
    `/api/search/?search=${encodeURIComponent('گوشی')}&&page=1`,
  );
  // Only the detail request matches: /api/app/product/?code=X is replaced, while
  // /api/app/product/store/X and the search still go through. Status 200 with valid JSON means
  // that neither the transport nor the parsing fails; product being the number 5 instead of an
  // object is what must lead to the failure view. The route has to be in place before the goto
  // below.
  await page.route(
    (url) => url.pathname === '/api/app/product/' && url.searchParams.has('code'),
    (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"product": 5}' }),
  );
  await page.goto(`${shop.origin}/product/${known.tarlin_code}`);
  await seen(page.getByTestId('failure')).waitFor({ timeout: 30000 });
  await seen(page.getByTestId('back-bar')).waitFor();
  await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30000 });
  await settle(page);
  await album.snap(
    page,
    'unreadable-answer',
    'A known code with an unreadable answer: the failure view',
  );
  expect(pageErrors).toEqual([]);
});
