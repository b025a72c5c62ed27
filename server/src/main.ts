import { buildServer, logRedaction } from './app.ts';
import { shiftedClock, systemClock } from './clock.ts';
import { createFirstAdmin, seedSampleResults } from './seed.ts';
import { databaseLabel, SettingsError, settingsFromEnv, type Settings } from './settings.ts';
import { StoreOpenError } from './store/openSqliteFile.ts';

function readSettings(): Settings {
  try {
    return settingsFromEnv();
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(`numora: ${error.message}`);
      process.exit(2);
    }
    throw error;
  }
}

async function main(): Promise<void> {
  const settings = readSettings();
  const clock = settings.now === null ? systemClock : shiftedClock(settings.now);
  const server = await buildServer({
    settings,
    clock,
    // "silent" turns the logger off entirely, which also saves its per-request work.
    logger:
      settings.logLevel === 'silent' ? false : { level: settings.logLevel, redact: logRedaction },
  });

  if (settings.seed && (await server.store.isEmpty())) {
    await seedSampleResults(server.store, clock());
    const admin = await createFirstAdmin(
      server.store,
      settings.adminUsername,
      settings.adminPassword,
      clock(),
    );
    console.log(
      `numora: new database ${databaseLabel(settings)}: sample results of the last 30 days added`,
    );
    if (admin.generatedPassword !== null) {
      // Shown this once only; it is stored as a salted hash.
      console.log(
        `numora: administrator "${admin.username}" created with password: ${admin.generatedPassword}`,
      );
      console.log('numora: change it with: npm run admin -- passwd ' + admin.username);
    } else {
      console.log(
        `numora: administrator "${admin.username}" created with the password from NUMORA_ADMIN_PASSWORD`,
      );
    }
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    server.app.log.info({ signal }, 'stopping');
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('numora: error while stopping', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const url = await server.listen();
  console.log(`numora: listening on ${url}`);
}

main().catch((error: unknown) => {
  // A database the service cannot use is the operator's to fix: say which and why, no trace.
  if (error instanceof StoreOpenError) console.error(`numora: ${error.message}`);
  else console.error('numora: failed to start', error);
  process.exit(1);
});
