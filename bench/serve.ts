// Runs the shop service in a process of its own for the load scripts: node --import tsx
// bench/serve.ts <data dir> [web dir]. Prints one JSON line with the origin once it listens.
import { startShopService } from '../shop-service/src/server';

async function main(): Promise<void> {
  const [dataDir, webDir] = process.argv.slice(2);
  if (!dataDir) throw new Error('usage: serve.ts <data dir> [web dir]');
  const shop = await startShopService({ port: 0, dataDir, webDir, quiet: true });
  process.stdout.write(JSON.stringify({ origin: shop.origin }) + '\n');
  const stop = () => void shop.close().then(() => process.exit(0));
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : String(err));
  process.exit(1);
});
