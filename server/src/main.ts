import { buildServer, logRedaction } from './app.ts';
import { shiftedClock, systemClock } from './clock.ts';
import { describeDemo, planDemo, runDemo, type RunningDemo } from './demo.ts';
import { createFirstAdmin, seedSampleResults, type CreatedAdmin } from './seed.ts';
import { databaseLabel, SettingsError, settingsFromEnv, type Settings } from './settings.ts';
import { startupNotice } from './startupNotice.ts';
import { StoreOpenError } from './store/errors.ts';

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
  const demoPlan = settings.demo ? planDemo(clock()) : null;
  if (demoPlan !== null) {
    settings.drawTimes = demoPlan.drawTimes;
    settings.liveMinutes = demoPlan.liveMinutes;
  }
  const server = await buildServer({
    settings,
    clock,
    // "silent" turns the logger off entirely, which also saves its per-request work.
    logger:
      settings.logLevel === 'silent' ? false : { level: settings.logLevel, redact: logRedaction },
  });

  let admin: CreatedAdmin | null = null;
  if ((settings.seed || settings.demo) && (await server.store.isEmpty())) {
    await seedSampleResults(server.store, clock());
    admin = await createFirstAdmin(
      server.store,
      settings.adminUsername,
      settings.adminPassword,
      clock(),
    );
    console.log(
      `numora: new database ${databaseLabel(settings)}: sample results of the last three years added`,
    );
  }
  let demo: RunningDemo | null = null;
  if (demoPlan !== null) {
    demo = await runDemo(server.store, demoPlan, clock, (message) =>
      console.log(`numora: demo: ${message}`),
    );
  }

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    demo?.stop();
    server.app.log.info({ signal }, 'stopping');
    // The connections are cut after the grace period; should closing the store hang as well,
    // the process still ends.
    setTimeout(() => {
      console.error('numora: stopping took too long; exiting');
      process.exit(1);
    }, server.settings.shutdownGraceMs + 3000).unref();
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
  // The password comes last, where it is not scrolled away by what the start-up printed.
  const notice = startupNotice({
    url,
    admin,
    demo: demoPlan === null ? null : describeDemo(demoPlan),
  });
  if (notice !== '') console.log(notice);
}

main().catch((error: unknown) => {
  // A database the service cannot use is the operator's to fix: say which and why, no trace.
  if (error instanceof StoreOpenError) console.error(`numora: ${error.message}`);
  else console.error('numora: failed to start', error);
  process.exit(1);
});
