/*
 * Checks the pictures that the shop serves: which format a client gets, at which widths they are
 * drawn, and how encoded ones are kept on disk. Format and size are read from the bytes
 * themselves, not only from the headers. Many of the addresses are taken from the home, list and
 * detail answers of the API, so that what the app is told and what lies behind it are checked
 * together. The last test starts a server of its own, because it restarts it and looks into its
 * data folder.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { TestShop } from './shop';

let shop: TestShop;

beforeAll(async () => {
  shop = await TestShop.start();
});

afterAll(async () => {
  await shop.stop();
});

/** What a browser asks for when it loads a picture. */
const BROWSER = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

/**
 * Compared with the first eight bytes of an answer, so that the content has to agree with the
 * declared type.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A WebP file is a RIFF container: 'RIFF' in bytes 0 to 3, a length in 4 to 7 and 'WEBP' in 8 to
 * 11. The length varies with the picture and is skipped. A buffer that is too short gives false,
 * since subarray does not throw.
 */
function isWebp(bytes: Buffer): boolean {
  return bytes.subarray(0, 4).toString() === 'RIFF' && bytes.subarray(8, 12).toString() === 'WEBP';
}

async function size(bytes: Buffer): Promise<[string | undefined, number?, number?]> {
  const meta = await sharp(bytes).metadata();
  return [meta.format, meta.width, meta.height];
}

