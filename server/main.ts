// `npm run serve`: the built app and its query endpoint. Settings come from the environment
// (see settings.ts): HOST, PORT, DB_DIR, APP_DIR, ALLOWED_ORIGIN, QUERY_TIMEOUT_MS, MAX_ROWS …
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createAppServer } from './app-server';
import { databaseKeys } from './query/databases';
import { readServerSettings, SettingsError } from './settings';

const root = fileURLToPath(new URL('..', import.meta.url));

async function main(): Promise<void> {
  let settings;
  try {
    settings = readServerSettings(process.env, root);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`Bad setting: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }

  const app = await createAppServer(settings);
  const found = databaseKeys.flatMap((k) => (app.databases[k] ? [app.databases[k].name] : []));
  console.log(`Databases in ${settings.dbDir}: ${found.length ? found.join(', ') : 'none'}`);
  if (found.length < databaseKeys.length) {
    console.warn('Some databases are missing; their endpoint answers 503 until they are built (npm run edition).');
  }
  if (!existsSync(settings.appDir)) console.warn(`No built app in ${settings.appDir}: run "npm run build".`);

  const address = await app.listen();
  console.log(`Serving on ${address}`);

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
