import { getRequestListener } from '@hono/node-server';
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { CatalogueAnswers } from './answers';
import { finishAnswers } from './compress';
import { openDatabase } from './db';
import { json, word, type Env } from './http';
import { PictureStore } from './pictures/store';
import { accountRoutes } from './routes/account';
import { basketRoutes } from './routes/basket';
import { catalogueRoutes } from './routes/catalogue';
import { orderRoutes } from './routes/orders';
import { pageRoutes } from './routes/pages';
import { DEFAULT_ANDROID_PACKAGE, wellKnownRoutes, type SiteAssociation } from './routes/wellKnown';
import { seedShop } from './seed/seed';
import type { OutboxMessage, Service } from './service';

/** Request bodies above this size are refused before they are read. */
export const BODY_LIMIT_BYTES = 64 * 1024;

export type ShopServiceOptions = {
  /** 0 takes any free port. */
  port?: number;
  /** The address to listen on; 127.0.0.1 unless given. */
  host?: string;
  /** The folder of the database file (created and seeded when new) and the picture cache. */
  dataDir: string;
  /** A folder with the web export of the app, served at "/" with index.html for other paths. */
  webDir?: string;
  /** The lowest app version that the version check accepts. */
  minVersion?: number;
  /** Leaves out the console lines (the outbox, failures). */
  quiet?: boolean;
  /** The public origin, when it is not http://host:port (behind a proxy, for instance). */
  origin?: string;
  /** The phone apps that may open the shop's product addresses; none unless given. */
  siteAssociation?: Partial<SiteAssociation>;
  /** The clock, in milliseconds; tests move it to let recovery codes expire. */
  now?: () => number;
};

export type ShopService = {
  origin: string;
  /** Where it listens, as an origin: the same as `origin` unless a public one was given. */
  address: string;
  close(): Promise<void>;
  /** The recovery codes sent so far, oldest first. */
  outbox(): OutboxMessage[];
};

/** Builds the whole service on an open database, without listening anywhere. */
export function createApp(
  svc: Service,
  pictures: PictureStore,
  webDir?: string,
  siteAssociation: Partial<SiteAssociation> = {},
  ready = new CatalogueAnswers(svc.db),
): Hono<Env> {
  const app = new Hono<Env>({ strict: false });
  app.use('*', finishAnswers());
  const limit = bodyLimit({
    maxSize: BODY_LIMIT_BYTES,
    onError: () => word('payload_too_large', 413),
  });
  // GET and HEAD carry no body; asking them for one costs a full request object each.
  app.use('*', (c, next) =>
    c.req.method === 'GET' || c.req.method === 'HEAD' ? next() : limit(c, next),
  );
  catalogueRoutes(app, svc, ready);
  accountRoutes(app, svc);
  basketRoutes(app, svc);
  orderRoutes(app, svc);
  // Before the web export, whose other paths all get the app's page.
  wellKnownRoutes(app, {
    androidPackage: siteAssociation.androidPackage ?? DEFAULT_ANDROID_PACKAGE,
    androidCertFingerprints: siteAssociation.androidCertFingerprints ?? [],
    iosAppIds: siteAssociation.iosAppIds ?? [],
  });
  pageRoutes(app, svc, pictures, webDir);
  app.notFound((c) =>
    c.req.path.startsWith('/api/') ? json({ message: 'Not Found' }, 404) : word('not_found', 404),
  );
  app.onError((err) => {
    // The console gets the details; the answer never does.
    svc.log(`shop service: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
    return word('server_error', 500);
  });
  return app;
}

export async function startShopService(options: ShopServiceOptions): Promise<ShopService> {
  const now = options.now ?? Date.now;
  const quiet = options.quiet ?? false;
  const db = openDatabase(options.dataDir, (fresh) => seedShop(fresh, now()));
  const outbox: OutboxMessage[] = [];
  let origin = options.origin?.replace(/\/+$/, '') ?? '';
  const svc: Service = {
    db,
    now,
    origin: () => origin,
    minVersion: options.minVersion ?? 3,
    outbox,
    log: (line) => {
      if (!quiet) console.log(line);
    },
  };
  const pictures = new PictureStore(db, path.join(options.dataDir, 'pictures'));
  const ready = new CatalogueAnswers(db);
  const app = createApp(svc, pictures, options.webDir, options.siteAssociation, ready);
  const host = options.host ?? '127.0.0.1';
  const routed = getRequestListener(app.fetch, { hostname: host });
  // The busiest answers, kept ready, go out before the router is asked.
  const server = createServer((req, res) => {
    if (!ready.answer(req, res)) void routed(req, res);
  });
  server.requestTimeout = 30_000;
  server.headersTimeout = 15_000;
  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 8080, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    db.close();
    throw err;
  }
  const { port } = server.address() as AddressInfo;
  const address = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  if (!origin) origin = address;
  let closed: Promise<void> | undefined;
  return {
    origin,
    address,
    outbox: () => outbox.map((m) => ({ ...m })),
    close: () => {
      closed ??= new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => {
          db.close();
          resolve();
        });
      });
      return closed;
    },
  };
}