describe('the format follows the Accept header, at the same address', () => {
  // The rows fix the rule: WebP is sent only when the header names it with a weight above zero.
  // Wildcards do not count as naming it, upper and lower case are alike, and weights are not
  // ranked, so WebP at 0.5 still wins over PNG at 1.
  test.each([
    ['a plain client, with its default', undefined, 'image/png'],
    ['anything', '*/*', 'image/png'],
    ['any image', 'image/*', 'image/png'],
    ['a browser', BROWSER, 'image/webp'],
    ['WebP alone, in capitals', 'IMAGE/WEBP', 'image/webp'],
    ['WebP refused', 'image/webp;q=0, image/png', 'image/png'],
    ['WebP with a weight', 'image/png;q=1, image/webp;q=0.5', 'image/webp'],
  ])('%s', async (_, accept, type) => {
    for (const picture of ['/images/product/1-1.png', '/images/w280/product/1-1.png']) {
      const res = await shop.get(picture, accept === undefined ? {} : { Accept: accept });
      expect([picture, res.status, res.type]).toEqual([picture, 200, type]);
      // Both formats share one address, so without Vary a cache could hand the WebP kept for a
      // browser to a client that cannot read it. The lifetime of 86400 seconds is one day.
      expect(res.headers.vary).toBe('Accept');
      expect(res.headers['cache-control']).toBe('public, max-age=86400');
      if (type === 'image/webp') {
        expect(isWebp(res.bytes)).toBe(true);
        expect((await sharp(res.bytes).metadata()).format).toBe('webp');
      } else {
        expect(res.bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
      }
    }
  });

  test('WebP is much smaller than the PNG of the same picture', async () => {
    const png = await shop.get('/images/banner/1.png');
    const webp = await shop.get('/images/banner/1.png', { Accept: BROWSER });
    expect(webp.bytes.length).toBeLessThan(png.bytes.length / 3);
    // The size in pixels shows that the bytes were not saved by shrinking the picture.
    expect(await size(webp.bytes)).toEqual(['webp', 960, 540]);
  });
});

describe('pictures sized for the boxes the app draws them in', () => {
  let home: any;
  beforeAll(async () => {
    home = (await shop.get('/api/app/homepage')).json();
  });

  test('the home answer names pictures at the width of their box, both formats alike', async () => {
    // The height follows from the width. A banner of 960 by 540 drawn 552 wide comes to 310.5,
    // which is expected as 311, and square pictures stay square.
    const cases: [string, string, [number, number]][] = [
      ['banner', home.slider[0].img_url, [552, 311]],
      ['main category', home.categories[0].img_url_1, [120, 120]],
      ['special offer', home.amazing_slider[0].avatar, [280, 280]],
      ['carousel', home.cat_slider[5][11].avatar, [280, 280]],
    ];
    for (const [name, picture, [width, height]] of cases) {
      expect([name, picture]).toEqual([name, expect.stringMatching(/^\/images\/w\d+\/.+\.png$/)]);
      const png = await shop.get(picture);
      const webp = await shop.get(picture, { Accept: BROWSER });
      expect([name, ...(await size(png.bytes))]).toEqual([name, 'png', width, height]);
      expect([name, ...(await size(webp.bytes))]).toEqual([name, 'webp', width, height]);
    }
  });

  test('every picture of the home answer is a small one', () => {
    const paths = [
      ...home.slider.map((b: any) => b.img_url),
      ...home.categories.map((c: any) => c.img_url_1),
      ...home.amazing_slider.map((p: any) => p.avatar),
      ...home.cat_slider.flat().map((p: any) => p.avatar),
    ];
    // Filtering for the paths that do not fit, instead of testing each one, makes a failure list
    // the offenders.
    expect(paths.filter((p) => !/^\/images\/w(120|280|552)\//.test(p))).toEqual([]);
  });

  test('lists drawn at the width of the screen, and the gallery, keep the full picture', async () => {
    const [card] = (
      await shop.get('/api/app/category/digital-goods/product/?page=1&sort=popularity')
    ).json();
    expect(card.avatar).toMatch(/^\/images\/product\/\d+-1\.png$/);
    expect(await size((await shop.get(card.avatar)).bytes)).toEqual(['png', 480, 480]);
    const tops = (await shop.get('/api/app/category')).json();
    // The home answer and the category list name the same picture, and only the width part
    // differs: without '/w120' the home path must be the full one.
    expect(tops[0].img_url_1).toBe(home.categories[0].img_url_1.replace('/w120', ''));
    const detail = (await shop.get(`/api/app/product?code=${card.tarlin_code}`)).json();
    expect(detail.product.avatar).toBe(card.avatar);
    expect(detail.product.gallery[0].img_url).toBe(card.avatar);
    // Similar products are carousel cards.
    expect(detail.product_like[0].avatar).toMatch(/^\/images\/w280\/product\//);
  });

  test('only the widths of the boxes are drawn, and only for pictures the shop has', async () => {
    // Two widths that no box has, a width inside a width, a product that does not exist and a
    // folder without a name. If any width were drawn, every number put in the address would cost
    // another encoding.
    for (const picture of [
      '/images/w281/product/1-1.png',
      '/images/w4000/product/1-1.png',
      '/images/w280/w280/product/1-1.png',
      '/images/w280/product/99999-1.png',
      '/images/w280/',
    ]) {
      for (const accept of [BROWSER, '*/*']) {
        const res = await shop.get(picture, { Accept: accept });
        expect([picture, res.status]).toEqual([picture, 404]);
      }
    }
  });
});

test('encoded pictures are kept in the data folder and served alike after a restart', async () => {
  const own = await TestShop.start();
  try {
    const picture = '/images/w280/product/2-1.png';
    // Four requests at once for a picture that is not encoded yet. They must get the same bytes
    // and leave one finished file, with no temporary one beside it.
    const requests = Array.from({ length: 4 }, () => own.get(picture, { Accept: BROWSER }));
    const first = await Promise.all(requests);
    first.forEach((res) => expect(res.bytes).toEqual(first[0].bytes));
    const folder = path.join(own.dataDir, 'pictures');
    const files = readdirSync(folder);
    expect(files.filter((f) => f.endsWith('.w280.webp'))).toHaveLength(1);
    expect(files.filter((f) => f.endsWith('.tmp'))).toEqual([]);
    await own.restart();
    expect((await own.get(picture, { Accept: BROWSER })).bytes).toEqual(first[0].bytes);
    // The folder is unchanged after the restart, so the second answer added no file. Both lists
    // are sorted because readdirSync promises no order.
    expect(readdirSync(folder).sort()).toEqual(files.sort());
  } finally {
    await own.stop();
  }
});
