import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startShopService, type ShopService, type ShopServiceOptions } from '../src/server';

export type Answer = {
  status: number;
  type: string;
  text: string;
  bytes: Buffer;
  /** The answer's headers, names in lower case. */
  headers: Record<string, string>;
  json(): any;
};

/** A running shop on a free port with a data folder of its own, and a clock the test moves. */
export class TestShop {
  clock = Date.UTC(2024, 6, 1, 9, 30);
  service!: ShopService;

  private constructor(readonly dataDir: string) {}

  static async start(options: Partial<ShopServiceOptions> = {}, dataDir?: string) {
    const shop = new TestShop(dataDir ?? mkdtempSync(path.join(tmpdir(), 'tarlin-shop-')));
    await shop.restart(options);
    return shop;
  }

  get origin(): string {
    return this.service.origin;
  }

  async restart(options: Partial<ShopServiceOptions> = {}): Promise<void> {
    await this.service?.close();
    this.service = await startShopService({
      port: 0,
      dataDir: this.dataDir,
      quiet: true,
      now: () => this.clock,
      ...options,
    });
  }

  async stop(removeData = true): Promise<void> {
    await this.service.close();
    if (removeData) rmSync(this.dataDir, { recursive: true, force: true });
  }

  async get(pathAndQuery: string, headers: Record<string, string> = {}): Promise<Answer> {
    return answer(await fetch(this.origin + pathAndQuery, { headers }));
  }

  /** A POST as the app sends it: a URL-encoded UTF-8 form, or no body at all. */
  async post(
    pathAndQuery: string,
    form?: Record<string, string>,
    authorization?: string,
  ): Promise<Answer> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (authorization !== undefined) headers.Authorization = authorization;
    if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    return answer(
      await fetch(this.origin + pathAndQuery, {
        method: 'POST',
        headers,
        body: form ? new URLSearchParams(form).toString() : undefined,
      }),
    );
  }

  /** Every product of the catalogue, read through the category listings. */
  async allProducts(): Promise<any[]> {
    const tops = (await this.get('/api/app/category')).json();
    const products: any[] = [];
    for (const top of tops) {
      for (let page = 1; ; page++) {
        const list = (
          await this.get(`/api/app/category/${top.ename_url}/product/?page=${page}&sort=newest`)
        ).json();
        if (list.length === 0) break;
        products.push(...list);
      }
    }
    return products;
  }

  /** Registers a customer and gives the Authorization value of their token. */
  async customer(mobile: string, password = 'secret123'): Promise<string> {
    const reg = await this.post('/api/register', { username: mobile, password });
    if (reg.status !== 200) throw new Error(`registration failed: ${reg.text}`);
    const tokens = reg.json();
    return `${tokens.token_type} ${tokens.access_token}`;
  }
}

export async function answer(res: Response): Promise<Answer> {
  const bytes = Buffer.from(await res.arrayBuffer());
  // Text answers must be strict UTF-8; pictures are read as bytes only.
  const text = () => new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    get text() {
      return text();
    },
    bytes,
    headers: Object.fromEntries(res.headers),
    json: () => JSON.parse(text()),
  };
}

export const JSON_UTF8 = 'application/json; charset=utf-8';
export const TEXT_UTF8 = 'text/plain; charset=utf-8';

/** The keys and JSON types of a product as every product list carries it. */
export const PRODUCT_TYPES: Record<string, 'number' | 'string'> = {
  id: 'number',
  name: 'string',
  name_url: 'string',
  ename: 'string',
  brand_id: 'number',
  brand_name: 'string',
  brand_ename_url: 'string',
  special: 'number',
  avatar: 'string',
  tarlin_code: 'string',
  stock: 'string',
  fake: 'string',
  price: 'string',
  final_price: 'string',
  available: 'number',
  enterprise_id: 'number',
  percent_discount: 'string',
};

export const CATEGORY_TYPES: Record<string, 'number' | 'string'> = {
  id: 'number',
  name: 'string',
  ename: 'string',
  ename_url: 'string',
  parent_id: 'number',
  img_url_1: 'string',
  get_sub_category: 'string',
};

/** Checks that a record has at least these keys, each holding the JSON type given. */
export function expectTypes(record: unknown, types: Record<string, 'number' | 'string'>): void {
  expect(typeof record).toBe('object');
  const r = record as Record<string, unknown>;
  for (const [key, type] of Object.entries(types)) {
    expect({ key, type: typeof r[key] }).toEqual({ key, type });
    if (type === 'number') expect(Number.isInteger(r[key])).toBe(true);
  }
}
