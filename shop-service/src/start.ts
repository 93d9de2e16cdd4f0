/*
 * Starts the shop from the command line: it reads the settings, refreshes the web export when
 * needed, starts the service and closes it again on a stop signal. Errors from these steps end up
 * in the handler at the bottom, which prints a message and sets the exit code.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, webBuildIsStale } from '../../scripts/webBuild';
import { startShopService } from './server';
import { readSettings } from './settings';

/** `npm start`: the web export, built when it is missing or stale, served with the shop. */
async function main(): Promise<void> {
  const settings = readSettings();
  if (webBuildIsStale(settings.webDir)) {
    console.log(`Building the web export of the app into ${settings.webDir} ...`);
    try {
      // No service origin is built in: the app talks to the origin that serves its page.
      await buildWeb(settings.webDir);
      console.log('Web export built.');
    } catch (err) {
      console.error(err instanceof Error ? err.message : String(err));
      // A failed build is fatal just when there is no page to serve. Returning here leaves before
      // the service opens its database.
      if (!existsSync(path.join(settings.webDir, 'index.html'))) {
        console.error('The web export could not be built; fix the error above and try again.');
        process.exitCode = 1;
        return;
      }
      console.error('The web export could not be rebuilt; serving the previous one.');
    }
  }
  const shop = await startShopService({
    port: settings.port,
    host: settings.host,
    dataDir: settings.dataDir,
    webDir: settings.webDir,
    minVersion: settings.minVersion,
    origin: settings.origin,
    siteAssociation: settings.siteAssociation,
  });
  console.log(`Tarlin shop is running. Open ${shop.origin}/ in a browser.`);
  console.log(`Data folder: ${settings.dataDir}`);
  const stop = () => {
    // The exit waits for close, which shuts the database once the server has stopped. A SIGINT
    // followed by a SIGTERM runs this twice, but close hands back the same promise.
    void shop.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  // A failed listen rejects startShopService with Node's own error, whose code survives to this
  // point.
  if ((err as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error('The port is taken by another program; choose another with SHOP_PORT.');
  } else {
    console.error(err instanceof Error ? err.message : String(err));
  }
  process.exitCode = 1;
});
