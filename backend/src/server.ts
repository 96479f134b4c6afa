/*
 * Builds the app from the settings, installs shutdown handlers and then listens; a failure to
 * build or listen ends the process with status 1.
 */
import { buildApp } from './app.js';
import { readReminderSchedule } from './reminders/plugin.js';
import { readServerSettings } from './settings.js';
import { startupFailureLine } from './startup-failure.js';

const settings = readServerSettings();
let app: Awaited<ReturnType<typeof buildApp>>;
try {
  app = await buildApp({
    database: settings.database,
    publicUrl: settings.publicUrl,
    staticDir: settings.staticDir,
    mediaDir: settings.mediaDir,
    logger: true,
    seedIfEmpty: true,
    reminders: readReminderSchedule(),
  });
} catch (error) {
  // One clear line for whoever runs the backend, not a stack trace.
  console.error(startupFailureLine(error, settings.database));
  // Never returns, which lets the compiler treat app as assigned below.
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Handles a signal once; with no other listener, repeating it ends the process at once.
  process.once(signal, () => {
    app.log.info(`${signal} received, closing`);
    // Exits only after close has resolved.
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ port: settings.port, host: settings.host });
  app.log.info(
    `Varnel Dorvik backend at ${settings.publicUrl} (API ${settings.publicUrl}/api` +
      `${settings.staticDir ? `, app from ${settings.staticDir}` : ', no built app to serve'})`,
  );
} catch (error) {
  app.log.error(error);
  process.exit(1);
}
